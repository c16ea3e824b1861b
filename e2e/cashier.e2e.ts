// The cashier against the stand-in: an order created through the API, paid by each channel as a
// shopper would, the server's record read back after each payment.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, appReady, type StandInHandle } from './fixtures'
import { checkoutMarks } from '../server/test-support'

/**
 * Maps a member id to the address its orders ship to. Members 1 and 3 have an entry; for another
 * id the lookup gives undefined, which JSON leaves out, so the create call would go without an
 * address_id.
 */
const ADDRESS_OF: Record<number, number> = { 1: checkoutMarks.member1DefaultAddressId, 3: checkoutMarks.member3RemoteAddressId }

/** An unpaid order of two units of a product that is not shipped free, placed by the member. */
async function placeOrder(request: APIRequestContext, standIn: StandInHandle, memberId: number): Promise<{ id: number; pay_money: string }> {
  // The order is placed outside the browser, so it needs a login of its own; the token goes into
  // the x-api-key header below.
  const login = (await standIn.issueLogin(memberId)) as { access_token: string }
  const response = await request.post('/api/vesk-shop/v1/order/order/create', {
    headers: { 'x-api-key': login.access_token },
    data: { type: 'buy_now', data: JSON.stringify({ sku_id: checkoutMarks.chargedSkuId, num: 2 }), address_id: ADDRESS_OF[memberId], shipping_type: 1 },
  })
  const answer = (await response.json()) as { code: number; data: { id: number; pay_money: string } }
  // Success is judged by the code in the body, so an error reported there stops the test here and
  // not later on a page without an order.
  expect(answer.code).toBe(200)
  return answer.data
}

/**
 * Reads the state from the server and not from the page, so a success page alone cannot satisfy a
 * test. An answer that is not ok becomes 'none', which a check for 'paid' rejects.
 */
async function paymentState(request: APIRequestContext, orderId: number): Promise<string> {
  const response = await request.get('/__test__/payment', { params: { order_id: String(orderId) } })
  return response.ok() ? ((await response.json()) as { state: string }).state : 'none'
}

/**
 * Ends once the page shows the amount the create call returned. pay_money stays the server's text
 * throughout, so '12.50' has to appear as ￥12.50 with its zero kept.
 */
async function openCashier(page: Page, orderId: number, payMoney: string): Promise<void> {
  await page.goto(`/pages/user/money/pay?id=${orderId}&is_type=online`)
  await appReady(page)
  await expect(page.getByTestId('pay-money')).toHaveText(`￥${payMoney}`)
}

const toast = (page: Page) => page.getByTestId('toast-title')

/** On the success page: "查看订单" leads to the order list (a toast while that page is not built). */
async function viewOrders(page: Page): Promise<void> {
  await page.getByRole('button', { name: '查看订单' }).click()
  // Either outcome may take a moment after the click, so both are polled together; the toast is
  // counted, not required to be visible.
  await expect
    .poll(async () => page.url().includes('/pages/public/my_order?index=-1') || (await page.getByText('该页面暂未开放').count()) > 0)
    .toBe(true)
}

