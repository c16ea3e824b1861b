/*
 * Drives the mobile binding page, opened on top of the home page, through two flows: asking for an
 * SMS code, and submitting the code to bind the number. The member is signed in with the provider
 * switch on unless a test overrides it; toasts, requests, the stored provider record and the page
 * stack are then checked. Fake timers step through the 99 s count-down and the 500 ms wait before
 * going back. The count-down outlives a page, so it has to be run out between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { MApi } from '@/core'
import type { AllinpayUser, UserInfo } from '@/store'
import { aSignedInMember } from '@/test-utils/members'
import { openPage, type PageDriver } from '@/test-utils/page-driver'

const HOME = 'pages/index/index'
const PAGE = 'pages/allinpay/bindmobile/bindmobile'
const REALNAME = 'pages/allinpay/realname/realname'
const SEND = '/allinpay/user/send-code'
const BIND = '/allinpay/user/bind-phone'

let d: PageDriver

afterEach(async () => {
  d?.stop()
  // Let the shared count-down run out so the next test starts idle.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(100_000)
  // Comes last, because the count-down can only be advanced while its timers are still fake.
  vi.useRealTimers()
})

async function openBinding(member: UserInfo, query = 'source=0') {
  // The test's fields are spread after the default, so a key given as undefined also replaces the
  // switch's 1.
  d = await openPage('/' + HOME, { stubs: [HOME, REALNAME], member: aSignedInMember({ allinpay_yun_is_open: 1, ...member }) })
  // The home page opens on real timers and only the binding page on fake ones. `Date` is faked
  // too, so the clock moves in step with the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  await d.open(`/${PAGE}?${query}`)
}

const provider = () => d.store.userInfo.allinpay_user

describe('mobile binding: sending a code', () => {
  it.each(['1380013800', '138001380001', '23800138000', ''])('refuses the number "%s" without a request', async (mobile) => {
    await openBinding({ mobile: '' })
    await d.type('请输入手机号', mobile)
    await d.tap('sms-button')
    expect(d.toast()).toBe('请输入正确的手机号码')
    expect(d.sent(SEND)).toHaveLength(0)
    expect(d.control('sms-button')).toEqual({ text: '获取验证码', disabled: false })
  })

  it('on "is_bind" marks the typed number verified and goes back after 500 ms, with no count-down', async () => {
    await openBinding({ mobile: '' })
    await d.type('请输入手机号', '13912345678')
    d.transport.on('POST', SEND, { code: 200, message: 'is_bind', data: {} })
    // The wait for the request is set up before the tap that sends it.
    const sent = d.nextRequest('POST', SEND)
    await d.tap('sms-button')
    expect((await sent).body).toEqual({ mobile: '13912345678' })
    expect(d.toast()).toBe('您已绑定了手机号')
    expect(provider()).toEqual({ mobile: '13912345678', is_mobile: 1 })
    expect(d.control('sms-button')).toEqual({ text: '获取验证码', disabled: false })
    // 499 ms and then 1 ms pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(d.path()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await d.flush()
    expect(d.routes()).toEqual([HOME])
  })

  it('counts 99 s once for the kind: a page opened mid-count shows the seconds left, held', async () => {
    await openBinding({ mobile: '13912345678' })
    expect(d.find('bound-mobile').textContent).toBe('13912345678')
    d.answer('POST', SEND)
    await d.tap('sms-button')
    expect(d.toast()).toBe('发送验证码成功')
    expect(d.control('sms-button')).toEqual({ text: '99', disabled: true })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(d.control('sms-button')).toEqual({ text: '89', disabled: true })
    await d.vm<{ $mApi: MApi }>().$mApi.router.back()
    await d.flush()
    expect(d.routes()).toEqual([HOME])
    // These 5 s pass with no binding page open; 89 less 5 gives the 84 the new page must show, not
    // a fresh 99.
    await vi.advanceTimersByTimeAsync(5_000)
    await d.open(`/${PAGE}?source=0`)
    expect(d.control('sms-button')).toEqual({ text: '84', disabled: true })
    await d.tap('sms-button')
    expect(d.sent(SEND)).toHaveLength(1)
    // 10, 5 and 84 s make up the full 99, so the button is free again.
    await vi.advanceTimersByTimeAsync(84_000)
    expect(d.control('sms-button')).toEqual({ text: '获取验证码', disabled: false })
  })

  it('keeps the button free after a refused request', async () => {
    await openBinding({ mobile: '13912345678' })
    d.refuse('POST', SEND, '发送过于频繁，请稍后再试')
    await d.tap('sms-button')
    expect(d.control('sms-button')).toEqual({ text: '获取验证码', disabled: false })
  })
})

describe('mobile binding: the submit', () => {
  // The switch and the verified flag arrive here as text, '0' and '1', and must count as the
  // numbers do.
  it.each<[string, UserInfo, { loading?: boolean; code?: string }, string]>([
    ['a submit under way', {}, { loading: true, code: '123456' }, '您点击的太快啦!'],
    ['the provider switched off', { allinpay_yun_is_open: '0' }, { code: '123456' }, '系统未启用通商云'],
    ['a mobile verified already', { allinpay_user: { is_mobile: '1' } }, { code: '123456' }, '不需要重复验证'],
    ['no code', {}, { code: '' }, '请输入短信验证码'],
  ])('stops at %s', async (_, member, state, toast) => {
    await openBinding({ mobile: '13912345678', ...member })
    await d.type('请输入短信验证码', state.code ?? '')
    if (state.loading) {
      // The button is held meanwhile; a tap that still reaches the handler only says so.
      d.vm<{ loading: boolean }>().loading = true
      // Lets the changed flag reach the button before its state is read.
      await d.flush()
      expect(d.control('submit').disabled).toBe(true)
      await d.vm<{ formSubmit(): Promise<void> }>().formSubmit()
    } else await d.tap('submit')
    expect(d.toast()).toBe(toast)
    expect(d.sent(BIND)).toHaveLength(0)
  })

  it('an absent switch does not stop it; a refusal stores nothing and frees the button', async () => {
    await openBinding({ mobile: '13912345678', allinpay_yun_is_open: undefined })
    await d.type('请输入短信验证码', '000000')
    d.refuse('POST', BIND, '验证码错误')
    await d.tap('submit')
    expect(d.sent(BIND)).toHaveLength(1)
    expect(provider()).toBeUndefined()
    expect(d.control('submit').disabled).toBe(false)
  })

  // The real-name page replaces the binding page, so the stack holds just home beneath it;
  // declining takes the binding page off as well.
  it.each([
    ['confirmed: the real-name page takes its place', true, [HOME, REALNAME]],
    ['declined: back to the caller', false, [HOME]],
  ])('a member without a provider record, from source 1, is asked for the real name; %s', async (_, confirm, routes) => {
    await openBinding({ mobile: '13912345678', allinpay_user: undefined }, 'source=1')
    await d.type('请输入短信验证码', '123456')
    d.answer('POST', BIND)
    const sent = d.nextRequest('POST', BIND)
    await d.tap('submit')
    // The body holds the code alone; the number in the stored record below matches the member's
    // own mobile.
    expect((await sent).body).toEqual({ code: '123456' })
    expect(d.toast()).toBe('成功绑定手机号')
    expect(provider()).toEqual({ mobile: '13912345678', is_mobile: 1 })
    expect(d.modal()).toEqual({ title: '提示', content: '您还没有实名，需要现在进行实名认证吗？' })
    await d.answerModal(confirm)
    expect(d.routes()).toEqual(routes)
    if (confirm) expect(d.query()).toEqual({ source: '1' })
  })

  // The question needs both a source such as 1 and a real name not yet verified; each case here
  // breaks one of the two.
  it.each<[string, string, AllinpayUser | undefined]>([
    ['from source 0', 'source=0', undefined],
    ['with the real name verified', 'source=1', { is_realname: 1 }],
    ['with a source that is no number', 'source=abc', undefined],
  ])('%s it goes back after 500 ms without a question', async (_, query, record) => {
    await openBinding({ mobile: '13912345678', allinpay_user: record }, query)
    await d.type('请输入短信验证码', '123456')
    d.answer('POST', BIND)
    await d.tap('submit')
    expect(d.modal()).toBeNull()
    // Binding adds to an existing provider record: `is_realname` stays beside the new mobile
    // fields.
    expect(d.store.userInfo.allinpay_user).toMatchObject({ ...record, mobile: '13912345678', is_mobile: 1 })
    await vi.advanceTimersByTimeAsync(500)
    await d.flush()
    expect(d.routes()).toEqual([HOME])
  })
})
