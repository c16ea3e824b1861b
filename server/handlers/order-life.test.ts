// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, orderMarks, signInAs } from '../test-support.ts'

/**
 * Drives seeded orders through listing, cancelling, shipping, receipt and deletion over the API.
 * One server serves the whole suite and is reset before each test, after which members 1 and 2
 * sign in again and their tokens are stored by member id. The helpers act as member 1 unless told
 * otherwise, which lets a test repeat a call as the wrong buyer. Shipping has no member call here,
 * so it goes through a test route.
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
 * Names just the fields these tests read; the answers are cast to it, not checked against it.
 */
type OrderData = { id: number; order_status: string; product: { refund_status: string }[]; productExpress: unknown[] }

async function list(query: Record<string, string>, memberId = 1) {
  return (await callApi(standIn.app, 'apiShop.user.orderList', { method: 'GET', token: tokens[memberId], query })).answer
}
const ids = async (query: Record<string, string>) => ((await list(query)).data as OrderData[]).map((order) => order.id)
async function view(id: number, memberId = 1) {
  return (await callApi(standIn.app, 'apiShop.user.orderDetail', { method: 'GET', token: tokens[memberId], query: { id: String(id) } })).answer
}
/**
 * Deletion is sent as DELETE and the other two as GET, but all three carry the order id in the
 * query.
 */
const move = (name: 'apiShop.product.orderClose' | 'apiShop.user.orderTakeDelivery' | 'apiShop.user.orderDelete', id: number, memberId = 1) =>
  callApi(standIn.app, name, { method: name === 'apiShop.user.orderDelete' ? 'DELETE' : 'GET', token: tokens[memberId], query: { id: String(id) } }).then((r) => r.answer)
/**
 * This route exists because the server was created with testRoutes on. It returns the raw
 * response, so callers check statusCode instead of the code in an API answer.
 */
const ship = (orderId: number) => standIn.app.inject({ method: 'POST', url: '/__test__/order-move', payload: { order_id: orderId, to: 'ship' } })

describe('the member\'s orders', () => {
  it.each([
    ['', [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]],
    ['0', [orderMarks.unpaid]],
    ['1', [orderMarks.pickUp, orderMarks.refundApplied, orderMarks.paid]],
    ['2', [orderMarks.returnAwaited, orderMarks.shipped]],
    ['3', [orderMarks.points, orderMarks.exchangeToConfirm, orderMarks.completed, orderMarks.received]],
    ['-1', [orderMarks.exchangeToConfirm, orderMarks.returnAwaited, orderMarks.refundApplied]],
  ])('filter %j lists the member\'s own orders, newest first, ten a page', async (filter, expected) => {
    // The groups overlap: the orders under '-1' also appear under their own status, refundApplied
    // under '1', returnAwaited under '2' and exchangeToConfirm under '3'.
    expect(await ids({ synthesize_status: filter, page: '1' })).toEqual(expected)
  })

  it('pages on, and refuses a filter or page it does not know', async () => {
    // Member 1 has eleven orders, so ten fill the first page and the oldest, id 1, is left for the
    // second.
    expect(await ids({ synthesize_status: '', page: '2' })).toEqual([1])
    expect(await list({ synthesize_status: '7' })).toMatchObject({ code: 422, message: '订单状态不正确' })
    expect(await list({ page: '0' })).toMatchObject({ code: 422 })
    const other = (await list({ page: '1' }, 2)).data as OrderData[]
    // Member 1's orders hold the lowest ids, up to perMember, so a higher id shows that the order
    // is not member 1's.
    expect(other.every((order) => order.id > orderMarks.perMember)).toBe(true)
  })

  it('cancels only an unpaid order, and only the buyer may', async () => {
    expect(await move('apiShop.product.orderClose', orderMarks.paid)).toMatchObject({ code: 422, message: '该订单不能取消' })
    // Member 2 gets 404, not 422: to anyone but the buyer the order does not exist.
    expect(await move('apiShop.product.orderClose', orderMarks.unpaid, 2)).toMatchObject({ code: 404 })
    expect(await move('apiShop.product.orderClose', orderMarks.unpaid)).toMatchObject({ code: 200 })
    // Closing must move the order and its line to '-4' together.
    expect((await view(orderMarks.unpaid)).data).toMatchObject({ order_status: '-4', product: [{ order_status: '-4' }] })
  })

  it('follows a paid order through shipping to receipt, and deletes it once its life is over', async () => {
    expect(await move('apiShop.user.orderTakeDelivery', orderMarks.paid)).toMatchObject({ code: 422, message: '该订单不能确认收货' })
    expect((await ship(orderMarks.paid)).statusCode).toBe(200)
    // The first call already moved the order on, so shipping it again is a conflict and adds no
    // second parcel; the length check below relies on that.
    expect((await ship(orderMarks.paid)).statusCode).toBe(409)
    const shipped = (await view(orderMarks.paid)).data as OrderData
    expect(shipped).toMatchObject({ order_status: '2', product: [{ shipping_status: '1' }] })
    expect(shipped.productExpress).toHaveLength(1)
    expect(await move('apiShop.user.orderTakeDelivery', orderMarks.paid)).toMatchObject({ code: 200 })
    expect((await view(orderMarks.paid)).data).toMatchObject({ order_status: '3' })

    // A received order is still refused, while a closed one can go; afterwards its detail answers
    // 404 to the buyer too.
    expect(await move('apiShop.user.orderDelete', orderMarks.received)).toMatchObject({ code: 422, message: '该订单不能删除' })
    expect(await move('apiShop.user.orderDelete', orderMarks.closed)).toMatchObject({ code: 200 })
    expect(await view(orderMarks.closed)).toMatchObject({ code: 404 })
  })
})
