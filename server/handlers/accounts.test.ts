// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import type { LoginRecord } from '../db.ts'
import { callApi, catalogueMarks, issueWechatProfile, readSmsCode, signInAs, testMembers } from '../test-support.ts'
import type { ApiResponse } from '../toolkit.ts'
import { attachSmsLog } from './accounts.ts'

let standIn: StandIn

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

beforeEach(() => standIn.reset())

// Puts the real Date back even when a test fails halfway, so a clock frozen by clockAt can't leak
// into the next test's expiry checks.
afterEach(() => {
  vi.useRealTimers()
})

afterAll(async () => {
  await standIn.close()
})

/**
 * Has to equal SIGN_IN_GROUP in accounts.ts; with another value the forms below would be refused
 * for their group before reaching the case they test.
 */
const group = 'veskShopApp'
/**
 * Taken by position, so the order of testMembers matters.
 */
const [lin, zhou, chen] = testMembers
/**
 * Has the accepted form, a 1 and ten digits, but must belong to no seeded member: the registration
 * and "not registered" cases depend on that.
 */
const NEW_MOBILE = '13600001234'

/**
 * Hands back the answer envelope alone, so refusals are recognised by the code inside it and not
 * by the HTTP status.
 */
async function post(name: Parameters<typeof callApi>[1], body: Record<string, unknown>, token?: string): Promise<ApiResponse> {
  return (await callApi(standIn.app, name, { body, token })).answer
}

/**
 * Goes through the real endpoint, so the 60-second resend limit applies: a second call for the
 * same number and usage in one test fails unless the clock is moved. The code is read back through
 * the test support because the answer's data is empty.
 */
async function sendCode(mobile: string, usage: string): Promise<string> {
  const answer = await post('apiPublic.login.getCode', { mobile, usage })
  expect(answer).toEqual({ code: 200, message: '发送成功', data: {} })
  const code = await readSmsCode(standIn.app, mobile)
  expect(code).toMatch(/^\d{6}$/)
  return code as string
}

function expectSignedIn(answer: ApiResponse, memberId: number): LoginRecord {
  expect(answer.code).toBe(200)
  const login = answer.data as LoginRecord
  expect(login.member.id).toBe(memberId)
  expect(login.access_token.length).toBeGreaterThanOrEqual(32)
  // Searches the serialised login as a whole, so a password hash is noticed at whatever depth it
  // might turn up.
  expect(JSON.stringify(login)).not.toContain('password_hash')
  return login
}

/**
 * Takes seconds, as the records store them, and converts to the milliseconds that setSystemTime
 * expects. Only Date is faked, so real timers keep running for the requests; the time then stands
 * still until it is set again.
 */
function clockAt(seconds: number) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(seconds * 1000)
}

