import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateTo } from '@/shell'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'
import { clearWechatHandoff, keepWechatHandoff, readWechatHandoff } from '@/features/sign-in'
import { landingPages, loginRecord, ok, refused, sentTo, settle, tap, toastText, type } from '@/pages/public/sign-in-test-support'

const profile = { openid: 'oVtr5abc', nickname: '小明', sex: 1, headimgurl: 'https://img.test/a.png', unionid: 'u1' }

let app: BootedApp | undefined

afterEach(async () => {
  app?.stop()
  app = undefined
  clearWechatHandoff()
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(61_000)
  vi.useRealTimers()
})

interface OpenOptions {
  handoff?: Parameters<typeof keepWechatHandoff>[0] | null
  agree?: boolean
  storage?: Record<string, unknown>
  fakeTimers?: boolean
}

async function openBinding(options: OpenOptions = {}) {
  app = await bootApp({ url: '/pages/index/index', storage: { isAgree: options.agree ?? true, ...options.storage }, pages: landingPages })
  if (options.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  if (options.handoff !== null) keepWechatHandoff(options.handoff ?? { profile, code: 'wx-1', redirectUrl: null })
  await navigateTo({ url: '/pages/user/bind_phone/bind_phone' })
  await vi.waitFor(() => expect(app!.routes().at(-1)).toBe('pages/user/bind_phone/bind_phone'))
  await settle()
  return app
}

async function fillForm(mobile = '13800138000', code = '246810') {
  await type('请输入手机号', mobile)
  await type('请输入验证码', code)
}

describe('phone binding: the checks before anything is sent', () => {
  it.each([
    ['no hand-off', { handoff: null }, '第三方授权信息错误'],
    ['an unreadable profile', { handoff: { profile: '{"openid"', code: 'wx-1' } }, '第三方授权信息错误'],
    ['the tick off', { agree: false }, '请仔细阅读并勾选用户协议与隐私协议'],
  ])('%s shows "%s" whatever was typed', async (_case, options, expected) => {
    const a = await openBinding(options)
    await fillForm()
    a.transport.clear()
    await tap('bind-button')
    expect(toastText()).toBe(expected)
    expect(a.transport.requests).toHaveLength(0)
  })

  it.each([
    ['a 10-digit phone', '1380013800', '246810', '请输入正确的手机号!'],
    ['no code', '13800138000', '', '请输入验证码'],
  ])('%s shows "%s"', async (_case, mobile, code, expected) => {
    const a = await openBinding()
    await fillForm(mobile, code)
    a.transport.clear()
    await tap('bind-button')
    expect(toastText()).toBe(expected)
    expect(a.transport.requests).toHaveLength(0)
  })
})

describe('phone binding: the SMS code', () => {
  const sendButton = () => document.querySelector<HTMLButtonElement>('.qo-zr-login__send')!

  it('checks the phone, asks for a register-or-login code and starts the field’s count-down', async () => {
    const a = await openBinding({ fakeTimers: true })
    a.transport.on('POST', '/site/sms-code', ok())
    await type('请输入手机号', '1380013800')
    sendButton().click()
    await settle()
    expect(toastText()).toBe('请输入正确的手机号码')
    expect(sendButton().disabled).toBe(false)
    expect(a.transport.requests).toHaveLength(0)

    await type('请输入手机号', '13800138000')
    sendButton().click()
    await settle()
    expect(toastText()).toBe('验证码发送成功')
    expect(sentTo(a.transport.requests, '/site/sms-code').map((r) => r.body)).toEqual([{ mobile: '13800138000', usage: 'register-or-login' }])
    expect([sendButton().textContent?.trim(), sendButton().disabled]).toEqual(['60s', true])
  })

  it('a failed send starts no count-down', async () => {
    const a = await openBinding()
    a.transport.on('POST', '/site/sms-code', refused('发送过于频繁，请稍后再试'))
    await type('请输入手机号', '13800138000')
    sendButton().click()
    await settle()
    expect(toastText()).toBe('发送过于频繁，请稍后再试')
    expect([sendButton().textContent?.trim(), sendButton().disabled]).toEqual(['获取验证码', false])
  })
})

describe('phone binding: binding', () => {
  it('binds the phone, signs in, links WeChat with the new token, and drops the hand-off', async () => {
    const a = await openBinding({ storage: { promoCode: 'VTPROMO', parentId: '12' } })
    a.transport.on('POST', '/site/register-or-login', ok(loginRecord('t-bound')))
    a.transport.on('POST', '/member/auth/create', ok({ oauth_client: 'wechatApp' }))
    await fillForm()
    await tap('bind-button')
    await settle()
    const [bind, link] = a.transport.requests
    expect(bind!.body).toEqual({
      mobile: '13800138000',
      code: '246810',
      promo_code: 'VTPROMO',
      parent_id: '12',
      nickname: '小明',
      group: 'veskShopApp',
    })
    expect(link!.path).toBe('/api/vesk-shop/v1/member/auth/create')
    expect(link!.header['x-api-key']).toBe('t-bound')
    expect(link!.body).toEqual({
      ...profile,
      oauth_client: 'wechatApp',
      gender: 1,
      oauth_client_user_id: 'oVtr5abc',
      head_portrait: 'https://img.test/a.png',
      nickname: '小明',
      code: 'wx-1',
    })
    expect(a.store.accessToken).toBe('t-bound')
    expect(a.transport.sockets).toHaveLength(1)
    expect(toastText()).toBe('绑定手机成功')
    expect(readWechatHandoff()).toBeNull()
    expect(getStorageSync('wechatUserInfo')).toBeUndefined()
    // Without a return address, back to the page below.
    expect(a.routes()).toEqual(['pages/index/index'])
  })

  it('returns to the address the login page was given', async () => {
    const a = await openBinding({ handoff: { profile, code: 'wx-1', redirectUrl: '/pages/public/my_order?index=2' } })
    a.transport.on('POST', '/site/register-or-login', ok(loginRecord()))
    a.transport.on('POST', '/member/auth/create', ok())
    await fillForm()
    await tap('bind-button')
    await settle()
    expect(a.routes()).toEqual(['pages/index/index', 'pages/public/my_order'])
    expect(a.top<{ query: unknown }>().query).toEqual({ index: '2' })
  })

  it('a refused phone binding shows "绑定手机失败" and signs nobody in', async () => {
    const a = await openBinding()
    a.transport.on('POST', '/site/register-or-login', refused('验证码错误'))
    await fillForm()
    await tap('bind-button')
    expect(toastText()).toBe('绑定手机失败')
    expect(a.store.hasLogin).toBe(false)
    expect(sentTo(a.transport.requests, '/member/auth/create')).toHaveLength(0)
    expect(a.top<{ doing: boolean }>().doing).toBe(false)
  })

  it('a binding answer without a token signs nobody in and links nothing', async () => {
    const a = await openBinding()
    a.transport.on('POST', '/site/register-or-login', ok(null))
    await fillForm()
    await tap('bind-button')
    expect(toastText()).toBe('登录失败，请稍后重试')
    expect(a.store.hasLogin).toBe(false)
    expect(sentTo(a.transport.requests, '/member/auth/create')).toHaveLength(0)
    expect(a.top<{ doing: boolean }>().doing).toBe(false)
  })

  it('after a refused link the member stays signed in here, and the retry sends the link alone', async () => {
    const a = await openBinding()
    a.transport.on('POST', '/site/register-or-login', ok(loginRecord('t-bound')))
    a.transport.on('POST', '/member/auth/create', refused('微信授权已失效，请重新登录'))
    await fillForm()
    await tap('bind-button')
    await settle()
    expect(toastText()).toBe('微信授权已失效，请重新登录')
    expect(a.store.accessToken).toBe('t-bound')
    expect(a.routes().at(-1)).toBe('pages/user/bind_phone/bind_phone')
    expect(readWechatHandoff()).toMatchObject({ phoneBound: true })

    a.transport.on('POST', '/member/auth/create', ok())
    a.transport.clear()
    await tap('bind-button')
    await settle()
    expect(a.transport.requests.map((r) => r.path)).toEqual(['/api/vesk-shop/v1/member/auth/create'])
    expect(readWechatHandoff()).toBeNull()
  })

  it('ignores a second tap while a binding runs', async () => {
    const a = await openBinding()
    const held = a.transport.hold('POST', '/site/register-or-login')
    await fillForm()
    await tap('bind-button')
    await tap('bind-button')
    expect(held.requests).toHaveLength(1)
    held.reject()
    await settle()
  })

  it('drops the hand-off when the user leaves without binding', async () => {
    const a = await openBinding()
    await a.mApi.router.back()
    await settle()
    expect(readWechatHandoff()).toBeNull()
  })
})
