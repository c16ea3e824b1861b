/*
 * Takes goods from a cart to the confirmation page and on to the cashier, once through the cart
 * kept in the browser and once through the cart kept by the server. Expected amounts come partly
 * from the server's answers and partly from worked sums for known cart lines. Waits for requests
 * and answers are set up before the action that causes them, because an earlier one would not be
 * seen. payAndExpectCashier is the shared last step, and the final test checks what happens when
 * the member turns back instead.
 */
import type { Locator, Page, Response } from '@playwright/test'
import { test, expect, closeSplash } from './fixtures'

const SHOP = 'pages/product/onlineproductdetails/onlineproductdetails'
const CONFIRM = 'pages/order/confirmation'
const CART = 'pages/public/onlinecart/onlinecart'
const CASHIER = 'pages/user/money/pay'

const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]`)
const toast = (page: Page) => page.locator('[data-test="toast"] [data-test="toast-title"]')
/**
 * Leaves out OPTIONS, because a cross-origin call may be preceded by such a request to the same
 * address, whose answer has no data to read. Call it before the action and await it afterwards.
 */
const answered = (page: Page, path: string) => page.waitForResponse((res) => res.url().includes(path) && res.request().method() !== 'OPTIONS')
/**
 * Takes the data part out of the answer without looking at its code, so a refused call shows up
 * later, when the fields are used.
 */
const dataOf = async <T>(res: Response) => ((await res.json()) as { data: T }).data

test.use({ member: 1 })

/** "确定支付" creates the order and moves on to the cashier with its id (the shell says "该页面暂未开放" until that page is built). */
async function payAndExpectCashier(page: Page) {
  const created = answered(page, '/order/order/create')
  await onPage(page, CONFIRM).getByTestId('pay-button').click()
  const order = await dataOf<{ id: number }>(await created)
  const cashier = onPage(page, CASHIER)
  await expect(cashier.or(toast(page).filter({ hasText: '该页面暂未开放' }))).toBeVisible()
  // The address is checked only if the cashier is what appeared; isVisible does not wait, which is
  // fine after the line above. The id must be that of the order just created.
  if (await cashier.isVisible()) await expect(page).toHaveURL(new RegExp(`/${CASHIER}\\?id=${order.id}&is_type=online$`))
  return order
}

test.describe('checkout', () => {
  test('from a product through the phone-side cart to the confirmation, then "确定支付"', async ({ page }) => {
    await page.goto(`/${SHOP}?merchant_id=1&product_id=2`)
    await closeSplash(page)
    const shop = onPage(page, SHOP)
    await shop.locator('[data-test="goods-row"]', { hasText: '维拓 65W 氮化镓三口快充充电器' }).locator('[data-test="goods-add"]').click()
    const popup = shop.locator('[data-test="sku-popup"]')
    // One press of the plus takes the quantity to 2, which the confirmation later shows as "X 2".
    await popup.locator('[data-test="num-add"]').click()
    await popup.locator('[data-test="sku-add"]').click()
    await expect(toast(page)).toHaveText('已加入购物车')

    // The preview is requested by the checkout click, so the wait begins before it.
    const previewed = answered(page, '/order/order/preview')
    await shop.locator('[data-test="cart-checkout"]').click()
    const preview = await dataOf<{ products: { price: string; num: number }[]; preview: { shipping_money: string } }>(await previewed)
    const confirm = onPage(page, CONFIRM)
    await expect(confirm.getByTestId('header-title')).toHaveText('订单结算')
    await expect(confirm.getByTestId('goods-line')).toHaveCount(1)
    await expect(confirm.getByTestId('goods-line')).toContainText('维拓 65W 氮化镓三口快充充电器')
    await expect(confirm.getByTestId('goods-line')).toContainText('X 2')
    // member 1's default address is proposed
    await expect(confirm.getByTestId('address-line')).toContainText('林晓雨 13800138000')
    const [line] = preview.products
    // Sums are made in whole cents, since decimal prices are not exact: 19.99 * 100 gives slightly
    // less than 1999, and rounding puts it right before multiplying by the quantity.
    const goods = Math.round(Number(line!.price) * 100) * line!.num
    const freight = Math.round(Number(preview.preview.shipping_money) * 100)
    await expect(confirm.getByTestId('total')).toHaveText(`￥${((goods + freight) / 100).toFixed(2)}`)

    // another courier asks for its freight
    const freighted = answered(page, '/order/order/freight-fee')
    await confirm.getByTestId('courier').click()
    const sheet = page.getByRole('dialog')
    await sheet.getByText('顺丰速运').click()
    await sheet.getByText('确定').click()
    const fee = await dataOf<{ shipping_money: string }>(await freighted)
    await expect(confirm.getByTestId('courier')).toHaveText('顺丰速运')
    // A freight of zero is shown in words and not as ￥0.00; comparing as a number covers both "0"
    // and "0.00".
    await expect(confirm.getByTestId('freight')).toHaveText(Number(fee.shipping_money) === 0 ? '免运费' : `￥${fee.shipping_money}`)
    await confirm.getByPlaceholder('请填写备注(选填)').fill('工作日送达')

    const order = await payAndExpectCashier(page)
    expect(order.id).toBeGreaterThan(0)
    // the merchant's phone-side cart is empty now
    expect(await page.evaluate(() => localStorage.getItem('cart_1'))).toBe('[]')
  })

  test('the server cart: ticked, changed, swiped and deleted, then checked out', async ({ page }) => {
    // The cart asks for its lines while the page loads, so the wait has to begin before goto.
    const listed = answered(page, '/member/cart-item/index')
    await page.goto(`/${CART}?merchant_id=2`)
    await closeSplash(page)
    await listed
    const cart = onPage(page, CART)
    const lines = cart.getByTestId('cart-line')
    await expect(lines).toHaveCount(3)
    await expect(cart.getByTestId('cart-total')).toHaveText('￥0.00')

    // apples 2 × 39.90 + 74.90 reach their 3-unit tier (2.00 off each): 148.70; one orange box 59.90
    await cart.getByTestId('select-all').click()
    // The button counts ticked lines, not units: there are three lines here but four units.
    await expect(cart.getByTestId('checkout')).toHaveText('结算(3)')
    await expect(cart.getByTestId('cart-total')).toHaveText('￥208.60')

    // a second orange box sends its quantity and reaches the 90 % tier: 2 × 53.91
    const updated = page.waitForRequest((req) => req.url().includes('/member/cart-item/update-num'))
    await lines.nth(2).getByRole('button', { name: '增加' }).click()
    // The number sent is the new quantity, not the step. merchant_id is a string here, while
    // sku_id is a number.
    expect((await updated).postDataJSON()).toEqual({ sku_id: 901, num: 2, merchant_id: '2' })
    await expect(lines.nth(2).locator('input')).toHaveValue('2')
    // The apples stay at 148.70, and the two orange boxes make 107.82, together 256.52.
    await expect(cart.getByTestId('cart-total')).toHaveText('￥256.52')

    // a left drag uncovers the second line's delete control
    const box = (await lines.nth(1).boundingBox())!
    await page.mouse.move(box.x + box.width - 40, box.y + 20)
    await page.mouse.down()
    // Moves 80 pixels left and 2 down in five steps, so the page gets a series of moves as from a
    // finger, clearly more sideways than downwards.
    await page.mouse.move(box.x + box.width - 120, box.y + 22, { steps: 5 })
    await page.mouse.up()
    await expect(lines.nth(1).locator('.line__front')).toHaveClass(/open/)
    // Waits for the list to be fetched again, so that the ticks below land on the new lines and
    // not on ones about to be replaced.
    const relisted = answered(page, '/member/cart-item/index')
    await lines.nth(1).getByRole('button', { name: '删除' }).click()
    await relisted
    await expect(lines).toHaveCount(2)

    // the two left, ticked, go to the confirmation
    await cart.getByTestId('line-tick').nth(0).click()
    await cart.getByTestId('line-tick').nth(1).click()
    await expect(cart.getByTestId('checkout')).toHaveText('结算(2)')
    // With the second line gone the apples are 2 units, below their tier, so they cost the full
    // 79.80; with 107.82 for the orange boxes that makes 187.62.
    await expect(cart.getByTestId('cart-total')).toHaveText('￥187.62')
    await cart.getByTestId('checkout').click()
    const confirm = onPage(page, CONFIRM)
    await expect(confirm.getByTestId('goods-line')).toHaveCount(2)
    await payAndExpectCashier(page)
  })

  test('backing out of the confirmation takes the previewed goods out of the server cart', async ({ page }) => {
    await page.goto(`/${CART}?merchant_id=2`)
    await closeSplash(page)
    const cart = onPage(page, CART)
    // Ticks the orange box alone, so the deletion below can be tied to sku 901.
    await cart.getByTestId('line-tick').nth(2).click()
    await cart.getByTestId('checkout').click()
    await expect(onPage(page, CONFIRM).getByTestId('goods-line')).toHaveCount(1)
    const deleted = page.waitForRequest((req) => req.url().includes('/member/cart-item/delete-ids'))
    await page.goBack()
    // The ids are sent as a JSON text, '[901]', not as an array, and name just the line that was
    // previewed.
    expect((await deleted).postDataJSON()).toEqual({ sku_ids: '[901]' })
    await expect(cart.getByTestId('cart-line')).toHaveCount(2)
  })
})
