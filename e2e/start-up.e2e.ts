/*
 * Checks what the app shows when an address is opened: the splash goes by itself, the tab bar and
 * the back button lead home, and the first-run pop-ups come one at a time. The firstRun option
 * splits the tests: a returning user can tap at once, while a first start passes the guide, the
 * consent and the update offer in that order. Some locators see only the page now showing; pagesOf
 * also counts hidden ones.
 */
import { test, expect, appReady } from './fixtures'
import type { Page } from '@playwright/test'
import { APP_VERSION, nextVersion } from '../server/fixtures/content'
import { catalogueMarks } from '../server/test-support'

const CONSENT = 'pages/popupProtocol/popupProtocol'
const GUIDE = 'pages/guide/guideList'
const PRODUCT = `/pages/product/onlineproductdetails/productDetails?product_id=${catalogueMarks.plainProductId}`

const splash = (page: Page) => page.locator('.shell-splash')
/**
 * A home tab lying under another page is hidden from the accessibility tree and does not match, so
 * visible here means on top.
 */
const home = (page: Page) => page.locator('[data-page="pages/index/index"]:not([aria-hidden])')
const tabBar = (page: Page) => page.locator('.shell-tab-bar')
const consent = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私政策' })
const updateDialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' })
const guide = (page: Page) => page.getByTestId('guide')
/**
 * Has no aria-hidden filter, unlike home: a duplicate page lying beneath another is counted as
 * well.
 */
const pagesOf = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

/** Once the page is drawn the app is usable: the splash is gone by itself and a tap moves. */
async function expectUsable(page: Page) {
  await appReady(page)
  await expect(splash(page)).toHaveCount(0)
}

test.describe('a returning user', () => {
  for (const address of ['/pages/online/category', '/pages/my/my', '/pages/share/share']) {
    test(`opening ${address} closes the splash and the tab bar works`, async ({ page }) => {
      await page.goto(address)
      await expectUsable(page)
      await tabBar(page).getByRole('button', { name: '首页' }).click()
      await expect(home(page)).toBeVisible()
    })
  }

  for (const address of [PRODUCT, '/pages/public/login']) {
    // The title drops the query, so it stays the same when the product id from the catalogue
    // changes.
    test(`opening ${address.split('?')[0]} closes the splash; back leads to the home tab`, async ({ page }) => {
      await page.goto(address)
      await expectUsable(page)
      // The address was opened directly, so a home tab found by going back must have been put
      // beneath it by the app.
      await page.goBack()
      await expect(home(page)).toBeVisible()
    })
  }

  test('a reload after tapping "分类" closes the splash again', async ({ page }) => {
    await page.goto('/')
    await expectUsable(page)
    await tabBar(page).getByRole('button', { name: '分类' }).click()
    await expect(page).toHaveURL(/\/pages\/online\/category$/)
    await page.reload()
    await expectUsable(page)
    await tabBar(page).getByRole('button', { name: '首页' }).click()
    await expect(home(page)).toBeVisible()
  })

  test('a start asks for the home feed once', async ({ page }) => {
    const feeds: string[] = []
    // Attached before the navigation, or the first request of the start could be missed.
    page.on('request', (r) => {
      if (r.url().includes('/index/index?') && r.url().includes('index_type=0')) feeds.push(r.url())
    })
    await page.goto('/')
    await expectUsable(page)
    // Waits until the feed is drawn, because the length check below looks once and does not retry.
    await expect(home(page).getByTestId('home-banner').locator('[data-test^="swiper-slide-"]').first()).toBeVisible()
    expect(feeds).toHaveLength(1)
  })

  test('the locating failure of the home tab beneath a product page waits until the home tab shows', async ({ page, context }) => {
    // no position for this page: the home tab's locating fails
    await context.clearPermissions()
    await page.goto(PRODUCT)
    await expectUsable(page)
    // The product must be drawn first: a count of zero passes the moment it holds, so asked too
    // early it would prove nothing.
    await expect(page.getByTestId('product-name').first()).toBeVisible()
    await expect(page.getByText('定位失败，请重试')).toHaveCount(0)
    await page.goBack()
    await expect(home(page)).toBeVisible()
    await expect(page.getByText('定位失败，请重试')).toBeVisible()
  })
})

