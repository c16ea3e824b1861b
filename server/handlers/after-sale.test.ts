// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, checkoutMarks, signInAs } from '../test-support.ts'
import type { EndpointName } from '../../src/config/endpoints.ts'
import { afterSaleMessages } from './after-sale.ts'

/**
 * Drives orders through refunds, service cases and evaluations over the API, with a test route
 * standing in for the steps the shop would take. A test usually builds an order with anOrder,
 * applies for its line, uses move for the shop's part, and reads the outcome back with lineOf.
 * Data is reset and member 1 signed in again before each test, and the helpers read that shared
 * token when they are called. Most refusals are compared by message, because several different
 * rules answer with the same code.
 */
let standIn: StandIn
let token = ''

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

beforeEach(async () => {
  standIn.reset()
  token = (await signInAs(standIn.app, 1)).access_token
})

afterAll(async () => {
  await standIn.close()
})

/**
 * The presence of a query selects the method: reads pass one and go out as GET, anything else is a
 * POST. Reads therefore pass undefined as the body to reach the third argument.
 */
const call = (name: EndpointName, body?: Record<string, unknown>, query?: Record<string, string>) =>
  callApi(standIn.app, name, { token, body, query, method: query ? 'GET' : 'POST' }).then((r) => r.answer)

/**
 * Buys two of one SKU, which gives an order with the line the tests work on, and leaves it unpaid
 * unless a state is given. The line comes from the app's own data rather than from an answer, so a
 * test can compare amounts such as product_money with what the API shows.
 */
async function anOrder(to?: string) {
  const created = await call('apiShop.product.orderCreate', {
    type: 'buy_now',
    data: JSON.stringify({ sku_id: checkoutMarks.chargedSkuId, num: 2 }),
    address_id: checkoutMarks.member1DefaultAddressId,
  })
  const id = (created.data as { id: number }).id
  if (to) await move(id, to)
  const order = standIn.db.orders.find((entry) => entry.id === id)!
  return { id, line: order.product[0] }
}

/**
 * Calls the test route directly and does not check its answer, so a move that was refused only
 * shows up in a later expectation.
 */
const move = (orderId: number, to: string) => standIn.app.inject({ method: 'POST', url: '/__test__/order-move', payload: { order_id: orderId, to } })
/**
 * Evidence travels as JSON text, not as an array. The fields come last, so a case can replace any
 * part of a valid application.
 */
const application = (id: number, fields: object) => ({ id, refund_reason: '质量问题', refund_explain: '坏了', refund_evidence: '["/a.png"]', ...fields })
/**
 * Reads the line through the order detail endpoint, so the expectations cover what the member is
 * shown and not just what is stored.
 */
const lineOf = async (orderId: number) => ((await call('apiShop.user.orderDetail', undefined, { id: String(orderId) })).data as { product: Record<string, unknown>[] }).product[0]

