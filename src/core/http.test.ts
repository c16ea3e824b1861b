/*
 * Drives `createHttp` through a scripted transport placed in the shell, so requests run through
 * the client's own interceptors and adapter. A fresh transport is set before each test; answers
 * are scripted with `on`, or kept back with `hold` when something must happen while a request is
 * in flight. `setUp` supplies mocked dependencies around one changeable token, which its `reLogin`
 * empties as a logout would. One test repeats the page rule in a booted app, and the last group
 * calls the log redaction directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { hideToast, navigateTo, setTransport } from '@/shell'
import { bootApp } from '@/test-utils/boot-app'
import { createScriptedTransport, type ScriptedTransport } from '@/test-utils/scripted-transport'
import { createHttp, redactForLog, type HttpDeps } from './http'

let transport: ScriptedTransport

/**
 * The client asks `getToken` at each request and again on a 401, so changing the closed-over token
 * acts like a login or logout. A test that overrides `getToken` cuts this link: `reLogin` and
 * `setToken` no longer affect what is sent.
 */
function setUp(over: Partial<HttpDeps> = {}) {
  let token = 'token-1'
  const toast = vi.fn()
  const log = vi.fn()
  const reLogin = vi.fn(() => {
    token = ''
  })
  const http = createHttp({
    baseURL: '/api',
    timeout: 60000,
    getToken: () => token,
    getMerchantId: () => undefined,
    mutiMerchants: false,
    toast,
    reLogin,
    log,
    ...over,
  })
  return {
    http,
    toast,
    log,
    reLogin,
    setToken: (t: string) => {
      token = t
    },
  }
}

const lastRequest = () => transport.requests.at(-1)!

beforeEach(() => {
  transport = createScriptedTransport()
  setTransport(transport)
})

afterEach(() => {
  setTransport(null)
})

describe('requests', () => {
  it('sends the token, the JSON content type and the params, leaving out absent values', async () => {
    transport.on('GET', '/goods/list', { code: 200, data: [] })
    const { http } = setUp()
    await http.get('/goods/list', { params: { page: 1, cate_id: undefined, keyword: '鞋 & 包', none: null } })
    const req = lastRequest()
    expect(req.url).toMatch(/^\/api\/goods\/list\?/)
    expect(req.query).toEqual({ page: '1', keyword: '鞋 & 包' })
    expect(req.header).toMatchObject({ 'x-api-key': 'token-1', 'Content-Type': 'application/json' })
    // The interceptor fills in an empty record even here, but the adapter passes no data on for
    // GET.
    expect(req.body).toBeNull()
  })

  it('sends the empty token while logged out', async () => {
    transport.on('GET', '/x', { code: 200 })
    const { http } = setUp({ getToken: () => '' })
    await http.get('/x')
    expect(lastRequest().header['x-api-key']).toBe('')
  })

  it('sends an empty JSON record for a POST without a body, and drops absent fields', async () => {
    transport.on('POST', '/a', { code: 200 })
    const { http } = setUp()
    await http.post('/a')
    expect(lastRequest().body).toEqual({})
    // JSON.stringify drops the undefined `remark`. A null field would stay in the body, whereas a
    // null in `params` is left out of the address.
    await http.post('/a', { mobile: '138', remark: undefined }, { params: { id: 3 } })
    expect(lastRequest().body).toEqual({ mobile: '138' })
    expect(lastRequest().query).toEqual({ id: '3' })
  })

  it('sends PUT and DELETE with the body and the id in the address', async () => {
    transport.on('PUT', '/addr', { code: 200 })
    transport.on('DELETE', '/addr', { code: 200 })
    const { http } = setUp()
    await http.put('/addr', { realname: '王' }, { params: { id: 4 } })
    expect(lastRequest()).toMatchObject({ method: 'PUT', body: { realname: '王' }, query: { id: '4' } })
    await http.delete('/addr', {}, { params: { id: 4 } })
    expect(lastRequest()).toMatchObject({ method: 'DELETE', body: {}, query: { id: '4' } })
  })

  it('uploads one file under its field name, without the JSON content type', async () => {
    transport.on('UPLOAD', '/file/images', { code: 200, data: { url: 'https://img.example/1.png' } })
    const { http } = setUp()
    const res = await http.upload('/file/images', { filePath: 'blob:pic-1', name: 'file' })
    expect(res.data).toEqual({ url: 'https://img.example/1.png' })
    const req = lastRequest()
    expect(req).toMatchObject({ method: 'UPLOAD', name: 'file', filePath: 'blob:pic-1' })
    expect(req.header['x-api-key']).toBe('token-1')
    // The interceptor puts the default JSON type on uploads too; the adapter then deletes it
    // whatever its letter case, hence the lowercased comparison.
    expect(Object.keys(req.header).map((k) => k.toLowerCase())).not.toContain('content-type')
  })

  it('adds the device headers and a new base address set at launch', async () => {
    transport.on('GET', '/x', { code: 200 })
    const { http } = setUp()
    // The returned record replaces the whole configuration, so both spreads matter: without
    // `...c.header` the JSON content type would be gone. The change reaches the client already
    // built because the interceptor reads the configuration at each request.
    http.setConfig((c) => ({ ...c, baseURL: 'https://shop.example/api', header: { ...c.header, 'device-name': 'Pixel', os: 'android' } }))
    await http.get('/x')
    expect(lastRequest().url).toBe('https://shop.example/api/x')
    expect(lastRequest().header).toMatchObject({ 'device-name': 'Pixel', os: 'android', 'Content-Type': 'application/json' })
  })

  // The switch decides whether the header exists at all: when off, even merchant 42 is not sent.
  // When on, an absent, empty or zero id becomes `'1'`.
  it.each([
    ['off', false, 42, undefined],
    ['on, with the member merchant', true, 42, '42'],
    ['on, without merchant_id', true, undefined, '1'],
    ['on, merchant 0', true, 0, '1'],
    ['on, empty merchant', true, '', '1'],
  ])('merchant-id header with mutiMerchants %s', async (_label, mutiMerchants, merchantId, header) => {
    transport.on('GET', '/x', { code: 200 })
    const { http } = setUp({ mutiMerchants, getMerchantId: () => merchantId })
    await http.get('/x')
    expect(lastRequest().header['merchant-id']).toBe(header)
  })
})

