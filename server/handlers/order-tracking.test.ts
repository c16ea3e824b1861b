// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, checkoutMarks, signInAs } from '../test-support.ts'
import { parcelsOf } from './order-tracking.ts'

/**
 * Checks what follows an order after checkout: parcels and their tracking steps, pick-up codes,
 * and the offline order a member polls for. Most tests go through the API on one shared server
 * that is reset before each test, with fresh tokens for members 1 and 2. States that the member
 * calls do not produce here, such as paid, are written straight into standIn.db, while shipping
 * and the merchant's offline order use test routes. The tracking timeline is tested by calling
 * parcelsOf directly with a fixed clock.
 */
let standIn: StandIn
const tokens: Record<number, string> = {}

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

beforeEach(async () => {
  standIn.reset()
  for (const id of [1, 2]) tokens[id] = (await signInAs(standIn.app, id)).access_token
})

afterAll(async () => {
  await standIn.close()
})

/**
 * Returns the HTTP status next to the parsed body, since the test routes are judged by status and
 * not by an answer code.
 */
const testRoute = async (path: string, payload: Record<string, unknown>) => {
  const response = await standIn.app.inject({ method: 'POST', url: `/__test__/${path}`, payload })
  return { status: response.statusCode, body: response.json<Record<string, unknown>>() }
}

/** A paid order of member 1 for two units of one sku. */
async function aPaidOrder() {
  const { answer } = await callApi(standIn.app, 'apiShop.product.orderCreate', {
    token: tokens[1],
    body: { type: 'buy_now', data: JSON.stringify({ sku_id: 701, num: 2 }), address_id: checkoutMarks.member1DefaultAddressId },
  })
  // The answer is only data sent to the client; the stored record is looked up so that later
  // changes to it are seen by the handlers.
  const order = standIn.db.orders.find((entry) => entry.id === (answer.data as { id: number }).id)!
  // Payment is simulated by setting the three fields together: virtualList checks pay_status,
  // pick-up codes start at pay_time, and status '1' is the paid stage that shipping starts from.
  Object.assign(order, { pay_status: 1, pay_time: order.created_at, order_status: '1' })
  return order
}

const parcels = async (orderId: number, memberId = 1) =>
  (await callApi(standIn.app, 'apiShop.product.orderProductExpressDetails', { method: 'GET', token: tokens[memberId], query: { order_id: String(orderId) } })).answer

describe('logistics', () => {
  it('has no parcel before shipping; once shipped, one parcel per line with its first step', async () => {
    const order = await aPaidOrder()
    // Status '1' is below the shipped range of 2 to 4, so the parcel list is empty, yet the order
    // itself is still returned.
    expect((await parcels(order.id)).data).toMatchObject({ data: [], order: { id: order.id, order_status: '1' } })
    expect((await testRoute('order-move', { order_id: order.id, to: 'ship' })).status).toBe(200)
    const answer = (await parcels(order.id)).data as { data: { express_company: string; express_no: string; trace: { remark: string }[] }[]; order: { order_status: string } }
    expect(answer.order.order_status).toBe('2')
    expect(answer.data).toHaveLength(1)
    expect(answer.data[0]).toMatchObject({ express_company: order.company_name, express_no: order.productExpress![0]!.express_no })
    // The order was shipped a moment ago, so only the step due after 0 hours has come.
    expect(answer.data[0]!.trace.map((step) => step.remark)).toEqual(['商家已发货，快递员已揽收'])
  })

  it('adds steps as hours pass, newest first, and signs for a received order', () => {
    const shippedAt = 1_718_400_000
    const express = { id: 3, express_company: '顺丰速运', express_no: 'SF0000000003' }
    // A bare object is enough because parcelsOf reads just the status, updated_at, the parcels and
    // the lines; the cast to never gets it past the OrderRecord type.
    const order = { id: 3, order_status: '3', updated_at: shippedAt, productExpress: [express], product: [{ id: 1 }] } as never
    // At 21 hours the steps due after 0, 4 and 20 hours are shown and the one at 30 is not. Status
    // '3' then adds the signed step at the current time, and the reversal puts it first.
    const [parcel] = parcelsOf(order, shippedAt + 21 * 3600)
    expect(parcel!.trace.map((step) => step.remark)).toEqual(['快件已签收，感谢使用', '快件已到达【深圳转运中心】', '快件已到达【杭州转运中心】', '商家已发货，快递员已揽收'])
    // 2024-06-14 21:20 UTC, on China's clock
    expect(parcel!.trace.at(-1)!.datetime).toBe('2024-06-15 05:20:00')
  })

  it('refuses another member\'s order and a missing order id', async () => {
    const order = await aPaidOrder()
    expect((await parcels(order.id, 2)).code).toBe(404)
    // Order id 0 fails validation with 422 before any order is looked up.
    expect((await parcels(0)).code).toBe(422)
  })
})

describe('pick-up codes', () => {
  it('gives one code per virtual line of a paid order, valid for good', async () => {
    const order = await aPaidOrder()
    // The handler picks lines by their own is_virtual, so the flag on the order can stay as it is.
    order.product[0]!.is_virtual = '1'
    const { answer } = await callApi(standIn.app, 'apiShop.user.virtualList', { method: 'GET', token: tokens[1], query: { order_sn: order.order_sn } })
    // The use limit is the number of units on the line, here 2, and end_time 0 stands for no
    // expiry. The code is padded with zeros, so it has eight digits even for small ids.
    expect(answer.data).toEqual([
      expect.objectContaining({ code: expect.stringMatching(/^\d{8}$/), start_time: order.pay_time, end_time: 0, use_number: 0, confine_use_number: 2 }),
    ])
    // An unpaid order is still found, so the answer is an empty list instead of a 404.
    order.pay_status = 0
    const unpaid = await callApi(standIn.app, 'apiShop.user.virtualList', { method: 'GET', token: tokens[1], query: { order_sn: order.order_sn } })
    expect(unpaid.answer.data).toEqual([])
  })
})

describe('the offline order the payment code waits for', () => {
  const poll = async (memberId: number) =>
    (await callApi(standIn.app, 'apiShop.product.queryOoffline', { method: 'GET', token: tokens[memberId] })).answer

  it('is empty until the merchant creates one, then found by that member only, until it is paid', async () => {
    expect((await poll(1)).data).toEqual([])
    const created = await testRoute('offline-order', { member_id: 1, pay_money: '58.00' })
    expect(created.status).toBe(200)
    const found = (await poll(1)).data as { id: number; pay_money: string; merchant: { title: string } }
    expect(found).toMatchObject({ id: created.body.id, pay_money: '58.00', merchant: { title: '巷口咖啡' } })
    expect((await poll(2)).data).toEqual([])
    // Waiting is decided by pay_status on the record in db.orders, so changing that one ends the
    // polling even though the offlineOrders entry still says 0.
    standIn.db.orders.find((entry) => entry.id === found.id)!.pay_status = 1
    expect((await poll(1)).data).toEqual([])
  })

  it('needs a login', async () => {
    const { answer } = await callApi(standIn.app, 'apiShop.product.queryOoffline', { method: 'GET' })
    expect(answer.code).toBe(401)
  })

  it.each([
    [{ member_id: 0 }, 400],
    [{ member_id: 999 }, 404],
    [{ member_id: 1, pay_money: '5' }, 400],
  ])('the test route refuses %j', async (payload, status) => {
    // The 400 rows are refused for the payload itself, while 999 is a usable id that matches no
    // member and gives 404.
    expect((await testRoute('offline-order', payload)).status).toBe(status)
  })
})
