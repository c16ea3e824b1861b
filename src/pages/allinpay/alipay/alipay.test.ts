/*
 * Opens the Alipay landing page through the page driver, with leaving the app mocked out. With an
 * authorization code in its address the page posts a payment request and goes to the address in
 * the answer; without one it sends no payment request and goes to the configured web address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webPage } from '@/core/pay'
import { openPage, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport } from '@/test-utils/scripted-transport'

const LANDING = 'pages/allinpay/alipay/alipay'
const HOME = 'pages/index/index'
const data = JSON.stringify({ order_id: 12, member_id: 7 })

let d: PageDriver | undefined
afterEach(() => {
  vi.restoreAllMocks()
  d?.stop()
  d = undefined
})

describe('the Alipay landing page', () => {
  it('back from the authorization: pays by the web Alipay with the authorization code and goes to its address', async () => {
    const go = vi.spyOn(webPage, 'go').mockImplementation(() => {})
    const transport = createScriptedTransport()
    // The address to go to sits two levels down, at `config.config` of the answer's data.
    transport.on('POST', '/common/pay/create-no-auth', { code: 200, message: 'OK', data: { config: { config: 'https://pay.example.test/wap?t=1' } } })
    d = await openPage(`/${LANDING}?auth_code=ali-9&order_group=order&data=${encodeURIComponent(data)}`, { transport, stubs: [HOME] })
    expect(d.page().textContent).toContain('正在等待支付数据...')
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('https://pay.example.test/wap?t=1'))
    const sent = d.sent('/common/pay/create-no-auth')[0]!
    // The code travels in the query, and `data` reaches the body as the same JSON text that came
    // in the address.
    expect([sent.query, sent.body]).toEqual([{ code: 'ali-9' }, { order_group: 'order', pay_type: 2, trade_type: 'wap', data }])
  })

  it('without an authorization code it pays nothing and goes to the web build', async () => {
    const go = vi.spyOn(webPage, 'go').mockImplementation(() => {})
    d = await openPage(`/${LANDING}?order_group=order`, { stubs: [HOME] })
    expect(go).toHaveBeenCalledWith(d.app.mApi.appConfig.h5Domain)
    expect(d.sent('/common/pay/create-no-auth')).toEqual([])
  })
})
