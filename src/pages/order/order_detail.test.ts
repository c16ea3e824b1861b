/*
 * Tests the order detail page: the texts for an order's state, the after-sale steps per line, and
 * cancelling and paying. openDetail places the page over the real order list and answers the
 * detail request with a current order that a test can swap through change. Actions are judged by
 * their request, their toast and the number of times the detail or the list was loaded, counted by
 * views and lists. Where an action reloads the page, the new order has to be set before the action
 * is confirmed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/shell'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport, type ScriptedTransport } from '@/test-utils/scripted-transport'

/**
 * These are path endings. The counters below match them with endsWith, so the prefix of the full
 * path does not matter.
 */
const VIEW = '/member/order/view'
const LIST = '/member/order/index'
const DETAIL = 'pages/order/order_detail'
const ORDERS = 'pages/public/my_order'
const PAY = 'pages/user/money/pay'
const AFTER_SALE = 'pages/order/after_sale'
const RETURN = 'pages/order/return/return'
const stubs = ['pages/index/index', PAY, AFTER_SALE, RETURN, 'pages/public/order_transport', 'pages/order/order_comment']

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

/**
 * States and flags are strings by default, so the page has to cope with '0', which is truthy in
 * JavaScript.
 */
const aLine = (fields: Record<string, unknown> = {}) => ({
  id: 31,
  product_id: 7,
  merchant_id: 3,
  product_name: '毛巾',
  sku_name: '',
  num: 2,
  product_money: '15',
  point_exchange_type: '1',
  is_virtual: '0',
  order_status: '1',
  shipping_status: '0',
  refund_status: '0',
  is_customer: '0',
  ...fields,
})
/**
 * Each entry of lines is laid over the default line. Without the argument the order has one
 * default line.
 */
const anOrder = (fields: Record<string, unknown> = {}, lines: Record<string, unknown>[] = [{}]) => ({
  id: 9,
  order_sn: 'SN9',
  order_status: '1',
  shipping_type: '1',
  is_evaluate: '0',
  product_count: 2,
  product_money: '30',
  pay_money: '35',
  shipping_money: '5',
  receiver_name: '王五',
  receiver_mobile: '13800000000',
  receiver_region_name: '浙江省杭州市西湖区',
  receiver_address: '文三路1号',
  created_at: new Date(2024, 5, 1, 15, 4, 5).getTime() / 1000,
  productExpress: [{ id: 1, express_company: '顺丰', express_no: 'SF1' }],
  product: lines.map(aLine),
  ...fields,
})

/** Opens the detail over the order list, as the member does. */
async function openDetail(order: unknown, setup: (t: ScriptedTransport) => void = () => {}) {
  const t = createScriptedTransport()
  let current = order
  // A function, so the order is read anew on each request. A fixed answer would ignore later calls
  // of change.
  t.on('GET', VIEW, () => ok(current))
  t.on('GET', LIST, ok([]))
  setup(t)
  d = await openPage(`/${ORDERS}`, { transport: t, stubs, member: aSignedInMember() })
  await d.open(`/${DETAIL}?query=9&status=`)
  await d.flush()
  return { t, change: (next: unknown) => (current = next) }
}

/**
 * Opening the detail counts as the first load, so one reload makes 2.
 */
const views = (t: ScriptedTransport) => t.requests.filter((r) => r.path.endsWith(VIEW)).length
const lists = (t: ScriptedTransport) => t.requests.filter((r) => r.path.endsWith(LIST)).length
/**
 * Takes direct children only, so the result lists the controls of a line in their order on the
 * page.
 */
const lineControls = () => d!.texts('[data-test="line-controls"] > *')

