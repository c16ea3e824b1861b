import { mkdirSync } from 'node:fs'
import { test, expect, appReady, loginAs, settled, type StandInHandle } from './fixtures'
import type { Page } from '@playwright/test'
import { catalogueMarks } from '../server/test-support'
import { APP_VERSION, nextVersion } from '../server/fixtures/content'

// The app's reversible id encoding: base64url without padding.
const strEncode = (text: string) => Buffer.from(text, 'utf8').toString('base64url')
const shots = `test-results-home/`
mkdirSync(shots, { recursive: true })

// With firstRun on, the page fixture publishes an update and leaves 'Agree' and 'guideSeen' unset.
// intoHome depends on both: it waits for the guide and then dismisses the update offer.
test.use({ firstRun: true })

/**
 * The :not([aria-hidden]) part makes this match nothing while the home page is marked hidden, so
 * toBeVisible also shows that it is not covered by another page.
 */
const home = (page: Page) => page.locator('[data-page="pages/index/index"]:not([aria-hidden])')
const consent = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私政策' })
const updateDialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' })
const guide = (page: Page) => page.getByTestId('guide')

/** A returning user: consent given before. */
async function agreedBefore(page: Page) {
  // Init scripts run before the page's own scripts on each load, so the app finds the consent at
  // start-up. 'guideSeen' stays unset, which is why intoHome still meets the guide.
  await page.addInitScript(() => localStorage.setItem('Agree', 'true'))
}

/** Puts the start-up duties of a consenting user away: the guide, then the update offer. */
async function intoHome(page: Page, beforeGuideCloses?: () => Promise<void>) {
  await appReady(page)
  await expect(guide(page)).toBeVisible()
  // The hook runs while the guide is still up, so a login passed here is in place before the
  // update offer is dismissed and home is checked.
  await beforeGuideCloses?.()
  await guide(page).getByRole('button', { name: '跳过' }).click()
  await expect(guide(page)).toHaveCount(0)
  await updateDialog(page).getByRole('button', { name: '稍后再说' }).click()
  await expect(home(page)).toBeVisible()
}

async function openScanner(page: Page) {
  await home(page).getByTestId('home-plus').click()
  await page.getByRole('menuitem', { name: '扫一扫' }).click()
  return page.getByTestId('scanner')
}

async function typeScan(page: Page, text: string) {
  const sheet = await openScanner(page)
  await sheet.getByPlaceholder('输入码内容').fill(text)
  await sheet.getByRole('button', { name: '确定' }).click()
}

test('a first launch shows the guide, then the consent, then the update offer; agreeing lasts', async ({ page }) => {
  await page.goto('/')
  await appReady(page)
  // the splash closes by itself
  await expect(page.locator('.shell-splash')).toHaveCount(0)
  await expect(guide(page)).toBeVisible()
  await expect(consent(page)).toHaveCount(0)
  await expect(updateDialog(page)).toHaveCount(0)
  // through the guide to its last picture, which leads into the app
  const box = (await guide(page).boundingBox())!
  // Each pass drags left from 80% to 20% of the guide's width, about 247 px on a 412 px wide
  // guide. The 8 steps send intermediate move events, and settled lets the slide finish before the
  // next drag begins.
  for (let i = 0; i < 2; i++) {
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    await settled(page)
  }
  await expect(guide(page).getByRole('button', { name: '立即体验' })).toBeVisible()
  await page.screenshot({ path: `${shots}guide-last.png` })
  await guide(page).getByRole('button', { name: '立即体验' }).click()
  await expect(guide(page)).toHaveCount(0)
  await expect(consent(page)).toBeVisible()
  await page.screenshot({ path: `${shots}consent.png` })
  // The exact match is needed because '同意' is also part of '不同意'; a loose match would find both
  // buttons and the click would fail.
  await consent(page).getByRole('button', { name: '同意', exact: true }).click()
  await expect(consent(page)).toHaveCount(0)
  // The expected text is computed from APP_VERSION, so a version bump needs no edit here.
  await expect(updateDialog(page)).toContainText(`V${nextVersion(APP_VERSION)}`)
  await updateDialog(page).getByRole('button', { name: '稍后再说' }).click()
  await expect(home(page).getByTestId('home-place-name')).toHaveText('深圳大学')
  await home(page).getByTestId('entry-life').click()
  await expect(page.getByTestId('life-place-name')).toBeVisible()
  await page.getByTestId('life-back').click()
  await expect(home(page)).toBeVisible()

  // a restart: the update offer comes again; the guide, once seen, and the consent do not
  await page.reload()
  await appReady(page)
  await updateDialog(page).getByRole('button', { name: '稍后再说' }).click()
  await expect(home(page)).toBeVisible()
  // the update offer comes after the guide and the consent would have: neither came before it
  await expect(guide(page)).toHaveCount(0)
  await expect(consent(page)).toHaveCount(0)
})

