// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, testRoutesAskedFor, type StandIn } from './app.ts'
import { apiUrl, callApi, testMembers } from './test-support.ts'
import type { LoginRecord } from './db.ts'

/**
 * Replaced before each test and closed after it, so tokens, bindings and member edits from one
 * test cannot reach the next.
 */
let standIn: StandIn

beforeEach(async () => {
  // The test routes are switched on because signIn and the expiry and reset tests post to
  // "/__test__/..." addresses.
  standIn = await createStandIn({ testRoutes: true })
})

afterEach(async () => {
  await standIn.close()
})

/**
 * Signs in over HTTP through the test route, without a password, and returns the login record with
 * both tokens and the member. The status check makes a failed sign-in stop the test here instead
 * of in a later assertion.
 */
async function signIn(memberId = 1): Promise<LoginRecord> {
  const response = await standIn.app.inject({ method: 'POST', url: '/__test__/login', payload: { member_id: memberId } })
  expect(response.statusCode).toBe(200)
  return response.json<LoginRecord>()
}

describe('the envelope', () => {
  // The last two rows differ by the set of known endpoint paths: the not-found handler answers 405
  // when the path is in that set and 404 when it is not. The HTTP status stays 200 because the app
  // reads any other status as a broken transport.
  it.each([
    ['a table endpoint without a handler', 'GET', apiUrl('apiArticle.articleIndex'), 404, '该功能暂未开放'],
    ['a path of no table', 'GET', '/api/vesk-shop/v1/no/such-thing', 404, '接口不存在'],
    ['a table path with the wrong method', 'GET', apiUrl('apiShop.login.verifyAccessToken'), 405, '当前操作不被允许'],
  ])('answers %s with HTTP 200 and an envelope', async (_case, method, url, code, message) => {
    const response = await standIn.app.inject({ method: method as 'GET' | 'POST', url })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code, message, data: null })
  })

  it('answers a body that is not JSON with a 400 envelope', async () => {
    // The payload is cut off after the colon, so parsing fails before any handler runs. The error
    // handler then turns that failure into the 400 envelope for paths under the API prefix.
    const response = await standIn.app.inject({
      method: 'POST',
      url: apiUrl('apiShop.login.verifyAccessToken'),
      headers: { 'content-type': 'application/json' },
      payload: '{"token":',
    })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ code: 400, message: '错误的请求' })
  })
})

describe('member endpoints', () => {
  const binding = { oauth_client: 'android', oauth_client_user_id: 'c1d2e3f4a5b6' }

  it.each([
    ['without a token', undefined],
    ['with an empty token', ''],
    ['with an unknown token', 'not-a-token-of-anyone'],
  ])('refuse a call %s with 401', async (_case, token) => {
    // In the empty-token row the body's token is empty too, yet 401 is expected rather than the
    // 422 for a missing field: the sign-in check has to come before the field checks.
    const { status, answer } = await callApi(standIn.app, 'apiShop.login.bindingEquipment', {
      token,
      body: { token: token ?? 'x', ...binding },
    })
    expect(status).toBe(200)
    expect(answer.code).toBe(401)
    expect(answer.message).toBe('您的登录令牌已过期,请重新登录~')
    // A refused call must leave no trace in the data, not merely answer with an error.
    expect(standIn.db.deviceBindings).toEqual([])
  })

  it('refuses a token that the test route expired', async () => {
    const login = await signIn()
    // The token was valid when issued, so the 401 below can come only from the expiry and not from
    // an unknown token.
    await standIn.app.inject({ method: 'POST', url: '/__test__/expire', payload: { token: login.access_token } })
    const { answer } = await callApi(standIn.app, 'apiShop.login.bindingEquipment', {
      token: login.access_token,
      body: { token: login.access_token, ...binding },
    })
    expect(answer.code).toBe(401)
  })

  it.each([
    ['token', '令牌不能为空'],
    ['oauth_client', '设备平台不能为空'],
    ['oauth_client_user_id', '设备推送标识不能为空'],
  ])('refuses a device binding without %s with 422', async (field, message) => {
    const login = await signIn()
    const body: Record<string, unknown> = { token: login.access_token, ...binding }
    // Overwrites one otherwise valid field with blanks, which must count as missing. The valid
    // token is still passed to callApi, so the call gets past the sign-in check and reaches the
    // field checks.
    body[field] = '  '
    const { answer } = await callApi(standIn.app, 'apiShop.login.bindingEquipment', { token: login.access_token, body })
    expect(answer).toEqual({ code: 422, message, data: null })
    expect(standIn.db.deviceBindings).toEqual([])
  })

  it('stores the device binding, moving a device to the member who bound it last', async () => {
    const first = await signIn(1)
    const second = await signIn(2)
    // Both members bind the same device, in order. The second binding must take over the first, so
    // one record remains and it belongs to member 2; two records would fail the exact array
    // length.
    for (const login of [first, second]) {
      const { answer } = await callApi(standIn.app, 'apiShop.login.bindingEquipment', {
        token: login.access_token,
        body: { token: login.access_token, ...binding },
      })
      expect(answer).toEqual({ code: 200, message: 'OK', data: {} })
    }
    expect(standIn.db.deviceBindings).toEqual([expect.objectContaining({ member_id: 2, ...binding })])
  })
})

