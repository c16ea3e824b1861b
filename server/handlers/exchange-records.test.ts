// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { exchangeMarks } from '../fixtures/exchange.ts'
import { callApi, checkoutMarks, orderMarks, signInAs } from '../test-support.ts'

let standIn: StandIn
/**
 * Access tokens by member id. They are replaced before each test, after the reset, so they belong
 * to the state that test runs on.
 */
const tokens: Record<number, string> = {}

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

beforeEach(async () => {
  standIn.reset()
  // Member 1 makes the exchanges, while member 2 owns the seeded ones that the log tests read.
  for (const id of [1, 2]) tokens[id] = (await signInAs(standIn.app, id)).access_token
})

afterAll(async () => {
  await standIn.close()
})

// a points product sent by courier and not free of freight: 2600 points a unit
const COFFEE_SKU = 3601
/**
 * The product travels as JSON text inside `data`, the same for previews, freight and orders, so
 * the result can be spread into either a query or a body.
 */
const exchange = (skuId: number, num: number) => ({ type: 'point_exchange', data: JSON.stringify({ sku_id: skuId, num }) })
/**
 * The fields go into the query of a GET and into the body of a POST. The cast only satisfies the
 * type checker; callers pass text for a GET, or a value such as `num` already packed into JSON.
 */
const api = async (name: Parameters<typeof callApi>[1], method: 'GET' | 'POST', fields: Record<string, unknown>, memberId = 1) =>
  (await callApi(standIn.app, name, { method, token: tokens[memberId], ...(method === 'GET' ? { query: fields as Record<string, string> } : { body: fields }) })).answer
/**
 * Reads the stored balance and not an answer, so a test sees what an order really took.
 */
const points = (memberId: number) => standIn.db.members.find((member) => member.id === memberId)!.account.user_integral

describe('a points exchange', () => {
  it('previews points, couriers for a product sent by courier, none for a pick-up, and refuses money products', async () => {
    const express = await api('apiPublic.order.preview', 'GET', exchange(COFFEE_SKU, 1))
    expect(express.data).toMatchObject({ preview: { point: 2600 }, is_logistics: 1, products: [{ point_exchange: 2600, is_virtual: 0 }] })
    // Two units at 300 points give 600, which shows that the preview multiplies by the quantity.
    // The courier product above costs 2600 for one.
    const pickUp = await api('apiPublic.order.preview', 'GET', exchange(exchangeMarks.pickUpSkuId, 2))
    expect(pickUp.data).toMatchObject({ preview: { point: 600 }, is_logistics: 0, products: [{ is_virtual: 1 }] })
    expect(await api('apiPublic.order.preview', 'GET', exchange(1001, 1))).toMatchObject({ code: 422, message: '该商品不能用积分兑换' })
  })

  it('prices the freight with or without an address, by courier', async () => {
    const bare = await api('apiShop.product.orderFreightFee', 'GET', exchange(COFFEE_SKU, 1))
    // Ids are text here because they travel in a query. Only the form of the fee is fixed, digits
    // with two decimals, and that a courier to this address costs something.
    const shunfeng = await api('apiShop.product.orderFreightFee', 'GET', { ...exchange(COFFEE_SKU, 1), address_id: '1', company_id: '2' })
    expect(bare).toMatchObject({ code: 200, data: { shipping_money: expect.stringMatching(/^\d+\.\d\d$/) } })
    expect(Number((shunfeng.data as { shipping_money: string }).shipping_money)).toBeGreaterThan(0)
    // Member 1 asks with an address of member 2. The request is refused, not priced as if no
    // address had been given.
    expect(await api('apiShop.product.orderFreightFee', 'GET', { ...exchange(COFFEE_SKU, 1), address_id: String(checkoutMarks.member2AddressId) })).toMatchObject({ code: 422 })
  })

  it('express: spends the points at once and leaves the freight to the cashier', async () => {
    // Two payments are kept apart: the points leave the balance when the order is created, while
    // the money part is still open, hence `pay_status` 0 and `order_status` 0.
    const answer = await api('apiShop.product.orderCreate', 'POST', { ...exchange(COFFEE_SKU, 1), shipping_type: 1, buyer_message: '', address_id: 1, company_id: 2 })
    expect(answer).toMatchObject({ code: 200, data: { pay_status: 0 } })
    const order = standIn.db.orders.find((entry) => entry.id === (answer.data as { id: number }).id)!
    expect(order).toMatchObject({ shipping_type: '1', point: 2600, order_status: '0', company_id: 2, address_id: 1 })
    // The product itself costs no money, so the amount left to pay is exactly the freight.
    expect(order.pay_money).toBe(order.shipping_money)
    // 3260 seeded points less 2600 leave 660.
    expect(points(1)).toBe(3260 - 2600)
  })

  it('pick-up: paid at once, with the contact as typed and no address', async () => {
    // Nothing is left to pay in money for a pick-up, so the order skips the cashier and starts in
    // status 1. The spaces around the name are sent on purpose: the stored name must be trimmed.
    const answer = await api('apiShop.product.orderCreate', 'POST', {
      ...exchange(exchangeMarks.pickUpSkuId, 1), shipping_type: 5, buyer_message: '', receiver_name: ' 林晓雨 ', receiver_mobile: '13912345678',
    })
    expect(answer).toMatchObject({ code: 200, data: { pay_status: 1 } })
    const order = standIn.db.orders.find((entry) => entry.id === (answer.data as { id: number }).id)!
    expect(order).toMatchObject({ shipping_type: '5', order_status: '1', pay_money: '0.00', address_id: 0, receiver_name: '林晓雨', point: 300 })
  })

  // Each case brings its own `shipping_type`, as the shared request has none. The bad mobile is
  // one digit short, and a name of only a space counts as missing. 2 is no delivery type for an
  // order, although the log filter uses it for pick-up.
  it.each([
    ['a pick-up without a contact', { shipping_type: 5, receiver_name: ' ', receiver_mobile: '13912345678' }, '请输入联系人'],
    ['a pick-up with a bad mobile', { shipping_type: 5, receiver_name: '林', receiver_mobile: '1391234567' }, '请输入正确的手机号码'],
    ['express without an address', { shipping_type: 1 }, '请选择收货地址'],
    ['an unknown delivery', { shipping_type: 2, address_id: 1 }, '配送方式不正确'],
  ])('refuses %s', async (_name, fields, message) => {
    expect(await api('apiShop.product.orderCreate', 'POST', { ...exchange(exchangeMarks.pickUpSkuId, 1), ...fields })).toMatchObject({ code: 422, message })
  })

  it('refuses an exchange beyond the balance and keeps the points', async () => {
    // Two units need 5200 points against a balance of 3260. The refusal must come before any
    // points are taken, so the balance is read again afterwards.
    const answer = await api('apiShop.product.orderCreate', 'POST', { ...exchange(COFFEE_SKU, 2), shipping_type: 1, address_id: 1 })
    expect(answer).toMatchObject({ code: 422, message: '积分不足' })
    expect(points(1)).toBe(3260)
  })
})