test('refusing the consent quits the app', async ({ page }) => {
  await page.goto('/')
  await appReady(page)
  await guide(page).getByRole('button', { name: '跳过' }).click()
  await consent(page).getByRole('button', { name: '不同意' }).click()
  await expect(page.getByText('Vantori 已退出')).toBeVisible()
  // A refusal must leave no 'Agree' entry. Calling agreedBefore in this test would write one and
  // defeat the check.
  expect(await page.evaluate(() => localStorage.getItem('Agree'))).toBeNull()
})

test('the home feed draws its banner, ticker and showcases', async ({ page }) => {
  await agreedBefore(page)
  await page.goto('/')
  await intoHome(page)
  const h = home(page)
  await expect(h.getByTestId('home-banner').locator('[data-test^="swiper-slide-"]')).toHaveCount(3)
  await expect(h.getByTestId('home-notice-item').first()).toBeVisible()
  await expect(h.getByTestId('points-card-good')).toHaveCount(3)
  await expect(h.getByTestId('points-card-good').first()).toContainText('积分')
  await expect(h.getByTestId('points-list').locator('.qo-zr-product-list__card')).toHaveCount(6)
  await expect(h.getByTestId('online-card-good')).toHaveCount(3)
  await expect(h.getByTestId('online-card-good').first()).toContainText('￥')
  await expect(h.getByTestId('online-list').locator('.qo-zr-product-list__card').first()).toBeVisible()
  await expect(h.getByTestId('home-place-name')).toHaveText('深圳大学')
  await settled(page)
  await page.screenshot({ path: `${shots}home-top.png` })
  // Scrolling brings new pictures into view, so each screenshot waits for settled again after its
  // scroll.
  await h.getByTestId('points-card').scrollIntoViewIfNeeded()
  await settled(page)
  await page.screenshot({ path: `${shots}home-middle.png` })
  await h.getByTestId('online-list').scrollIntoViewIfNeeded()
  await settled(page)
  await page.screenshot({ path: `${shots}home-bottom.png` })

  await page.locator('[data-page="pages/index/index"]').getByTestId('home-plus').click()
  // Given an array, toHaveText checks the number of items and their order as well as the words.
  await expect(page.getByRole('menuitem')).toHaveText(['扫一扫', '付款码', '推荐码'])
  await page.screenshot({ path: `${shots}home-menu.png` })
})

test('the bell shows the unread count of a signed-in member', async ({ page, standIn }: { page: Page; standIn: StandInHandle }) => {
  await agreedBefore(page)
  await page.goto('/')
  await intoHome(page, () => loginAs(page, standIn, 1))
  await expect(home(page).getByTestId('home-bell-badge')).toHaveText('2')
})

test.describe('scanning from the "+" menu', () => {
  test('an order code binds the order and asks for its cashier', async ({ page, standIn }: { page: Page; standIn: StandInHandle }) => {
    await agreedBefore(page)
    await page.goto('/')
    await intoHome(page, () => loginAs(page, standIn, 1))
    // The wait is registered before the scan; started afterwards, it could miss a fast response.
    const bound = page.waitForResponse((r) => r.url().includes('/member/order/bind-member-id'))
    await typeScan(page, `vntr://-${strEncode(String(catalogueMarks.bindableOfflineOrderId))}`)
    expect(((await (await bound).json()) as { message: string }).message).toBe('绑定成功')
    // The trailing $ rejects a longer id that merely begins with the expected one.
    await expect(page).toHaveURL(new RegExp(`/pages/user/money/pay\\?id=${catalogueMarks.bindableOfflineOrderId}$`))
    await expect(page.getByTestId('cashier')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('merchantsPay'))).toBe('true')
  })

  test('an order code asks a visitor to log in first', async ({ page }) => {
    await agreedBefore(page)
    await page.goto('/')
    await intoHome(page)
    await typeScan(page, strEncode('9002'))
    await expect(page.getByText('请登录在重试')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('merchantsPay'))).toBeNull()
  })

  test('a web link opens in the browser', async ({ page, context }) => {
    // The route is set on the context because the link opens in a new tab, which a handler on this
    // page would not cover. The fulfilled reply keeps the test off the network.
    await context.route('https://promo.vantori.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>promo</p>' }))
    await agreedBefore(page)
    await page.goto('/')
    await intoHome(page)
    const opened = context.waitForEvent('page')
    await typeScan(page, 'https://promo.vantori.example/summer?from=qr')
    const tab = await opened
    // A new tab can report a blank address before it navigates, so the address is polled.
    await expect.poll(() => tab.url()).toBe('https://promo.vantori.example/summer?from=qr')
    await expect(home(page)).toBeVisible()
  })
})
