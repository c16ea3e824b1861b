/*
 * Checks registration by user name (way 0) and by phone (way 1): the checks made before sending,
 * the request bodies, the sign-in that follows and the SMS countdown. openReg places the page
 * above a stubbed home page. Many tests write straight into the page's fields through vm, while
 * others type into the inputs. Tests about delays use a fake clock, which afterEach runs out
 * before real time returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'

/**
 * The page state that the tests read or overwrite by name; a renamed field on the page has to be
 * renamed here too.
 */
interface RegVm {
  way: number
  username: string
  mobile: string
  verCode: string
  passWord: string
  password_repetition: string
  promo_code: string
  agree: boolean
  canReg: boolean
  pwdtype: string
  eye: string
}

let d: PageDriver

afterEach(async () => {
  d?.stop()
  // A started SMS count lasts 60 seconds and outlives its page, as the last test shows. Running
  // the clock 61 seconds on ends it, so it cannot reach into the next test; this must come before
  // the real timers return.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(61_000)
  vi.useRealTimers()
})

async function openReg(options: { agree?: boolean; fakeTimers?: boolean } = {}) {
  d = await openPage('/pages/index/index', { storage: { isAgree: options.agree ?? true }, stubs: ['pages/index/index'] })
  // The clock is faked only after home has opened and before the registration page starts its own
  // timers. Only the timer functions and Date are replaced, so promises settle as usual.
  if (options.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  await d.open('/pages/public/reg')
}

const vm = () => d.vm<RegVm>()

describe('registration: the checks before anything is sent', () => {
  // Each case expects a single message, so the form is filled just far enough to reach the check
  // in question. The 5-character password is repeated correctly, for example, so that its length
  // and not the repetition is what fails.
  it.each([
    ['the tick off, even on an empty form', { agree: false }, '请仔细阅读并勾选用户协议与隐私协议'],
    ['way 0 without a user name', { username: '', passWord: '123456', password_repetition: '123456' }, '请输入用户名'],
    ['way 0 with a 5-character password', { username: 'xiaowei', passWord: '12345', password_repetition: '12345' }, '请设置密码'],
    ['way 0 with a different repetition', { username: 'xiaowei', passWord: '123456', password_repetition: '654321' }, '两次密码输入不一致'],
    ['way 1 with a 10-digit phone', { way: 1, mobile: '1380013800', verCode: '1', passWord: '123456' }, '手机号码不正确'],
    ['way 1 without a code', { way: 1, mobile: '13800138000', verCode: '', passWord: '123456' }, '请输入验证码'],
    ['way 1 without a password', { way: 1, mobile: '13800138000', verCode: '1', passWord: '' }, '请设置密码'],
  ])('%s shows "%s"', async (_case, form, expected) => {
    await openReg()
    Object.assign(vm(), form)
    // Forgets the requests made while opening, so the count of 0 below speaks only of the tap.
    d.transport.clear()
    await d.tap('reg-button')
    expect(d.toast()).toBe(expected)
    expect(d.transport.requests).toHaveLength(0)
  })

  it('with a 10-digit phone the SMS button shows "请输入正确的手机号码" and sends nothing', async () => {
    await openReg()
    await d.tap('way-switch')
    await d.type('请输入11位手机号码', '1380013800')
    d.transport.clear()
    await d.tap('sms-button')
    expect(d.toast()).toBe('请输入正确的手机号码')
    expect(d.transport.requests).toHaveLength(0)
  })
})

describe('registration: sending', () => {
  // The last column holds the fields that belong to that way alone. The form below is filled for
  // both ways, and the exact comparison fails if a field of the other way is sent along.
  it.each([
    [
      'by user name',
      0,
      '/site/username-register',
      { username: 'xiaowei' },
    ],
    ['by phone', 1, '/site/register', { mobile: '13800138000', code: '246810' }],
  ])('%s sends the form with an empty referral code and the sign-in group', async (_case, way, path, own) => {
    await openReg()
    d.answer('POST', path, aSignedInMember({}, 't-new'))
    // The referral code is left untouched, yet the body must still contain it as an empty text.
    Object.assign(vm(), { way, username: 'xiaowei', mobile: '13800138000', verCode: '246810', passWord: 'Secret#123', password_repetition: 'Secret#123' })
    d.transport.clear()
    await d.tap('reg-button')
    expect(d.transport.requests.map((r) => [r.path, r.body])).toEqual([
      [`/api/vesk-shop/v1${path}`, { promo_code: '', password: 'Secret#123', password_repetition: 'Secret#123', group: 'veskShopApp', ...own }],
    ])
  })

  it('signs the new member in at once, ignores taps, and relaunches home 1000 ms later', async () => {
    await openReg({ fakeTimers: true })
    d.answer('POST', '/site/username-register', aSignedInMember({}, 't-new'))
    await d.type('请输入用户名', 'xiaowei')
    await d.type('输入6-16位密码', 'Secret#123')
    await d.type('请重新输入密码', 'Secret#123')
    await d.type('输入推荐人推荐码 (选填)', 'VTABCD')
    await d.tap('reg-button')
    expect(d.toast()).toBe('注册成功')
    expect(d.store.hasLogin).toBe(true)
    // Signing in opens one socket straight away, before the relaunch.
    expect(d.transport.sockets).toHaveLength(1)
    expect(d.sent('/site/username-register')[0]!.body).toMatchObject({ promo_code: 'VTABCD' })
    // This tap falls into the second between success and relaunch and must not register the member
    // twice.
    await d.tap('reg-button')
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms: at the first stop both pages are
    // still on the stack.
    await vi.advanceTimersByTimeAsync(999)
    expect(d.sent('/site/username-register')).toHaveLength(1)
    expect(d.routes()).toEqual(['pages/index/index', 'pages/public/reg'])
    await vi.advanceTimersByTimeAsync(1)
    await d.flush()
    // Only home is left because a relaunch replaces the whole stack.
    expect(d.routes()).toEqual(['pages/index/index'])
  })

  it('takes an answer without a token for a failed registration: nobody signed in, no relaunch', async () => {
    await openReg({ fakeTimers: true })
    // The answer is a success with a member but an empty token object, so a sign-in that looked
    // only at the member would wrongly go through.
    d.answer('POST', '/site/username-register', { access_token: {}, member: { id: 7 } })
    Object.assign(vm(), { username: 'xiaowei', passWord: 'Secret#123', password_repetition: 'Secret#123' })
    await d.tap('reg-button')
    expect(d.toast()).toBe('登录失败，请稍后重试')
    expect(d.store.hasLogin).toBe(false)
    expect(vm()).toMatchObject({ canReg: false, username: 'xiaowei' })
    // Runs past the 1000 ms at which a successful registration would have relaunched home.
    await vi.advanceTimersByTimeAsync(1000)
    expect(d.routes()).toEqual(['pages/index/index', 'pages/public/reg'])
  })

  it('keeps the form after a refusal and may send again', async () => {
    await openReg()
    d.refuse('POST', '/site/username-register', '该用户名已被注册')
    Object.assign(vm(), { username: 'linxiaoyu', passWord: 'Secret#123', password_repetition: 'Secret#123' })
    await d.tap('reg-button')
    expect(d.toast()).toBe('该用户名已被注册')
    // canReg is false here and the next tap still sends, so false is the state in which the form
    // can be sent.
    expect(vm()).toMatchObject({ canReg: false, username: 'linxiaoyu', passWord: 'Secret#123' })
    expect(d.store.hasLogin).toBe(false)
    await d.tap('reg-button')
    expect(d.sent('/site/username-register')).toHaveLength(2)
  })
})

describe('registration: the form', () => {
  it('the eye shows and hides the password only; the repetition stays hidden', async () => {
    await openReg()
    expect(d.field('输入6-16位密码').type).toBe('password')
    await d.tap('eye')
    expect([d.field('输入6-16位密码').type, vm().eye]).toEqual(['text', 'cansee'])
    // The repetition has no share in the eye's state, so it must still be hidden while the
    // password is readable.
    expect(d.field('请重新输入密码').type).toBe('password')
    await d.tap('eye')
    expect([d.field('输入6-16位密码').type, vm().eye]).toEqual(['password', 'cantsee'])
  })

  it('keeps typed values when the way changes', async () => {
    await openReg()
    await d.type('输入6-16位密码', 'Secret#123')
    await d.tap('way-switch')
    expect(vm().way).toBe(1)
    // Both ways show the same password field, so the switch must not clear its value.
    expect(d.field('输入6-16位密码').value).toBe('Secret#123')
  })

  it('counts the registration code down and shows it again when reopened mid-count', async () => {
    await openReg({ fakeTimers: true })
    d.answer('POST', '/site/sms-code')
    await d.tap('way-switch')
    await d.type('请输入11位手机号码', '13800138000')
    await d.tap('sms-button')
    expect(d.sent('/site/sms-code').map((r) => r.body)).toEqual([{ mobile: '13800138000', usage: 'register' }])
    // 15 of the 60 seconds pass before the page is left, so 45 remain when it is opened again.
    await vi.advanceTimersByTimeAsync(15_000)
    await d.app.mApi.router.back()
    await d.flush()
    await d.open('/pages/public/reg')
    // The reopened page starts at way 0, where the SMS button is not in view, so the way has to be
    // switched again.
    await d.tap('way-switch')
    expect(d.control('sms-button')).toEqual({ text: '45', disabled: true })
  })
})