describe('the order detail', () => {
  it('shows the order as sent, with 24-hour time and the copy of its number', async () => {
    const { t } = await openDetail(anOrder({ order_status: '2' }))
    expect(d!.find('detail-state').textContent).toBe('已发货')
    expect(d!.texts('[data-test="parcel"]')).toEqual(['快递公司：顺丰快递号:SF1查看物流 ›'])
    expect(d!.find('receiver-address').textContent?.trim()).toBe('收货地址：浙江省杭州市西湖区文三路1号')
    expect(d!.find('created-at').textContent).toBe('下单时间：2024-06-01 15:04:05')
    expect(d!.texts('.order-line__sku')).toEqual(['默认款'])
    expect(d!.find('detail-total').textContent).toBe('合计：35.00元')
    const writeText = vi.fn().mockResolvedValue(undefined)
    // Marked configurable so that it can be deleted again below.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await d!.tap('copy-sn')
    await d!.flush()
    // Removed before the expectations, so a failing one does not leave the fake clipboard to later
    // tests.
    delete (navigator as unknown as Record<string, unknown>).clipboard
    expect(writeText).toHaveBeenCalledWith('SN9')
    expect(d!.toast()).toBe('复制成功')
    expect(views(t)).toBe(1)
    // Showing the page again must load the order anew, as it may have changed on a page opened
    // from here.
    await d!.fire('onShow')
    expect(views(t)).toBe(2)
  })

  // The cases tell a virtual line, which shows no address, from shipping type 5, which does. No
  // case shows a parcel, although the default order carries one.
  it.each([
    ['pick-up order at 1', { order_status: '1' }, { is_virtual: '1' }, '待提货', false, false],
    ['pick-up shipping at 2', { order_status: '2', shipping_type: '5' }, {}, '已发货', true, false],
    ['points order', { order_status: '3', shipping_type: '5', point: 200 }, { point_exchange_type: '4', point_exchange: 200 }, '已收货', true, true],
  ])('%s', async (_name, order, line, state, address, points) => {
    await openDetail(anOrder(order, [line]))
    expect(d!.find('detail-state').textContent).toBe(state)
    expect(d!.page().querySelector('[data-test="receiver-address"]') !== null).toBe(address)
    expect(d!.page().querySelector('[data-test="parcel"]')).toBeNull()
    if (points) {
      // The order still holds a pay_money of 35, so this shows that a points order is totalled in
      // points.
      expect(d!.find('detail-total').textContent).toBe('合计：200积分')
      expect(d!.page().querySelector('[data-test="line-controls"]')).toBeNull()
      expect(d!.page().querySelector('[data-test="detail-evaluate"]')).toBeNull()
    }
  })

  it('offers the after-sale step of each line and hands the line to the after-sale pages', async () => {
    // The first line, at refund state -3, may apply again. The second, at 2, has been accepted and
    // waits for the goods to be sent back.
    await openDetail(anOrder({ order_status: '2' }, [{ refund_status: '-3', order_status: '2' }, { id: 32, refund_status: '2', order_status: '2' }]))
    const rows = [...d!.page().querySelectorAll('[data-test="line-controls"]')].map((c) => [...c.children].map((e) => e.textContent?.trim()))
    expect(rows).toEqual([['申请退款'], ['等待买家退货', '取消申请', '填写物流信息']])
    await d!.tap('line-refund')
    await d!.waitForPage(AFTER_SALE)
    // showExchange is false because the line is at state 2, before completion.
    expect(JSON.parse(d!.query().refund)).toMatchObject({ id: 31, showExchange: false })
    navigateBack()
    await d!.waitForPage(DETAIL)
    await d!.tap('line-returnShipping')
    await d!.waitForPage(RETURN)
    // The line was sent with refund_status '2' and arrives as the number 2, so the page converts
    // states before handing a line on.
    expect(JSON.parse(d!.query().data)).toMatchObject({ id: 32, refund_status: 2 })
  })

  // Line state 4 with is_customer set goes to the order-customer endpoint, state 2 to the
  // order-product one. Using the wrong one would address a different kind of case.
  it.each([
    ['a refund before completion', '2', '/member/order-product/refund-close'],
    ['a service case of a completed line', '4', '/member/order-customer/close'],
  ])('withdraws %s at its own endpoint and reloads', async (_name, lineStatus, path) => {
    // Both refund states are set to 1, so the endpoint has to be chosen by the line's state or
    // is_customer flag.
    const { t } = await openDetail(anOrder({ order_status: lineStatus }, [{ order_status: lineStatus, refund_status: '1', is_customer: lineStatus === '4' ? 1 : 0, customer_refund_status: '1' }]))
    t.on('POST', path, ok({}))
    const sent = d!.nextRequest('POST', path)
    await d!.tap('line-closeApply')
    expect((await sent).body).toMatchObject({ id: 31 })
    await d!.flush()
    expect(d!.toast()).toBe('取消成功')
    expect(views(t)).toBe(2)
  })

  it('confirms receipt of an exchange, and reads refund state 8 as 已完成', async () => {
    const { t, change } = await openDetail(anOrder({ order_status: '4' }, [{ order_status: '4', is_customer: '1', refund_status: '0', customer_refund_status: '7' }]))
    expect(lineControls()).toEqual(['申请退换', '确认收货'])
    t.on('POST', '/member/order-customer/sales-delivery', ok({}))
    // Set before the tap, because the confirmation reloads the order at once and must find the new
    // state.
    change(anOrder({ order_status: '4' }, [{ order_status: '4', is_customer: '1', refund_status: '8', customer_refund_status: '8' }]))
    await d!.tap('line-confirmExchange')
    await d!.flush()
    expect(d!.toast()).toBe('确认收货成功')
    expect(d!.texts('[data-test="line-state"]')).toEqual(['已完成'])
  })

  it('cancels an unpaid order after asking and has the list reload when shown again', async () => {
    const { t, change } = await openDetail(anOrder({ order_status: '0' }))
    t.on('GET', '/member/order/close', ok({}))
    expect(d!.texts('[data-test="pay-info"] button')).toEqual(['取消订单', '付款'])
    await d!.tap('detail-cancel')
    expect(d!.modal()).toEqual({ title: '取消订单', content: '是否取消此订单' })
    // Changed while the question is still open, so the reload after the answer sees the closed
    // order.
    change(anOrder({ order_status: '-4' }))
    await d!.answerModal(true)
    await d!.flush()
    expect(d!.toast()).toBe('订单取消成功')
    expect(d!.find('detail-state').textContent).toBe('已关闭')
    navigateBack()
    await d!.waitForPage(ORDERS)
    // The list was loaded once when it was opened below. The second load follows the return and
    // may come a little later, hence the polling.
    await vi.waitFor(() => expect(lists(t)).toBe(2))
  })

  it('pays in place of itself at the cashier as an online order; back leads to the reloaded list', async () => {
    const { t } = await openDetail(anOrder({ order_status: '0' }))
    await d!.tap('detail-pay')
    await d!.waitForPage(PAY)
    expect(d!.query()).toEqual({ id: '9', is_type: 'online' })
    // The cashier takes the place of the detail, so going back leads straight to the list and not
    // to an outdated unpaid order.
    expect(d!.routes().slice(-2)).toEqual([ORDERS, PAY])
    navigateBack()
    await d!.waitForPage(ORDERS)
    await vi.waitFor(() => expect(lists(t)).toBe(2))
  })
})
