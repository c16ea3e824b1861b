/*
 * Checks what `createHelper` returns: the text, distance and id functions by their results, the
 * navigation functions by the target they hand to a mocked router push. `setUp` builds a helper
 * over simple dependencies, and a test overrides single ones to reach another path. Tests that
 * inspect mock calls build their own helper, so calls from another row cannot count.
 */
import { describe, expect, it, vi } from 'vitest'
import { routesConfig } from '@/config/routes'
import { createHelper, type HelperDeps } from './helper'

/**
 * `over` is spread last, so an override wins. The returned `push` and `toast` are the mocks made
 * here; overriding `router` or `toast` would leave them uncalled.
 */
function setUp(over: Partial<HelperDeps> = {}) {
  const push = vi.fn()
  const toast = vi.fn()
  const helper = createHelper({
    toast,
    router: { push },
    routes: routesConfig,
    getCurrentPages: () => [],
    copyText: async () => true,
    getAppVersion: () => '1.0.38',
    ...over,
  })
  return { helper, push, toast }
}

const { helper } = setUp()

describe('query strings', () => {
  it('encodes every key and value and sends records as JSON text', () => {
    const query = { 'a b': 'x&y=z', redirectUrl: '/pages/x?y=1', data: { ids: [1, 2], name: '张三' }, n: 0, f: false }
    const text = helper.objParseParam(query)
    // The `&` and `=` inside the first value must be escaped: `x&y=z` travels as `x%26y%3Dz`, else
    // it would split into a second pair named `y`.
    expect(text).not.toMatch(/[ ?{}"]|&y=/)
    // The trip back does not restore types: 0 and false return as text, and the record stays JSON
    // text for the caller to parse.
    expect(helper.parseQuery(text)).toEqual({
      'a b': 'x&y=z',
      redirectUrl: '/pages/x?y=1',
      data: '{"ids":[1,2],"name":"张三"}',
      n: '0',
      f: 'false',
    })
  })

  it('leaves out absent values and adds no "?" for an empty query', () => {
    expect(helper.objParseParam({ a: undefined, b: null })).toBe('')
    expect(helper.objParseUrlAndParam('/pages/index/index', {})).toBe('/pages/index/index')
    expect(helper.objParseUrlAndParam('/pages/index/index', { a: undefined })).toBe('/pages/index/index')
    expect(helper.objParseUrlAndParam('/pages/a', { id: 7, t: 'x y' })).toBe('/pages/a?id=7&t=x%20y')
    expect(helper.objParseUrlAndParam('/pages/a?x=1', { id: 7 })).toBe('/pages/a?x=1&id=7')
  })

  it('reads a whole address, keys without a value and damaged escapes', () => {
    // `%ZZ` makes decodeURIComponent throw, and the raw text is kept for that part alone, so one
    // damaged value does not lose the other pairs.
    expect(helper.parseQuery('/pages/a?id=7&flag&bad=%E4%ZZ')).toEqual({ id: '7', flag: '', bad: '%E4%ZZ' })
    expect(helper.parseQuery('')).toEqual({})
  })
})

describe('strEncode and strDecode', () => {
  it.each(['7', '', 'https://shop.example/a?b=1&c=two words', '会员 ✓ 🎉', '+/=?'])('round-trips %j', (text) => {
    const encoded = helper.strEncode(text)
    expect(encoded).toMatch(/^[A-Za-z0-9_-]*$/)
    expect(helper.strDecode(encoded)).toBe(text)
  })

  // The first two rows fail the alphabet test. Five characters leave a remainder of 1 by 4, which
  // no base64 text has. `_w` passes both checks and decodes to the single byte 0xFF, which the
  // fatal UTF-8 decoder refuses.
  it.each([
    ['characters outside the alphabet', 'ab+c'],
    ['padding', 'Nw=='],
    ['an impossible length', 'abcde'],
    ['bytes that are not UTF-8', '_w'],
  ])('decodes %s to the empty text', (_label, text) => {
    expect(helper.strDecode(text)).toBe('')
  })
})

describe('distances', () => {
  it('measures the great-circle distance in kilometres', () => {
    // One degree of latitude is about 111.19 km.
    expect(helper.calDistance(22.5, 114.0, 23.5, 114.0)).toBeCloseTo(111.19, 1)
    expect(helper.calDistance(22.54, 114.05, 22.54, 114.05)).toBe(0)
  })

  // Metres are rounded before the unit is chosen: 0.9996 km gives 1000 and so moves to kilometres
  // instead of showing `1000m`, while 0.9994 gives 999.
  it.each([
    [0, '0m'],
    [0.85, '850m'],
    [0.9994, '999m'],
    [0.9996, '1.0km'],
    [1.234, '1.2km'],
    [12.06, '12.1km'],
    [Number.NaN, ''],
    [-1, ''],
  ])('shows %s km as "%s"', (km, text) => {
    expect(helper.formatDistance(km)).toBe(text)
  })
})

describe('advNavigate', () => {
  it.each([
    [1, 15, 'productDetail', { product_id: '15' }],
    ['1', '15', 'productDetail', { product_id: '15' }],
    [3, 'search', 'search', undefined],
  ])('opens type %j link %j', (type, link, key, query) => {
    const { helper: h, push } = setUp()
    h.advNavigate(type, link)
    expect(push).toHaveBeenCalledWith({ route: routesConfig[key as keyof typeof routesConfig], query })
  })

  it('opens a web address in the web view, encoded the way that page decodes it', () => {
    const { helper: h, push } = setUp()
    h.advNavigate(2, 'https://shop.example/promo?id=1')
    const target = push.mock.calls[0]![0] as { route: unknown; query: { url: string } }
    expect(target.route).toBe(routesConfig.webview)
    expect(h.strDecode(target.query.url)).toBe('https://shop.example/promo?id=1')
  })

  // Product links must be digits to the end with no leading zero, and type 2 takes only http and
  // https. `toString` is inherited by plain objects, so a lookup without the own-key test would
  // find a function and push it as a route.
  it.each([
    [1, '0'],
    [1, '15abc'],
    [1, -3],
    [2, 'javascript:alert(1)'],
    [2, '/pages/index/index'],
    [3, 'toString'],
    [3, 'noSuchRoute'],
    [4, 'search'],
    [undefined, ''],
  ])('does nothing for type %j link %j', (type, link) => {
    const { helper: h, push } = setUp()
    h.advNavigate(type, link)
    expect(push).not.toHaveBeenCalled()
  })
})

describe('productNavigate', () => {
  // The points test comes first, so the first row opens the points page although its merchant type
  // is 0. The text `'0'` counts as unset for `is_integral` but as zero for `merchant_type`, and a
  // missing merchant type is not zero.
  it.each([
    ['a points product', { id: 3, is_integral: 1, merchant_type: 0 }, 'integral_pro_detail', { id: 3 }],
    ['a points exchange', { id: 3, point_exchange_type: '4' }, 'integral_pro_detail', { id: 3 }],
    ['a money product', { id: 7, merchant_id: 2, point_exchange_type: 1 }, 'productDetail', { product_id: 7, merchant_id: 2 }],
    ['a life-circle product', { id: 4, merchant_id: 9, merchant_type: '0', is_integral: '0' }, 'lifeCircleProductDetails', { product_id: 4, merchant_id: 9 }],
    ['an online product', { id: 5, merchant_id: 9, merchant_type: 1 }, 'productDetail', { product_id: 5, merchant_id: 9 }],
    ['a product without a merchant type', { id: 6 }, 'productDetail', { product_id: 6, merchant_id: undefined }],
  ])('opens %s', (_label, product, key, query) => {
    const { helper: h, push } = setUp()
    h.productNavigate(product)
    expect(push).toHaveBeenCalledWith({ route: routesConfig[key as keyof typeof routesConfig], query })
  })
})

describe('small helpers', () => {
  it('gives the live page below the top, and nothing on the first page', () => {
    const below = { name: 'below' }
    expect(setUp({ getCurrentPages: () => [{ vm: below }, { vm: {} }] }).helper.prePage()).toBe(below)
    expect(setUp({ getCurrentPages: () => [{ vm: {} }] }).helper.prePage()).toBeUndefined()
  })

  it('answers false when the clipboard refuses or fails', async () => {
    expect(await setUp({ copyText: async () => false }).helper.copy('x')).toBe(false)
    // `copy` and `h5Copy` are one function; its catch turns a rejected promise into false, so
    // callers get an answer instead of an exception.
    expect(await setUp({ copyText: () => Promise.reject(new Error('denied')) }).helper.h5Copy('x')).toBe(false)
    expect(await helper.copy('x')).toBe(true)
  })

  it.each([
    ['success', 'success'],
    ['error', 'error'],
    ['fail', 'error'],
    ['loading', 'loading'],
    ['warning', 'none'],
  ])('maps the toast type %s to the icon %s', (type, icon) => {
    expect(helper.type2icon(type)).toBe(icon)
  })

  it('makes unique version-4 ids, also without randomUUID', () => {
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
    expect(helper.guid()).toMatch(uuid)
    const { randomUUID } = globalThis.crypto
    // With `randomUUID` undefined, `guid` builds the id from 16 bytes and sets the version and
    // variant bits itself. `configurable` must stay true, or the restoring call in `finally` would
    // throw.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true })
    try {
      const ids = new Set(Array.from({ length: 50 }, () => helper.guid()))
      expect(ids.size).toBe(50)
      for (const id of ids) expect(id).toMatch(uuid)
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: randomUUID, configurable: true })
    }
  })

  it('gives the installed version and the date helpers', async () => {
    expect(await helper.getWgtInfoAsync()).toEqual({ version: '1.0.38' })
    expect(helper.timeFormat(new Date(2024, 0, 5, 9, 7).getTime())).toBe('2024-01-05 09:07')
  })

  it('keeps the log off the screen and shows the toast text', () => {
    const { helper: h, toast } = setUp()
    h.log('a', 1)
    h.toast('复制成功')
    expect(toast).toHaveBeenCalledOnce()
    expect(toast).toHaveBeenCalledWith('复制成功')
  })
})
