/*
 * Walks through promoter pages that are samples, checking that they lead on to the right page
 * without claiming that anything was really done. Each test starts the app with the pages it will
 * reach as stubs, taps a control and then reads the toast, the path or the route stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { aSignedInMember } from '@/test-utils/members'
import { openPage, type PageDriver } from '@/test-utils/page-driver'

const HOME = 'pages/index/index'
const APPLY = 'pages/ck/withdraw_apply'
const FINISH = 'pages/ck/withdraw_finish'
const WALLET = 'pages/integral/ck_wallet'
const RECORDS = 'pages/ck/ck_withdraw_detail'

let d: PageDriver | undefined
// Real timers are restored here as well, so a test failing while they are faked doesn't affect the
// next one.
afterEach(() => {
  d?.stop()
  d = undefined
  vi.useRealTimers()
})

describe('the promoter sample pages', () => {
  it('turn the application tick on at the first tap and off at the second', async () => {
    d = await openPage('/pages/integral/ck_apply/ck_apply', { stubs: [HOME] })
    const ticked = () => d!.find('apply-tick').getAttribute('aria-checked')
    expect(ticked()).toBe('false')
    await d.tap('apply-tick')
    expect(ticked()).toBe('true')
    await d.tap('apply-tick')
    expect(ticked()).toBe('false')
  })

  it('replace the withdrawal application by the finished page, claiming no withdrawal', async () => {
    d = await openPage('/' + HOME, { stubs: [HOME, FINISH] })
    await d.open('/' + APPLY)
    await d.tap('withdraw-confirm')
    await d.waitForPage(FINISH)
    expect(d.toast()).not.toContain('成功')
    // The application was opened over home; its absence from the stack shows that it was replaced,
    // so going back cannot return to it.
    expect(d.routes()).toEqual([HOME, FINISH])
  })

  it.each([
    ['完成', 'withdraw-done', WALLET],
    ['查看提现记录', 'withdraw-records', RECORDS],
  ])('lead on from the finished page: "%s"', async (_label, button, target) => {
    d = await openPage('/' + HOME, { stubs: [HOME, WALLET, RECORDS], member: aSignedInMember() })
    await d.open('/' + FINISH)
    await d.tap(button)
    await d.waitForPage(target)
  })

  it('say on "提交绑定" that the card page is a sample, and go back after a second', async () => {
    d = await openPage('/' + HOME, { stubs: [HOME] })
    await d.open('/pages/user/add_bankCard/add_bankCard')
    // Faked after the page is open, so opening runs on real time, and limited to the timeout
    // functions the delayed return depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await d.type('请输入持卡人姓名', '林小雨')
    await d.tap('card-submit')
    expect(d.toast()).not.toContain('绑定成功')
    expect(d.toast()).toContain('示例')
    // At 999 ms the card page must still be there; the next 500 ms carry the clock past the one
    // second mark.
    await vi.advanceTimersByTimeAsync(999)
    expect(d.path()).toBe('pages/user/add_bankCard/add_bankCard')
    await vi.advanceTimersByTimeAsync(500)
    // Back to real time before waiting, as a faked timeout would not fire by itself.
    vi.useRealTimers()
    await d.waitForPage(HOME)
  })
})
