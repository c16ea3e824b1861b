import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getWechatUserInfo, resetWechatLogin, scriptWechatLogin, scriptWechatUserInfo, wechatLogin } from './wechat-login'
import { getProviders, resetProviderList, scriptProviders } from './provider-list'
import { byTest, startShell, stopShell, tap } from './test-shell'

beforeEach(startShell)
// resetWechatLogin also answers a sheet left open with a refusal, so a login still pending from a
// failed test settles here.
afterEach(() => {
  resetWechatLogin()
  resetProviderList()
  stopShell()
})

/**
 * Turns either outcome into text. An unexpected success becomes "resolved", which matches neither
 * /fail/ nor /cancel/, and the rejection is handled from the moment the call is made.
 */
const failure = (p: Promise<unknown>) => p.then(() => 'resolved', (err: Error) => err.message)

describe('provider list', () => {
  it('offers WeChat for login and both wallets for payment, unless a test takes them away', async () => {
    expect(await getProviders('oauth')).toEqual(['weixin'])
    expect(await getProviders('payment')).toEqual(['wxpay', 'alipay'])
    scriptProviders('payment', ['alipay'])
    scriptProviders('share', new Error('no services'))
    expect(await getProviders('payment')).toEqual(['alipay'])
    expect(await failure(getProviders('share'))).toBe('no services')
  })
})

describe('WeChat login stand-in', () => {
  it('"允许" answers a fresh login code and the profile of that login; the same WeChat user signs in again', async () => {
    expect(await failure(getWechatUserInfo())).toMatch(/fail/)

    const login = wechatLogin({ provider: 'weixin' })
    await flushPromises()
    expect(byTest('wechat-login-sheet')!.textContent).toContain('微信登录（模拟）')
    await tap('wechat-login-allow')
    const { code } = await login
    expect(code).toMatch(/^[0-9a-f]{32}$/)
    expect(byTest('wechat-login-sheet')).toBeNull()
    const { userInfo } = await getWechatUserInfo({ provider: 'weixin' })
    expect(userInfo).toEqual({ openId: expect.stringMatching(/^o[0-9a-f]+$/), nickName: '微信用户', avatarUrl: '', gender: 0 })

    const again = wechatLogin()
    await flushPromises()
    await tap('wechat-login-allow')
    expect((await again).code).not.toBe(code)
    // The code is drawn anew for each grant, but the openId is made once per module load and
    // outlives resets, so it is compared with the first login's and not with a fixed text.
    expect((await getWechatUserInfo()).userInfo.openId).toBe(userInfo.openId)
  })

  it('"拒绝" cancels the login', async () => {
    const login = failure(wechatLogin())
    await flushPromises()
    await tap('wechat-login-deny')
    expect(await login).toMatch(/cancel/)
  })

  it('answers a scripted code and profile at once, the profile in either of its forms', async () => {
    const profile = { openid: 'o-9', nickname: '小明', sex: 1, headimgurl: 'https://img.test/a.png' }
    scriptWechatLogin({ code: 'issued-1', userInfo: profile })
    expect(await wechatLogin()).toEqual({ code: 'issued-1' })
    expect(byTest('wechat-login-sheet')).toBeNull()
    // The profile passes through with its own field names: openid is not turned into openId.
    expect((await getWechatUserInfo()).userInfo).toEqual(profile)
  })

  it('keeps the sheet for a scripted answer when asked, and "允许" then answers the scripted code', async () => {
    scriptWechatLogin({ code: 'issued-2', userInfo: { openId: 'o-2', nickName: '阿花' }, showSheet: true })
    const login = wechatLogin()
    await flushPromises()
    expect(byTest('wechat-login-name')!.textContent).toBe('阿花')
    // The script was taken when wechatLogin was called; the open sheet holds on to it, so the tap
    // can still grant "issued-2".
    await tap('wechat-login-allow')
    expect(await login).toEqual({ code: 'issued-2' })
  })

  // Arrange and call are functions, so they run inside the test and not while the table is built.
  it.each([
    ['a scripted refusal', () => scriptWechatLogin('cancel'), () => wechatLogin(), /cancel/],
    ['a scripted failure', () => scriptWechatLogin('fail'), () => wechatLogin(), /fail/],
    ['another provider', () => {}, () => wechatLogin({ provider: 'qq' }), /fail/],
    ['a failed profile call', () => scriptWechatUserInfo('fail'), () => getWechatUserInfo(), /fail/],
  ])('rejects on %s', async (_case, arrange, call, expected) => {
    arrange()
    expect(await failure(call())).toMatch(expected)
  })
})
