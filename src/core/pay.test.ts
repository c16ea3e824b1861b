/*
 * Runs the launchers from createPay against a fake http.post and a fake router, with the wallet,
 * the mini program and the notification channel scripted. A case builds its launchers through aPay
 * with one fixed answer, calls them, and then reads what they left behind: the posted body, the
 * feedback on screen and the moves asked for. The feedback state, the transport and the provider
 * scripts are shared by the whole module, so they are set up before a case and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routesConfig } from '@/config/routes'
import { setTransport } from '@/shell'
import { feedbackState } from '@/shell/feedback/feedback-state'
import { createScriptedTransport, type ScriptedTransport } from '@/test-utils/scripted-transport'
import { resetProviders, scriptMiniProgram, scriptPayment, scriptProviders } from '@/shell/providers'
import * as providers from '@/shell/providers'
import { createPay, webPage } from './pay'

const paths = {
  payCreate: '/vesk-shop/v1/common/pay/create',
  payCreateNoAuth: '/vesk-shop/v1/common/pay/create-no-auth',
  orderPay: '/vesk-shop/v1/common/pay/create',
  wechatConfig: '/vesk-shop/v1/third-party/wechat-js-sdk',
}
/**
 * The launchers post this as text, unparsed. Only the mini program branch of wxPay parses it, to
 * put order_id=12 and member_id=7 into the page address.
 */
const data = JSON.stringify({ order_id: 12, member_id: 7 })

/**
 * The answer is fixed for the instance, so two launchers called on the same pay get the same one.
 * Left out, it is a success with empty data.
 */
function aPay(answer: unknown = { code: 200, message: 'OK', data: {} }) {
  const post = vi.fn(async (_path: string, _body?: object, _options?: object) => {
    // the mask shows while the request is under way
    expect(feedbackState.slot?.kind).toBe('loading')
    // An Error makes the request reject. Any other answer resolves, even with a code such as 422,
    // and create then has to judge the code itself.
    if (answer instanceof Error) throw answer
    return answer as { code: number; message: string; data: unknown }
  })
  const redirectTo = vi.fn(async () => true)
  const log = vi.fn()
  const pay = createPay({
    http: { post } as never,
    router: { redirectTo },
    paths,
    routes: routesConfig,
    // A function, because openMiniProgram asks for the settings at the moment of launch and not
    // when createPay runs.
    settings: () => ({ h5Domain: 'https://m.example.test', wxMiniProgrameId: 'gh_mini', wxMiniProgrameType: 2 }),
    log,
  })
  return { pay, post, redirectTo, log }
}

/**
 * Code 200 is what create accepts. The payload has to be an object, as create turns anything else
 * into an empty record.
 */
const ok = (payload: unknown) => ({ code: 200, message: 'OK', data: payload })

let channel: ScriptedTransport
// The slot is cleared because several cases expect null in it, and a toast left by the case before
// would fail them.
beforeEach(() => {
  feedbackState.slot = null
  channel = createScriptedTransport()
  channel.on('POST', '/channel/notify', { state: 'paid' })
  setTransport(channel)
})
// Restoring the mocks also takes the spies off the providers module and webPage.go, so recorded
// calls do not run over into the next case.
afterEach(() => {
  setTransport(null)
  resetProviders()
  vi.restoreAllMocks()
})

