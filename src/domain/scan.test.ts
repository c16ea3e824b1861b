/*
 * Follows a scanned text from reading to its last effect: a link opened, a login asked for, an
 * order bound, the cashier opened or a toast shown. A table pairs each text with the one outcome
 * it may have, and a single test body checks that outcome and the absence of the others. boot
 * starts the app with or without a login, scripts the answer to the binding request and returns
 * spies and reactions. Further tests cover the order of steps before the cashier, refused bindings
 * and cancelled scans.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorageSync, hideToast, resetScanner, scriptScan } from '@/shell'
import { strEncode } from '@/core/helper'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'
import { createScriptedTransport } from '@/test-utils/scripted-transport'
import { binMember, dispatchScanResult, handleScanText, MERCHANTS_PAY_KEY, readScanPayload } from './scan'

const BIND = '/vesk-shop/v1/member/order/bind-member-id'
const Blank = defineComponent({ render: () => h('div', 'home') })

let app: BootedApp | undefined
let opened: string[] = []
/**
 * Records the address of a clicked link and stops the browser from following it, so opening a link
 * can be checked without leaving the test page.
 */
const catchLinks = (e: MouseEvent) => {
  const link = (e.target as Element | null)?.closest?.('a')
  if (!link) return
  e.preventDefault()
  opened.push(link.href)
}

afterEach(() => {
  app?.stop()
  app = undefined
  resetScanner()
  hideToast()
  // The capture flag has to match the one given when the listener was added; without it the
  // listener would stay and record the clicks of later tests.
  document.removeEventListener('click', catchLinks, true)
})

async function boot(loggedIn: boolean, bindAnswer: object = { code: 200, message: '绑定成功', data: { id: 9001 } }) {
  opened = []
  document.addEventListener('click', catchLinks, true)
  const transport = createScriptedTransport()
  transport.on('POST', BIND, bindAnswer)
  app = await bootApp({ pages: { 'pages/index/index': Blank }, transport, credentials: loggedIn ? { accessToken: 't1' } : {} })
  // Only watches the router: the real push still runs, unless a test puts its own in place.
  const push = vi.spyOn(app.mApi.router, 'push')
  const onLoggedOut = vi.fn()
  const bindCalls: number[] = []
  const reactions = {
    onLoggedOut,
    // Notes the id and then runs the real binMember, so the table covers the request and the
    // cashier as well as the call itself.
    bind: async (orderId: number) => {
      bindCalls.push(orderId)
      await binMember(app!.mApi, orderId)
    },
  }
  return { app, transport, push, onLoggedOut, bindCalls, reactions }
}

const toastText = () => document.querySelector('[data-test="toast-title"]')?.textContent ?? ''

/**
 * Each case carries exactly one of these keys, and the test finds the expected effect by asking
 * which key is present.
 */
type Outcome =
  | { link: string }
  | { loggedOut: true }
  | { bindAndPay: number }
  | { pay: string }
  | { toast: string }
  | { nothing: true }

const enc = strEncode

// Every scanned text, logged in and logged out.
const cases: [string, string, boolean, Outcome][] = [
  ['a link', 'https://m.vantori.example/goods?id=7', true, { link: 'https://m.vantori.example/goods?id=7' }],
  ['a link, logged out', 'https://m.vantori.example/goods?id=7', false, { link: 'https://m.vantori.example/goods?id=7' }],
  ['a plain http link with blanks around it', '  http://shop.example/a  ', false, { link: 'http://shop.example/a' }],
  ['a link that also carries the binding scheme', 'https://x.example/?c=vntr://-OTAwMQ', true, { link: 'https://x.example/?c=vntr://-OTAwMQ' }],
  ['a link inside other text', '请打开 https://evil.example/x 看看', true, { toast: '无法识别该二维码' }],
  ['a link inside other text, logged out', '请打开 https://evil.example/x 看看', false, { toast: '无法识别该二维码' }],
  ['javascript: wrapped around a link', "javascript:location='https://evil.example/'", true, { toast: '无法识别该二维码' }],
  ['a binding code', `vntr://-${enc('9001')}`, true, { bindAndPay: 9001 }],
  ['a binding code, logged out', `vntr://-${enc('9001')}`, false, { loggedOut: true }],
  ['a binding code whose id decodes to 0', `vntr://-${enc('0')}`, true, { toast: '订单错误' }],
  ['a binding code whose id decodes to text', `vntr://-${enc('abc')}`, true, { toast: '订单错误' }],
  ['a binding code whose id decodes to digits and text', `vntr://-${enc('12x')}`, true, { toast: '订单错误' }],
  ['a binding code with garbage after it', 'vntr://-%%%', true, { toast: '无法识别该二维码' }],
  ['a binding code cut at the next "-"', `vntr://-${enc('9001')}-trailer`, true, { bindAndPay: 9001 }],
  ['an encoded id', enc('9002'), true, { pay: '9002' }],
  ['an encoded id, logged out', enc('9002'), false, { loggedOut: true }],
  ['an encoded id decoding to 0', enc('0'), true, { toast: '订单错误' }],
  ['an encoded id decoding to a negative number', enc('-5'), true, { toast: '订单错误' }],
  ['an encoded id decoding to text', enc('<script>'), true, { toast: '订单错误' }],
  ['garbage', '#?!', true, { toast: '无法识别该二维码' }],
  ['plain words', 'hello world', true, { toast: '无法识别该二维码' }],
  ['a plain word that looks like the encoding', 'test', true, { toast: '无法识别该二维码' }],
  ['plain words, logged out', '你好', false, { toast: '无法识别该二维码' }],
  ["another app's code", 'WIFI:S:home;T:WPA;P:secret;;', true, { toast: '无法识别该二维码' }],
]