describe('after-sale of an order line', () => {
  it('refunds a paid line in full, then takes its return parcel once the seller agreed', async () => {
    // Without a target state the order stays unpaid, which is outside the states that allow a
    // refund.
    const unpaid = await anOrder()
    expect((await call('apiShop.user.orderRefundApply', application(unpaid.line.id, { refund_type: 1 }))).message).toBe(afterSaleMessages.notRefundable)

    const { id, line } = await anOrder('paid')
    expect((await call('apiShop.user.orderRefundApply', application(line.id, { refund_type: 1 }))).code).toBe(200)
    expect(await lineOf(id)).toMatchObject({ refund_status: '1', refund_type: '1', refund_require_money: line.product_money, is_customer: '0' })
    // The first application left refund_status at '1'. Only '0' and '-2' allow a new one, so the
    // repeat is refused.
    expect((await call('apiShop.user.orderRefundApply', application(line.id, { refund_type: 1 }))).message).toBe(afterSaleMessages.applied)

    const parcel = { id: line.id, refund_shipping_company: '顺丰速运', refund_shipping_code: 'SF1' }
    // The same parcel is sent twice: at status '1' it is too early, and after the seller's
    // agreement sets '2' it is accepted and moves the line to '3'.
    expect((await call('apiShop.user.orderProductSalesReturn', parcel)).message).toBe(afterSaleMessages.notReturning)
    await move(id, 'refund-agreed')
    expect((await call('apiShop.user.orderProductSalesReturn', parcel)).code).toBe(200)
    expect(await lineOf(id)).toMatchObject({ refund_status: '3' })
  })

  it('opens a service case only for a completed order, with a return or an exchange', async () => {
    // Shipped is order status '2', while a service case needs '4'.
    const shipped = await anOrder('shipped')
    expect((await call('apiShop.user.orderCustomerRefundApply', application(shipped.line.id, { refund_type: '3' }))).message).toBe(afterSaleMessages.notServiceable)

    const { id, line } = await anOrder('completed')
    // Completion closes the plain refund path, so the same line now has to go through the service
    // case endpoint.
    expect((await call('apiShop.user.orderRefundApply', application(line.id, { refund_type: 1 }))).message).toBe(afterSaleMessages.notRefundable)
    // Type '1' belongs to the refund path; a service case takes only '2' or '3'.
    expect((await call('apiShop.user.orderCustomerRefundApply', application(line.id, { refund_type: '1' }))).message).toBe(afterSaleMessages.refundType)
    expect((await call('apiShop.user.orderCustomerRefundApply', application(line.id, { refund_type: '3' }))).code).toBe(200)
    expect(await lineOf(id)).toMatchObject({ is_customer: '1', customer_refund_status: '1', refund_type: '3', refund_status: '1' })
    await move(id, 'refund-agreed')
    const parcel = { id: line.id, refund_shipping_company: '中通', refund_shipping_code: 'ZT9' }
    // The line is waiting for a parcel, but it is flagged is_customer, so the endpoint of the
    // refund path must refuse it. This keeps the two families from moving each other's state.
    expect((await call('apiShop.user.orderProductSalesReturn', parcel)).message).toBe(afterSaleMessages.notReturning)
    expect((await call('apiShop.user.orderCustomerSalesReturn', parcel)).code).toBe(200)
    expect(await lineOf(id)).toMatchObject({ customer_refund_status: '3', refund_status: '3' })
  })

  // Each row spoils one field of a valid application. Seven pictures is one over the limit of six,
  // and a lone brace makes JSON.parse throw, which has to end as a normal refusal.
  it.each([
    ['no reason', { refund_reason: '' }, '售后原因不能为空'],
    ['seven pictures', { refund_evidence: JSON.stringify(Array(7).fill('/a.png')) }, afterSaleMessages.evidence],
    ['evidence that is no list', { refund_evidence: '{' }, afterSaleMessages.evidence],
  ])('refuses an application with %s', async (_, fields, message) => {
    const { line } = await anOrder('paid')
    const answer = await call('apiShop.user.orderRefundApply', application(line.id, { refund_type: 1, ...fields }))
    expect([answer.code, answer.message]).toEqual([422, message])
  })
})

describe('withdrawing and finishing an after-sale case', () => {
  // The columns give the order state, the shop's moves after applying, the endpoint expected to
  // withdraw, the one expected to refuse, and the status field to read. The as const keeps the
  // names literal, so the endpoint names built from them still type-check.
  it.each([
    ['a refund waiting for the seller', 'paid', [], 'closeOrderRefundApply', 'orderCustomerRefundClose', 'refund_status'],
    ['a refund waiting for the parcel', 'paid', ['refund-agreed'], 'closeOrderRefundApply', 'orderCustomerRefundClose', 'refund_status'],
    ['a service case waiting for the seller', 'completed', [], 'orderCustomerRefundClose', 'closeOrderRefundApply', 'customer_refund_status'],
  ] as const)('withdraws %s with its own family only, once', async (_, state, moves, own, other, field) => {
    const { id, line } = await anOrder(state)
    // The application endpoint follows from the withdrawing one, so the table need not name it.
    const apply = own === 'closeOrderRefundApply' ? 'orderRefundApply' : 'orderCustomerRefundApply'
    await call(`apiShop.user.${apply}`, application(line.id, { refund_type: own === 'closeOrderRefundApply' ? 1 : '2' }))
    for (const to of moves) await move(id, to)
    // The wrong family is tried first, while the case is still open, so a refusal here cannot be
    // blamed on an earlier withdrawal.
    expect((await call(`apiShop.user.${other}`, { id: line.id })).message).toBe(afterSaleMessages.notClosable)
    expect((await call(`apiShop.user.${own}`, { id: line.id })).code).toBe(200)
    expect((await lineOf(id))[field]).toBe('-2')
    expect((await call(`apiShop.user.${own}`, { id: line.id })).message).toBe(afterSaleMessages.notClosable)
    // a withdrawn application may be made again
    expect((await call(`apiShop.user.${apply}`, application(line.id, { refund_type: own === 'closeOrderRefundApply' ? 1 : '3' }))).code).toBe(200)
  })

  it('refuses a withdrawal once the parcel is on its way back, and another member\'s line', async () => {
    const { id, line } = await anOrder('paid')
    await call('apiShop.user.orderRefundApply', application(line.id, { refund_type: 1 }))
    // Member 2 uses a valid token and a real line id, so ownership is the only thing that can
    // fail. The expected message is the one for a line that does not exist.
    const stranger = (await signInAs(standIn.app, 2)).access_token
    const asStranger = await callApi(standIn.app, 'apiShop.user.closeOrderRefundApply', { token: stranger, body: { id: line.id }, method: 'POST' })
    expect(asStranger.answer.message).toBe(afterSaleMessages.lineMissing)
    await move(id, 'refund-agreed')
    await call('apiShop.user.orderProductSalesReturn', { id: line.id, refund_shipping_company: '顺丰速运', refund_shipping_code: 'SF1' })
    expect((await call('apiShop.user.closeOrderRefundApply', { id: line.id })).message).toBe(afterSaleMessages.notClosable)
    expect(await lineOf(id)).toMatchObject({ refund_status: '3' })
  })

  it('finishes an exchange once its replacement was sent, and shows the case', async () => {
    const { id, line } = await anOrder('completed')
    await call('apiShop.user.orderCustomerRefundApply', application(line.id, { refund_type: '3' }))
    const finish = () => call('apiShop.user.refundFinish', { id: line.id })
    expect((await finish()).message).toBe(afterSaleMessages.notDelivered)
    await move(id, 'refund-agreed')
    await call('apiShop.user.orderCustomerSalesReturn', { id: line.id, refund_shipping_company: '中通', refund_shipping_code: 'ZT9' })
    expect((await finish()).message).toBe(afterSaleMessages.notDelivered)
    await move(id, 'exchange-sent')
    expect(await lineOf(id)).toMatchObject({ customer_refund_status: '7' })
    expect((await finish()).code).toBe(200)
    expect(await lineOf(id)).toMatchObject({ customer_refund_status: '8', refund_status: '8' })
    expect((await finish()).message).toBe(afterSaleMessages.notDelivered)

    const shown = await call('apiShop.user.afterSaleIndex', undefined, { id: String(line.id) })
    expect(shown.data).toMatchObject({ id: line.id, order_id: id, refund_type: '3', customer_refund_status: '8', refund_reason: '质量问题', refund_evidence: '["/a.png"]' })
  })
})