describe('SMS codes', () => {
  it('signs in with the code the stand-in sent, once', async () => {
    const code = await sendCode(lin.mobile, 'login')
    expectSignedIn(await post('apiShop.login.loginBySmsCode', { mobile: lin.mobile, code, group }), lin.id)
    // The used record stays in the list, which is why the second try is told that the code is void
    // and not that none was requested.
    expect(await post('apiShop.login.loginBySmsCode', { mobile: lin.mobile, code, group })).toMatchObject({
      code: 422,
      message: '验证码已失效，请重新获取',
    })
  })

  it('refuses a wrong code, and the right one after five wrong guesses', async () => {
    const code = await sendCode(lin.mobile, 'login')
    // Picks a guess that is certain to differ from the random code: if 000000 was sent, 111111 is
    // used instead.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let guess = 0; guess < 5; guess += 1) {
      expect(await post('apiShop.login.loginBySmsCode', { mobile: lin.mobile, code: wrong, group })).toMatchObject({ code: 422, message: '验证码错误' })
    }
    // The five misses brought attempts to 5, the maximum, and that is checked before the codes are
    // compared, so even the right one is refused.
    expect(await post('apiShop.login.loginBySmsCode', { mobile: lin.mobile, code, group })).toMatchObject({ message: '验证码已失效，请重新获取' })
  })

  it('refuses a second code for the same number and usage within 60 seconds', async () => {
    // Freezing the clock makes the second request arrive 0 seconds after the first, however slowly
    // the test runs.
    clockAt(1_750_000_000)
    await sendCode(lin.mobile, 'login')
    expect(await post('apiPublic.login.getCode', { mobile: lin.mobile, usage: 'login' })).toEqual({
      code: 422,
      message: '发送过于频繁，请稍后再试',
      data: null,
    })
    // The limit is kept per number and usage, so a reset code can go out while the login code
    // still blocks its own repeat.
    await sendCode(lin.mobile, 'up-pwd')
    // Exactly on the boundary: the limit refuses while fewer than 60 seconds have passed, so 60 is
    // already accepted.
    vi.setSystemTime((1_750_000_000 + 60) * 1000)
    await sendCode(lin.mobile, 'login')
  })

  it('lets a code lapse after five minutes', async () => {
    clockAt(1_750_000_000)
    const code = await sendCode(lin.mobile, 'login')
    // One second past the limit: 301 is more than 300, while a code aged exactly 300 seconds would
    // still be taken.
    vi.setSystemTime((1_750_000_000 + 301) * 1000)
    expect(await post('apiShop.login.loginBySmsCode', { mobile: lin.mobile, code, group })).toMatchObject({ message: '验证码已失效，请重新获取' })
  })

  // The first three rows are stopped by the handler's validate step; the last three have
  // well-formed fields and are refused in sendSmsCode after the member lookup.
  it.each([
    [{ mobile: '1380013800', usage: 'login' }, '手机号码格式不正确'],
    [{ usage: 'login' }, '手机号码不能为空'],
    [{ mobile: lin.mobile, usage: 'pay' }, '验证码用途不正确'],
    [{ mobile: lin.mobile, usage: 'register' }, '该手机号已注册'],
    [{ mobile: NEW_MOBILE, usage: 'login' }, '该手机号未注册'],
    [{ mobile: NEW_MOBILE, usage: 'up-pwd' }, '该手机号未注册'],
  ])('refuses to send %j', async (body, message) => {
    expect(await post('apiPublic.login.getCode', body)).toEqual({ code: 422, message, data: null })
    // A refused request must leave no record behind, since a record would start the 60-second wait
    // for that number and usage.
    expect(standIn.db.smsCodes).toEqual([])
  })

  it('logs the number masked and the code only under the developer flag', async () => {
    const lines: string[] = []
    // Replaces the log function held for this database, so the reported lines land in the array.
    attachSmsLog(standIn.db, (line) => lines.push(line))
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const code = await sendCode(lin.mobile, 'login')
    expect(lines).toEqual(['SMS code for 138****8000: ******'])
    expect(info).not.toHaveBeenCalled()

    // The flag is read on each send, so setting it halfway through the test affects the next code.
    vi.stubEnv('STAND_IN_SMS_LOG', '1')
    // Uses another member's number because a second login code for the first one would fall within
    // the 60-second limit.
    const second = await sendCode(zhou.mobile, 'login')
    expect(info).toHaveBeenCalledWith(`SMS code for 139****5678: ${second}`)
    vi.unstubAllEnvs()
    // The flagged send goes to the console and returns before the log function, so the array still
    // holds just the masked line.
    expect(lines.join()).not.toContain(code)
  })

  it('answers the test route with 404 for a number that got no code', async () => {
    const response = await standIn.app.inject({ method: 'GET', url: '/__test__/sms', query: { mobile: NEW_MOBILE } })
    expect(response.statusCode).toBe(404)
  })
})

describe('password sign-in', () => {
  it.each([
    ['by user name', 'apiPublic.login.loginByName', { username: lin.username, password: lin.password }],
    ['by phone', 'apiPublic.login.loginByPass', { mobile: lin.mobile, password: lin.password }],
  ] as const)('signs in %s', async (_case, name, body) => {
    expectSignedIn(await post(name, { ...body, group }), lin.id)
  })

  // A wrong password and an unknown user name expect the same message, so the answer doesn't tell
  // which user names exist.
  it.each([
    ['a wrong password', { username: lin.username, password: zhou.password, group }, '账号或密码错误'],
    ['an unknown user name', { username: 'nobody', password: lin.password, group }, '账号或密码错误'],
    ['no password', { username: lin.username, group }, '密码不能为空'],
    ['another sign-in group', { username: lin.username, password: lin.password, group: 'admin' }, '登录组别不正确'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await post('apiPublic.login.loginByName', body)).toEqual({ code: 422, message, data: null })
  })
})