test.describe('a first start', () => {
  test.use({ firstRun: true })

  test('on a deep link: the guide, then the consent, then the update offer, one at a time', async ({ page }) => {
    await page.goto('/pages/my/my')
    await expectUsable(page)
    await expect(guide(page)).toBeVisible()
    await expect(consent(page)).toHaveCount(0)
    await guide(page).getByRole('button', { name: '跳过' }).click()
    await expect(consent(page)).toBeVisible()
    await expect(guide(page)).toHaveCount(0)
    // no download can be opened before the consent
    await expect(updateDialog(page)).toHaveCount(0)
    // Names match by substring unless exact is set, and '同意' is also part of '不同意', the refusing
    // button.
    await consent(page).getByRole('button', { name: '同意', exact: true }).click()
    // The expected version is computed from the fixture's APP_VERSION, so the two move together.
    await expect(updateDialog(page)).toContainText(`V${nextVersion(APP_VERSION)}`)
    await updateDialog(page).getByRole('button', { name: '稍后再说' }).click()
    // The deep link must outlast all three pop-ups: the member ends on the address first opened.
    await expect(page).toHaveURL(/\/pages\/my\/my$/)
  })

  test('nothing but the consent pop-up can be used: a tap on "分类" and the keys stay with it', async ({ page }) => {
    await page.goto('/')
    await guide(page).getByRole('button', { name: '跳过' }).click()
    await expect(consent(page)).toBeVisible()
    // the bar is hidden from the accessibility tree while covered: find it by its text
    const box = (await tabBar(page).locator('button', { hasText: '分类' }).boundingBox())!
    // A raw click at the centre of the button: x 100 and width 80 give 140. A locator click would
    // wait for the covered button to become reachable and time out.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(consent(page)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`/${CONSENT}$`))
    // Tabs several times, so that focus would leave the dialog if nothing kept it inside.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab')
    expect(await consent(page).evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true)
    await page.goBack()
    await expect(consent(page)).toBeVisible()
  })

  test('one consent pop-up, always: after "不同意" and "重新打开", and after a reload', async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the guide stays away
    // after the reload below as well.
    await page.addInitScript(() => localStorage.setItem('guideSeen', 'true'))
    await page.goto('/')
    await consent(page).getByRole('button', { name: '不同意' }).click()
    await page.getByRole('button', { name: '重新打开' }).click()
    await expect(consent(page)).toBeVisible()
    await expect(pagesOf(page, CONSENT)).toHaveCount(1)
    await page.reload()
    await expect(consent(page)).toBeVisible()
    await expect(pagesOf(page, CONSENT)).toHaveCount(1)
    await consent(page).getByRole('button', { name: '同意', exact: true }).click()
    await expect(updateDialog(page)).toBeVisible()
    await updateDialog(page).getByRole('button', { name: '稍后再说' }).click()
    // Counted with hidden pages, so the consent page must be closed, not merely covered.
    await expect(pagesOf(page, CONSENT)).toHaveCount(0)
    await expect(home(page)).toBeVisible()
  })

  test('the home tab keeps its locating failure to itself while the guide and the consent stand over it', async ({ page, context }) => {
    await context.clearPermissions()
    await page.goto('/')
    await expect(guide(page)).toBeVisible()
    await guide(page).getByRole('button', { name: '跳过' }).click()
    await expect(consent(page)).toBeVisible()
    // what the home tab would say would stand over the pop-up: it waits
    await page.waitForLoadState('networkidle')
    await expect(page.getByText('定位失败，请重试')).toHaveCount(0)
    await consent(page).getByRole('button', { name: '同意', exact: true }).click()
    await updateDialog(page).getByRole('button', { name: '稍后再说' }).click()
    // The message was held back, not dropped: it shows once nothing stands over the home tab.
    await expect(page.getByText('定位失败，请重试')).toBeVisible()
  })

  test('one guide after a reload on it', async ({ page }) => {
    await page.goto('/')
    await expect(guide(page)).toBeVisible()
    // The guide was neither skipped nor finished, so it has to come back, but as a single page.
    await page.reload()
    await expect(guide(page)).toBeVisible()
    await expect(pagesOf(page, GUIDE)).toHaveCount(1)
    await guide(page).getByRole('button', { name: '跳过' }).click()
    await expect(consent(page)).toBeVisible()
    await expect(pagesOf(page, GUIDE)).toHaveCount(0)
  })
})