describe('answers', () => {
  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])('resolves with the whole envelope for code %s', async (_label, code) => {
    const envelope = { code, message: 'ok', data: { id: 1 } }
    transport.on('GET', '/x', envelope)
    const { http, toast } = setUp()
    await expect(http.get('/x')).resolves.toEqual(envelope)
    expect(toast).not.toHaveBeenCalled()
  })

  // Toast and rejection may differ: a code with a configured text shows that, but the caller still
  // gets the server's message. 422 and the unlisted 418 have no such text and show the message.
  // The text `'401'` is compared strictly, matches no listed code, and so starts no login.
  it.each([
    [400, '错误的请求'],
    [403, '您的请求被拒绝了'],
    [404, '资源错误'],
    [405, '当前操作不被允许'],
    [429, '您操作的太快啦，休息一下吧~'],
    [500, '服务器打瞌睡了~'],
    [422, '手机号码格式不正确'],
    [418, '手机号码格式不正确'],
    ['401', '手机号码格式不正确'],
  ])('code %j shows "%s" and rejects with the server message', async (code, text) => {
    transport.on('POST', '/x', { code, message: '手机号码格式不正确' })
    const { http, toast, reLogin } = setUp()
    await expect(http.post('/x', {})).rejects.toBe('手机号码格式不正确')
    expect(toast.mock.calls).toEqual([[text]])
    expect(reLogin).not.toHaveBeenCalled()
  })

  it.each([
    ['a record', { text: 'bad' }],
    ['a list', ['bad']],
    ['a number', 42],
    ['null', null],
    ['nothing', undefined],
  ])('a refusal whose message is %s shows and rejects with a plain message', async (_label, message) => {
    transport.on('POST', '/x', { code: 422, message })
    const { http, toast } = setUp()
    await expect(http.post('/x', {})).rejects.toBe('操作失败，请稍后重试')
    expect(toast.mock.calls).toEqual([['操作失败，请稍后重试']])
  })

  // `marks` holds the page at sending, then each later page. Only the first and last count,
  // because the page is read once at sending and once at the answer: 1, 2, 1 ends where it began
  // and shows. An undefined first mark gives nothing to compare, so the toast shows.
  it.each([
    ['still on top', [1, 1], true],
    ['left for another page', [1, 2], false],
    ['left and come back to', [1, 2, 1], true],
    ['sent before any page was up', [undefined, 1], true],
  ])('a refusal toast shows only while the sending page is %s', async (_label, marks, shown) => {
    const hold = transport.hold('GET', '/x')
    let page = marks[0]
    const { http, toast } = setUp({ topPageId: () => page })
    const call = http.get('/x').catch((e: unknown) => e)
    // Once the transport holds the request, the interceptor has noted the sending page. Changing
    // `page` earlier could make the later page pass for the sender.
    await vi.waitFor(() => expect(hold.requests).toHaveLength(1))
    for (const mark of marks.slice(1)) page = mark
    hold.resolve({ code: 500, message: 'boom' })
    // The caller gets its rejection either way.
    expect(await call).toBe('boom')
    expect(toast).toHaveBeenCalledTimes(shown ? 1 : 0)
  })

  it('in the app, an answer to a page that was left shows its refusal over no other page', async () => {
    const page = (name: string) => defineComponent({ render: () => h('div', name) })
    const app = await bootApp({ url: '/pages/index/index', pages: { 'pages/index/index': page('home'), 'pages/search/search': page('search') }, transport })
    const toastShown = () => document.querySelector('[data-test="toast"]') !== null
    try {
      const hold = transport.hold('GET', '/x')
      const first = app.mApi.http.get('/x').catch(() => null)
      await vi.waitFor(() => expect(hold.requests).toHaveLength(1))
      await navigateTo({ url: '/pages/search/search' })
      hold.resolve({ code: 422, message: '库存不足' })
      await first
      await app.settle()
      expect(toastShown()).toBe(false)
      // The page on top still hears about its own requests.
      await app.mApi.http.get('/x').catch(() => null)
      await app.settle()
      // This second request proves that the toast can appear and the selector finds it; without
      // it, the false above could pass for the wrong reason.
      expect(toastShown()).toBe(true)
    } finally {
      hideToast()
      app.stop()
    }
  })

  it('on 401 shows the expiry toast, then logs out and opens the login page', async () => {
    transport.on('GET', '/x', { code: 401, message: 'expired' })
    const order: string[] = []
    // Both go into one list, since separate mocks would not show which came first.
    const { http } = setUp({ toast: (t) => order.push(`toast:${t}`), reLogin: () => order.push('reLogin') })
    await expect(http.get('/x')).rejects.toBe('expired')
    expect(order).toEqual(['toast:您的登录令牌已过期,请重新登录~', 'reLogin'])
  })

  it.each([
    ['a member', 'token-1'],
    ['a visitor', ''],
  ])('acts on only the first of several 401 answers that %s gets at once', async (_label, token) => {
    const hold = transport.hold('GET', '/x')
    // The token stays the same even after `reLogin`, so comparing tokens cannot tell the answers
    // apart. The epoch does: all three were sent at 0, the first answer raises it to 1, and the
    // other two no longer match.
    const { http, toast, reLogin } = setUp({ getToken: () => token })
    const calls = [http.get('/x'), http.get('/x'), http.get('/x')]
    // All three must be out before the first answer; one sent later would carry the raised epoch
    // and be acted on again.
    await vi.waitFor(() => expect(hold.requests).toHaveLength(3))
    hold.resolve({ code: 401, message: 'expired' })
    const results = await Promise.allSettled(calls)
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(reLogin).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('acts again on a 401 for a request sent after the earlier expiry', async () => {
    transport.on('GET', '/x', { code: 401, message: 'expired' })
    // The first 401 raises the epoch to 1 and empties the token. The second request goes out with
    // `token-2` and epoch 1, so its 401 counts and raises the epoch to 2. The third goes out with
    // the empty token and epoch 2, and counts as well.
    const { http, reLogin, setToken } = setUp()
    await http.get('/x').catch(() => {})
    setToken('token-2')
    await http.get('/x').catch(() => {})
    // A visitor who keeps tapping a login-only action is sent to the login page each time.
    await http.get('/x').catch(() => {})
    expect(reLogin).toHaveBeenCalledTimes(3)
  })

  // The first two rows fail on the HTTP status before the body is parsed, so neither envelope is
  // looked at. The third fails in JSON.parse, the fourth because a list is not a record. Server
  // refusals reject with text, so an Error tells the two kinds apart.
  it.each([
    ['HTTP 500 with a failure envelope', { status: 500, body: { code: 500, message: 'boom' } }],
    ['HTTP 404 with a success envelope', { status: 404, body: { code: 200 } }],
    ['text that is not JSON', { status: 200, body: '<html>gateway</html>' }],
    ['JSON that is not an envelope', { status: 200, body: [1, 2] }],
  ])('rejects %s with the raw error and no toast', async (_label, reply) => {
    transport.on('GET', '/x', reply)
    const { http, toast, reLogin } = setUp()
    const error = await http.get('/x').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Error)
    expect(toast).not.toHaveBeenCalled()
    expect(reLogin).not.toHaveBeenCalled()
  })

  it('rejects a transport failure with the error itself', async () => {
    const failure = new TypeError('Failed to fetch')
    transport.on('GET', '/x', () => Promise.reject(failure))
    const { http, toast } = setUp()
    await expect(http.get('/x')).rejects.toBe(failure)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('development log', () => {
  it('never carries the token, passwords, codes or tokens of requests and answers', async () => {
    transport.on('POST', '/login', {
      code: 200,
      message: 'ok',
      data: { access_token: 'access-9', refresh_token: 'refresh-9', member: { nickname: '小王' } },
    })
    const { http, log } = setUp({ getToken: () => 'secret-token' })
    await http.post('/login', { mobile: '13800000000', password: 'p4ss', code: 123456, sms_code: '654321' })
    const logged = JSON.stringify(log.mock.calls)
    for (const secret of ['secret-token', 'p4ss', '123456', '654321', 'access-9', 'refresh-9']) {
      expect(logged).not.toContain(secret)
    }
    // These two show that the request and the answer were logged at all; an empty log would pass
    // the checks above.
    expect(logged).toContain('13800000000')
    expect(logged).toContain('小王')
  })

  it('leaves no token in the line of a failed request', async () => {
    transport.on('GET', '/x', { status: 502, body: 'bad gateway' })
    const { http, log } = setUp({ getToken: () => 'secret-token' })
    await http.get('/x').catch(() => {})
    // A failure is logged from a few chosen fields of the error, and the request headers, which
    // hold the token, are not among them.
    expect(log).toHaveBeenCalledWith('request failed', expect.objectContaining({ status: 502 }))
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token')
  })
})

describe('redactForLog', () => {
  it('replaces secret fields at any depth and keeps the rest', () => {
    const value = {
      headers: { 'x-api-key': 'k', 'X-Api-Key': 'k2', os: 'android' },
      data: {
        password: 'a',
        re_password: 'b',
        old_pwd: 'c',
        code: 1234,
        sms_code: '5678',
        token: 't',
        list: [{ access_token: 'x', name: 'keep' }],
      },
      mobile: '138',
    }
    expect(redactForLog(value)).toEqual({
      headers: { 'x-api-key': '***', 'X-Api-Key': '***', os: 'android' },
      data: {
        password: '***',
        re_password: '***',
        old_pwd: '***',
        code: '***',
        sms_code: '***',
        token: '***',
        list: [{ access_token: '***', name: 'keep' }],
      },
      mobile: '138',
    })
    // Redaction builds a copy. A request is logged before its body is serialised, so a change in
    // place would send `***` to the server.
    expect(value.data.password).toBe('a')
  })

  // Only the outermost `code` of an answer is exempt, and only when the kind is `answer`; a
  // request's own `code` field is hidden.
  it("keeps an answer's envelope code but not a code inside its data", () => {
    expect(redactForLog({ code: 200, message: 'ok', data: { code: '9999', refresh_token: 'r' } }, 'answer')).toEqual({
      code: 200,
      message: 'ok',
      data: { code: '***', refresh_token: '***' },
    })
  })

  it('passes plain values and survives a cycle', () => {
    expect(redactForLog('text')).toBe('text')
    expect(redactForLog(null)).toBeNull()
    const loop: Record<string, unknown> = { name: 'a' }
    // An object met a second time is written as `[circular]`; without that the walk would recurse
    // here until the stack overflowed.
    loop.self = loop
    expect(redactForLog(loop)).toEqual({ name: 'a', self: '[circular]' })
  })
})