describe('registration', () => {
  const passwords = { password: 'Spring#2024', password_repetition: 'Spring#2024' }

  it('registers by user name and signs the new member in', async () => {
    // The empty promo_code stands for no referral and must not be looked up as a code. The id 4
    // follows the three seeded members.
    const login = expectSignedIn(await post('apiPublic.login.regByName', { username: 'xiaomai', promo_code: '', ...passwords, group }), 4)
    expect(login.member).toMatchObject({ username: 'xiaomai', nickname: 'xiaomai', mobile: '', cart_num: 0, promo_code: expect.stringMatching(/^VT[A-Z2-9]{4}$/) })
    expectSignedIn(await post('apiPublic.login.loginByName', { username: 'xiaomai', password: passwords.password, group }), 4)
  })

  it('registers by phone with the code sent for registration', async () => {
    const code = await sendCode(NEW_MOBILE, 'register')
    const login = expectSignedIn(
      await post('apiPublic.login.registerByPass', { mobile: NEW_MOBILE, code, promo_code: 'VT8M2K', ...passwords, group }),
      4,
    )
    // The number itself becomes the user name because nobody holds it yet, and the nickname is its
    // masked form: 136, four stars, then 1234.
    expect(login.member).toMatchObject({ mobile: NEW_MOBILE, username: NEW_MOBILE, nickname: '136****1234' })
    expectSignedIn(await post('apiPublic.login.loginByPass', { mobile: NEW_MOBILE, password: passwords.password, group }), 4)
  })

  // In the "phone in use" row no code was ever sent, yet the taken number is reported, because
  // that lookup comes before the code check. The last row has a free number and so gets as far as
  // the missing code.
  it.each([
    ['a user name in use', 'apiPublic.login.regByName', { username: chen.username }, '该用户名已被注册'],
    ['a phone in use', 'apiPublic.login.registerByPass', { mobile: zhou.mobile, code: '123456' }, '该手机号已注册'],
    ['a short password', 'apiPublic.login.regByName', { username: 'xiaomai', password: '12345', password_repetition: '12345' }, '密码长度不能少于6位'],
    ['a long password', 'apiPublic.login.regByName', { username: 'xiaomai', password: 'a'.repeat(17), password_repetition: 'a'.repeat(17) }, '密码长度不能超过16位'],
    ['two different passwords', 'apiPublic.login.regByName', { username: 'xiaomai', password_repetition: 'Spring#2025' }, '两次密码输入不一致'],
    ['a user name with a blank', 'apiPublic.login.regByName', { username: 'xiao mai' }, '用户名为2-20位字母、数字、下划线或汉字'],
    ['an unknown referral code', 'apiPublic.login.regByName', { username: 'xiaomai', promo_code: 'NOPE' }, '推荐码不存在'],
    ['a phone code never sent', 'apiPublic.login.registerByPass', { mobile: NEW_MOBILE, code: '123456' }, '请先获取验证码'],
  ] as const)('refuses %s', async (_case, name, fields, message) => {
    // The row's fields are spread last, so each row states just what differs from a valid form;
    // the mismatch row, for instance, overrides only the repetition.
    expect(await post(name, { ...passwords, group, ...fields })).toEqual({ code: 422, message, data: null })
    // A refusal must come before the member is created, so the seeded three remain.
    expect(standIn.db.members).toHaveLength(3)
  })

  it('does not take a code sent for another usage', async () => {
    // Codes are looked up by number and usage together. The record for "register-or-login" is
    // invisible to a search for "register", so the answer is that no code was requested, not that
    // it is wrong.
    const code = await sendCode(NEW_MOBILE, 'register-or-login')
    expect(await post('apiPublic.login.registerByPass', { mobile: NEW_MOBILE, code, ...passwords, group })).toMatchObject({ message: '请先获取验证码' })
  })
})

