// The member's payment code, the offline order a merchant creates for it, and the logistics of a
// shipped order, against the stand-in.
import type { APIRequestContext } from '@playwright/test'
import { test, expect, appReady, type StandInHandle } from './fixtures'
import { checkoutMarks } from '../server/test-support'

// The same member number is passed to issueLogin below, so an order made through the API belongs
// to the member signed in to the page.
test.use({ member: 1 })

/** An order of member 1 paid from the balance through the API, as the cashier would. */
async function aPaidOrder(request: APIRequestContext, standIn: StandInHandle): Promise<{ id: number; order_sn: string }> {
  // This token serves the API calls only; the page keeps its own login.
  const { access_token: token } = (await standIn.issueLogin(1)) as { access_token: string }
  const headers = { 'x-api-key': token }
  // The inner data field is a JSON string inside the JSON body, so it needs its own
  // JSON.stringify.
  const created = await request.post('/api/vesk-shop/v1/order/order/create', {
    headers,
    data: { type: 'buy_now', data: JSON.stringify({ sku_id: checkoutMarks.chargedSkuId, num: 2 }), address_id: checkoutMarks.member1DefaultAddressId, shipping_type: 1 },
  })
  const order = ((await created.json()) as { data: { id: number; order_sn: string } }).data
  // Pays by the id just returned, so creation has to finish first.
  const paid = await request.post('/api/vesk-shop/v1/common/pay/create', {
    headers,
    data: { order_group: 'order', pay_type: 5, trade_type: 'js', data: JSON.stringify({ order_id: order.id, member_id: 1 }) },
  })
  // Checks the code in the response body, so a refused payment stops here and not later on the
  // logistics page.
  expect(((await paid.json()) as { code: number }).code).toBe(200)
  return order
}

test('the payment code shows a QR code, then opens the cashier for the order a merchant creates', async ({ page, request }) => {
  await page.goto('/pages/user/paymentCode')
  await appReady(page)
  const qr = page.getByTestId('payment-qr')
  await expect(qr).toBeVisible()
  // An image element can be visible with a broken source; a natural width above 0 shows that a
  // picture was decoded.
  expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(page.getByText('林小雨')).toBeVisible()

  // The order is created while the payment code page is open, and no click follows: the page has
  // to move to the cashier by itself.
  const created = await request.post('/__test__/offline-order', { data: { member_id: 1, pay_money: '58.00' } })
  const { id } = (await created.json()) as { id: number }
  // The closing $ ties the address to this order's id, so id 12 would not pass for 123.
  await expect(page).toHaveURL(new RegExp(`/pages/user/money/pay\\?id=${id}$`))
  await expect(page.getByTestId('pay-money')).toHaveText('￥58.00')
  // Local storage holds strings, hence 'true' and not a boolean.
  expect(await page.evaluate(() => localStorage.getItem('merchantsPay'))).toBe('true')
})

test('the logistics page of a shipped order shows its trace', async ({ page, request, standIn }) => {
  const order = await aPaidOrder(request, standIn)
  // The order is paid before it is moved to shipped, and the move is checked so that a failure
  // shows here.
  expect((await request.post('/__test__/order-move', { data: { order_id: order.id, to: 'ship' } })).ok()).toBe(true)
  await page.goto(`/pages/public/order_transport?query=${order.id}`)
  await appReady(page)
  await expect(page.getByTestId('transport-state')).toHaveText('订单正向你飞奔过去')
  await expect(page.getByText(`订单编号：${order.order_sn}`)).toBeVisible()
  const parcel = page.getByTestId('parcel')
  await expect(parcel).toHaveCount(1)
  await expect(parcel).toContainText('商家已发货，快递员已揽收')
  await expect(page.getByTestId('transport-created')).toHaveText(/^创建时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
})
