/*
 * Follows a payment made inside the mini program, from the login code through the created payment
 * to the value handed back to the app. The page starts on its own when opened, with no tap, so
 * login, payment result and transport are scripted first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getReturnArgs, resetProviders, scriptPayment, scriptWechatLogin } from '@/shell/providers'
import { openPage, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport } from '@/test-utils/scripted-transport'

const WEAPP_PAY = 'pages/user/money/weappPay'
const WEAPP_SUCCESS = 'pages/user/money/weappSuccess'
const HOME = 'pages/index/index'

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
  resetProviders()
})

describe('the mini program pay page', () => {
  it('pays the order it was opened for with the login code; the result page goes back to the app with "wechat"', async () => {
    scriptWechatLogin({ code: 'mp-login-1' })
    scriptPayment('success')
    const transport = createScriptedTransport()
    // Holds the create request open until `resolve` below, which supplies the whole envelope.
    const created = transport.hold('POST', '/common/pay/create-no-auth')
    d = await openPage(`/${WEAPP_PAY}?order_id=12&member_id=7`, { transport, stubs: [HOME] })
    created.resolve({ code: 200, message: 'OK', data: { config: { paySign: 'x' } } })
    // the result page's chunk loads in its own time
    await vi.waitFor(() => expect(d!.path()).toBe(WEAPP_SUCCESS))
    const sent = d.sent('/common/pay/create-no-auth')[0]!
    expect(sent.query).toEqual({ code: 'mp-login-1' })
    // The order id becomes a number, while the member id stays the text "7" from the address. The
    // login code travels in the query, not in this body.
    expect(sent.body).toEqual({ order_group: 'order', pay_type: 1, trade_type: 'mini_program', data: '{"order_id":12,"member_id":"7"}' })
    await d.tap('返回APP')
    await vi.waitFor(() => expect(getReturnArgs()).toEqual({ from: 'miniProgram', arguments: 'wechat' }))
  })

  it('a refused login shows the failure and pays nothing', async () => {
    // Scripts a failing login; the cast gets the bare text past the parameter's type. No transport
    // is needed, as no payment request may follow.
    scriptWechatLogin('cancel' as never)
    d = await openPage(`/${WEAPP_PAY}?order_id=12&member_id=7`, { stubs: [HOME] })
    await d.flush()
    expect(d.toast()).toContain('cancel')
    expect(d.sent('/common/pay/create-no-auth')).toEqual([])
  })
})
