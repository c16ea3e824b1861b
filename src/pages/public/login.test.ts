/*
 * Exercises the login page from the checks on its form to the page a member ends on. Most tests
 * open it over a stubbed home page, set its fields directly or by typing, script the server's
 * answer and read the toast, the store, the sent requests and the page stack. The groups cover the
 * three form sign-ins, the return address, expired logins, the shared consent tick, WeChat sign-in
 * and the SMS count-down. The delayed return and the count-down depend on time, so those tests
 * install fake timers and move the clock themselves. The count-downs live outside the page and
 * outlast it, which is why cleaning up has to run them out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/shell'
import { resetProviders, scriptProviders, scriptWechatLogin } from '@/shell/providers'
import { openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { readWechatHandoff, clearWechatHandoff } from '@/features/sign-in'
import { remaining } from '@/core/count-down'

/**
 * The fields of the page that the tests read or set. `wayToLogin` chooses the form: 0 for user
 * name and password, 1 for phone and SMS code, 2 for phone and password.
 */
interface LoginVm {
  wayToLogin: number
  username: string
  user: string
  password: string
  verCode: string
  agree: boolean
  canNext: boolean
  code: string
  canGetCode: boolean
  showStatus: boolean
  redirectUrl: string | null
  show: boolean
}

// The pages a sign-in returns to or opens, stubbed.
const LANDINGS = [
  'pages/index/index',
  'pages/my/my',
  'pages/public/my_order',
  'pages/product/onlineproductdetails/productDetails',
  'pages/public/service',
  'pages/public/privacy',
]

/**
 * Builds the record the server sends on success. Id 7 and the token let a test recognise this
 * member in the store.
 */
const newLogin = (token = 't-new') => aSignedInMember({ id: 7 }, token)

/** Success answers that carry nothing to sign in with. */
const tokenlessData: [string, unknown][] = [
  ['null data', null],
  ['a list', [newLogin()]],
  ['a text', 't-new'],
  ['no token', { refresh_token: 'r-new', member: { id: 7 } }],
  ['an empty token', { ...newLogin(), access_token: '' }],
  ['a blank token', { ...newLogin(), access_token: '   ' }],
  ['an object token', { ...newLogin(), access_token: { value: 't-new' } }],
  ['a number token', { ...newLogin(), access_token: 42 }],
]

let d: PageDriver

afterEach(async () => {
  d?.stop()
  resetProviders()
  clearWechatHandoff()
  // Let every shared count-down run out so the next test starts idle.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(61_000)
  vi.useRealTimers()
})

