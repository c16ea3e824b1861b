// The life-circle shop as a member uses it: the menu that follows the goods list, the evaluations
// by kind, the collect star, paying the shop in person by scanning its code, and an evaluation
// written with two pictures that then shows on the shop page.
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, appReady, settled, type StandInHandle } from './fixtures'
import { shopEvaluationFixtures } from '../server/fixtures/life-shops'

const SHOP = 'pages/merchant/lifecirdleShop'
const FORM = 'pages/merchant/lifecirdleShopEvaluate'
const PNG = readFileSync('public/static/images/tab-my.png')
const PNG_B = readFileSync('public/static/images/tab-home.png')

// The app's reversible id encoding: base64url without padding.
const strEncode = (text: string) => Buffer.from(text, 'utf8').toString('base64url')

// The helpers below create orders and logins for this same member id, so the three have to change
// together.
test.use({ member: 1 })

/**
 * Skips a page that carries aria-hidden, whatever its value, so a covered page of the same route
 * is not matched as well.
 */
const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]:not([aria-hidden])`)
const toast = (page: Page) => page.getByTestId('toast-title')

/**
 * Opens shop 7 by its address and waits for its title, so callers start with the shop's data on
 * show. anOfflineOrder has to create its orders for this same shop.
 */
async function openShop(page: Page) {
  await page.goto(`/${SHOP}?merchant_id=7`)
  await appReady(page)
  const shop = onPage(page, SHOP)
  await expect(shop.getByTestId('shop-title')).toHaveText('巷口咖啡')
  return shop
}

/** An offline order of shop 7 for member 1, as the shop's till creates it. */
async function anOfflineOrder(request: APIRequestContext, money = '36.00'): Promise<number> {
  const created = await request.post('/__test__/offline-order', { data: { member_id: 1, pay_money: money } })
  return ((await created.json()) as { id: number }).id
}

/**
 * Counts the rows the fixtures hold for a shop, so the expected heading follows when fixture rows
 * are added or removed.
 */
const seededEvaluations = (merchantId: number) => shopEvaluationFixtures.filter((row) => row.merchant_id === merchantId).length

test('reads the menu, the evaluations by kind and collects the shop', async ({ page }) => {
  const shop = await openShop(page)
  const aside = shop.getByTestId('aside-row')
  await expect(aside).toHaveText(['咖啡饮品', '手冲单品', '茶饮', '烘焙甜点', '轻食简餐'])
  await expect(shop.locator('[data-test="aside-row"][aria-current="true"]')).toHaveText('咖啡饮品')

  // the goods list scrolled to its end makes a later category current
  await shop.getByTestId('shop-goods').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(shop.locator('[data-test="aside-row"][aria-current="true"]')).toHaveText(/烘焙甜点|轻食简餐/)
  // a tap on a category scrolls the list to it
  await aside.filter({ hasText: '茶饮' }).click()
  // A text check on a single string needs exactly one match, so this also proves that the former
  // category is no longer current.
  await expect(shop.locator('[data-test="aside-row"][aria-current="true"]')).toHaveText('茶饮')
  await expect(shop.getByText('白桃乌龙冷泡茶')).toBeInViewport()

  await shop.getByRole('tab', { name: '评价' }).click()
  const rows = shop.getByTestId('shop-evaluation')
  await expect(rows).toHaveCount(10)
  // The figure in the heading is checked against the fixtures, separately from the ten rows on
  // show.
  await expect(shop.getByText(`用户评价 (${seededEvaluations(7)})`)).toBeVisible()
  // the server's markup comes through the sanitizer: no handler survives
  await expect(shop.locator('[data-test="evaluation-content"] b')).toHaveText('服务')
  // This count is read once without retrying. The check on the bold text before it makes sure the
  // evaluation content is already there.
  expect(await shop.locator('[data-test="evaluation-content"] [onerror]').count()).toBe(0)
  await expect(rows.filter({ hasText: '环境不错' }).getByTestId('evaluation-name')).toHaveText('匿名用户')
  // an evaluation's pictures stand as thumbnails side by side, not one per row at full width
  const pictures = rows.first().locator('.evaluations__cover img')
  await expect(pictures).toHaveCount(2)
  const [left, right] = [await pictures.nth(0).boundingBox(), await pictures.nth(1).boundingBox()]
  // On a page 375 px wide a thumbnail must be narrower than 125 px. The equal tops checked next
  // put both pictures in one row.
  expect(left!.width).toBeLessThan(page.viewportSize()!.width / 3)
  expect(right!.y).toBe(left!.y)
  await shop.getByRole('tab', { name: '差评' }).click()
  // The array asks for exactly two rows in this order, so a leftover row from another kind fails
  // the test.
  await expect(rows).toHaveText([/体验不好/, /冰美式/])
  await shop.getByRole('tab', { name: '中评' }).click()
  await expect(rows).toHaveText([/价格偏高/, /甜点偏甜/])
  await shop.getByRole('tab', { name: '全部' }).click()
  await expect(rows).toHaveCount(10)

  await shop.getByRole('tab', { name: '商家' }).click()
  await expect(shop.getByTestId('merchant-hours')).toHaveText('服务时间: 08:00-21:00')

  // the two header layers hold a star at the same place; the tap goes to the layer on top
  const tapStar = async () => {
    // The star is measured anew for each tap and clicked by coordinates: a box at x 300 with width
    // 40 is hit at 320. A locator click on the first star would insist on that very element
    // receiving it, even when the other layer covers it.
    const box = (await shop.getByTestId('shop-star').first().boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  }
  await tapStar()
  await expect(toast(page)).toHaveText('加入收藏成功')
  // One tap must switch the stars of both layers, otherwise the state would seem to change when
  // the header swaps layers.
  await expect(shop.locator('[data-test="shop-star"][aria-pressed="true"]')).toHaveCount(2)
  // Lets the first change finish before the star is tapped again. The two toasts differ in
  // wording, so the first cannot satisfy the second check.
  await settled(page)
  await tapStar()
  await expect(toast(page)).toHaveText('移除收藏成功')
  await expect(shop.locator('[data-test="shop-star"][aria-pressed="false"]')).toHaveCount(2)
})

test('pays the shop in person: the scanned code binds the order, the cashier takes the balance and the spending records list it', async ({ page, request }) => {
  // The order has to exist before the scan, because its id is what the code carries.
  const id = await anOfflineOrder(request, '36.00')
  const shop = await openShop(page)
  await shop.getByTestId('shop-pay-scan').click()
  const sheet = page.getByTestId('scanner')
  await sheet.getByPlaceholder('输入码内容').fill(`vntr://-${strEncode(String(id))}`)
  await sheet.getByRole('button', { name: '确定' }).click()
  // The plain id in the address shows that the page decoded the scanned text back to this order.
  await expect(page).toHaveURL(new RegExp(`/pages/user/money/pay\\?id=${id}$`))
  await expect(page.getByTestId('pay-money')).toHaveText('￥36.00')
  // Local storage holds strings, so the flag is compared with the text 'true' and not with a
  // boolean. It is read on the cashier page, before the payment is made.
  expect(await page.evaluate(() => localStorage.getItem('merchantsPay'))).toBe('true')
  await page.getByRole('radio', { name: /余额支付/ }).click()
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByTestId('pay-success-title')).toHaveText('支付成功')

  await page.getByTestId('goto-order').click()
  await expect(page).toHaveURL(/\/pages\/user\/life_spend\/life_spend/)
  // The paid order is expected at the top of the records, and the same row then leads to its
  // detail.
  const newest = page.getByTestId('spend-row').first()
  await expect(newest).toContainText('巷口咖啡')
  await expect(newest).toContainText('36.00')
  await newest.click()
  await expect(page.getByTestId('detail-title')).toHaveText('巷口咖啡')
  await expect(page.getByTestId('detail-money')).toHaveText('￥36.00')
})

