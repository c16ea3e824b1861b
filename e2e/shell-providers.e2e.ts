/*
 * Checks the payment, push, share, login and update dialogs that the app draws itself in a
 * browser, all from one test page. A hook opens that page afresh for each test and waits until the
 * app is ready. The tests then press a button, answer the dialog and, in most cases, read the
 * result the page writes into its outcome element.
 */
import { test, expect, appReady } from './fixtures'

const PAGE = '/pages/test/shell-providers/providers'

test.beforeEach(async ({ page }) => {
  // The sheets stand in where the browser has no Web Share; make sure this one has none.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }))
  // An init script only acts on navigations that come after it, so the page is opened once
  // navigator.share has been hidden.
  await page.goto(PAGE)
  await appReady(page)
})

/**
 * Returns a locator rather than text, so the expectations on it keep querying until the result has
 * been written.
 */
const outcome = (page: import('@playwright/test').Page) => page.locator('[data-test="outcome"]')

test.describe('payment sheet', () => {
  test('a confirmed WeChat payment resolves, showing the amount first', async ({ page }) => {
    await page.getByRole('button', { name: 'pay wxpay' }).click()
    const sheet = page.getByRole('dialog', { name: '微信支付（模拟）' })
    await expect(sheet).toContainText('￥19.90')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(outcome(page)).toHaveText('outcome: paid')
    await expect(sheet).toHaveCount(0)
  })

  test('a cancelled Alipay payment rejects with cancel', async ({ page }) => {
    await page.getByRole('button', { name: 'pay alipay' }).click()
    const sheet = page.getByRole('dialog', { name: '支付宝支付（模拟）' })
    await expect(sheet).toContainText('￥19.90')
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(outcome(page)).toContainText('not paid: requestPayment:cancel')
  })
})

test('a pushed message shows a banner whose tap opens the page it names', async ({ page }) => {
  // The callback runs inside the browser, where the app's global object lives. Delivering a
  // "receive" event there raises the banner without any push service.
  await page.evaluate(() =>
    (window as unknown as { __vantori: { push: { deliver(e: string, m: unknown): void } } }).__vantori.push.deliver('receive', {
      title: '订单已发货',
      content: '您的包裹正在路上',
    }),
  )
  const banner = page.locator('[data-test="push-banner"]')
  await expect(banner).toContainText('订单已发货')
  await expect(banner).toContainText('您的包裹正在路上')
  await banner.click()
  await expect(page.getByText('opened: 订单已发货')).toBeVisible()
  // Only the presence of the title parameter is checked here, as its value is encoded in the
  // address; the text assertion above covers the value.
  await expect(page).toHaveURL(/\/pages\/test\/shell-providers\/opened\?title=/)
  await expect(banner).toHaveCount(0)
})

test('the share sheet copies the link to the clipboard', async ({ page, context }) => {
  // The permission to read is for the test itself, which looks into the clipboard at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.getByRole('button', { name: 'share link' }).click()
  const sheet = page.getByRole('dialog', { name: '分享' })
  await expect(sheet).toContainText('微信好友')
  await expect(sheet).toContainText('朋友圈')
  await sheet.getByRole('button', { name: '复制链接' }).click()
  await expect(page.getByText('链接已复制')).toBeVisible()
  await expect(outcome(page)).toHaveText('outcome: share ok')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://h5.test/reg/app.html?promo_code=E2E')
})

test('the WeChat login sheet answers a login code and the profile of that login', async ({ page }) => {
  await page.getByRole('button', { name: 'wechat login' }).click()
  await page.getByRole('dialog', { name: '微信登录（模拟）' }).getByRole('button', { name: '允许' }).click()
  await expect(outcome(page)).toHaveText(/^outcome: code [0-9a-f]{32} for 微信用户$/)
})

test.describe('update dialog', () => {
  test('opens an https download address in a new tab', async ({ page, context }) => {
    // Routed on the context, not on the page, so that the tab opened later is covered too and the
    // request is answered without the network.
    await context.route('https://downloads.example.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'package' }))
    await page.getByRole('button', { name: 'update https' }).click()
    const dialog = page.getByRole('dialog', { name: '发现新版本' })
    await expect(dialog).toContainText('V9.9.9')
    await expect(dialog).toContainText('修复问题')
    // Listening starts before the click, since the new tab may open before the click call returns.
    const opened = context.waitForEvent('page')
    await dialog.getByRole('button', { name: '立即更新' }).click()
    const tab = await opened
    // A new tab can still be at its blank first address when the event arrives, hence the poll.
    await expect.poll(() => tab.url()).toBe('https://downloads.example.test/app.apk')
    // With a null opener the download page has no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull()
    await expect(outcome(page)).toHaveText('outcome: update update')
    await expect(dialog.getByRole('status')).toHaveText('已在浏览器中打开下载')
  })

  test('refuses an http download address', async ({ page, context }) => {
    // Names match by substring unless exact is set, and "update http" is also part of "update
    // https"; two matches would make the click fail.
    await page.getByRole('button', { name: 'update http', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '发现新版本' })
    await dialog.getByRole('button', { name: '立即更新' }).click()
    await expect(page.getByText('下载地址无效')).toBeVisible()
    // Counted once the error message is up: the app's own page is still the only one, so no tab
    // was opened.
    expect(context.pages()).toHaveLength(1)
    await dialog.getByRole('button', { name: '稍后再说' }).click()
    await expect(outcome(page)).toHaveText('outcome: update later')
  })
})
