import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'
import { field, landingPages, loginRecord, ok, refused, sentTo, settle, tap, toastText, type } from './sign-in-test-support'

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

let app: BootedApp | undefined

afterEach(async () => {
  app?.stop()
  app = undefined
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(61_000)
  vi.useRealTimers()
})

async function openReg(options: { agree?: boolean; fakeTimers?: boolean } = {}) {
  app = await bootApp({ url: '/pages/index/index', storage: { isAgree: options.agree ?? true }, pages: landingPages })
  if (options.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  await navigateTo({ url: '/pages/public/reg' })
  await settle()
  return app
}

const vm = () => app!.top<RegVm>()

describe('registration: the checks before anything is sent', () => {
  it.each([
    ['the tick off, even on an empty form', { agree: false }, '请仔细阅读并勾选用户协议与隐私协议'],
    ['way 0 without a user name', { username: '', passWord: '123456', password_repetition: '123456' }, '请输入用户名'],
    ['way 0 with a 5-character password', { username: 'xiaowei', passWord: '12345', password_repetition: '12345' }, '请设置密码'],
    ['way 0 with a different repetition', { username: 'xiaowei', passWord: '123456', password_repetition: '654321' }, '两次密码输入不一致'],
    ['way 1 with a 10-digit phone', { way: 1, mobile: '1380013800', verCode: '1', passWord: '123456' }, '手机号码不正确'],
    ['way 1 without a code', { way: 1, mobile: '13800138000', verCode: '', passWord: '123456' }, '请输入验证码'],
    ['way 1 without a password', { way: 1, mobile: '13800138000', verCode: '1', passWord: '' }, '请设置密码'],
  ])('%s shows "%s"', async (_case, form, expected) => {
    const a = await openReg()
    Object.assign(vm(), form)
    a.transport.clear()
    await tap('reg-button')
    expect(toastText()).toBe(expected)
    expect(a.transport.requests).toHaveLength(0)
  })

  it('with a 10-digit phone the SMS button shows "请输入正确的手机号码" and sends nothing', async () => {
    const a = await openReg()
    await tap('way-switch')
    await type('请输入11位手机号码', '1380013800')
    a.transport.clear()
    await tap('sms-button')
    expect(toastText()).toBe('请输入正确的手机号码')
    expect(a.transport.requests).toHaveLength(0)
  })
})

describe('registration: sending', () => {
  it.each([
    [
      'by user name',
      0,
      '/site/username-register',
      { username: 'xiaowei' },
    ],
    ['by phone', 1, '/site/register', { mobile: '13800138000', code: '246810' }],
  ])('%s sends the form with an empty referral code and the sign-in group', async (_case, way, path, own) => {
    const a = await openReg()
    a.transport.on('POST', path, ok(loginRecord()))
    Object.assign(vm(), { way, username: 'xiaowei', mobile: '13800138000', verCode: '246810', passWord: 'Secret#123', password_repetition: 'Secret#123' })
    a.transport.clear()
    await tap('reg-button')
    expect(a.transport.requests.map((r) => [r.path, r.body])).toEqual([
      [`/api/vesk-shop/v1${path}`, { promo_code: '', password: 'Secret#123', password_repetition: 'Secret#123', group: 'veskShopApp', ...own }],
    ])
  })

  it('signs the new member in at once, ignores taps, and relaunches home 1000 ms later', async () => {
    const a = await openReg({ fakeTimers: true })
    a.transport.on('POST', '/site/username-register', ok(loginRecord()))
    await type('请输入用户名', 'xiaowei')
    await type('输入6-16位密码', 'Secret#123')
    await type('请重新输入密码', 'Secret#123')
    await type('输入推荐人推荐码 (选填)', 'VTABCD')
    await tap('reg-button')
    expect(toastText()).toBe('注册成功')
    expect(a.store.hasLogin).toBe(true)
    expect(a.transport.sockets).toHaveLength(1)
    expect(sentTo(a.transport.requests, '/site/username-register')[0]!.body).toMatchObject({ promo_code: 'VTABCD' })
    await tap('reg-button')
    await vi.advanceTimersByTimeAsync(999)
    expect(sentTo(a.transport.requests, '/site/username-register')).toHaveLength(1)
    expect(a.routes()).toEqual(['pages/index/index', 'pages/public/reg'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(a.routes()).toEqual(['pages/index/index'])
  })

  it('takes an answer without a token for a failed registration: nobody signed in, no relaunch', async () => {
    const a = await openReg({ fakeTimers: true })
    a.transport.on('POST', '/site/username-register', ok({ access_token: {}, member: { id: 7 } }))
    Object.assign(vm(), { username: 'xiaowei', passWord: 'Secret#123', password_repetition: 'Secret#123' })
    await tap('reg-button')
    expect(toastText()).toBe('登录失败，请稍后重试')
    expect(a.store.hasLogin).toBe(false)
    expect(vm()).toMatchObject({ canReg: false, username: 'xiaowei' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(a.routes()).toEqual(['pages/index/index', 'pages/public/reg'])
  })

  it('keeps the form after a refusal and may send again', async () => {
    const a = await openReg()
    a.transport.on('POST', '/site/username-register', refused('该用户名已被注册'))
    Object.assign(vm(), { username: 'linxiaoyu', passWord: 'Secret#123', password_repetition: 'Secret#123' })
    await tap('reg-button')
    expect(toastText()).toBe('该用户名已被注册')
    expect(vm()).toMatchObject({ canReg: false, username: 'linxiaoyu', passWord: 'Secret#123' })
    expect(a.store.hasLogin).toBe(false)
    await tap('reg-button')
    expect(sentTo(a.transport.requests, '/site/username-register')).toHaveLength(2)
  })
})

describe('registration: the form', () => {
  it('the eye shows and hides the password only; the repetition stays hidden', async () => {
    await openReg()
    expect(field('输入6-16位密码').type).toBe('password')
    await tap('eye')
    expect([field('输入6-16位密码').type, vm().eye]).toEqual(['text', 'cansee'])
    expect(field('请重新输入密码').type).toBe('password')
    await tap('eye')
    expect([field('输入6-16位密码').type, vm().eye]).toEqual(['password', 'cantsee'])
  })

  it('keeps typed values when the way changes', async () => {
    await openReg()
    await type('输入6-16位密码', 'Secret#123')
    await tap('way-switch')
    expect(vm().way).toBe(1)
    expect(field('输入6-16位密码').value).toBe('Secret#123')
  })

  it('counts the registration code down and shows it again when reopened mid-count', async () => {
    const a = await openReg({ fakeTimers: true })
    a.transport.on('POST', '/site/sms-code', ok())
    await tap('way-switch')
    await type('请输入11位手机号码', '13800138000')
    await tap('sms-button')
    expect(sentTo(a.transport.requests, '/site/sms-code').map((r) => r.body)).toEqual([{ mobile: '13800138000', usage: 'register' }])
    await vi.advanceTimersByTimeAsync(15_000)
    await a.mApi.router.back()
    await settle()
    await navigateTo({ url: '/pages/public/reg' })
    await settle()
    await tap('way-switch')
    const button = document.querySelector<HTMLButtonElement>('[data-test="sms-button"]')!
    expect([button.textContent?.trim(), button.disabled]).toEqual(['45', true])
  })
})
