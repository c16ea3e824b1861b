/*
 * Drives the order list page with scripted answers and checks its tabs, paging, card texts and the
 * actions on an order. `openOrders` takes a handler for the list request, so a test can answer by
 * tab filter and page, hold an answer back or fail it. The driver it opens is kept in the shared
 * `d`, which the helpers and `afterEach` use. Most checks compare the filter and page pairs from
 * `listRequests` with what the page shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/shell'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport, type ScriptedRequest, type ScriptedTransport } from '@/test-utils/scripted-transport'

const LIST = '/member/order/index'
const CLOSE = '/member/order/close'
const RECEIVE = '/member/order/take-delivery'
const PAY = 'pages/user/money/pay'
const DETAIL = 'pages/order/order_detail'
const stubs = ['pages/index/index', PAY, DETAIL, 'pages/public/order_transport', 'pages/order/is_virtual', 'pages/order/order_comment']

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

/**
 * Builds an unpaid order with one product line: 15 for the goods plus 5 shipping gives the 20 to
 * pay. `line` changes that product, while `order` is spread last and can replace any field, the
 * whole product list included. The line id is ten times the order id, so the two cannot be mixed
 * up unnoticed.
 */
const anOrder = (id: number, order: Record<string, unknown> = {}, line: Record<string, unknown> = {}) => ({
  id,
  order_sn: `SN${id}`,
  merchant_id: 3,
  merchant: { title: '小店', logo: '' },
  order_status: '0',
  is_virtual: '0',
  is_evaluate: '0',
  product_count: 1,
  pay_money: '20',
  shipping_money: '5',
  product: [{ id: id * 10, product_id: 7, product_name: `商品${id}`, sku_name: '', num: 1, product_money: '15', point_exchange_type: '1', refund_status: '0', is_customer: '0', ...line }],
  ...order,
})
/**
 * Ids run on from `from`: `orders(9, 11)` gives 11 to 19, which follows a first page of 1 to 10
 * without duplicates.
 */
const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => anOrder(from + i))

/**
 * The flush lets the first list answer reach the page before the test looks at it. A handler that
 * returns an unresolved promise leaves that request open past this point.
 */
async function openOrders(query: string, answer: (req: ScriptedRequest) => unknown, setup: (t: ScriptedTransport) => void = () => {}) {
  const t = createScriptedTransport()
  t.on('GET', LIST, answer)
  setup(t)
  d = await openPage(`/pages/public/my_order${query}`, { transport: t, stubs, member: aSignedInMember() })
  await d.flush()
  return t
}

const listRequests = (t: ScriptedTransport) => t.requests.filter((r) => r.path.endsWith(LIST)).map((r) => [r.query.synthesize_status, r.query.page])
const selectedTab = () => d!.page().querySelector('[aria-selected="true"]')?.textContent?.trim()