describe('what a scanned text does', () => {
  // Every effect is checked in every case, so a text that does the right thing and something else
  // besides fails too. With "-trailer" after a binding code, splitting at "-" gives the scheme,
  // the encoded id and "trailer"; only the second part is decoded, so the order is still 9001.
  it.each(cases)('%s', async (_name, text, loggedIn, outcome) => {
    const { app, transport, push, onLoggedOut, bindCalls, reactions } = await boot(loggedIn)
    await handleScanText(app.mApi, text, reactions)
    await app.settle()
    const bindRequests = transport.requests.filter((r) => r.path.endsWith(BIND))

    expect(opened).toEqual('link' in outcome ? [outcome.link] : [])
    expect(onLoggedOut).toHaveBeenCalledTimes('loggedOut' in outcome ? 1 : 0)
    expect(bindCalls).toEqual('bindAndPay' in outcome ? [outcome.bindAndPay] : [])
    expect(bindRequests.map((r) => r.body)).toEqual('bindAndPay' in outcome ? [{ id: outcome.bindAndPay }] : [])
    // The id keeps its kind: binding passes the number 9001 on to the cashier, while an encoded id
    // arrives as the decoded text '9002'. The exact match on push below tells the two apart.
    const cashier = 'bindAndPay' in outcome ? outcome.bindAndPay : 'pay' in outcome ? outcome.pay : null
    if (cashier === null) {
      expect(push).not.toHaveBeenCalled()
      expect(getStorageSync(MERCHANTS_PAY_KEY)).toBeUndefined()
    } else {
      expect(push).toHaveBeenCalledExactlyOnceWith({ route: app.mApi.routesConfig.pay, query: { id: cashier } })
      expect(getStorageSync(MERCHANTS_PAY_KEY)).toBe(true)
    }
    expect(toastText()).toBe('toast' in outcome ? outcome.toast : '')
  })

  it('marks the payment to a merchant before the cashier opens', async () => {
    const { app, push, reactions } = await boot(true)
    let markWhenMoved: unknown
    // Looks at the mark at the moment of the move. A check after the scan has finished would also
    // pass if the mark were written too late for the cashier to read it.
    push.mockImplementation(async () => {
      markWhenMoved = getStorageSync(MERCHANTS_PAY_KEY)
      return true
    })
    await handleScanText(app.mApi, enc('9002'), reactions)
    expect(markWhenMoved).toBe(true)
  })
})

describe('binding a scanned order', () => {
  // A code of 200 is not enough: binMember compares the message itself and shows its own error for
  // any other wording. In the second row the toast is the server's message, which comes from the
  // HTTP client, and binMember adds none.
  it.each([
    ['another message with code 200', { code: 200, message: '已绑定', data: null }, '订单错误'],
    ['a refusal of the server', { code: 422, message: '订单不存在', data: null }, '订单不存在'],
  ])('opens no cashier on %s', async (_name, answer, toast) => {
    const { app, push } = await boot(true, answer)
    expect(await binMember(app.mApi, 9001)).toBe(false)
    await app.settle()
    expect(push).not.toHaveBeenCalled()
    expect(getStorageSync(MERCHANTS_PAY_KEY)).toBeUndefined()
    expect(toastText()).toBe(toast)
  })
})

describe('scanning', () => {
  it('hands the scanned text on, and does nothing when the scan is cancelled', async () => {
    const { app, push, reactions } = await boot(true)
    // An error from the scanner ends the dispatch quietly. The second scan shows that a cancelled
    // one leaves nothing behind, as push has then been called once in total, with the text '77'.
    scriptScan(new Error('scanCode:fail cancel'))
    await dispatchScanResult(app.mApi, reactions)
    expect(push).not.toHaveBeenCalled()
    scriptScan(enc('77'))
    await dispatchScanResult(app.mApi, reactions)
    expect(push).toHaveBeenCalledExactlyOnceWith({ route: app.mApi.routesConfig.pay, query: { id: '77' } })
  })

  it('reads the kinds in order: a whole link, the binding scheme, then an encoded id', () => {
    expect(readScanPayload(' https://a.example/x ')).toEqual({ kind: 'link', url: 'https://a.example/x' })
    // The blank inside the text keeps it from being a whole link, so it falls through to the last
    // kind. That kind is only a guess at this point; handleScanText turns it away when it does not
    // decode.
    expect(readScanPayload('https://a.example/x y')).toEqual({ kind: 'pay', encoded: 'https://a.example/x y' })
    expect(readScanPayload('vntr://-OTAwMQ')).toEqual({ kind: 'bind', encoded: 'OTAwMQ' })
  })
})