describe('the exchange log', () => {
  // Given fields are spread last and so override the defaults, which is how a test asks for
  // another page or size.
  const log = (fields: Record<string, string>, memberId = 2) =>
    api('apiIntegral.integral.greditsLog', 'GET', { page: '1', pageSize: '10', credit_type: '3', num_type: '2', ...fields }, memberId)

  it('lists the member\'s exchanges in every status, newest first, by delivery filter (pick-up as 2)', async () => {
    const all = (await log({ shipping_type: '0' })).data as { order: { id: number; order_status: string; shipping_type: string } }[]
    // the exchanges, then the points order every member is seeded with
    expect(all.map((row) => row.order.id)).toEqual([907, 906, 905, 904, 903, 902, 901, orderMarks.points + orderMarks.perMember])
    // Compared as sets, since several orders may share a status; what counts is that no status is
    // filtered out of the log.
    expect(new Set(all.map((row) => row.order.order_status))).toEqual(new Set(['0', '1', '2', '3', '4', '-4']))
    const pickUp = (await log({ shipping_type: '2' })).data as typeof all
    // The filter sends 2 but the order comes back with 5: the code is translated for the search
    // only, and the row keeps the order's own value.
    expect(pickUp.map((row) => [row.order.id, row.order.shipping_type])).toEqual([[exchangeMarks.member2PickUpOrderId, '5']])
    expect(((await log({ shipping_type: '1' })).data as typeof all).every((row) => row.order.shipping_type === '1')).toBe(true)
    // Member 1 sees just the one seeded points order, so the exchanges of member 2 don't leak into
    // another log.
    expect(((await log({ shipping_type: '0' }, 1)).data as typeof all).map((row) => row.order.id)).toEqual([orderMarks.points])
    // Eight rows in pages of five: the first page ends with 903, and the second holds 902, 901 and
    // the seeded points order.
    expect(await log({ shipping_type: '0', page: '2', pageSize: '5' })).toMatchObject({ data: [{ order: { id: 902 } }, { order: { id: 901 } }, { order: { id: orderMarks.points + orderMarks.perMember } }] })
  })

  it('lists a new exchange, and no money order', async () => {
    // An ordinary purchase spends no points, and the log takes only orders whose `point` is above
    // 0, so this one must not turn up.
    await api('apiShop.product.orderCreate', 'POST', { type: 'buy_now', data: JSON.stringify({ sku_id: 1001, num: 1 }), address_id: 1 })
    await api('apiShop.product.orderCreate', 'POST', {
      ...exchange(exchangeMarks.pickUpSkuId, 1), shipping_type: 5, receiver_name: '林晓雨', receiver_mobile: '13912345678',
    })
    const rows = (await log({ shipping_type: '0' }, 1)).data as { num: number; order: Record<string, unknown> }[]
    // the new exchange first, then the seeded points order; no money order
    expect(rows.map((row) => row.order.point)).toEqual([300, expect.anything()])
    expect(rows).toHaveLength(2)
    // The log shows points spent as a negative number, while the order inside the row keeps the
    // positive 300.
    expect(rows[0]).toMatchObject({ num: -300, order: { shipping_type: '5', order_status: '1', point: 300 } })
  })
})