test.describe('paying an order at the cashier', () => {
  test.use({ member: 1 })

  test('by WeChat Pay: the sheet confirmed, the order reads as paid, then "查看订单"', async ({ page, request, standIn }) => {
    const order = await placeOrder(request, standIn, 1)
    await openCashier(page, order.id, order.pay_money)
    // WeChat Pay is already ticked when the cashier opens, which is why this test confirms without
    // choosing a channel.
    await expect(page.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('button', { name: '确认支付' }).click()
    const sheet = page.getByTestId('payment-sheet')
    await expect(sheet).toContainText(`￥${order.pay_money}`)
    // The cashier and its sheet both have a button named "确认支付", so this click is scoped to the
    // sheet. The one before it opens the sheet, this one pays.
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByTestId('pay-success-title')).toHaveText('支付成功')
    expect(await paymentState(request, order.id)).toBe('paid')
    await viewOrders(page)
  })

  test('by WeChat Pay inside the mini program: back with the payment made, the success page', async ({ page, request, standIn }) => {
    await request.post('/__test__/wechat-pay-method', { data: { pay_method: 1 } })
    const order = await placeOrder(request, standIn, 1)
    await openCashier(page, order.id, order.pay_money)
    await page.getByRole('button', { name: '确认支付' }).click()
    const sheet = page.getByTestId('mini-program-sheet')
    // The mini program's path must name both this order and the paying member, since those two ids
    // are what the payment on the other side is given.
    await expect(sheet).toContainText(`/pages/user/money/weappPay?order_id=${order.id}&member_id=1`)
    await sheet.getByRole('button', { name: '完成支付并返回' }).click()
    await expect(page.getByTestId('pay-success-title')).toHaveText('支付成功')
    expect(await paymentState(request, order.id)).toBe('paid')
  })

  test('by the balance, then "返回首页"', async ({ page, request, standIn }) => {
    const order = await placeOrder(request, standIn, 1)
    await openCashier(page, order.id, order.pay_money)
    await expect(page.getByRole('radio', { name: /余额支付/ })).toContainText('可用余额 ￥1280.50')
    await page.getByRole('radio', { name: /余额支付/ }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByTestId('pay-success-title')).toHaveText('支付成功')
    expect(await paymentState(request, order.id)).toBe('paid')
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index/)
  })

  test('by card quick pay: the bound card picked, a wrong code refused, the SMS code from the stand-in accepted', async ({ page, request, standIn }) => {
    // the browser-test build logs every request: the code must not be among the lines
    const lines: Promise<string>[] = []
    // Attached before the cashier opens, so the requests of the whole payment are collected.
    page.on('console', (message) => {
      // Logged objects are read in full through jsonValue, which is asynchronous, so a promise is
      // stored for each message. An argument that can no longer be read becomes '' and does not
      // reject the whole set.
      lines.push(Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => ''))).then((args) => JSON.stringify(args)))
    })
    const order = await placeOrder(request, standIn, 1)
    await openCashier(page, order.id, order.pay_money)
    await page.getByRole('radio', { name: /快捷支付/ }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    const picker = page.getByTestId('card-picker')
    await expect(picker).toContainText('请选择支付银行卡')
    await picker.getByTestId(`pay-card-${checkoutMarks.member1BoundCardId}`).click()

    await expect(page.getByTestId('card-bank')).toHaveText('中国工商银行')
    await expect(page.getByTestId('card-mobile')).toHaveText('13800138000')
    // The card page shows the full mobile number, but it must not travel in the address, which the
    // browser keeps in its history.
    expect(page.url()).not.toContain('13800138000')
    const sms = await request.get('/__test__/sms', { params: { mobile: '13800138000' } })
    const { code } = (await sms.json()) as { code: string }

    const field = page.getByPlaceholder('请输入验证码')
    // Picks a code sure to be wrong: '123456' is answered with '000000', and if the real code
    // happens to be '000000' then '111111' is used.
    await field.fill(code === '000000' ? '111111' : '000000')
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page)).toHaveText('验证码错误')
    // A refused code must leave the member on the card page, because the next step types the right
    // code into the same field; fill replaces what was there.
    await expect(page.getByTestId('card-pay')).toBeVisible()
    await field.fill(code)
    await page.getByRole('button', { name: '确认支付' }).click()
    // This channel's title says the payment was submitted and its result is awaited, unlike the
    // "支付成功" of the others, though the server already reads paid.
    await expect(page.getByTestId('pay-success-title')).toHaveText('已提交支付申请，请等待支付结果')
    expect(await paymentState(request, order.id)).toBe('paid')
    const logged = await Promise.all(lines)
    // At least two logged lines must name the payment call. Without this, the next check would
    // also pass when nothing had been logged at all.
    expect(logged.filter((line) => line.includes('pay-by-send-code')).length).toBeGreaterThan(1)
    // Compared with an empty list, so a failure prints the lines that held the code.
    expect(logged.filter((line) => line.includes(code))).toEqual([])
    await viewOrders(page)
  })
})

test.describe('paying by Alipay without the provider', () => {
  // Member 3 matches the id passed to placeOrder below; the browser's member and the order's owner
  // have to be the same.
  test.use({ member: 3 })

  test('cancelled in the sheet stays on the cashier unpaid; paid on the second try', async ({ page, request, standIn }) => {
    const order = await placeOrder(request, standIn, 3)
    await openCashier(page, order.id, order.pay_money)
    // Card quick pay is not offered to this member, whereas member 1 could choose it above.
    await expect(page.getByRole('radio', { name: /快捷支付/ })).toHaveCount(0)
    await page.getByRole('radio', { name: /支付宝支付/ }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    const sheet = page.getByTestId('payment-sheet')
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(toast(page)).toHaveText('支付失败')
    await expect(page.getByTestId('cashier')).toBeVisible()
    // Any state but 'paid' will do, including the 'none' that paymentState gives when the server
    // has no ok answer for the order.
    expect(await paymentState(request, order.id)).not.toBe('paid')

    // The channel is not picked again, so the second try depends on the cashier keeping the choice
    // after a cancelled sheet.
    await page.getByRole('button', { name: '确认支付' }).click()
    // The locator is looked up afresh on each use, so it now means the newly opened sheet, which
    // must ask for the same amount as before.
    await expect(sheet).toContainText(`￥${order.pay_money}`)
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByTestId('pay-success-title')).toHaveText('支付成功')
    expect(await paymentState(request, order.id)).toBe('paid')
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index/)
  })
})