/**
 * Pays an order through the API instead of the cashier pages, for tests that need a paid order as
 * their starting point. It takes a fresh token for member 1, so the order must belong to that
 * member.
 */
async function payFromBalance(request: APIRequestContext, standIn: StandInHandle, orderId: number) {
  const { access_token: token } = (await standIn.issueLogin(1)) as { access_token: string }
  // The inner data field is itself a JSON string, so the order id and member id are encoded once
  // on their own and again with the whole body.
  const paid = await request.post('/api/vesk-shop/v1/common/pay/create', {
    headers: { 'x-api-key': token },
    data: { order_group: 'order', pay_type: 5, trade_type: 'js', data: JSON.stringify({ order_id: orderId, member_id: 1 }) },
  })
  // Success is judged by the code inside the body, so a refused payment stops the test here and
  // not later at a missing row.
  expect(((await paid.json()) as { code: number }).code).toBe(200)
}

test('writes an evaluation with two pictures and finds it on the shop page', async ({ page, request, standIn }) => {
  const id = await anOfflineOrder(request)
  await payFromBalance(request, standIn, id)
  // from the spending records, as a member finds the payment
  await page.goto('/pages/user/life_spend/life_spend')
  await appReady(page)
  await page.getByTestId('spend-evaluate').first().click()
  await expect(page).toHaveURL(new RegExp(`/${FORM}\\?`))
  const form = onPage(page, FORM)
  await form.getByLabel('评论内容：').fill('手冲很香，下次还来')
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  // Both pictures go in with one choice, so the form's file input has to accept several files.
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG_B },
  ])
  await expect(form.getByTestId('picture')).toHaveCount(2)
  // nth counts from zero, so this is the fifth star.
  await form.locator('[data-test="service-rate"] .qo-ui-rate__star').nth(4).click()
  await form.getByRole('button', { name: '提交评价' }).click()
  // The toast is checked before the address, because it may be gone by the time the next page is
  // confirmed.
  await expect(toast(page)).toHaveText('评价成功')
  await expect(page).toHaveURL(/\/pages\/user\/life_spend\/life_spend/)

  const shop = await openShop(page)
  await shop.getByRole('tab', { name: '评价' }).click()
  await expect(shop.getByText(`用户评价 (${seededEvaluations(7) + 1})`)).toBeVisible()
  // The new evaluation is expected at the head of the list, ahead of the fixture rows.
  const mine = shop.getByTestId('shop-evaluation').first()
  await expect(mine).toContainText('手冲很香，下次还来')
  await expect(mine.getByTestId('evaluation-name')).toHaveText('林小雨')
  await expect(mine.locator('.evaluations__cover')).toHaveCount(2)
})
