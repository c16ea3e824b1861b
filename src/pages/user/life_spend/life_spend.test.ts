/*
 * Covers the spending records page and the offline order detail that its rows open. `openSpend`
 * scripts the record pages and the total, then opens the list with the tab page and the evaluation
 * form stubbed, while the detail is left as the real page. The detail tests mostly get there by
 * tapping a row, because the order is not carried in the address. `landOn` waits for the new route
 * before anything on it is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateBack } from '@/shell'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport, type ScriptedTransport } from '@/test-utils/scripted-transport'

const SPEND = '/pages/user/life_spend/life_spend'
const DETAIL = 'pages/user/life_order_detail/life_order_detail'
const EVALUATE = 'pages/merchant/lifecirdleShopEvaluate'
const MY = 'pages/my/my'
const LOG = '/credits-log/credits-log-list'
const SUM = '/credits-log/get-offline-exchange-sum'

/**
 * A finished order paid from the balance: status "4" shows as 已完成 and payment type "5" as 余额支付.
 * `fields` is spread last and replaces top-level values whole, so a `member` given there loses the
 * default id.
 */
function anOrder(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    order_sn: `OF${id}`,
    merchant_id: 7,
    buyer_id: 1,
    order_status: '4',
    payment_type: '5',
    order_money: '44',
    merchant: { id: 7, title: '巷口咖啡', logo: '/m/7.png' },
    member: { id: 1, mobile: '13800000001', nickname: '林小雨' },
    product: [{ id: id * 10, product_money: '44' }],
    shopEvaluate: null,
    ...fields,
  }
}
/**
 * The day is id % 28 + 1, so it stays within 1 to 28: id 1 gives 02, id 11 gives 12. The time is
 * in May whatever `month` says, so a group heading for April can only come from `month`.
 */
const aRow = (id: number, month: string, fields: Record<string, unknown> = {}) => ({ id, month, time: `2024-05-${String(id % 28 + 1).padStart(2, '0')} 12:00:00`, num: '-44.00', order: anOrder(id, fields) })

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

async function openSpend(pages: unknown[][], sum: unknown = '-124.5', storage?: Record<string, unknown>) {
  const transport: ScriptedTransport = createScriptedTransport()
  // Pages count from 1 and the array from 0; a page past the end answers with no rows.
  transport.on('GET', LOG, (req) => ok(pages[Number(req.query.page) - 1] ?? []))
  transport.on('GET', SUM, ok(sum))
  d = await openPage(SPEND, { transport, member: aSignedInMember(), stubs: [MY, EVALUATE], storage })
  return d
}

// a page's chunk may take a while to load the first time
async function landOn(route: string) {
  await vi.waitFor(() => expect(d!.path()).toBe(route), { timeout: 10_000 })
  await d!.flush()
}

/**
 * Null means the element is absent and an empty string that it is there without text; the detail
 * tests rely on the difference.
 */
const text = (test: string) => d!.page().querySelector(`[data-test="${test}"]`)?.textContent?.trim() ?? null

