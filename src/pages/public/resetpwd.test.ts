/*
 * Checks the password reset by user name (way 0) and by phone (way 1), for a visitor and for a
 * signed-in member. openReset starts from a stubbed home page, to which a successful reset returns
 * after a delay that differs between the two ways. The tests fill the page's fields through vm,
 * tap the button, and then look at the message, the request and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import type { UserInfo } from '@/store'

/**
 * Holds only the fields that the tests touch; the names must match the page's own state.
 */
interface ResetVm {
  way: number
  mobile: string
  verCode: string
  username: string
  old_password: string
  password: string
  password_repetition: string
  showSelect: boolean
  loading: boolean
}

let d: PageDriver

afterEach(async () => {
  d?.stop()
  // Lets a running SMS count of 60 seconds end on the fake clock, so the next test starts without
  // one.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(61_000)
  vi.useRealTimers()
})

async function openReset(options: { query?: string; member?: UserInfo; fakeTimers?: boolean } = {}) {
  // Without a member option the && yields undefined, and the page is opened by a visitor.
  d = await openPage('/pages/index/index', {
    member: options.member && aSignedInMember(options.member),
    stubs: ['pages/index/index'],
  })
  if (options.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  await d.open(`/pages/public/resetpwd${options.query ?? ''}`)
}

const vm = () => d.vm<ResetVm>()

describe('password reset: opened by a member', () => {
  it('takes the phone way with the member’s number and hides the switch', async () => {
    await openReset({ query: '?type=true', member: { id: 1, username: 'linxiaoyu', mobile: '13800138000' } })
    // A phone number on the record decides for way 1, even though this member also has a user
    // name.
    expect(vm()).toMatchObject({ way: 1, mobile: '13800138000', showSelect: false })
    expect(d.field('请输入11位手机号码').value).toBe('13800138000')
    expect(() => d.find('way-switch')).toThrow()
  })

  it('takes the user-name way for a member without a phone', async () => {
    // An empty phone number counts as none, so the page falls back to way 0 and fills in the user
    // name.
    await openReset({ query: '?type=true', member: { id: 9, username: 'xiaowei', mobile: '' } })
    expect(vm()).toMatchObject({ way: 0, username: 'xiaowei', showSelect: false })
    expect(d.field('请输入用户名').value).toBe('xiaowei')
  })

  it('lets a visitor choose the way', async () => {
    await openReset()
    expect(vm()).toMatchObject({ way: 0, showSelect: true })
    await d.tap('way-switch')
    expect(vm().way).toBe(1)
  })
})

describe('password reset: the checks before anything is sent', () => {
  // The order of the checks matters here: with both a missing code and unequal passwords, the
  // message is about the passwords. The 17-character case is one above the limit of 16, and a user
  // name of spaces counts as missing.
  it.each([
    ['a bad phone', { way: 1, mobile: '1380013800' }, '请输入正确的手机号码'],
    ['no code and two different passwords', { way: 1, mobile: '13800138000', password: 'abcdef', password_repetition: 'abcdeg' }, '两次输入的密码不一致'],
    ['no code', { way: 1, mobile: '13800138000', password: 'abcdef', password_repetition: 'abcdef' }, '请输入验证码'],
    ['17-character passwords', { way: 1, mobile: '13800138000', verCode: '1', password: 'a'.repeat(17), password_repetition: 'a'.repeat(17) }, '密码长度为6-16位'],
    ['no user name', { way: 0, username: '  ', password: 'abc', password_repetition: 'abc' }, '请输入用户名'],
    ['two different new passwords', { way: 0, username: 'xiaowei', password: 'abc', password_repetition: 'abd' }, '两次输入的密码不一致'],
  ])('%s shows "%s"', async (_case, form, expected) => {
    await openReset()
    Object.assign(vm(), form)
    // Drops the requests from opening the page, so that any request found below must come from the
    // tap.
    d.transport.clear()
    await d.tap('reset-button')
    expect(d.toast()).toBe(expected)
    expect(d.transport.requests).toHaveLength(0)
  })
})

describe('password reset: sending', () => {
  it('by user name leaves the old password and the length to the server, and goes back 1000 ms later', async () => {
    await openReset({ fakeTimers: true })
    d.answer('POST', '/site/username-up-pwd')
    // An empty old password and a new one of 3 characters both pass, because the 6 to 16 limit is
    // applied on the phone way only.
    Object.assign(vm(), { username: 'xiaowei', old_password: '', password: 'abc', password_repetition: 'abc' })
    await d.tap('reset-button')
    expect(d.sent('/site/username-up-pwd').map((r) => r.body)).toEqual([
      { username: 'xiaowei', old_password: '', password: 'abc', password_repetition: 'abc', group: 'veskShopApp' },
    ])
    expect(d.toast()).toBe('密码重置成功')
    // The tap comes after the success but before the step back, and must not send the reset again.
    await d.tap('reset-button')
    await vi.advanceTimersByTimeAsync(999)
    expect(d.sent('/site/username-up-pwd')).toHaveLength(1)
    expect(d.routes()).toEqual(['pages/index/index', 'pages/public/resetpwd'])
    await vi.advanceTimersByTimeAsync(1)
    await d.flush()
    expect(d.routes()).toEqual(['pages/index/index'])
    // A reset does not sign the visitor in; the new password still has to be used for a login.
    expect(d.store.hasLogin).toBe(false)
  })

  it('by phone sends the code and goes back 1500 ms later', async () => {
    await openReset({ fakeTimers: true })
    d.answer('POST', '/site/up-pwd')
    Object.assign(vm(), { way: 1, mobile: '13800138000', verCode: '246810', password: 'Secret#123', password_repetition: 'Secret#123' })
    await d.tap('reset-button')
    // The field verCode travels under the name code, and no user name or old password goes with
    // it.
    expect(d.sent('/site/up-pwd').map((r) => r.body)).toEqual([
      { mobile: '13800138000', code: '246810', password: 'Secret#123', password_repetition: 'Secret#123', group: 'veskShopApp' },
    ])
    // The phone way waits 1500 ms, not the 1000 ms of the user-name way, so one shared delay would
    // fail one of the two tests.
    await vi.advanceTimersByTimeAsync(1499)
    expect(d.routes()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await d.flush()
    expect(d.routes()).toEqual(['pages/index/index'])
  })

  it('keeps the form after a refusal', async () => {
    await openReset()
    d.refuse('POST', '/site/username-up-pwd', '用户名或旧密码错误')
    Object.assign(vm(), { username: 'xiaowei', old_password: 'nope', password: 'Secret#123', password_repetition: 'Secret#123' })
    await d.tap('reset-button')
    expect(d.toast()).toBe('用户名或旧密码错误')
    // loading has to fall back to false, or the button would stay blocked after a refusal; the
    // typed values remain for another try.
    expect(vm()).toMatchObject({ loading: false, old_password: 'nope' })
    expect(d.routes()).toHaveLength(2)
  })

  it('asks for a reset code with its own usage', async () => {
    await openReset({ fakeTimers: true })
    d.answer('POST', '/site/sms-code')
    Object.assign(vm(), { way: 1, mobile: '13800138000' })
    // The way was set directly on the state, so the page needs a render before the SMS button is
    // there to tap.
    await d.flush()
    await d.tap('sms-button')
    // The usage up-pwd sets this code apart from the register code that the registration page asks
    // for.
    expect(d.sent('/site/sms-code').map((r) => r.body)).toEqual([{ mobile: '13800138000', usage: 'up-pwd' }])
    // The count starts at its full 60; no fake time has passed since the tap.
    expect(d.control('sms-button').text).toBe('60')
  })
})