describe('evaluations', () => {
  // A valid entry by default, so an override such as scores: 6 is the only reason for a refusal.
  const productEntry = (lineId: number, fields: object = {}) => ({ order_product_id: lineId, is_anonymous: 0, content: '很好', covers: ['/c.png'], video: '', scores: 5, ...fields })
  // The member_id has to be that of the signed-in member, since the endpoint compares the two.
  const shopEntry = (orderId: number, fields: object = {}) => ({ order_id: orderId, merchant_id: 2, member_id: 1, is_anonymous: 0, content: '', covers: [], video: '', scores: 4, ...fields })
  // The endpoints expect the list as JSON text in one evaluate field, so the entries are
  // serialised here.
  const evaluate = (name: EndpointName, entries: object[]) => call(name, { evaluate: JSON.stringify(entries) })

  it('stores a received order\'s evaluation on the product, first in its list and under its labels', async () => {
    const early = await anOrder('shipped')
    // A shipped order has status '2', and evaluating starts at '3'.
    expect((await evaluate('apiShop.user.evaluateCreate', [productEntry(early.line.id)])).message).toBe(afterSaleMessages.notEvaluable)

    const { id, line } = await anOrder('received')
    expect((await evaluate('apiShop.user.evaluateCreate', [productEntry(line.id, { scores: 1, is_anonymous: 1 })])).code).toBe(200)
    expect((await evaluate('apiShop.user.shopEvaluate', [shopEntry(id)])).code).toBe(200)
    // The order was marked evaluated by the first call, so even a valid second entry is refused.
    expect((await evaluate('apiShop.user.evaluateCreate', [productEntry(line.id)])).message).toBe(afterSaleMessages.evaluated)
    expect((await call('apiShop.user.orderDetail', undefined, { id: String(id) })).data).toMatchObject({ is_evaluate: '1', shopEvaluate: { scores: 4 } })

    const list = (query: Record<string, string>) =>
      call('apiShop.product.evaluateList', undefined, { product_id: String(line.product_id), page: '1', ...query }).then((a) => a.data as Record<string, unknown>[])
    // The new row must come first because the list runs newest first. It was sent as anonymous, so
    // the nickname is blank.
    expect((await list({}))[0]).toMatchObject({ content: '很好', scores: 1, covers: ['/c.png'], member_nickname: '', sku_name: line.sku_name })
    // A score of 1 falls under label 1, which takes scores up to 2, and must be absent from label
    // 3, which starts at 4.
    expect((await list({ explain_type: '1' }))[0]).toMatchObject({ content: '很好' })
    expect((await list({ explain_type: '3' })).some((row) => row.content === '很好')).toBe(false)
    expect((await list({ has_cover: '1' })).every((row) => (row.covers as unknown[]).length > 0)).toBe(true)
  })

  // The overrides sit in a one-element array, which the test unpacks with [fields]. A 6 is just
  // past the top score of 5, and a single path as text is not a list of covers.
  it.each([
    ['a score of 6', [{ scores: 6 }]],
    ['covers that are text', [{ covers: '/c.png' }]],
  ])('refuses a product entry with %s', async (_, [fields]) => {
    const { line } = await anOrder('received')
    expect((await evaluate('apiShop.user.evaluateCreate', [productEntry(line.id, fields)])).message).toBe(afterSaleMessages.evaluateData)
  })
})
