/*
 * Boots the app with stub pages and canned server answers, runs the launch sequence, then checks
 * the recorded requests, the sockets, the login state and the page stack. The `launch` helper
 * prepares the stored login and the answers before `init` runs, and waits for the app to settle
 * before a case looks at the result. The push cases also feed messages to the listeners that
 * `init` registered. The booted app sits in a shared variable so that the clean-up after each case
 * can stop it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, getStorageSync, push } from '@/shell'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'
import { pushDestination } from './launch'

const Stub = defineComponent({ render: () => h('div', 'stub') })
// The launch alone: the real home page would add its own start-up requests.
const pages = {
  'pages/index/index': Stub,
  'pages/public/login': Stub,
  'pages/order/order_detail': Stub,
  'pages/integral/ck_wallet': Stub,
  'pages/ck/ck_commission': Stub,
}

const member = { id: 1, nickname: '小维', cart_num: 2, promoter: {} }
let app: BootedApp | undefined

// The mapping cases boot nothing, hence the optional call. `init` adds listeners to the one shared
// `push` object, so it is reset along with the app.
afterEach(() => {
  app?.stop()
  app = undefined
  push.reset()
})

/**
 * An empty token starts a visitor with no stored user. `verify` is the answer to the token check
 * and is registered only when given; `url` starts the app on that address.
 */
async function launch(token: string, verify?: unknown, url?: string) {
  app = await bootApp({
    url,
    credentials: token ? { accessToken: token, refreshToken: 'r1' } : {},
    // a returning user: the start-up duties open nothing over these pages
    storage: { Agree: true, guideSeen: true, ...(token ? { userInfo: member } : {}) },
    pages,
  })
  app.transport.on('GET', '/app-versions/versions/index', { code: 200, message: 'OK', data: null })
  if (verify !== undefined) app.transport.on('POST', '/site/verify-access-token', verify)
  app.transport.on('POST', '/member/auth/binding-equipment', { code: 200, message: 'OK', data: {} })
  await app.core.launch.init()
  // `init` does not await the start-up duties, so their version request may still be running when
  // it returns.
  await app.settle()
  return app
}

describe('launch', () => {
  it('adds the device headers to every later request', async () => {
    const a = await launch('')
    a.transport.on('GET', '/x', { code: 200, message: 'OK', data: 1 })
    await a.mApi.http.get('/x', { params: {} })
    const header = a.transport.requests.at(-1)!.header
    // `handleRequestConfig` sets the first five names. `x-api-key` is not among them, so this also
    // shows that setting the device headers leaves it in place.
    expect(Object.keys(header)).toEqual(expect.arrayContaining(['device-name', 'width', 'height', 'os', 'os-version', 'x-api-key']))
  })

  it('digests text as UTF-8 MD5', async () => {
    const a = await launch('')
    // The Chinese text exercises the encoding: hashing its UTF-16 units instead of UTF-8 bytes
    // would give another digest.
    expect([a.mApi.md5(''), a.mApi.md5('维拓商城')]).toEqual(['d41d8cd98f00b204e9800998ecf8427e', '10ec380fdeb6b918fdcf49c8941e4dfc'])
  })

  it('without a stored token checks nothing, opens no socket and binds no device', async () => {
    const a = await launch('')
    expect(a.transport.requests.map((r) => r.path)).toEqual(['/api/app-versions/versions/index'])
    expect(a.transport.sockets).toHaveLength(0)
  })

  it('a token answered without a token logs out silently, with no socket and no binding', async () => {
    const a = await launch('t1', { code: 200, message: 'OK', data: {} })
    expect(a.store.hasLogin).toBe(false)
    // The version request is filtered out because it runs beside the token check. The exact list
    // that remains proves no binding was sent, although an answer for it is registered.
    expect(a.transport.requests.map((r) => r.path).filter((p) => !p.endsWith('/versions/index'))).toEqual(['/api/vesk-shop/v1/site/verify-access-token'])
    expect(a.transport.sockets).toHaveLength(0)
    expect(a.routes()).toEqual(['pages/index/index'])
  })

  it('a token answered with 401 shows the expiry toast and opens the login page once', async () => {
    const a = await launch('t1', { code: 401, message: 'expired', data: null })
    expect(a.store.hasLogin).toBe(false)
    expect(document.body.textContent).toContain('您的登录令牌已过期,请重新登录~')
    // `handleVerifyAccessToken` opens no page itself. The login page comes from `openLogin` in the
    // core, which does nothing while one is already in the stack.
    expect(a.routes()).toEqual(['pages/index/index', 'pages/public/login'])
    expect(a.transport.sockets).toHaveLength(0)
  })

  it('a valid token opens the chat socket and binds the device with the push client id', async () => {
    const a = await launch('t1', { code: 200, message: 'OK', data: { token: 't1' } })
    expect(a.transport.sockets).toHaveLength(1)
    const binding = a.transport.requests.find((r) => r.path.endsWith('/member/auth/binding-equipment'))!
    expect(binding.body).toEqual({ token: 't1', oauth_client: expect.any(String), oauth_client_user_id: await push.getClientId() })
    expect(getStorageSync('accessToken')).toBeUndefined()
  })
})

