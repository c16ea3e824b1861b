/*
 * Plays launches of a mini program through the sheet or a scripted outcome and reads pageLog to
 * see the top page hide and show again. The script, the listeners and the return argument are
 * module state, so resetMiniProgram clears them after each test, before the shell stops.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  clearReturnArgs,
  getReturnArgs,
  launchMiniProgram,
  onAppReturn,
  resetMiniProgram,
  scriptMiniProgram,
  type AppReturn,
} from './mini-program'
import { byTest, pageLog, startShell, stopShell, tap } from './test-shell'
import { setTransport } from '../transport'
import { createScriptedTransport } from '@/test-utils/scripted-transport'

beforeEach(startShell)
afterEach(() => {
  resetMiniProgram()
  stopShell()
})

/**
 * With no appParameter, a paid return carries the default "wechat"; with no notifyUrl, nothing is
 * posted.
 */
const launch = { id: 'gh_shop', path: '/pages/user/money/weappPay?order_id=12&member_id=7', type: 2 }

describe('mini-program stand-in', () => {
  it('shows what it opens; after "完成支付并返回" the page shows again with the launch argument, once', async () => {
    const returns: AppReturn[] = []
    onAppReturn((r) => returns.push(r))
    // Resolves once the sheet is asked to open, not when the user comes back; the flush then lets
    // it render.
    await launchMiniProgram(launch)
    await flushPromises()
    expect(byTest('mini-program-id')!.textContent).toBe('gh_shop')
    expect(byTest('mini-program-path')!.textContent).toBe(launch.path)
    expect(byTest('mini-program-type')!.textContent).toContain('2')
    expect(pageLog).toEqual(['hide'])

    await tap('mini-program-paid')
    expect(byTest('mini-program-sheet')).toBeNull()
    expect(pageLog).toEqual(['hide', 'show "wechat"'])
    expect(returns).toEqual([{ from: 'miniProgram', arguments: 'wechat' }])

    clearReturnArgs()
    expect(getReturnArgs().arguments).toBe('')
  })

  it('a payment made inside is told to its notify address before the app shows again; "返回" tells nothing', async () => {
    const channel = createScriptedTransport()
    // Keeps the notify request unanswered until told.resolve, so the order of telling and showing
    // can be seen.
    const told = channel.hold('POST', '/channel/notify')
    setTransport(channel)
    try {
      await launchMiniProgram({ ...launch, notifyUrl: 'http://stand.in/channel/notify?out_trade_no=P1' })
      await flushPromises()
      await tap('mini-program-back')
      await launchMiniProgram({ ...launch, notifyUrl: 'http://stand.in/channel/notify?out_trade_no=P1' })
      await flushPromises()
      await tap('mini-program-paid')
      // Two launches but one request: the first ended in "back", which ignores the notify address.
      expect(told.requests.map((r) => r.body)).toEqual([{ result: 'success' }])
      // The second return is still waiting for the held answer, so the log ends in hide.
      expect(pageLog).toEqual(['hide', 'show ""', 'hide'])
      told.resolve({ state: 'paid' })
      await flushPromises()
      expect(pageLog).toEqual(['hide', 'show ""', 'hide', 'show "wechat"'])
    } finally {
      setTransport(null)
    }
  })

  it('"返回" comes back without a launch argument, so nothing is taken for paid', async () => {
    await launchMiniProgram(launch)
    await flushPromises()
    await tap('mini-program-back')
    expect(pageLog).toEqual(['hide', 'show ""'])
    expect(getReturnArgs()).toEqual({ from: 'miniProgram', arguments: '' })
  })

  it.each([
    ['paid', 'show "wechat"'],
    ['back', 'show ""'],
  ] as const)('a scripted %s return happens at once, without the sheet', async (outcome, shown) => {
    // Used up by the next launch, whose promise settles after the page has shown, so no flush is
    // needed.
    scriptMiniProgram(outcome)
    await launchMiniProgram(launch)
    expect(byTest('mini-program-sheet')).toBeNull()
    expect(pageLog).toEqual(['hide', shown])
  })

  // Both rejections come before the top page is hidden, hence the empty log; the id " " is blank
  // once trimmed.
  it.each([
    ['a scripted failure', () => scriptMiniProgram('fail'), launch],
    ['no mini program id', () => {}, { ...launch, id: ' ' }],
  ])('rejects on %s and leaves the app alone', async (_case, arrange, options) => {
    arrange()
    await expect(launchMiniProgram(options)).rejects.toThrow(/fail/)
    expect(pageLog).toEqual([])
  })
})