describe('the spending records', () => {
  it('ask the first page and the total with the spending filters, and show the month groups', async () => {
    // The second row is already evaluated and has no merchant, so two rows offer the evaluation
    // and one shows it as done.
    const rows = [aRow(1, '2024年05月'), aRow(2, '2024年05月', { shopEvaluate: { scores: 5 }, merchant: null }), aRow(3, '2024年04月')]
    await openSpend([rows])
    expect(d!.sent(LOG)[0]!.query).toEqual({ page: '1', credit_type: '0', num_type: '2', shipping_type: '0', merchant_type: '1' })
    expect(d!.sent(SUM)[0]!.query).toEqual({ merchant_type: '1', shipping_type: '0', num_type: '2', credit_type: '0' })
    // The total arrives as the negative text "-124.5" and is shown without its sign and with two
    // decimals.
    expect(text('spend-sum')).toBe('￥124.50')
    expect(d!.texts('[data-test="month-group"] h2')).toEqual(['2024年05月', '2024年04月'])
    expect(d!.texts('[data-test="spend-money"]')).toEqual(['44.00', '44.00', '44.00'])
    expect(d!.texts('[data-test="spend-evaluate"]')).toHaveLength(2)
    expect(d!.texts('[data-test="spend-evaluated"]')).toEqual(['已评价'])
    // a row without a merchant shows the default face and no title
    const second = d!.page().querySelectorAll('[data-test="spend-row"]')[1]!
    expect(second.querySelector('img')?.getAttribute('src')).toContain('missing-face')
    expect(d!.page().textContent).toContain('只显示近三个月明细')
  })

  it('a first page without rows shows the empty state and still the total', async () => {
    await openSpend([[]], 0)
    expect(d!.page().textContent).toContain('最近三个月没有消费记录')
    expect(d!.page().textContent).not.toContain('只显示近三个月明细')
    expect(text('spend-sum')).toBe('￥0.00')
  })

  it('"评价" opens only the evaluation form, with the order\'s ids and no personal data', async () => {
    await openSpend([[aRow(1, '2024年05月')]])
    await d!.tap('spend-evaluate')
    await landOn(EVALUATE)
    // Exact equality keeps the rest of the order, such as the buyer's mobile and nickname, out of
    // the address.
    expect(JSON.parse(d!.query().val!)).toEqual({ id: 1, merchant_id: 7, buyer_id: 1 })
    expect(d!.routes()).not.toContain(DETAIL)
  })

  it('a row opens its detail with nothing in the address; coming back asks the next page and the total again', async () => {
    // Ten rows make a full page, which leaves the list open for a second one.
    const page1 = Array.from({ length: 10 }, (_, i) => aRow(i + 1, '2024年05月'))
    await openSpend([page1, [aRow(11, '2024年04月')]])
    // Position 2 is the third row, so order number OF3 is expected.
    await d!.tap('spend-row', 2)
    await landOn(DETAIL)
    expect(d!.query()).toEqual({})
    expect(text('detail-title')).toBe('巷口咖啡')
    expect(text('detail-money')).toBe('￥44.00')
    expect(text('detail-status')).toBe('已完成')
    expect(text('detail-buyer')).toBe('手机号13800000001')
    expect(text('detail-pay-type')).toBe('付款方式余额支付')
    expect(text('detail-order-money')).toBe('消费金额￥44.00')
    expect(text('detail-sn')).toContain('OF3')

    await d!.tap('header-back')
    // Coming back asks for page 2 instead of starting over, and its single row joins the ten
    // already shown.
    expect(d!.sent(LOG).map((request) => request.query.page)).toEqual(['1', '2'])
    expect(d!.sent(SUM)).toHaveLength(2)
    expect(d!.texts('[data-test="spend-row"]')).toHaveLength(11)
    // the list has ended: a further show asks no page
    await d!.fire('onShow')
    expect(d!.sent(LOG)).toHaveLength(2)
  })

  it('the back arrow and the device back key lead to the "我的" tab and clear the offline-payment mark', async () => {
    await openSpend([[]], 0, { merchantsPay: true })
    // Goes back as the device key does; the second half of the test uses the arrow in the header.
    await navigateBack({}, 'backbutton')
    await landOn(MY)
    expect(getStorageSync('merchantsPay')).toBe(false)
    // `d` is about to be overwritten and the clean-up stops only the last driver, so the first is
    // stopped here.
    d!.stop()

    await openSpend([[]], 0, { merchantsPay: true })
    await d!.tap('header-back')
    expect(d!.path()).toBe(MY)
    expect(getStorageSync('merchantsPay')).toBe(false)
  })
})

describe('the offline order detail', () => {
  // The code counts as text or as a number, "1" and 1 alike, but "05" is not read as 5. An
  // unlisted code or null leaves the label with nothing after it.
  it.each([
    ['1', '微信支付'],
    [1, '微信支付'],
    ['100', '线下支付'],
    ['101', '积分兑换'],
    [3, ''],
    ['05', ''],
    [null, ''],
  ])('payment type %j shows "%s"', async (code, shown) => {
    await openSpend([[aRow(1, '2024年05月', { payment_type: code })]])
    await d!.tap('spend-row')
    await landOn(DETAIL)
    expect(text('detail-pay-type')).toBe(`付款方式${shown}`)
  })

  it('names a buyer without a mobile by the nickname, shows no status outside the table, and copies the order number', async () => {
    await openSpend([[aRow(1, '2024年05月', { member: { mobile: '', nickname: '林小雨' }, order_status: '9' })]])
    await d!.tap('spend-row')
    await landOn(DETAIL)
    expect(text('detail-buyer')).toBe('用户名林小雨')
    expect(text('detail-status')).toBe('')
    const writeText = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await d!.tap('detail-copy')
    await d!.flush()
    delete (navigator as unknown as Record<string, unknown>).clipboard
    expect(writeText).toHaveBeenCalledWith('OF1')
    expect(d!.toast()).toBe('复制成功')
  })

  // The address carries a whole order in `data`, and the page must ignore it: neither the title
  // nor the order number may show.
  it('opened by its address alone it shows an empty detail and asks nothing', async () => {
    const transport = createScriptedTransport()
    d = await openPage(`/${DETAIL}?data=${encodeURIComponent(JSON.stringify(anOrder(1)))}`, { transport, member: aSignedInMember() })
    expect(d!.path()).toBe(DETAIL)
    expect(text('detail-title')).toBe('')
    expect(text('detail-money')).toBe('')
    expect(text('detail-buyer')).toBe('用户名')
    expect(text('detail-sn')).not.toContain('OF1')
    // the home tab below asks for its own; the detail asks nothing
    expect(transport.requests.map((request) => request.url).filter((url) => !/index\/index|notify/.test(url))).toEqual([])
  })
})