describe('password reset', () => {
  // Eleven characters, inside the 6 to 16 range, and different from the seeded passwords so that
  // the later sign-ins prove the change.
  const fresh = { password: 'Autumn@2024', password_repetition: 'Autumn@2024', group }

  it('sets a new password for a phone confirmed by its code', async () => {
    const code = await sendCode(zhou.mobile, 'up-pwd')
    expect(await post('apiPublic.login.updatePassword', { mobile: zhou.mobile, code, ...fresh })).toMatchObject({ code: 200 })
    expectSignedIn(await post('apiPublic.login.loginByPass', { mobile: zhou.mobile, password: fresh.password, group }), zhou.id)
    // Signing in with the new password isn't enough: the old one has to stop working too.
    expect(await post('apiPublic.login.loginByPass', { mobile: zhou.mobile, password: zhou.password, group })).toMatchObject({ message: '账号或密码错误' })
  })

  it('sets a new password for a user name with its old one', async () => {
    expect(await post('apiPublic.login.updateUserNamePassword', { username: chen.username, old_password: chen.password, ...fresh })).toMatchObject({ code: 200 })
    expectSignedIn(await post('apiPublic.login.loginByName', { username: chen.username, password: fresh.password, group }), chen.id)
  })

  // The second row leaves the old password empty on purpose: the new one is checked during
  // validation, before the old one is compared, so its length is what gets reported.
  it.each([
    ['a wrong old password', { username: chen.username, old_password: lin.password, ...fresh }, '用户名或旧密码错误'],
    ['a new password of three characters', { username: chen.username, old_password: '', password: 'abc', password_repetition: 'abc', group }, '密码长度不能少于6位'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await post('apiPublic.login.updateUserNamePassword', body)).toEqual({ code: 422, message, data: null })
  })

  it('refuses a reset code for another number', async () => {
    const code = await sendCode(zhou.mobile, 'up-pwd')
    // The code is genuine but filed under the other member's number, so the lookup for this number
    // finds nothing.
    expect(await post('apiPublic.login.updatePassword', { mobile: lin.mobile, code, ...fresh })).toMatchObject({ message: '请先获取验证码' })
  })
})