describe('the order list', () => {
  // The tab index is not always the filter sent: -1 becomes an empty filter and 4 becomes '-1'. A
  // missing, out-of-range or non-numeric index falls back to the first tab.
  it.each([
    ['?index=-1', '全部', ''],
    ['?index=1', '待发货', '1'],
    ['?index=4', '售后', '-1'],
    ['', '全部', ''],
    ['?index=7', '全部', ''],
    ['?index=abc', '全部', ''],
  ])('%s opens %s and asks with the filter %j', async (query, tab, filter) => {
    const t = await openOrders(query, () => ok([]))
    expect(selectedTab()).toBe(tab)
    expect(listRequests(t)).toEqual([[filter, '1']])
  })

  it('pages on while a full page comes, ends after a short one, and shows the empty view for none', async () => {
    // Ten orders count as a full page and nine as a short one, so after 19 cards the next reach of
    // the bottom must send no request.
    const t = await openOrders('', (req) => ok(req.query.page === '1' ? orders(10) : orders(9, 11)))
    expect(d!.texts('[data-test="order-card"]')).toHaveLength(10)
    await d!.fire('onReachBottom')
    expect(d!.texts('[data-test="order-card"]')).toHaveLength(19)
    await d!.fire('onReachBottom')
    expect(listRequests(t)).toEqual([['', '1'], ['', '2']])
    // The first driver is stopped by hand because the next `openOrders` overwrites `d`, and
    // `afterEach` would then stop just the second one.
    d!.stop()
    await openOrders('', () => ok([]))
    expect(d!.page().textContent).toContain('暂无订单数据')
    expect(d!.page().querySelector('.qo-zr-loadmore, [data-test="loadmore"]')).toBeNull()
  })

  it('drops a page that answers after a tab change, and asks a failed page again', async () => {
    let releaseAll: (v: unknown) => void = () => {}
    let failOnce = true
    const t = await openOrders('', (req) => {
      // The answer for the first tab stays open until the test releases it, after the tab change.
      if (req.query.synthesize_status === '') return new Promise((resolve) => (releaseAll = resolve))
      if (req.query.page === '2' && failOnce) {
        failOnce = false
        throw new Error('offline')
      }
      return ok(req.query.page === '1' ? orders(10, 100) : orders(2, 200))
    })
    await d!.tap('待付款')
    // The late answer carries orders 1 to 3. If it were taken over, the first card would read SN1
    // instead of SN100.
    releaseAll(ok(orders(3)))
    await d!.flush()
    expect(d!.texts('[data-test="order-card"] .card__sn')[0]).toBe('订单编号：SN100')
    // The first reach of the bottom fails on page 2 and the second asks page 2 again, not page 3.
    // Its two orders bring the ten cards to 12.
    await d!.fire('onReachBottom')
    await d!.fire('onReachBottom')
    expect(d!.texts('[data-test="order-card"]')).toHaveLength(12)
    // The first request, held back for the old tab, is cut off before comparing.
    expect(listRequests(t).slice(1)).toEqual([['0', '1'], ['0', '2'], ['0', '2']])
  })

  it('shows each state with its buttons, and on the after-sale tab only the summary', async () => {
    // One order per state from '0' to '4'. Orders 2 and 3 carry `is_virtual` as a string and as a
    // number, and both must read as pick-up. Order 4 is priced in points, so its sum shows 300
    // points and no shop. Order 5 has a refund on its line.
    const rows = [
      anOrder(1),
      anOrder(2, { order_status: '1', is_virtual: '1' }),
      anOrder(3, { order_status: '2', is_virtual: 1 }, { is_virtual: '1' }),
      anOrder(4, { order_status: '3', point: 300 }, { point_exchange_type: '4', point_exchange: 300 }),
      anOrder(5, { order_status: '4' }, { refund_status: '1', refund_type: '1', refund_require_money: '12.5' }),
    ]
    await openOrders('', () => ok(rows))
    const cards = [...d!.page().querySelectorAll('[data-test="order-card"]')]
    const buttons = cards.map((c) => [...c.querySelectorAll('.card__actions button')].map((b) => b.textContent?.trim()))
    expect(d!.texts('[data-test="order-state"]')).toEqual(['待付款', '待提货', '已发货', '已收货', '已完成'])
    expect(buttons).toEqual([['取消订单', '付款'], ['▦核销码'], ['确认收货'], [], ['评价']])
    expect(d!.texts('[data-test="order-sum"]')).toEqual([
      '共计1件商品合计20.00元（含运费￥5.00）',
      '共计1件商品合计20.00元（ 上门自提 ）',
      '共计1件商品合计20.00元（ 上门自提 ）',
      '共计1件商品合计300积分（含运费￥5.00）',
      '共计1件商品合计20.00元（含运费￥5.00）',
    ])
    expect(cards[3].querySelector('[data-test="order-shop"]')).toBeNull()
    expect(cards[3].textContent).toContain('300 积分')

    // The handler ignores the filter, so the same five orders come back. One of them has a
    // `refund_status` other than '0', hence a single summary, with 12.5 written as 12.50.
    await d!.tap('售后')
    expect(d!.page().querySelectorAll('.card__actions')).toHaveLength(0)
    expect(d!.texts('[data-test="order-after-sale"]')).toEqual(['仅退款:￥12.50申请已提交'])
  })

  it('cancels an unpaid order after asking, once however often it is tapped, and reloads shortly after', async () => {
    let release: (v: unknown) => void = () => {}
    // The close request is left unanswered until `release`, which keeps the order in its pending
    // state for the second tap.
    const t = await openOrders('', () => ok([anOrder(1)]), (tr) => tr.on('GET', CLOSE, () => new Promise((r) => (release = r))))
    await d!.tap('order-cancel')
    expect(d!.modal()).toEqual({ title: '取消订单', content: '是否取消此订单' })
    await d!.answerModal(false)
    expect(t.requests.filter((r) => r.path.endsWith(CLOSE))).toHaveLength(0)

    await d!.tap('order-cancel')
    await d!.answerModal(true)
    expect(d!.control('order-cancel').disabled).toBe(true)
    // While the request is open, the tap must not even bring the question up again; a new dialog
    // could lead to a second close request.
    await d!.tap('order-cancel')
    expect(d!.modal()).toBeNull()
    release(ok({}))
    await d!.flush()
    expect(t.requests.filter((r) => r.path.endsWith(CLOSE)).map((r) => r.query.id)).toEqual(['1'])
    expect(d!.toast()).toBe('订单取消成功')
    // The reload follows the toast after a delay, so the check is repeated until the second list
    // request appears.
    await vi.waitFor(() => expect(listRequests(t)).toHaveLength(2))
  })

  it('confirms receipt without asking and reloads at once', async () => {
    const t = await openOrders('?index=2', () => ok([anOrder(1, { order_status: '2' })]), (tr) => tr.on('GET', RECEIVE, ok({})))
    await d!.tap('order-receive')
    expect(d!.modal()).toBeNull()
    expect(d!.toast()).toBe('确认收货成功')
    // No polling here: the second list request must already be there after the tap, and it keeps
    // filter '2'.
    expect(listRequests(t)).toEqual([['2', '1'], ['2', '1']])
  })

  it('pays at the cashier as an online order and reloads from page 1 on the way back', async () => {
    const t = await openOrders('', () => ok([anOrder(1)]))
    await d!.tap('order-pay')
    await d!.waitForPage(PAY)
    expect(d!.query()).toEqual({ id: '1', is_type: 'online' })
    navigateBack()
    await d!.waitForPage('pages/public/my_order')
    await d!.flush()
    expect(listRequests(t)).toEqual([['', '1'], ['', '1']])
  })

  it('empties the phone-side cart of the page below when the member goes back', async () => {
    await openOrders('', () => ok([]))
    // The reference to the page below is taken before going back, so the same object can be
    // checked once the order list is gone.
    const below = d!.app.mApi.helper.prePage() as { addCart?: unknown }
    below.addCart = [{ id: 1 }]
    await d!.app.mApi.router.back()
    await d!.flush()
    expect(d!.path()).toBe('pages/index/index')
    expect(below.addCart).toEqual([])
  })
})
