/*
 * Runs the payment page against a scripted transport and checks which pay rows appear, what stands
 * between a tap on confirm and a created payment, and which page follows. `openCashier` prepares
 * the load answers, opens the page and leaves its driver in the shared `d`, which the tests read
 * and `afterEach` stops. Answers to the load must be registered before the page opens, while those
 * to a payment are scripted afterwards, before the tap that asks for them. The storage flags
 * `merchantsPay` and `integralPay` decide where a member is led afterwards, so several cases check
 * that both end as false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/shell'
import { resetProviders, scriptPayment, scriptProviders } from '@/shell/providers'
import { returnFromMiniProgram } from '@/shell/providers'
import { aSignedInMember } from '@/test-utils/members'
import { openPage, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport } from '@/test-utils/scripted-transport'

const CASHIER = 'pages/user/money/pay'
const HOME = 'pages/index/index'
const SUCCESS = 'pages/user/money/success'
const BIND_MOBILE = 'pages/allinpay/bindmobile/bindmobile'
const REAL_NAME = 'pages/allinpay/realname/realname'
const MANAGE = 'pages/allinpay/withdraw/manage'
const MY_ORDER = 'pages/public/my_order'
const LIFE_SPEND = 'pages/user/life_spend/life_spend'
const POINTS_RECORDS = 'pages/integral/integral_exchange_record'
const CARD_PAY = 'pages/allinpay/cardpay/cardpay'

/**
 * The transport takes the whole envelope, while `d.answer` further down is given only the data.
 */
const ok = (data: unknown) => ({ code: 200, message: 'OK', data })
/**
 * With both steps done no verification modal interrupts the payment. The open flag also brings the
 * card row: with 0 it is missing from the list.
 */
const verified = { allinpay_yun_is_open: 1, allinpay_user: { is_mobile: 1, is_realname: 1 } }
const allOn = { order_wechat_pay: '1', order_ali_pay: '1', order_balance_pay: '1' }
/**
 * One card for each state the picker treats differently: 1 goes on to the payment, 0 is marked
 * 待绑定, and 2 shows the text asking for a card and leads to the manage page.
 */
const cards = [
  { id: 1, state: 1, short_name: 'ICBC', account_number: '6222 **** **** 0001', bank_name: '工商银行', mobile: '13800138000' },
  { id: 2, state: 0, short_name: 'CMB', account_number: '6225 **** **** 0002' },
  { id: 3, state: 2, short_name: 'BOC', account_number: '6217 **** **** 0003' },
]

interface Setup {
  query?: string
  member?: Record<string, unknown>
  switches?: Record<string, unknown>
  order?: Record<string, unknown>
  storage?: Record<string, unknown>
}

let d: PageDriver | undefined
// Providers are reset because a scripted set outlives the page: a list with only `alipay` would
// hide the WeChat row in the next test.
afterEach(() => {
  vi.restoreAllMocks()
  d?.stop()
  d = undefined
  resetProviders()
})

/**
 * A given option replaces its default as a whole. `{ allinpay_yun_is_open: 0 }` therefore also
 * drops the `allinpay_user` record of `verified`; nothing is merged.
 */
async function openCashier({ query = 'id=12&is_type=online', member = verified, switches = allOn, order = { pay_money: '115.98', pay_status: 0 }, storage }: Setup = {}) {
  const transport = createScriptedTransport()
  transport.on('GET', '/common/config/index', ok(switches))
  transport.on('GET', '/member/order/view', ok(order))
  transport.on('GET', '/member/account/account', ok({ user_money: '1280.50', user_integral: 3260 }))
  transport.on('GET', '/allinpay/card/index', ok(cards))
  d = await openPage(`/${CASHIER}?${query}`, {
    transport,
    storage,
    member: aSignedInMember(member),
    stubs: [HOME, SUCCESS, BIND_MOBILE, REAL_NAME, MANAGE, MY_ORDER, LIFE_SPEND, POINTS_RECORDS, CARD_PAY],
  })
  // Lets the load answers reach the page, so that rows and amount are in place before a test looks
  // at them.
  await d.flush()
  return d
}