describe('verifyAccessToken', () => {
  it('answers a valid token with the token and the member, without the password hash', async () => {
    const login = await signIn(1)
    const { answer } = await callApi(standIn.app, 'apiShop.login.verifyAccessToken', { body: { token: login.access_token } })
    expect(answer.code).toBe(200)
    expect(answer.data).toEqual({ token: login.access_token, member: login.member })
    expect(login.member).toMatchObject({ id: 1, nickname: testMembers[0].nickname, mobile: '13800138000' })
    // Searches the whole serialized answer at any depth. The comparison with login.member above
    // would still hold if both answers carried the hash, so it cannot catch that by itself.
    expect(JSON.stringify(answer)).not.toContain('scrypt')
  })

  // An unknown token is a normal outcome here, code 200 with empty data, unlike the 401 of the
  // member endpoints. A missing or empty token is a faulty request and gets 422.
  it.each([
    ['an unknown token', { token: 'expired-long-ago' }, { code: 200, message: 'OK', data: {} }],
    ['no token', {}, { code: 422, message: '令牌不能为空', data: null }],
    ['an empty token', { token: '' }, { code: 422, message: '令牌不能为空', data: null }],
  ])('answers %s', async (_case, body, expected) => {
    const { answer } = await callApi(standIn.app, 'apiShop.login.verifyAccessToken', { body })
    expect(answer).toEqual(expected)
  })

  it('does not accept a refresh token as an access token', async () => {
    const login = await signIn(1)
    const { answer } = await callApi(standIn.app, 'apiShop.login.verifyAccessToken', { body: { token: login.refresh_token } })
    // Empty data is the same answer an unknown token gets, so the two kinds of token must be told
    // apart on lookup.
    expect(answer.data).toEqual({})
  })
})

describe('test routes', () => {
  it('signs a member in with fresh random tokens each time', async () => {
    // The same member signs in twice, so any difference between the tokens cannot come from the
    // member id.
    const [first, second] = [await signIn(3), await signIn(3)]
    expect(first.member.id).toBe(3)
    expect(first.access_token).not.toBe(second.access_token)
    expect(first.access_token).not.toBe(first.refresh_token)
    expect(first.access_token.length).toBeGreaterThanOrEqual(32)
    // Only digests are kept.
    expect(JSON.stringify(standIn.db.tokens)).not.toContain(first.access_token)
  })

  // Member 99 is a well-formed id that no member has, hence 404; a word or an absent id is a bad
  // request, 400. These routes answer with real HTTP statuses, not with an envelope.
  it.each([
    [{ member_id: 99 }, 404],
    [{ member_id: 'abc' }, 400],
    [{}, 400],
  ])('refuses to sign in %j', async (payload, status) => {
    const response = await standIn.app.inject({ method: 'POST', url: '/__test__/login', payload })
    expect(response.statusCode).toBe(status)
  })

  it('reset puts the seed back and forgets every sign-in', async () => {
    const login = await signIn(1)
    // Changes one member's field and also shortens the list, so the reset must restore both the
    // contents and the length.
    standIn.db.members[0].nickname = '改过的昵称'
    standIn.db.members.pop()
    await standIn.app.inject({ method: 'POST', url: '/__test__/reset' })
    expect(standIn.db.members.map((member) => member.nickname)).toEqual(testMembers.map((member) => member.nickname))
    const { answer } = await callApi(standIn.app, 'apiShop.login.verifyAccessToken', { body: { token: login.access_token } })
    expect(answer.data).toEqual({})
  })

  // Just the exact text "1" turns the routes on; "yes" does not, and NODE_ENV has no influence
  // either way.
  it.each([
    [{}, false],
    [{ NODE_ENV: 'development' }, false],
    [{ STAND_IN_TEST_ROUTES: '0' }, false],
    [{ STAND_IN_TEST_ROUTES: 'yes' }, false],
    [{ STAND_IN_TEST_ROUTES: '1' }, true],
    [{ STAND_IN_TEST_ROUTES: '1', NODE_ENV: 'production' }, true],
  ])('are turned on by the settings %j: %s', (env, wanted) => {
    expect(testRoutesAskedFor(env)).toBe(wanted)
  })

  it('are absent unless asked for', async () => {
    // A second server without options, beside the one from beforeEach, which has the routes. The
    // test closes it itself because afterEach knows only the shared one.
    const plain = await createStandIn()
    const response = await plain.app.inject({ method: 'POST', url: '/__test__/login', payload: { member_id: 1 } })
    expect(response.statusCode).toBe(404)
    await plain.close()
  })
})

