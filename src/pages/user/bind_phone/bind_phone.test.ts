/*
 * Opens the phone-binding page above a stubbed home page and checks what it refuses by itself,
 * what it sends, and what it leaves behind. A test goes through `openBinding`, which keeps a
 * WeChat hand-off and opens the page, then scripts the server's answers, types the two fields and
 * taps the bind button. The toast, the recorded requests, the route stack and the hand-off still
 * kept are then compared. The driver in `d` and the hand-off outlive a single test, so the
 * clean-up stops the one and clears the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/shell'
import { openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { clearWechatHandoff, keepWechatHandoff, readWechatHandoff } from '@/features/sign-in'

const profile = { openid: 'oVtr5abc', nickname: '小明', sex: 1, headimgurl: 'https://img.test/a.png', unionid: 'u1' }

let d: PageDriver

afterEach(async () => {
  d?.stop()
  clearWechatHandoff()
  // Runs a 60-second count-down past its end while the fake clock is still in place, so none of
  // its ticks is left over when real timers return.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(61_000)
  vi.useRealTimers()
})

interface OpenOptions {
  /**
   * Left out, the default hand-off is kept; null keeps none; an object replaces the default whole,
   * with nothing merged in from `profile`.
   */
  handoff?: Parameters<typeof keepWechatHandoff>[0] | null
  agree?: boolean
  storage?: Record<string, unknown>
  fakeTimers?: boolean
}