const rowsShown = (drv: PageDriver) => drv.texts('[data-test^="pay-type-"] .vt-pay__name')
const alipayDialogOpen = (drv: PageDriver) => drv.page().querySelector('.qo-zr-modal--show') !== null
/**
 * Gives undefined when no row is chosen, and the first match if there were several.
 */
const checked = (drv: PageDriver) => drv.page().querySelector('[aria-checked="true"]')?.getAttribute('data-test')

describe('the cashier', () => {
  // The rows stand for pay types 1 (WeChat), 2 (Alipay), 5 (balance) and 8 (card), the numbers
  // used in the `pay-type-` hooks and in the `pay_type` that is sent.
  it('shows the amount and the rows the switches, the device and the member allow; the first row is chosen', async () => {
    await openCashier()
    expect(d!.find('pay-money').textContent).toBe('￥115.98')
    expect(rowsShown(d!)).toEqual(['微信支付', '支付宝支付', '余额支付', '快捷支付'])
    expect(d!.find('pay-type-5').textContent).toContain('可用余额 ￥1280.50')
    expect(checked(d!)).toBe('pay-type-1')
    const sent = d!.sent('/member/order/view')[0]!
    expect(sent.query).toMatchObject({ id: '12', simplify: '1' })
    expect(d!.sent('/common/config/index')[0]!.query).toMatchObject({ field: 'order_balance_pay,order_wechat_pay,order_ali_pay' })
  })

  it('a device without WeChat Pay hides its row; with every switch off and the provider off no row shows and paying only tells so', async () => {
    scriptProviders('payment', ['alipay'])
    await openCashier({ member: { allinpay_yun_is_open: 0 } })
    expect(rowsShown(d!)).toEqual(['支付宝支付', '余额支付'])
    expect(checked(d!)).toBe('pay-type-2')
    // The second `openCashier` overwrites `d`, and `afterEach` stops just the last driver, so the
    // first page has to be stopped here. The provider script stays in force for the second
    // opening.
    d!.stop()

    await openCashier({ member: { allinpay_yun_is_open: 0 }, switches: { order_wechat_pay: '0', order_ali_pay: '0', order_balance_pay: '0' } })
    expect(rowsShown(d!)).toEqual([])
    // Counted after the load, so the comparison below covers exactly what the tap on confirm
    // causes.
    const before = d!.transport.requests.length
    await d!.tap('pay-confirm')
    expect(d!.toast()).toBe('暂无可用的支付方式')
    expect(d!.page().querySelector('[data-test="card-picker"]')).toBeNull()
    expect(d!.transport.requests.length).toBe(before)
  })

  // The flags come as numbers and as text, and both must be read alike: 0 and "0" mean not done. A
  // missing `allinpay_user` counts as an unverified mobile number. `source` is "0" from the WeChat
  // row and "1" from the card row, while the real-name step, reached once the mobile flag is 1,
  // carries `bindcard` instead of a different source.
  it.each([
    ['no provider record, WeChat', { allinpay_yun_is_open: 1 }, 'pay-type-1', '为了您的资金安全，请您先验证手机号码', BIND_MOBILE, { source: '0' }],
    ['mobile 0, card', { allinpay_yun_is_open: '1', allinpay_user: { is_mobile: 0 } }, 'pay-type-8', '为了您的资金安全，请您先验证手机号码', BIND_MOBILE, { source: '1' }],
    ['real name "0", card', { allinpay_yun_is_open: 1, allinpay_user: { is_mobile: 1, is_realname: '0' } }, 'pay-type-8', '快捷支付需要实名认证，现在进行实名认证吗？', REAL_NAME, { source: '0', bindcard: '1' }],
  ])('provider check (%s): the modal; declining stays, confirming opens the step', async (_case, member, row, content, page, query) => {
    await openCashier({ member })
    await d!.tap(row)
    await d!.tap('pay-confirm')
    expect(d!.modal()).toEqual({ title: '提示', content })
    await d!.answerModal(false)
    expect(d!.path()).toBe(CASHIER)
    expect(d!.sent('/common/pay/create')).toEqual([])
    // Declining is not remembered: the same tap has to raise the modal again, or there would be
    // nothing to confirm.
    await d!.tap('pay-confirm')
    await d!.answerModal(true)
    expect(d!.path()).toBe(page)
    expect(d!.query()).toEqual(query)
  })

  // An absent `is_realname` is not the same as "0": here the flag is missing and the picker opens,
  // whereas "0" in the table above stops at the modal.
  it('the card: absent real-name flag passes and the picker opens; a bound card pays, the others open their binding', async () => {
    await openCashier({ member: { allinpay_yun_is_open: 1, allinpay_user: { is_mobile: 1 } } })
    await d!.tap('pay-type-8')
    await d!.tap('pay-confirm')
    expect(d!.find('card-picker')).toBeTruthy()
    expect(d!.find('pay-card-3').textContent?.trim()).toBe('暂无可选银行卡,请添加吧!')
    expect(d!.find('pay-card-2').textContent).toContain('待绑定')
    await d!.tap('pay-card-3')
    expect([d!.path(), d!.query()]).toEqual([MANAGE, { id: '3' }])
  })

  it('a bound card creates the card payment and opens the confirmation with the card id and trade number', async () => {
    await openCashier()
    d!.answer('POST', '/common/pay/create', { config: { out_trade_no: 'PAY9' } })
    // Asked for before the taps, so that the promise is already waiting when the third tap sends
    // the request.
    const created = d!.nextRequest('POST', '/common/pay/create')
    await d!.tap('pay-type-8')
    await d!.tap('pay-confirm')
    await d!.tap('pay-card-1')
    // `data` is a JSON text within the body, so the order of its keys counts in this comparison.
    // The order id arrives as the text "12" in the address and leaves as the number 12.
    expect((await created).body).toEqual({ order_group: 'order', trade_type: 'default', pay_type: 8, allinpay_card_id: 1, data: '{"order_id":12,"member_id":1}' })
    await d!.flush()
    expect([d!.path(), d!.query()]).toEqual([CARD_PAY, { id: '1', out_trade_no: 'PAY9' }])
  })

  it('WeChat Pay in the app: the sheet answered, the success page', async () => {
    await openCashier()
    d!.answer('POST', '/common/pay/create', { pay_method: 0, config: { prepayid: 'wx1' } })
    // No row is tapped in this test, because WeChat is already chosen on load. The payment result
    // has to be scripted before confirm, which opens the sheet.
    scriptPayment('success')
    await d!.tap('pay-confirm')
    await d!.waitForPage(SUCCESS)
    expect(d!.sent('/common/pay/create')[0]!.body).toMatchObject({ pay_type: 1, trade_type: 'app' })
  })

  it('back from the mini program with "wechat": success only once the order reads as paid, and only once', async () => {
    await openCashier({ order: { pay_money: '20.00', pay_status: 0 } })
    // The return value must be in place before `onShow`, the moment the page acts on it. The order
    // still reads 0 here, so "wechat" alone does not lead to the success page.
    returnFromMiniProgram('wechat')
    await d!.fire('onShow')
    expect(d!.path()).toBe(CASHIER)
    // The paid state comes as the text "1", while the unpaid one was the number 0.
    d!.answer('GET', '/member/order/view', { pay_money: '20.00', pay_status: '1' })
    returnFromMiniProgram('wechat')
    await d!.fire('onShow')
    await d!.waitForPage(SUCCESS)
    expect(d!.query()).toEqual({ state: '-1' })
    // "wechat" came back twice, yet the route was opened a single time.
    expect(d!.routes().filter((r) => r === SUCCESS)).toHaveLength(1)
  })

  // The list is chosen by `is_type=integral` for points and by the stored `merchantsPay` for
  // offline payments. Without either the member lands on the order list, whether `is_type` is
  // "online" or missing.
  it.each([
    ['a points order', 'id=12&is_type=integral', {}, POINTS_RECORDS, {}],
    ['an offline payment', 'id=12', { merchantsPay: true }, LIFE_SPEND, {}],
    ['a shop order', 'id=12&is_type=online', {}, MY_ORDER, { index: '-1' }],
    ['an order paid from its detail', 'id=12', {}, MY_ORDER, { index: '-1' }],
  ])('the provider Alipay dialog of %s leads on to its list, clearing both flags', async (_case, query, storage, page, pageQuery) => {
    const opened: string[] = []
    // Catches the app address instead of letting the anchor navigate. It has to be a `function`,
    // since `this` is the clicked anchor and an arrow would not receive it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href)
    })
    await openCashier({ query, storage })
    d!.answer('POST', '/common/pay/create', { config: 'http://stand.in/channel/alipay-cashier?out_trade_no=P1&token=t' })
    await d!.tap('pay-type-2')
    await d!.tap('pay-confirm')
    // The payment address is encoded as one value. Unencoded, its `&token=t` would be read as a
    // parameter of the outer address.
    expect(opened).toEqual(['alipays://platformapi/startapp?appId=20000067&url=' + encodeURIComponent('http://stand.in/channel/alipay-cashier?out_trade_no=P1&token=t')])
    expect(alipayDialogOpen(d!)).toBe(true)
    expect(d!.find('modal-content').textContent).toContain('是否已完成支付宝支付')
    await d!.tap('取消')
    expect(alipayDialogOpen(d!)).toBe(false)
    // Cancelling keeps the member on the cashier, and the next confirm creates a payment of its
    // own, here P2.
    d!.answer('POST', '/common/pay/create', { config: 'http://stand.in/channel/alipay-cashier?out_trade_no=P2&token=t' })
    await d!.tap('pay-confirm')
    await d!.tap('确定')
    expect([d!.path(), d!.query()]).toEqual([page, pageQuery])
    // Both read false rather than undefined, even in the cases that started with empty storage:
    // leaving writes the flags, whatever they held.
    expect([getStorageSync('merchantsPay'), getStorageSync('integralPay')]).toEqual([false, false])
  })

  it('the provider Alipay with a failed create opens nothing', async () => {
    await openCashier()
    // The refusal's message is what the toast shows.
    d!.refuse('POST', '/common/pay/create', '订单已关闭')
    await d!.tap('pay-type-2')
    await d!.tap('pay-confirm')
    expect(d!.toast()).toBe('订单已关闭')
    expect(alipayDialogOpen(d!)).toBe(false)
  })

  it('a points order sets its flag from the load; the back step empties the cart below and clears both flags', async () => {
    await openCashier({ query: 'id=12&is_type=integral', storage: { merchantsPay: true } })
    expect(getStorageSync('integralPay')).toBe(true)
    // Taken while the cashier is on top, since afterwards the page below would be another one. The
    // cart is put on that page object itself, so the emptied list can be read from it after the
    // back step.
    const below = d!.app.mApi.helper.prePage() as { addCart?: unknown }
    below.addCart = [{ id: 1 }]
    await d!.app.mApi.router.back()
    await d!.flush()
    expect(d!.path()).toBe(HOME)
    expect(below.addCart).toEqual([])
    expect([getStorageSync('merchantsPay'), getStorageSync('integralPay')]).toEqual([false, false])
  })

  // Covers text, zero, a fraction and no id at all. The check comes before the load, so the order
  // is not asked for.
  it.each(['id=abc', 'id=0', 'id=1.5', ''])('an order id that is not a positive whole number (%s): a toast and back, no request', async (query) => {
    await openCashier({ query })
    expect(d!.toast()).toBe('订单不存在')
    expect(d!.path()).toBe(HOME)
    expect(d!.sent('/member/order/view')).toEqual([])
  })
})
