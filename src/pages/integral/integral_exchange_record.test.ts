/*
 * Checks the list of points exchanges, from the filter sent to the server to the status, total and
 * links of its rows, and then the success page that leads to it. openRecords starts on the home
 * page, sets the first answer and only then navigates, so the list has a page beneath it and its
 * opening request is already covered. Where the route stack is compared in full, it shows whether
 * a page was pushed or replaced.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/shell'
import { aSignedInMember } from '@/test-utils/members'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'

const HOME = 'pages/index/index'
const PAGE = 'pages/integral/integral_exchange_record'
const BALANCE = 'pages/integral/my_integral'
const DETAIL = 'pages/order/order_detail'
const CODE = 'pages/order/is_virtual'
const SUCCESS = 'pages/integral/exchange_success'
const LOG = '/credits-log/credits-log-list'

const line = (order_id: number, name: string) => ({ order_id, product_picture: '/p.png', product_name: name, point_exchange: 2600, num: 1 })
/**
 * The order argument is spread last, so a test can replace a default such as product. The row id
 * serves both as order_id and within order_sn, which lets the two link targets be told apart: '4'
 * and 'VT4'.
 */
const row = (id: number, order: Record<string, unknown>) => ({
  id,
  order: { order_sn: `VT${id}`, product: [line(id, `商品${id}`)], product_count: 1, point: 2600, shipping_money: '0.00', ...order },
})

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

async function openRecords(first: unknown[]) {
  d = await openPage('/' + HOME, { stubs: [HOME, BALANCE, DETAIL, CODE], member: aSignedInMember() })
  d.answer('GET', LOG, first)
  await navigateTo({ url: '/' + PAGE })
  await d.flush()
  return d
}

describe('the exchange records', () => {
  // Among these rows only shipping type 5 with status 1 offers the pick-up code; with status 2 the
  // code is gone. Types and statuses come as numbers or text, and an unknown status gives an empty
  // label.
  it.each([
    ['pick-up waiting', 5, '1', '待提货', true, '（上门自提）'],
    ['express waiting', 1, 1, '待发货', false, '（含运费￥0.00）'],
    ['pick-up shipped', '5', 2, '已发货', false, '（上门自提）'],
    ['closed', 1, -4, '已关闭', false, '（含运费￥0.00）'],
    ['an unknown code', 1, 9, '', false, '（含运费￥0.00）'],
  ])('%s: status, pick-up code and the note after the total', async (_name, shipping_type, order_status, status, code, note) => {
    d = await openRecords([row(1, { shipping_type, order_status })])
    expect(d.sent(LOG)[0]!.query).toEqual({ page: '1', pageSize: '10', credit_type: '3', num_type: '2', shipping_type: '0' })
    expect(d.texts('[data-test="exchange-status"]')).toEqual([status])
    expect(d.page().querySelectorAll('[data-test="pick-up-code"]').length).toBe(code ? 1 : 0)
    expect(d.find('exchange-total').textContent?.trim()).toBe(`共计1件商品合计2600 积分${note}`)
  })

  it('every line opens the order detail; "核销码" opens the pick-up code alone', async () => {
    d = await openRecords([row(4, { shipping_type: 5, order_status: 1, product: [line(4, '甲'), line(4, '乙'), line(4, '丙')] })])
    expect(d.texts('[data-test="exchange-line"] .line__name')).toEqual(['甲', '乙', '丙'])
    await d.tap('exchange-line', 2)
    expect(d.path()).toBe(DETAIL)
    expect(d.query()).toEqual({ query: '4' })
    await d.app.mApi.router.back()
    await d.flush()
    await d.tap('pick-up-code')
    expect(d.path()).toBe(CODE)
    expect(d.query()).toEqual({ query: 'VT4' })
    // DETAIL in this stack would mean that the tap on the code had opened the order as well.
    expect(d.routes()).toEqual([HOME, PAGE, CODE])
  })

  it('pages by ten; a failed page is asked again with its number; the list then ends', async () => {
    d = await openRecords(Array.from({ length: 10 }, (_x, i) => row(i + 1, { shipping_type: 1, order_status: 4 })))
    expect(d.page().querySelectorAll('[data-test="exchange-row"]').length).toBe(10)
    d.refuse('GET', LOG, '服务繁忙')
    await d.fire('onReachBottom')
    expect(d.sent(LOG).at(-1)!.query.page).toBe('2')
    expect(d.find('.qo-zr-loadmore').textContent).toContain('上拉加载更多')
    d.answer('GET', LOG, [])
    await d.fire('onReachBottom')
    expect(d.sent(LOG).at(-1)!.query.page).toBe('2')
    // The empty page 2 has ended the list, so this reach adds no fourth request.
    await d.fire('onReachBottom')
    expect(d.sent(LOG)).toHaveLength(3)
  })

  it('a tab sends its filter, pick-up as 2, and an answer of the tab left behind is dropped', async () => {
    d = await openRecords([])
    expect(d.page().textContent).toContain('暂无对兑换记录')
    // The hold must be in place before the first tab is tapped, and the new answer before the
    // second. The late row would read 待发货 if it were let in.
    const late = d.transport.hold('GET', LOG)
    await d.tap('快递配送')
    d.answer('GET', LOG, [row(9, { shipping_type: 5, order_status: 1 })])
    await d.tap('上门自提')
    expect(d.sent(LOG).map((r) => r.query.shipping_type)).toEqual(['0', '1', '2'])
    late.resolve(ok([row(8, { shipping_type: 1, order_status: 1 })]))
    await d.flush()
    expect(d.texts('[data-test="exchange-status"]')).toEqual(['待提货'])
  })

  it('its back arrow puts the balance page in its place', async () => {
    d = await openRecords([])
    await d.tap('header-back')
    // The records page is gone from the stack, so going back from the balance leads home.
    expect(d.routes()).toEqual([HOME, BALANCE])
  })
})

describe('the exchange success page', () => {
  it.each([['完成'], ['header-back']])('%s replaces it with the exchange records', async (control) => {
    d = await openPage('/' + HOME, { stubs: [HOME, PAGE], member: aSignedInMember() })
    await navigateTo({ url: '/' + SUCCESS })
    await d.flush()
    expect(d.page().textContent).toContain('兑换成功')
    await d.tap(control)
    await d.waitForPage(PAGE)
    expect(d.routes()).toEqual([HOME, PAGE])
  })
})