async function openLogin(options: { query?: string; agree?: boolean; fakeTimers?: boolean } = {}) {
  // The consent tick is put into storage before the app starts and is on by default, so only tests
  // about consent have to think of it.
  d = await openPage('/pages/index/index', { storage: { isAgree: options.agree ?? true }, stubs: LANDINGS })
  // Installed after home has opened and before the login page does, so timers started by the login
  // page are fake. Date is faked too, so elapsed time read from the clock moves together with the
  // timers.
  if (options.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Opened over home at an address, as the guard or a page opens it.
  await d.open(`/pages/public/login${options.query ? `?${options.query}` : ''}`)
}

const vm = () => d.vm<LoginVm>()

describe('login page: the checks before anything is sent', () => {
  // The rows also fix the order of the checks. In the first way 1 row both phone and code are
  // wrong, and the phone is reported. The rows with the tick off are otherwise valid. A password
  // of 5 characters and one of 17 fall on either side of the 6 to 16 range and give different
  // messages.
  it.each([
    ['way 0 without a user name', { wayToLogin: 0, username: '  ', password: '123456' }, '请输入用户名'],
    ['way 0 with a 5-character password', { wayToLogin: 0, username: 'xiaowei', password: '12345' }, '请输入正确的登录密码'],
    ['way 0 with a 17-character password', { wayToLogin: 0, username: 'xiaowei', password: '1'.repeat(17) }, '密码长度为6-16位'],
    ['way 0 with the tick off', { wayToLogin: 0, username: 'xiaowei', password: '123456', agree: false }, '请仔细阅读并勾选用户协议与隐私协议'],
    ['way 1 with a bad phone', { wayToLogin: 1, user: '1380013800', verCode: '' }, '请输入正确的手机号码'],
    ['way 1 without a code', { wayToLogin: 1, user: '13800138000', verCode: '' }, '请输入验证码'],
    ['way 1 with the tick off', { wayToLogin: 1, user: '13800138000', verCode: '123456', agree: false }, '请仔细阅读并勾选用户协议与隐私协议'],
    ['way 2 with a bad phone', { wayToLogin: 2, user: '23800138000', password: '123456' }, '请输入正确的手机号码'],
    ['way 2 with a short password', { wayToLogin: 2, user: '13800138000', password: '12345' }, '请输入正确的登录密码'],
  ])('%s shows "%s" and sends nothing', async (_case, form, expected) => {
    await openLogin()
    // Setting the fields directly goes round the input's length limit, which is how a password of
    // 17 characters gets into the form.
    Object.assign(vm(), form)
    // Requests made while opening are dropped, so the count that follows concerns the tap alone.
    d.transport.clear()
    await d.tap('login-button')
    expect(d.toast()).toBe(expected)
    expect(d.transport.requests).toHaveLength(0)
  })

  it('takes at most 11 digits of phone and 16 characters of password', async () => {
    await openLogin()
    expect(d.field('请输入密码').maxLength).toBe(16)
    vm().wayToLogin = 1
    await d.flush()
    expect(d.field('请输入注册手机号').maxLength).toBe(11)
  })
})

describe('login page: signing in', () => {
  // The page's field names are not those of the server: `user` is sent as mobile and `verCode` as
  // code. Each way has its own path, and all three add the same group.
  it.each([
    ['user name', 0, '/site/username-login', { username: 'xiaowei', password: 'Secret#123' }, { username: 'xiaowei', password: 'Secret#123' }],
    ['SMS code', 1, '/site/mobile-login', { user: '13800138000', verCode: '246810' }, { mobile: '13800138000', code: '246810' }],
    ['phone and password', 2, '/site/login', { user: '13800138000', password: 'Secret#123' }, { mobile: '13800138000', password: 'Secret#123' }],
  ])('by %s sends its body with the sign-in group', async (_case, way, path, form, body) => {
    await openLogin()
    d.answer('POST', path, newLogin())
    Object.assign(vm(), { wayToLogin: way, ...form })
    d.transport.clear()
    await d.tap('login-button')
    // Path and body are compared as a full list, so an additional request or an additional field
    // fails.
    expect(d.transport.requests.map((r) => [r.path, r.body])).toEqual([[`/api/vesk-shop/v1${path}`, { ...body, group: 'veskShopApp' }]])
  })

  it('signs in, opens the chat socket, ignores taps until it returns, and returns 700 ms later', async () => {
    await openLogin({ fakeTimers: true })
    d.answer('POST', '/site/username-login', newLogin())
    await d.type('请输入用户名', 'xiaowei')
    await d.type('请输入密码', 'Secret#123')
    d.transport.clear()
    await d.tap('login-button')
    expect(d.toast()).toBe('登录成功')
    expect(d.store.hasLogin).toBe(true)
    expect(d.store.userInfo).toMatchObject({ id: 7 })
    expect(d.transport.sockets).toHaveLength(1)
    await d.tap('login-button')
    // The sign-in has already succeeded here, but the button stays locked until the page leaves,
    // so the second tap sends nothing.
    expect(d.sent('/site/username-login')).toHaveLength(1)
    // One millisecond short of the delay the login page must still be open; the next step
    // completes the 700.
    await vi.advanceTimersByTimeAsync(699)
    expect(d.routes()).toEqual(['pages/index/index', 'pages/public/login'])
    await vi.advanceTimersByTimeAsync(1)
    await d.flush()
    // No return address: every page closes and home opens.
    expect(d.routes()).toEqual(['pages/index/index'])
  })

  it('keeps the form after a refused sign-in and sends again at once', async () => {
    await openLogin()
    d.refuse('POST', '/site/username-login', '账号或密码错误')
    Object.assign(vm(), { username: 'xiaowei', password: 'wrong-pass' })
    await d.tap('login-button')
    expect(d.toast()).toBe('账号或密码错误')
    expect(vm()).toMatchObject({ canNext: true, username: 'xiaowei', password: 'wrong-pass' })
    expect(d.store.hasLogin).toBe(false)
    // No waiting in between: the refusal itself must unlock the button, which the second request
    // proves.
    await d.tap('login-button')
    expect(d.sent('/site/username-login')).toHaveLength(2)
  })

  // The answer's code says success in each of these cases, so the page has to look at the token
  // itself. A blank text or a value of another type counts as no token.
  it.each(tokenlessData)('takes a success answer with %s for a failed sign-in: nothing kept, the form stays', async (_case, data) => {
    await openLogin({ fakeTimers: true })
    d.answer('POST', '/site/username-login', data)
    Object.assign(vm(), { username: 'xiaowei', password: 'Secret#123' })
    await d.tap('login-button')
    expect(d.toast()).toBe('登录失败，请稍后重试')
    expect(d.store.hasLogin).toBe(false)
    expect(d.store.userInfo).toEqual({})
    expect(d.transport.sockets).toHaveLength(0)
    expect(vm()).toMatchObject({ canNext: true, username: 'xiaowei', password: 'Secret#123' })
    // Longer than the 700 ms of a normal return, so a return started by mistake would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(d.routes()).toEqual(['pages/index/index', 'pages/public/login'])
  })

  // The same rule is checked for the two remaining forms, since each has its own endpoint.
  it.each([
    ['SMS code', { wayToLogin: 1, user: '13800138000', verCode: '246810' }, '/site/mobile-login'],
    ['phone and password', { wayToLogin: 2, user: '13800138000', password: 'Secret#123' }, '/site/login'],
  ])('by %s, an answer without a token signs nobody in either', async (_case, form, path) => {
    await openLogin()
    d.answer('POST', path, { access_token: '', member: { id: 7 } })
    Object.assign(vm(), form)
    await d.tap('login-button')
    expect(d.toast()).toBe('登录失败，请稍后重试')
    expect(d.store.hasLogin).toBe(false)
    expect(vm().canNext).toBe(true)
  })

  it('leaves no password or code in ordinary storage', async () => {
    await openLogin()
    d.answer('POST', '/site/mobile-login', newLogin())
    // The password is filled in although the SMS way does not send it, so the test also covers
    // what was typed into another form.
    Object.assign(vm(), { wayToLogin: 1, user: '13800138000', verCode: '246810', password: 'Secret#123' })
    await d.tap('login-button')
    // Each stored value is joined into one text, so a secret is found under whatever key it was
    // written. The access token must not be readable there either.
    const stored = JSON.stringify(Object.keys(localStorage).map((k) => localStorage.getItem(k)))
    expect(stored).not.toContain('246810')
    expect(stored).not.toContain('Secret#123')
    expect(stored).not.toContain('t-new')
  })
})

describe('login page: the way back', () => {
  // Needs a login page opened with fake timers, since it moves the clock by the 700 ms between
  // success and return.
  async function signIn() {
    d.answer('POST', '/site/username-login', newLogin())
    Object.assign(vm(), { username: 'xiaowei', password: 'Secret#123' })
    await d.tap('login-button')
    await vi.advanceTimersByTimeAsync(700)
    await d.flush()
  }

  it('a visitor sent from a page that needs a login lands on that page with its query', async () => {
    await openLogin({ fakeTimers: true })
    // Closes the login page opened by the helper. The next push then goes from home to a page that
    // needs a login, and the guard opens a new login page with the return address.
    await d.app.mApi.router.back()
    await d.flush()
    await d.app.mApi.router.push({ route: d.app.mApi.routesConfig.my_order, query: { index: 2 } })
    await d.flush()
    expect(d.routes()).toEqual(['pages/index/index', 'pages/public/login'])
    expect(vm()).toMatchObject({ redirectUrl: '/pages/public/my_order?index=2', show: true })
    await signIn()
    expect(d.routes()).toEqual(['pages/index/index', 'pages/public/my_order'])
    // The query went in as the number 2 and comes back as text, having passed through an address.
    expect(d.vm<{ query: unknown }>().query).toEqual({ index: '2' })
  })

  // A tab replaces the whole stack, while an ordinary page opens over home. The product page keeps
  // merchant_id but not `back`, which is meant for the login page. A foreign address or another
  // sign-in page is not followed, and home opens instead.
  it.each([
    ['a tab', 'redirectUrl=%2Fpages%2Fmy%2Fmy', ['pages/my/my'], {}],
    [
      'a product page with its query, without the back field',
      'redirectUrl=%2Fpages%2Fproduct%2Fonlineproductdetails%2FproductDetails&merchant_id=3&back=1',
      ['pages/index/index', 'pages/product/onlineproductdetails/productDetails'],
      { merchant_id: '3' },
    ],
    ['a foreign address', 'redirectUrl=https%3A%2F%2Fevil.example', ['pages/index/index'], {}],
    ['another sign-in page', 'redirectUrl=%2Fpages%2Fpublic%2Freg', ['pages/index/index'], {}],
  ])('opened with %s', async (_case, query, routes, targetQuery) => {
    await openLogin({ query, fakeTimers: true })
    await signIn()
    expect(d.routes()).toEqual(routes)
    expect(d.vm<{ query: unknown }>().query).toEqual(targetQuery)
  })

  it.each([
    ['typed with a tab return', '/pages/public/login?redirectUrl=%2Fpages%2Fmy%2Fmy', ['pages/my/my'], {}],
    ['reloaded with a page return', '/pages/public/login?redirectUrl=%2Fpages%2Fpublic%2Fmy_order&index=2', ['pages/index/index', 'pages/public/my_order'], { index: '2' }],
    ['typed without a return', '/pages/public/login', ['pages/index/index'], {}],
    ['typed with the web view as return', '/pages/public/login?redirectUrl=%2Fpages%2Fwebview%2Fwebview&url=aHR0cHM6Ly9ldmlsLmV4YW1wbGU', ['pages/index/index'], {}],
  ])('a member who opens the login address (%s) is sent on and never shown the form', async (_case, url, routes, targetQuery) => {
    let formSeen = false
    // Looks for the button after each batch of changes to the document. A check at the end alone
    // would miss a form that was shown briefly and then replaced.
    const watch = new MutationObserver(() => {
      formSeen ||= document.querySelector('[data-test="login-button"]') !== null
    })
    watch.observe(document.body, { childList: true, subtree: true })
    // Credentials exist before the app starts, so this visitor is already a member when the login
    // address is opened.
    d = await openPage(url, { credentials: { accessToken: 't1' }, stubs: LANDINGS })
    await d.flush()
    watch.disconnect()
    expect(d.routes()).toEqual(routes)
    expect(d.vm<{ query: unknown }>().query).toEqual(targetQuery)
    expect(formSeen).toBe(false)
  })

  it('a member pushed to the login page goes straight on to its return', async () => {
    await openLogin()
    // Signs in through the store and not through the form, so the login page already open does not
    // return by itself and stays in the stack beneath the new page.
    d.store.login(newLogin())
    await d.app.mApi.router.push({ route: d.app.mApi.routesConfig.login, query: { redirectUrl: '/pages/public/my_order', index: 2 } })
    await d.flush()
    expect(d.routes()).toEqual(['pages/index/index', 'pages/public/login', 'pages/public/my_order'])
    expect(d.vm<{ query: unknown }>().query).toEqual({ index: '2' })
  })

  it('shows the back link only with a return address or the back field; "返回" goes back without opening the reset page', async () => {
    await openLogin()
    // Finding a control that is not there throws, so this asserts that the link is absent.
    expect(() => d.find('back-link')).toThrow()
    await d.app.mApi.router.back()
    await d.flush()
    await d.app.mApi.router.push({ route: d.app.mApi.routesConfig.login, query: { back: 1 } })
    await d.flush()
    await d.tap('back-link')
    await d.flush()
    expect(d.routes()).toEqual(['pages/index/index'])
  })
})

describe('login page: expired logins', () => {
  // The last column is the number of waves. With no login page open yet, the second wave arrives
  // before the first has put one up, so checking the current page alone would not prevent a
  // duplicate.
  it.each([
    ['the login page on top, two waves', ['pages/public/login'], 2],
    ['the registration page over the login page', ['pages/public/login', 'pages/public/reg'], 1],
    ['no login page yet, two waves before it is up', [], 2],
  ])('a storm of 401 answers with %s leaves one login page', async (_case, open, waves) => {
    d = await openPage('/pages/index/index', { stubs: LANDINGS })
    for (const path of open) {
      await d.open(`/${path}`)
    }
    d.transport.on('GET', '/member/member/index', { code: 401, message: 'expired', data: null })
    for (let wave = 0; wave < waves; wave++) {
      // Three requests fail together in each wave. The rejections are turned into null because
      // only their effect on the page stack matters here.
      await Promise.all([1, 2, 3].map(() => d.app.mApi.http.get('/vesk-shop/v1/member/member/index').catch(() => null)))
    }
    // The page may need a moment to come up, so the test waits for it first and counts afterwards.
    await vi.waitFor(() => expect(d.routes()).toContain('pages/public/login'))
    await d.flush()
    expect(d.routes().filter((route) => route === 'pages/public/login')).toHaveLength(1)
  })
})

describe('login page: the tick', () => {
  it('is shared through the store and read again on every show', async () => {
    await openLogin({ agree: false })
    expect(vm().agree).toBe(false)
    await d.tap('agree-tick')
    expect(d.store.isAgree).toBe(true)
    expect(getStorageSync('isAgree')).toBe(true)
    // Turned off in the store, as another page would do. The login page must pick this up when it
    // is shown again after the registration page closes.
    d.store.agreeMent(false)
    await d.tap('立即注册')
    await vi.waitFor(() => expect(d.routes().at(-1)).toBe('pages/public/reg'))
    await d.app.mApi.router.back()
    await d.flush()
    expect(vm().agree).toBe(false)
  })
})

describe('login page: WeChat', () => {
  const profile = { openid: 'oVtr5abc', nickname: '小明', sex: 1, headimgurl: 'https://img.test/a.png' }

  it('with the tick off shows the consent text and asks WeChat nothing', async () => {
    await openLogin({ agree: false })
    scriptWechatLogin({ code: 'wx-1', userInfo: profile })
    await d.tap('wechat-login')
    expect(d.toast()).toBe('请仔细阅读并勾选用户协议与隐私协议')
    // The loading mask must not be left over, and no request may have gone out, although a working
    // WeChat answer was scripted.
    expect(d.loading()).toBe(false)
    expect(d.transport.requests).toHaveLength(0)
  })

  it('signs a linked member in at once, sending the profile with the login code', async () => {
    await openLogin({ query: 'redirectUrl=%2Fpages%2Fmy%2Fmy' })
    d.answer('POST', '/third-party/wechat-app', { login: true, user_info: newLogin('t-wx') })
    scriptWechatLogin({ code: 'wx-1', userInfo: profile })
    await d.tap('wechat-login')
    await d.flush()
    // The profile fields are spread into the body next to the login code and the group; they are
    // not nested.
    expect(d.sent('/third-party/wechat-app').map((r) => r.body)).toEqual([{ ...profile, code: 'wx-1', group: 'veskShopApp' }])
    expect(d.store.accessToken).toBe('t-wx')
    expect(d.routes()).toEqual(['pages/my/my'])
    await vi.waitFor(() => expect(d.loading()).toBe(false))
  })

  it('hands an account without member to the phone binding in memory, with the return address', async () => {
    await openLogin({ query: 'redirectUrl=%2Fpages%2Fpublic%2Fmy_order&index=2' })
    d.answer('POST', '/third-party/wechat-app', { login: false })
    scriptWechatLogin({ code: 'wx-2', userInfo: profile })
    await d.tap('wechat-login')
    // The binding page loads on first use.
    await vi.waitFor(() => expect(d.routes()).toEqual(['pages/index/index', 'pages/user/bind_phone/bind_phone']))
    // The return address is put together again from its parts, so index=2, which arrived as a
    // separate query field, is part of it.
    expect(readWechatHandoff()).toEqual({ profile, code: 'wx-2', redirectUrl: '/pages/public/my_order?index=2', phoneBound: false })
    // The profile is handed over in memory and must not be written to storage.
    expect(getStorageSync('wechatUserInfo')).toBeUndefined()
    expect(d.store.hasLogin).toBe(false)
  })

  // The server says the account is linked, but its record has no token. That is treated like the
  // form's tokenless answers, and the button is released again.
  it('takes a linked answer whose record has no token for a failed sign-in', async () => {
    await openLogin()
    d.answer('POST', '/third-party/wechat-app', { login: true, user_info: { access_token: null, member: { id: 7 } } })
    scriptWechatLogin({ code: 'wx-1', userInfo: profile })
    await d.tap('wechat-login')
    await d.flush()
    await vi.waitFor(() => expect(d.loading()).toBe(false))
    expect(d.toast()).toBe('登录失败，请稍后重试')
    expect(d.store.hasLogin).toBe(false)
    expect(vm().canNext).toBe(true)
    expect(d.routes()).toEqual(['pages/index/index', 'pages/public/login'])
  })

  // The last column counts requests to the server. The first three cases end before there is a
  // code to send, so they send none; a refused sign-in has sent one.
  it.each([
    ['a device without WeChat', () => scriptProviders('oauth', ['qq']), 0],
    ['a failed provider query', () => scriptProviders('oauth', new Error('no services')), 0],
    ['a refused authorisation', () => scriptWechatLogin('cancel'), 0],
    ['a refused sign-in', () => scriptWechatLogin({ code: 'wx-3', userInfo: profile }), 1],
  ])('ends quietly on %s with the mask gone and the page usable', async (_case, arrange, requests) => {
    await openLogin()
    d.refuse('POST', '/third-party/wechat-app', '微信授权已失效，请重新登录')
    // Run after the page has opened and before the tap, so the providers are in place when WeChat
    // is asked.
    arrange()
    await d.tap('wechat-login')
    await d.flush()
    await vi.waitFor(() => expect(d.loading()).toBe(false))
    expect(vm().canNext).toBe(true)
    expect(d.routes()).toEqual(['pages/index/index', 'pages/public/login'])
    expect(d.sent('/third-party/wechat-app')).toHaveLength(requests)
  })
})

describe('SMS count-down shared by the sign-in pages', () => {
  // Switches to the SMS form and waits for it to render, because the phone field and the code
  // button belong to that form. The count starts with the tap at the end.
  async function sendLoginCode() {
    d.answer('POST', '/site/sms-code')
    vm().wayToLogin = 1
    await d.flush()
    await d.type('请输入注册手机号', '13800138000')
    await d.tap('sms-button')
  }

  it('checks the phone first, then counts 60 s down and ignores taps meanwhile, never showing 0', async () => {
    await openLogin({ fakeTimers: true })
    d.answer('POST', '/site/sms-code')
    vm().wayToLogin = 1
    await d.flush()
    // Ten digits instead of eleven. The check fails before sending, so no request goes out and no
    // count starts.
    await d.type('请输入注册手机号', '1380013800')
    await d.tap('sms-button')
    expect(d.toast()).toBe('请输入正确的手机号码')
    expect(d.transport.requests).toHaveLength(0)

    await sendLoginCode()
    expect(d.toast()).toBe('验证码发送成功')
    expect(d.sent('/site/sms-code').map((r) => r.body)).toEqual([{ mobile: '13800138000', usage: 'login' }])
    expect(d.control('sms-button')).toEqual({ text: '60', disabled: true })
    await d.tap('sms-button')
    expect(d.sent('/site/sms-code')).toHaveLength(1)

    const seen = new Set<string>()
    // Sixty steps of one second collect each text shown. The count goes from 60 down to 1, and the
    // last step brings the retry label where a 0 would stand.
    for (let s = 0; s < 60; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.add(d.control('sms-button').text)
    }
    expect(seen.has('0')).toBe(false)
    expect(seen.has('1')).toBe(true)
    expect(d.control('sms-button')).toEqual({ text: '重新获取', disabled: false })
  })

  it('a failed send frees the button at once and keeps its text', async () => {
    await openLogin({ fakeTimers: true })
    d.refuse('POST', '/site/sms-code', '该手机号未注册')
    vm().wayToLogin = 1
    await d.flush()
    await d.type('请输入注册手机号', '13800138000')
    await d.tap('sms-button')
    expect(d.toast()).toBe('该手机号未注册')
    // The label is still the first one and not the retry label, which appears only after a count
    // has run out.
    expect(d.control('sms-button')).toEqual({ text: '获取验证码', disabled: false })
    expect(remaining('login')).toBe(0)
  })

  // The count belongs to the kind of code and not to the page, so a new page must join it: 60 - 20
  // leaves 40.
  it('a login page opened mid-count shows the seconds left, disabled, and sends nothing', async () => {
    await openLogin({ fakeTimers: true })
    await sendLoginCode()
    await vi.advanceTimersByTimeAsync(20_000)
    // Leave the page and open a new one of the same kind.
    await d.app.mApi.router.back()
    await d.flush()
    await d.app.mApi.router.push({ route: d.app.mApi.routesConfig.login })
    await d.flush()
    vm().wayToLogin = 1
    await d.flush()
    expect(d.control('sms-button')).toEqual({ text: '40', disabled: true })
    await d.type('请输入注册手机号', '13800138000')
    await d.tap('sms-button')
    // The total is still the one request of the first page, although the new page holds a valid
    // phone number.
    expect(d.sent('/site/sms-code')).toHaveLength(1)
  })

  it('a login page uncovered mid-count shows the seconds left of a count started above it', async () => {
    await openLogin({ fakeTimers: true })
    vm().wayToLogin = 1
    // Kept so the test can later prove that the same page came back into view and was not created
    // anew.
    const below = vm()
    await d.open('/pages/public/login')
    await sendLoginCode()
    await vi.advanceTimersByTimeAsync(10_000)
    await d.app.mApi.router.back()
    await d.flush()
    expect(vm()).toBe(below)
    // The count was started on the page above and ran for 10 seconds, so the lower page shows 60 -
    // 10 = 50 although it sent nothing.
    expect(d.control('sms-button')).toEqual({ text: '50', disabled: true })
    await vi.advanceTimersByTimeAsync(50_000)
    expect(d.control('sms-button')).toEqual({ text: '重新获取', disabled: false })
  })

  // Kinds are counted apart, so a running login count does not block a code for registration.
  // Login still has its full 60 seconds, as the clock was not moved.
  it('runs one count per kind: the registration page counts its own', async () => {
    await openLogin({ fakeTimers: true })
    await sendLoginCode()
    await d.tap('立即注册')
    await vi.waitFor(() => expect(d.routes().at(-1)).toBe('pages/public/reg'))
    const reg = d.vm<{ code: string; canNext: boolean; way: number }>()
    expect([reg.code, reg.canNext]).toEqual(['获取验证码', false])
    expect(remaining('register')).toBe(0)
    expect(remaining('login')).toBe(60)
  })

  it('an unloaded page stops following the count', async () => {
    await openLogin({ fakeTimers: true })
    await sendLoginCode()
    // The instance is held beyond the life of its page, to see whether the count still writes to
    // it.
    const left = vm()
    await d.app.mApi.router.back()
    await d.flush()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(remaining('login')).toBe(55)
    // The shared count has moved on to 55, but the closed page keeps the 60 it showed when it was
    // left, so it no longer listens.
    expect(left.code).toBe('60')
  })
})