describe('the built app', () => {
  // Created while the tests are being collected and then only read, so one directory serves the
  // whole group. Each test starts its own server on it, since the shared one has no staticDir.
  const builtDir = mkdtempSync(join(tmpdir(), 'stand-in-app-'))
  mkdirSync(join(builtDir, 'assets'))
  writeFileSync(join(builtDir, 'index.html'), '<!doctype html><title>Vantori</title>')
  writeFileSync(join(builtDir, 'assets', 'main.js'), 'console.log(1)')
  // Big enough to be worth compressing.
  const script = Array.from({ length: 200 }, (_, i) => `export const line${i} = 'row ${i}'`).join('\n')
  writeFileSync(join(builtDir, 'assets', 'index-Bq3xZ9aA.js'), script)
  // 4096 equal bytes would shrink to almost nothing, so if this file is sent as it is, its type
  // must be the reason and not its size.
  writeFileSync(join(builtDir, 'static.png'), Buffer.alloc(4096, 1))

  afterAll(() => rmSync(builtDir, { recursive: true, force: true }))

  it.each(['/', '/pages/x/y?a=1', '/pages/index/index'])('serves index.html for %s', async (url) => {
    const served = await createStandIn({ staticDir: builtDir })
    const response = await served.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.body).toContain('<title>Vantori</title>')
    await served.close()
  })

  it('serves assets as files and answers a missing one with 404', async () => {
    const served = await createStandIn({ staticDir: builtDir })
    expect((await served.app.inject({ url: '/assets/main.js' })).body).toBe('console.log(1)')
    // An address outside "/pages/" must not fall back to index.html, or a missing picture would
    // arrive as a page with status 200.
    expect((await served.app.inject({ url: '/static/images/none.png' })).statusCode).toBe(404)
    await served.close()
  })

  // Covers how the header is weighed: with equal weights br wins over gzip, a higher q reverses
  // that, q=0 rules an encoding out, and "*" stands for the preferred br.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the scripts to a browser that accepts "%s" as %s', async (accepted, encoding) => {
    const served = await createStandIn({ staticDir: builtDir })
    const response = await served.app.inject({ url: '/assets/index-Bq3xZ9aA.js', headers: { 'accept-encoding': accepted } })
    expect(response.headers['content-encoding']).toBe(encoding)
    // Expected on the uncompressed answers as well, because a cache must know that another browser
    // could get different bytes from the same address.
    expect(response.headers.vary).toBe('Accept-Encoding')
    // When no encoding is expected the lookup finds no decoder, and the bytes are compared
    // unchanged.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((data: Buffer) => data)
    expect(decode(response.rawPayload).toString()).toBe(script)
    // The length must be that of the bytes sent; the original file's length would leave the
    // browser waiting for more.
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length)
    if (encoding) expect(response.rawPayload.length).toBeLessThan(script.length / 3)
    await served.close()
  })

  it('leaves pictures and tiny files as they are', async () => {
    const served = await createStandIn({ staticDir: builtDir })
    // The two files are skipped for different reasons: the picture for its type, the 14-byte
    // script for its size.
    for (const url of ['/static.png', '/assets/main.js']) {
      const response = await served.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } })
      expect(response.headers['content-encoding']).toBeUndefined()
    }
    await served.close()
  })

  // The file under "/assets/" may be kept for good. The other three addresses all yield
  // index.html, which must be checked again on each load, whether it is reached by its name or
  // through a page address.
  it.each([
    ['/assets/index-Bq3xZ9aA.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/my/my?from=share', 'no-cache'],
  ])('lets the browser keep %s by "%s"', async (url, cacheControl) => {
    const served = await createStandIn({ staticDir: builtDir })
    const response = await served.app.inject({ url, headers: { 'accept-encoding': 'br' } })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cacheControl)
    await served.close()
  })

  it('answers a file it already sent compressed with 304', async () => {
    const served = await createStandIn({ staticDir: builtDir })
    const first = await served.app.inject({ url: '/assets/index-Bq3xZ9aA.js', headers: { 'accept-encoding': 'br' } })
    // Sends back the ETag of the compressed answer, with the same accepted encoding, as a browser
    // would on its next visit.
    const again = await served.app.inject({
      url: '/assets/index-Bq3xZ9aA.js',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
    await served.close()
  })

  it('still answers the API with a note at "/" when the app is not built', async () => {
    // This directory does not exist, so the index.html check fails and the note routes are
    // registered instead.
    const served = await createStandIn({ staticDir: join(builtDir, 'missing') })
    expect((await served.app.inject({ url: '/' })).body).toContain('not built')
    // The token belongs to nobody, but verifyAccessToken answers that with code 200, which is
    // enough to show the API is running.
    const { answer } = await callApi(served.app, 'apiShop.login.verifyAccessToken', { body: { token: 'x' } })
    expect(answer.code).toBe(200)
    await served.close()
  })
})
