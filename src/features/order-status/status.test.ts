/*
 * Pins the labels, buttons and after-sale summary that the order status rules give for chosen
 * states. Each order is built through readOrder, so codes written as text or as numbers are
 * converted before the rules compare them with ===. The case tables then lead from raw fields to
 * the expected label, or to the exact list of actions, where order counts too.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSaleSummary,
  closeApplyEndpoint,
  detailActions,
  lineControls,
  listActions,
  orderStateLabel,
  orderStatusLabel,
  readOrder,
  refundStatusLabel,
  refundTypeLabel,
  type OrderRecord,
} from './index'

/**
 * The defaults make an unpaid cash order whose one line has no after-sale case. Both overrides are
 * spread last, so a case names only what differs; a `product` given in `order` would replace the
 * whole default list, and `line` with it.
 */
function anOrder(order: Record<string, unknown> = {}, line: Record<string, unknown> = {}): OrderRecord {
  return readOrder({
    id: 1,
    order_status: '0',
    is_virtual: '0',
    is_evaluate: '0',
    product: [{ id: 11, point_exchange_type: '1', is_virtual: '0', refund_status: '0', is_customer: '0', ...line }],
    ...order,
  }) as OrderRecord
}

describe('code labels', () => {
  // A code without a row (9) and one that is no number at all ('x') both end in an empty label,
  // not an error.
  it.each([
    ['0', '待付款'],
    [1, '待发货'],
    ['2', '已发货'],
    [2, '已发货'],
    ['-5', '撤销申请'],
    [9, ''],
    ['x', ''],
    [undefined, ''],
  ])('order state %j reads %j', (code, label) => {
    expect(orderStatusLabel(code)).toBe(label)
  })

  // Code 8 is where the columns part: the detail table copies the list table and overrides that
  // one entry.
  it.each([
    ['1', '申请已提交', '申请已提交'],
    [8, '换货完成', '已完成'],
    ['-3', '申请未通过', '申请未通过'],
    [99, '', ''],
  ])('refund state %j reads %j on the list and %j on the detail', (code, list, detail) => {
    expect(refundStatusLabel(code, 'list')).toBe(list)
    expect(refundStatusLabel(code, 'detail')).toBe(detail)
  })

  it.each([
    [0, ''],
    ['1', '仅退款'],
    [2, '退款且退货'],
    ['3', '换货'],
  ])('refund type %j reads %j', (code, label) => {
    expect(refundTypeLabel(code)).toBe(label)
  })

  it('a pick-up order waiting at state 1 reads 待提货, each column by its own flag', () => {
    // Only the order's flag is set here and the line keeps '0', so the list column alone turns to
    // the pick-up label; the next order is the reverse.
    const byOrder = anOrder({ order_status: '1', is_virtual: '1' })
    const byLine = anOrder({ order_status: 1 }, { is_virtual: 1 })
    expect([orderStateLabel(byOrder, 'list'), orderStateLabel(byOrder, 'detail')]).toEqual(['待提货', '待发货'])
    expect([orderStateLabel(byLine, 'list'), orderStateLabel(byLine, 'detail')]).toEqual(['待发货', '待提货'])
    // With both flags set, state 2 keeps its ordinary label, because the pick-up label replaces
    // state 1 only.
    expect(orderStateLabel(anOrder({ order_status: 2, is_virtual: 1 }, { is_virtual: 1 }), 'list')).toBe('已发货')
  })
})

describe('list buttons', () => {
  // For a shipped order the transport button depends on the first line's is_virtual, while
  // pickUpCode depends on the order's own flag. The points case loses evaluate because an order's
  // kind is taken from its first line.
  it.each([
    ['unpaid', {}, {}, ['cancel', 'pay']],
    ['paid', { order_status: '1' }, {}, []],
    ['pick-up waiting', { order_status: '1', is_virtual: '1' }, {}, ['pickUpCode']],
    ['shipped', { order_status: '2' }, {}, ['transport', 'receive']],
    ['shipped pick-up', { order_status: '2', is_virtual: 1 }, { is_virtual: '1' }, ['receive']],
    ['received', { order_status: '3' }, {}, ['evaluate']],
    ['completed, evaluated', { order_status: '4', is_evaluate: '1' }, {}, []],
    ['points received', { order_status: 3 }, { point_exchange_type: '4' }, []],
    ['closed', { order_status: '-4' }, {}, []],
  ])('%s order', (_name, order, line, actions) => {
    expect(listActions(anOrder(order, line))).toEqual(actions)
  })
})

describe('detail actions and line controls', () => {
  it.each([
    ['unpaid', {}, {}, ['cancel', 'pay']],
    ['received cash', { order_status: '3' }, {}, ['evaluate']],
    ['received points', { order_status: '3' }, { point_exchange_type: 4 }, []],
  ])('%s order offers %j', (_name, order, line, actions) => {
    expect(detailActions(anOrder(order, line))).toEqual(actions)
  })

  // In 'exchange to confirm', refund_status 0 at state 4 still offers exchange, and is_customer 1
  // makes customer_refund_status the case state: 7 is not an open application, so closeApply is
  // left out and confirmExchange added. The points line keeps state and closeApply, which do not
  // ask for cash, but loses transport and returnShipping.
  it.each([
    ['paid, shipped line', { order_status: 1 }, { shipping_status: '1' }, ['transport', 'refund']],
    ['paid, refused before', { order_status: 1 }, { refund_status: '-3', order_status: 1 }, ['refund']],
    ['completed, refused before', { order_status: 4 }, { refund_status: '-3' }, ['exchange']],
    ['return awaited', { order_status: 2 }, { refund_status: '2' }, ['state', 'closeApply', 'returnShipping']],
    ['exchange to confirm', { order_status: 4 }, { is_customer: '1', refund_status: 0, customer_refund_status: '7' }, ['exchange', 'confirmExchange']],
    ['service case submitted', { order_status: 4 }, { is_customer: 1, refund_status: 1, customer_refund_status: 1 }, ['state', 'closeApply']],
    ['points line', { order_status: 2 }, { point_exchange_type: 4, refund_status: 2, shipping_status: 1 }, ['state', 'closeApply']],
    ['unpaid', {}, {}, []],
  ])('%s', (_name, order, line, controls) => {
    const o = anOrder(order, line)
    expect(lineControls(o, o.product[0])).toEqual(controls)
  })

  // The endpoint follows the line's own order_status, so the state is set on the line while the
  // order stays at 0.
  it('a completed line withdraws its case at the service endpoint', () => {
    expect(closeApplyEndpoint(anOrder({}, { order_status: '4' }).product[0])).toBe('orderCustomerRefundClose')
    expect(closeApplyEndpoint(anOrder({}, { order_status: '2' }).product[0])).toBe('closeOrderRefundApply')
  })
})

describe('after-sale summary', () => {
  // A service case gives a summary even at refund_status 0, with its state read from
  // customer_refund_status and no amount. The refund's amount stays the text '12.5', since money
  // is not converted.
  it.each([
    ['no application', { refund_status: 0, is_customer: 0 }, null],
    ['refund applied', { refund_status: '1', refund_type: '1', refund_require_money: '12.5' }, { kind: '仅退款', amount: '12.5', state: '申请已提交' }],
    ['service case', { is_customer: '1', refund_status: 0, refund_type: 3, customer_refund_status: 8 }, { kind: '换货', amount: undefined, state: '换货完成' }],
  ])('%s', (_name, line, summary) => {
    expect(afterSaleSummary(anOrder({ order_status: 4 }, line))).toEqual(summary)
  })
})