describe('the payment launchers', () => {
  // The columns after the launcher are the path, the body and the third argument of post. That
  // last one is undefined unless a login code is sent, since create builds { params } just for the
  // no-auth launchers.
  it.each([
    ['wxPay', (p: ReturnType<typeof createPay>) => p.wxPay('order', data), paths.payCreate, { order_group: 'order', pay_type: 1, trade_type: 'app', data }, undefined],
    ['weappPayNoAuth', (p: ReturnType<typeof createPay>) => p.weappPayNoAuth('order', data, 'mp-code'), paths.payCreateNoAuth, { order_group: 'order', pay_type: 1, trade_type: 'mini_program', data }, { params: { code: 'mp-code' } }],
    ['aliPay', (p: ReturnType<typeof createPay>) => p.aliPay('order', data), paths.payCreate, { order_group: 'order', pay_type: 2, trade_type: 'app', data }, undefined],
    ['aliPayAllinpayCashier', (p: ReturnType<typeof createPay>) => p.aliPayAllinpayCashier('order', data), paths.payCreate, { order_group: 'order', pay_type: 2, trade_type: 'app', data }, undefined],
    ['aliPayNoAuth', (p: ReturnType<typeof createPay>) => p.aliPayNoAuth('order', data, 'auth-1'), paths.payCreateNoAuth, { order_group: 'order', pay_type: 2, trade_type: 'wap', data }, { params: { code: 'auth-1' } }],
    ['balancePay', (p: ReturnType<typeof createPay>) => p.balancePay(data), paths.orderPay, { order_group: 'order', trade_type: 'js', pay_type: 5, data }, undefined],
    ['cardAllinpay', (p: ReturnType<typeof createPay>) => p.cardAllinpay(data, { id: 3 }), paths.orderPay, { order_group: 'order', trade_type: 'default', pay_type: 8, allinpay_card_id: 3, data }, undefined],
  ])('%s posts its own body, and a refused create ends with the mask hidden and no move', async (_name, launch, path, body, options) => {
    // The 422 answer resolves, so it is the code check in create that returns null here, not its
    // catch; each launcher stops at that null.
    const { pay, post, redirectTo } = aPay({ code: 422, message: '订单已支付，请勿重复支付', data: {} })
    await launch(pay)
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0]).toEqual([path, body, options])
    expect(feedbackState.slot?.kind).not.toBe('loading')
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('a failed request hides the mask and does nothing more; the cashier link is then empty', async () => {
    const { pay, redirectTo } = aPay(new Error('network'))
    await expect(pay.aliPayAllinpayCashier('order', data)).resolves.toBe('')
    await pay.balancePay(data)
    // Null and not a toast: create reports nothing itself when the request throws, it leaves that
    // to the HTTP layer, which is faked here.
    expect(feedbackState.slot).toBeNull()
    expect(redirectTo).not.toHaveBeenCalled()
  })

  // A cancelled and a failed payment end alike: requestPayment rejects, channelPay shows the
  // failure toast and returns false, and toSuccess is not reached.
  it.each([
    ['success', '支付成功', true],
    ['cancel', '支付失败', false],
    ['fail', '支付失败', false],
  ] as const)('WeChat Pay in the app answered "%s": the channel is told, toast "%s", success page only when paid', async (outcome, toast, moved) => {
    // The spy calls through, so the scripted outcome still decides the result while the arguments
    // are recorded.
    const requestPayment = vi.spyOn(providers, 'requestPayment')
    scriptPayment(outcome)
    const config = { prepayid: 'wx1', notify_url: 'http://stand.in/channel/notify?x=1' }
    // pay_method 0 stays with the wallet in the app; the value 1 would send wxPay to the mini
    // program instead.
    const { pay, redirectTo } = aPay(ok({ pay_method: 0, config }))
    await pay.wxPay('order', data)
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: JSON.stringify(config) })
    // wxPay sends no notification of its own, so this request comes from behind requestPayment,
    // which finds notify_url inside orderInfo.
    expect(channel.requests.map((r) => [r.method, r.url, r.body])).toEqual([['POST', config.notify_url, { result: outcome }]])
    expect(feedbackState.slot).toMatchObject({ kind: 'toast', title: toast })
    expect(redirectTo.mock.calls).toEqual(moved ? [[{ route: routesConfig.paySuccess }]] : [])
  })

  it('Alipay in the app hands the order text inside the answer to the wallet', async () => {
    const requestPayment = vi.spyOn(providers, 'requestPayment')
    scriptPayment('success')
    // The order text sits two levels down, at data.config.config, and must reach the wallet
    // unchanged, its percent signs not encoded again.
    const { pay, redirectTo } = aPay(ok({ config: { config: 'app_id=1&biz_content=%7B%7D' } }))
    await pay.aliPay('order', data)
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'app_id=1&biz_content=%7B%7D' })
    expect(redirectTo).toHaveBeenCalledWith({ route: routesConfig.paySuccess })
  })

  it('WeChat Pay through the mini program opens it at the pay page for the order and member, with no toast', async () => {
    const launch = vi.spyOn(providers, 'launchMiniProgram')
    scriptMiniProgram('back')
    const { pay, redirectTo } = aPay(ok({ pay_method: 1, config: { notify_url: 'http://stand.in/n' } }))
    await pay.wxPay('order', data)
    expect(launch).toHaveBeenCalledWith({
      id: 'gh_mini',
      type: 2,
      path: '/pages/user/money/weappPay?order_id=12&member_id=7',
      notifyUrl: 'http://stand.in/n',
    })
    // Opening the mini program does not mean the order is paid, so neither the success toast nor
    // the success page may follow.
    expect(feedbackState.slot).toBeNull()
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('the mini program without WeChat on the device: the alert; the services not listed: "支付失败"', async () => {
    scriptProviders('share', [])
    const { pay } = aPay(ok({ pay_method: 1, config: {} }))
    // Not awaited, because openMiniProgram waits for showModal and nothing in this case answers
    // the modal.
    void pay.wxPay('order', data)
    await vi.waitFor(() => expect(feedbackState.modal?.content).toBe('当前环境不支持微信操作!'))
    feedbackState.modal = null
    // Here the list itself fails, which lands in the catch of openMiniProgram; the empty list
    // above resolved and merely lacked "weixin".
    scriptProviders('share', new Error('no services'))
    await pay.wxPay('order', data)
    expect(feedbackState.slot).toMatchObject({ kind: 'toast', title: '支付失败' })
  })

  it('the provider cashier link is the Alipay app link around the encoded address', async () => {
    // config is the address itself here, not an object. Encoding turns its ? into %3F and its &
    // into %26, so token stays part of the inner address.
    const { pay } = aPay(ok({ config: 'http://stand.in/channel/alipay-cashier?out_trade_no=P1&token=t' }))
    await expect(pay.aliPayAllinpayCashier('order', data)).resolves.toBe(
      'alipays://platformapi/startapp?appId=20000067&url=' + encodeURIComponent('http://stand.in/channel/alipay-cashier?out_trade_no=P1&token=t'),
    )
  })

  it('card pay opens the confirmation with the card id and trade number only; the landing page goes to an http(s) address only', async () => {
    const { pay, redirectTo } = aPay(ok({ config: { out_trade_no: 'PAY1' } }))
    // The cast lets the extra card fields past the type check. The exact query below then shows
    // that they are not carried into the address.
    await pay.cardAllinpay(data, { id: 3, mobile: '13800138000', account_number: '6217 **** 4455' } as { id: number })
    expect(redirectTo).toHaveBeenCalledWith({ route: routesConfig.allinpayCardPay, query: { id: '3', out_trade_no: 'PAY1' } })

    // Replaced so that the test page is not navigated away; this works because aliPayNoAuth calls
    // go through the webPage object.
    const go = vi.spyOn(webPage, 'go').mockImplementation(() => {})
    for (const address of ['javascript:alert(1)', 'https://pay.example.test/wap?x=1']) {
      await aPay(ok({ config: { config: address } })).pay.aliPayNoAuth('order', data, 'auth-1')
    }
    expect(go.mock.calls).toEqual([['https://pay.example.test/wap?x=1']])
  })

  it('the balance pays at once: "支付成功" and the success page', async () => {
    // balancePay reads nothing from the data: an answer with code 200 counts as paid.
    const { pay, redirectTo } = aPay(ok({ out_trade_no: 'P2' }))
    await pay.balancePay(data)
    expect(feedbackState.slot).toMatchObject({ kind: 'toast', title: '支付成功' })
    expect(redirectTo).toHaveBeenCalledWith({ route: routesConfig.paySuccess })
  })
})