async function openBinding(options: OpenOptions = {}) {
  // `options.storage` is spread after `isAgree`, so an `isAgree` given there would win over
  // `agree`. The order page is stubbed as the target of the return address test.
  d = await openPage('/pages/index/index', {
    storage: { isAgree: options.agree ?? true, ...options.storage },
    stubs: ['pages/index/index', 'pages/public/my_order'],
  })
  // Faked only after the home page is up and before the binding page opens, so the timers the
  // binding page starts run on the test's clock.
  if (options.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  if (options.handoff !== null) keepWechatHandoff(options.handoff ?? { profile, code: 'wx-1', redirectUrl: null })
  await d.open('/pages/user/bind_phone/bind_phone')
}

async function fillForm(mobile = '13800138000', code = '246810') {
  await d.type('请输入手机号', mobile)
  await d.type('请输入验证码', code)
}

describe('phone binding: the checks before anything is sent', () => {
  // The form typed in these cases is valid, so the toast can only come from the hand-off or the
  // tick.
  it.each([
    ['no hand-off', { handoff: null }, '第三方授权信息错误'],
    ['an unreadable profile', { handoff: { profile: '{"openid"', code: 'wx-1' } }, '第三方授权信息错误'],
    ['the tick off', { agree: false }, '请仔细阅读并勾选用户协议与隐私协议'],
  ])('%s shows "%s" whatever was typed', async (_case, options, expected) => {
    await openBinding(options)
    await fillForm()
    // Forgets whatever was sent so far, so that the count below covers the tap alone.
    d.transport.clear()
    await d.tap('bind-button')
    expect(d.toast()).toBe(expected)
    expect(d.transport.requests).toHaveLength(0)
  })

  // Here the hand-off and the tick are in order, which leaves the typed fields as the only reason
  // to refuse.
  it.each([
    ['a 10-digit phone', '1380013800', '246810', '请输入正确的手机号!'],
    ['no code', '13800138000', '', '请输入验证码'],
  ])('%s shows "%s"', async (_case, mobile, code, expected) => {
    await openBinding()
    await fillForm(mobile, code)
    d.transport.clear()
    await d.tap('bind-button')
    expect(d.toast()).toBe(expected)
    expect(d.transport.requests).toHaveLength(0)
  })
})

describe('phone binding: the SMS code', () => {
  const SEND = '.qo-zr-login__send'

  it('checks the phone, asks for a register-or-login code and starts the field’s count-down', async () => {
    await openBinding({ fakeTimers: true })
    d.answer('POST', '/site/sms-code')
    await d.type('请输入手机号', '1380013800')
    await d.tap(SEND)
    // The send control words this differently from the bind button, which answers the same ten
    // digits with "请输入正确的手机号!".
    expect(d.toast()).toBe('请输入正确的手机号码')
    expect(d.control(SEND).disabled).toBe(false)
    // Nothing was cleared before this, so it also holds that opening the page sends no request.
    expect(d.transport.requests).toHaveLength(0)

    await d.type('请输入手机号', '13800138000')
    await d.tap(SEND)
    expect(d.toast()).toBe('验证码发送成功')
    expect(d.sent('/site/sms-code').map((r) => r.body)).toEqual([{ mobile: '13800138000', usage: 'register-or-login' }])
    // The fake clock has not moved since the tap, so the label still shows the count-down's first
    // value.
    expect(d.control(SEND)).toEqual({ text: '60s', disabled: true })
  })

  it('a failed send starts no count-down', async () => {
    await openBinding()
    d.refuse('POST', '/site/sms-code', '发送过于频繁，请稍后再试')
    await d.type('请输入手机号', '13800138000')
    await d.tap(SEND)
    expect(d.toast()).toBe('发送过于频繁，请稍后再试')
    // The control keeps its first label and stays enabled, so the user can ask again at once.
    expect(d.control(SEND)).toEqual({ text: '获取验证码', disabled: false })
  })
})

describe('phone binding: binding', () => {
  it('binds the phone, signs in, links WeChat with the new token, and drops the hand-off', async () => {
    // Both stored values must reach the binding body, as `promo_code` and `parent_id`.
    await openBinding({ storage: { promoCode: 'VTPROMO', parentId: '12' } })
    d.answer('POST', '/site/register-or-login', aSignedInMember({}, 't-bound'))
    d.answer('POST', '/member/auth/create', { oauth_client: 'wechatApp' })
    await fillForm()
    await d.tap('bind-button')
    await d.flush()
    // Taken by position: the binding comes first and the link second, because the link needs the
    // token that the binding answers with.
    const [bind, link] = d.transport.requests
    expect(bind.body).toEqual({
      mobile: '13800138000',
      code: '246810',
      promo_code: 'VTPROMO',
      parent_id: '12',
      nickname: '小明',
      group: 'veskShopApp',
    })
    expect(link!.path).toBe('/api/vesk-shop/v1/member/auth/create')
    expect(link!.header['x-api-key']).toBe('t-bound')
    // The profile goes along whole, and some of its values are repeated under other names: `sex` 1
    // as `gender`, `openid` as `oauth_client_user_id`, `headimgurl` as `head_portrait`.
    expect(link!.body).toEqual({
      ...profile,
      oauth_client: 'wechatApp',
      gender: 1,
      oauth_client_user_id: 'oVtr5abc',
      head_portrait: 'https://img.test/a.png',
      nickname: '小明',
      code: 'wx-1',
    })
    expect(d.store.accessToken).toBe('t-bound')
    expect(d.transport.sockets).toHaveLength(1)
    expect(d.toast()).toBe('绑定手机成功')
    expect(readWechatHandoff()).toBeNull()
    expect(getStorageSync('wechatUserInfo')).toBeUndefined()
    // Without a return address, back to the page below.
    expect(d.routes()).toEqual(['pages/index/index'])
  })

  it('returns to the address the login page was given', async () => {
    await openBinding({ handoff: { profile, code: 'wx-1', redirectUrl: '/pages/public/my_order?index=2' } })
    d.answer('POST', '/site/register-or-login', aSignedInMember({}, 't-new'))
    d.answer('POST', '/member/auth/create')
    await fillForm()
    await d.tap('bind-button')
    await d.flush()
    // The binding page is gone from the stack, so going back from the orders leads home and not to
    // a finished form.
    expect(d.routes()).toEqual(['pages/index/index', 'pages/public/my_order'])
    expect(d.vm<{ query: unknown }>().query).toEqual({ index: '2' })
  })

  it('a refused phone binding shows "绑定手机失败" and signs nobody in', async () => {
    await openBinding()
    d.refuse('POST', '/site/register-or-login', '验证码错误')
    await fillForm()
    await d.tap('bind-button')
    expect(d.toast()).toBe('绑定手机失败')
    expect(d.store.hasLogin).toBe(false)
    expect(d.sent('/member/auth/create')).toHaveLength(0)
    // `doing` must fall back to false after a failure; left true, it would mark a binding as still
    // running.
    expect(d.vm<{ doing: boolean }>().doing).toBe(false)
  })

  it('a binding answer without a token signs nobody in and links nothing', async () => {
    await openBinding()
    // The request succeeds but carries no member, a case apart from a refusal and with its own
    // toast.
    d.answer('POST', '/site/register-or-login', null)
    await fillForm()
    await d.tap('bind-button')
    expect(d.toast()).toBe('登录失败，请稍后重试')
    expect(d.store.hasLogin).toBe(false)
    expect(d.sent('/member/auth/create')).toHaveLength(0)
    expect(d.vm<{ doing: boolean }>().doing).toBe(false)
  })

  it('after a refused link the member stays signed in here, and the retry sends the link alone', async () => {
    await openBinding()
    d.answer('POST', '/site/register-or-login', aSignedInMember({}, 't-bound'))
    d.refuse('POST', '/member/auth/create', '微信授权已失效，请重新登录')
    await fillForm()
    await d.tap('bind-button')
    await d.flush()
    expect(d.toast()).toBe('微信授权已失效，请重新登录')
    expect(d.store.accessToken).toBe('t-bound')
    expect(d.routes().at(-1)).toBe('pages/user/bind_phone/bind_phone')
    // `phoneBound` in the kept hand-off records that the first half is done, so the retry can skip
    // the binding.
    expect(readWechatHandoff()).toMatchObject({ phoneBound: true })

    d.answer('POST', '/member/auth/create')
    // Without this the list below would still hold the first binding and the refused link.
    d.transport.clear()
    await d.tap('bind-button')
    await d.flush()
    expect(d.transport.requests.map((r) => r.path)).toEqual(['/api/vesk-shop/v1/member/auth/create'])
    expect(readWechatHandoff()).toBeNull()
  })

  it('ignores a second tap while a binding runs', async () => {
    await openBinding()
    // The answer is held back so that both taps fall within the same run.
    const held = d.transport.hold('POST', '/site/register-or-login')
    await fillForm()
    await d.tap('bind-button')
    await d.tap('bind-button')
    expect(held.requests).toHaveLength(1)
    // Settles the held request, so the test does not end with a binding still pending.
    held.reject()
    await d.flush()
  })

  it('drops the hand-off when the user leaves without binding', async () => {
    await openBinding()
    await d.app.mApi.router.back()
    await d.flush()
    expect(readWechatHandoff()).toBeNull()
  })
})