describe('a start on a page address', () => {
  const top = () => getCurrentPages().at(-1)!
  const valid = { code: 200, message: 'OK', data: { token: 't1' } }

  it.each([
    ['a visitor on a page that needs a login: the login page, with the way back and its query', '', 'pages/public/login', { type: 'a&b', redirectUrl: '/pages/integral/ck_wallet' }],
    ['a member on that page: stays', 't1', 'pages/integral/ck_wallet', { type: 'a&b' }],
  ])('%s', async (_name, token, route, query) => {
    // The guard replaces the wallet page, so the visitor's stack still has two entries. `%26` must
    // survive as part of the value: decoded too early, `a&b` would split into `type=a` and a
    // separate `b`.
    const a = await launch(token, token ? valid : undefined, '/pages/integral/ck_wallet?type=a%26b')
    // a page opened by its address lies over the home tab
    expect(a.routes()).toEqual(['pages/index/index', route])
    expect(top().query).toEqual(query)
  })

  it('leaves a visitor on a page open to all', async () => {
    const a = await launch('', undefined, '/pages/ck/ck_commission')
    expect(a.routes()).toEqual(['pages/index/index', 'pages/ck/ck_commission'])
  })
})

describe('push messages', () => {
  it.each([
    [{ target_type: 'coupon_give', target_id: 7 }, 'coupon', { type: 1 }],
    [{ target_type: 'order_consign', target_id: 7 }, 'orderDetail', { id: 7 }],
    [{ target_type: 'order_virtual', target_id: 3 }, 'virtualDetail', { id: 3 }],
    [{ target_type: 'anything', target_id: 3 }, 'index', undefined],
  ])('%j leads to %s', (target, key, query) => {
    // A coupon message ignores its id of 7 and always gives `type: 1`, while an unlisted type
    // falls through to `index` without a query.
    expect(pushDestination(target)).toEqual(query ? { key, query } : { key })
  })

  it('an order message opens the order detail; others open the home tab', async () => {
    const a = await launch('t1', { code: 200, message: 'OK', data: { token: 't1' } })
    push.deliver('click', { content: JSON.stringify({ target_type: 'order_consign', target_id: 12 }) })
    await a.settle()
    expect(a.routes()).toEqual(['pages/index/index', 'pages/order/order_detail'])
    expect(a.top<{ $: unknown }>()).toBeTruthy()
    push.deliver('receive', { content: JSON.stringify({ target_type: 'coupon_give', target_id: 1 }) })
    await a.settle()
    // `coupon_give` maps to `coupon`, but `navTo` opens a page only for `orderDetail`; everything
    // else switches to the home tab, which drops the order page.
    expect(a.routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['content that is not JSON', 'not json'],
    ['an order id that is not a positive whole number', JSON.stringify({ target_type: 'order_consign', target_id: '1;drop' })],
  ])('stays where it is for %s', async (_name, content) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const a = await launch('')
    // The listeners are registered before the token check, so a visitor's message is handled too.
    // Bad JSON ends in `handlePush`; `1;drop` parses but fails the whole-number test in `navTo`,
    // before any navigation.
    push.deliver('click', { content })
    await a.settle()
    expect(a.routes()).toEqual(['pages/index/index'])
  })
})