describe('WeChat login and phone binding', () => {
  it('signs in the member of a linked WeChat account, once per code', async () => {
    const profile = await issueWechatProfile(standIn.app, { openid: catalogueMarks.linkedWechatOpenid })
    const answer = await post('apiPublic.login.appWechatLogin', { ...profile })
    expect(answer.code).toBe(200)
    const data = answer.data as { login: boolean; user_info: LoginRecord }
    expect(data.login).toBe(true)
    expect(data.user_info.member.id).toBe(lin.id)
    // The first login moved the code's record to "used", and this endpoint takes codes in the
    // "issued" state alone.
    expect(await post('apiPublic.login.appWechatLogin', { ...profile })).toEqual({ code: 422, message: '微信授权已失效，请重新登录', data: null })
  })

  // The made-up code has 32 hex characters, the same length as an issued one, so it is refused for
  // being unknown and not for its length.
  it.each([
    ['a code WeChat never issued', { code: 'feedc0de'.repeat(4), openid: catalogueMarks.linkedWechatOpenid }, '微信授权已失效，请重新登录'],
    ['no code', { openid: catalogueMarks.linkedWechatOpenid }, '微信授权码不能为空'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await post('apiPublic.login.appWechatLogin', body)).toEqual({ code: 422, message, data: null })
  })

  it("refuses a code sent with another account's openid", async () => {
    // Gets a fresh openid, so the linked openid sent below contradicts the profile stored with the
    // code.
    const profile = await issueWechatProfile(standIn.app)
    const answer = await post('apiPublic.login.appWechatLogin', { ...profile, openid: catalogueMarks.linkedWechatOpenid })
    expect(answer).toMatchObject({ code: 422, message: '微信授权信息不一致' })
  })

  // Follows one account through the full sequence: a login that finds no member, the phone binding
  // that creates one, the link made with that member's token, and a second login that now
  // succeeds.
  it('takes a WeChat account without a member through the phone binding to a linked account', async () => {
    const profile = await issueWechatProfile(standIn.app, { nickname: '山间小溪', sex: 2 })
    // The profile as the shell gives it in the other spelling.
    const wechatBody = { code: profile.code, openId: profile.openid, nickName: profile.nickname, gender: 2, avatarUrl: profile.headimgurl }
    // This answer also moves the code to "awaiting_bind", which the link further down requires.
    expect(await post('apiPublic.login.appWechatLogin', wechatBody)).toEqual({ code: 200, message: 'OK', data: { login: false } })

    const code = await sendCode(NEW_MOBILE, 'register-or-login')
    const bound = expectSignedIn(
      await post('apiPublic.login.bindMobile', { mobile: NEW_MOBILE, code, promo_code: '', parent_id: '', nickname: profile.nickname, group }),
      4,
    )
    // The nickname comes from the profile sent with the binding; without it the masked number
    // would be used.
    expect(bound.member).toMatchObject({ mobile: NEW_MOBILE, nickname: '山间小溪' })

    const link = { ...wechatBody, oauth_client: 'wechatApp', oauth_client_user_id: profile.openid, head_portrait: profile.headimgurl, nickname: profile.nickname }
    expect(await post('apiShop.login.authLogin', link, bound.access_token)).toMatchObject({ code: 200, data: { member_id: 4, oauth_client: 'wechatApp' } })
    // Linking used the code up, so repeating the same request is refused although the account
    // belongs to this very member.
    expect(await post('apiShop.login.authLogin', link, bound.access_token)).toMatchObject({ code: 422, message: '微信授权已失效，请重新登录' })

    // A new code for the same openid is needed because the first is spent; the login now finds the
    // member through the stored link.
    const next = await issueWechatProfile(standIn.app, { openid: profile.openid })
    const again = (await post('apiPublic.login.appWechatLogin', { ...next })).data as { login: boolean; user_info: LoginRecord }
    expect(again.login).toBe(true)
    expect(again.user_info.member.id).toBe(4)
  })

  it('signs in the member who already has the bound phone', async () => {
    const code = await sendCode(zhou.mobile, 'register-or-login')
    expectSignedIn(await post('apiPublic.login.bindMobile', { mobile: zhou.mobile, code, nickname: '微信用户', group }), zhou.id)
    // The binding found the existing member by phone, so no fourth one was added.
    expect(standIn.db.members).toHaveLength(3)
  })

  it('refuses a link for a code that did not go through a WeChat login', async () => {
    const profile = await issueWechatProfile(standIn.app)
    const login = await signInAs(standIn.app, zhou.id)
    // The code is still in the "issued" state because no WeChat login came first, and linking
    // accepts "awaiting_bind" alone.
    const answer = await post('apiShop.login.authLogin', { ...profile, oauth_client: 'wechatApp', oauth_client_user_id: profile.openid }, login.access_token)
    expect(answer).toMatchObject({ code: 422, message: '微信授权已失效，请重新登录' })
  })

  it('refuses to link a second WeChat account to a member who has one', async () => {
    const profile = await issueWechatProfile(standIn.app)
    // This login is needed to bring the code to "awaiting_bind"; without it the link would fail
    // for the code's state and never reach the check under test.
    await post('apiPublic.login.appWechatLogin', { ...profile })
    const login = await signInAs(standIn.app, lin.id)
    const answer = await post('apiShop.login.authLogin', { ...profile, oauth_client: 'wechatApp', oauth_client_user_id: profile.openid }, login.access_token)
    expect(answer).toMatchObject({ code: 422, message: '该账号已绑定其他微信' })
  })

  it('refuses a binding with a wrong phone code', async () => {
    await sendCode(NEW_MOBILE, 'register-or-login')
    // Reads the real code only to choose one that differs from it.
    const code = (await readSmsCode(standIn.app, NEW_MOBILE)) === '000000' ? '111111' : '000000'
    expect(await post('apiPublic.login.bindMobile', { mobile: NEW_MOBILE, code, nickname: 'x', group })).toMatchObject({ code: 422, message: '验证码错误' })
  })
})
