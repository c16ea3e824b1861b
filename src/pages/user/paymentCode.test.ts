/*
 * Checks the page that shows a member's payment code and polls for an offline order until one
 * turns up. Drawing is mocked, and `openCode` switches to faked timers so that the tests decide
 * how many polls take place. Polling begins after the code has been drawn, and finding an order
 * opens the cashier with `merchantsPay` set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/shell'
import { drawQrCode } from '@/shell/canvas'
import { strEncode } from '@/core/helper'
import { aSignedInMember } from '@/test-utils/members'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'

// Vitest lifts this above the imports, so the `drawQrCode` imported here and the one used by the
// page are the same mock.
vi.mock('@/shell/canvas', () => ({ drawQrCode: vi.fn() }))

const HOME = 'pages/index/index'
const CASHIER = 'pages/user/money/pay'
const LOGIN = 'pages/public/login'
const POLL = /\/order\/query-offline$/

let d: PageDriver
const drawn = vi.mocked(drawQrCode)

beforeEach(() => {
  drawn.mockReset()
  drawn.mockResolvedValue({ tempFilePath: 'blob:qr-7', errMsg: 'canvasToTempFilePath:ok' } as never)
})

afterEach(async () => {
  // The page is stopped first, then ten faked seconds let its pending timers run out before the
  // real clock returns.
  d?.stop()
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(10_000)
  vi.useRealTimers()
})

async function openCode(member = aSignedInMember({ id: 7, nickname: '小七' })) {
  d = await openPage('/' + HOME, { stubs: [HOME, CASHIER, LOGIN], member })
  // Installed after the home page has opened on real timers, and before the code page, whose poll
  // must run on the faked ones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  await d.open('/pages/user/paymentCode')
  await d.flush()
}

// The shell's moves run on timers of their own, faked here with the poll's.
async function landOn(route: string) {
  // Moves at most 30 × 100 ms = 3 s and ends as soon as the route is reached.
  for (let step = 0; step < 30 && d.path() !== route; step++) await vi.advanceTimersByTimeAsync(100)
  await d.waitForPage(route)
}

const polls = () => d.sent('/order/query-offline').length

describe('the payment code', () => {
  it('draws the encoded member id 250 px wide with a margin of 10 and shows it above the nickname', async () => {
    await openCode()
    expect(drawn).toHaveBeenCalledTimes(1)
    expect(drawn.mock.calls[0]![0]).toMatchObject({
      canvasId: 'qrcode',
      text: strEncode('7'),
      size: 250,
      margin: 10,
      background: '#ffffff',
      foreground: '#000000',
      fileType: 'jpg',
    })
    expect(d.find('payment-qr').getAttribute('src')).toBe('blob:qr-7')
    expect(d.page().textContent).toContain('小七')
  })

  it('opens only after a login', async () => {
    // Opened without a member, and reached through the router, which has to divert to the login
    // page.
    d = await openPage('/' + HOME, { stubs: [HOME, CASHIER, LOGIN] })
    await d.app.mApi.router.push({ route: d.app.mApi.routesConfig.paymentCode })
    await d.waitForPage(LOGIN)
    expect(drawn).not.toHaveBeenCalled()
  })

  it('polls one request at a time, then opens the cashier for the first order found as an offline payment', async () => {
    let answers = 0
    await openCode()
    const first = d.app.transport.hold('GET', POLL)
    // Five seconds would allow about five polls at one a second, but the open request blocks them.
    await vi.advanceTimersByTimeAsync(5000)
    // a slow answer holds back the next request
    expect(first.requests).toHaveLength(1)
    // four more empty answers, then the order
    d.transport.on('GET', POLL, () => ok(++answers < 5 ? [] : { id: 88 }))
    first.resolve(ok([]))
    await vi.advanceTimersByTimeAsync(5500)
    await landOn(CASHIER)
    expect(polls()).toBe(6)
    expect(d.query()).toEqual({ id: '88' })
    expect(getStorageSync('merchantsPay')).toBe(true)
    // Finding the order ends the polling, so the count stays the same.
    await vi.advanceTimersByTimeAsync(5000)
    expect(polls()).toBe(6)
  })

  // The ways to stop are functions because `d` is not assigned until `openCode` has run.
  it.each([
    ['going back', async () => d.app.mApi.router.back()],
    ['the page being hidden', async () => d.fire('onHide')],
    ['an ended login', async () => {
      d.refuse('GET', POLL, '请先登录', 401)
      // The ended login becomes known through a poll's answer, so one more has to go out.
      await vi.advanceTimersByTimeAsync(1000)
    }],
  ])('stops on %s: no request follows', async (_case, stop) => {
    await openCode()
    d.answer('GET', POLL, [])
    await vi.advanceTimersByTimeAsync(2000)
    await stop()
    await d.flush()
    const before = polls()
    await vi.advanceTimersByTimeAsync(5000)
    expect(polls()).toBe(before)
    expect(d.path()).not.toBe(CASHIER)
  })

  it('goes on polling after a refused answer, and again when shown after a hide', async () => {
    await openCode()
    d.refuse('GET', POLL, '服务器繁忙', 500)
    await vi.advanceTimersByTimeAsync(2000)
    d.answer('GET', POLL, [])
    await vi.advanceTimersByTimeAsync(1000)
    // Two refused polls in the first two seconds and one empty answer in the third.
    expect(polls()).toBe(3)
    await d.fire('onHide')
    await d.fire('onShow')
    d.answer('GET', POLL, { id: 91 })
    await vi.advanceTimersByTimeAsync(1000)
    await landOn(CASHIER)
    expect(d.query()).toEqual({ id: '91' })
  })

  it('starts no poll when the code cannot be drawn', async () => {
    drawn.mockRejectedValue(new Error('canvas "qrcode" is not in the page'))
    await openCode()
    await vi.advanceTimersByTimeAsync(3000)
    expect(polls()).toBe(0)
    // `find` throws when nothing matches, which here proves that no picture is shown.
    expect(() => d.find('payment-qr')).toThrow()
  })
})
