import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { redirectTo } from '@/shell'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'
import { planLoginReturn, readRedirectUrl, returnAfterLogin } from './login-return'

// The shell's redirect, wrapped so a test can make it fail the way a page that cannot open does.
vi.mock('@/shell', async (importOriginal) => {
  const shell = await importOriginal<typeof import('@/shell')>()
  return { ...shell, redirectTo: vi.fn(shell.redirectTo) }
})

describe('planLoginReturn', () => {
  it.each([
    ['no address', null, { move: 'home' }],
    ['an empty address', '', { move: 'home' }],
    ['the home tab', '/pages/index/index', { move: 'switchTab', url: '/pages/index/index' }],
    ['the category tab', '/pages/online/category', { move: 'switchTab', url: '/pages/online/category' }],
    ['the discover tab', '/pages/share/share', { move: 'switchTab', url: '/pages/share/share' }],
    ['the member tab', '/pages/my/my', { move: 'switchTab', url: '/pages/my/my' }],
    ['a tab with a query', '/pages/my/my?x=1', { move: 'switchTab', url: '/pages/my/my' }],
    ['a page', '/pages/public/my_order', { move: 'redirectTo', url: '/pages/public/my_order' }],
    [
      'a page with a query',
      '/pages/product/onlineproductdetails/productDetails?merchant_id=3&product_id=20',
      { move: 'redirectTo', url: '/pages/product/onlineproductdetails/productDetails?merchant_id=3&product_id=20' },
    ],
    ['a page whose query holds back', '/pages/public/my_order?index=2&back=1', { move: 'redirectTo', url: '/pages/public/my_order?index=2' }],
    ['a query value that needs encoding', '/pages/search/search?keyword=%E9%9E%8B%20%26', { move: 'redirectTo', url: '/pages/search/search?keyword=%E9%9E%8B%20%26' }],
    ['the login page', '/pages/public/login', { move: 'home' }],
    ['the registration page', '/pages/public/reg?x=1', { move: 'home' }],
    ['the reset page', '/pages/public/resetpwd', { move: 'home' }],
    ['the phone binding', '/pages/user/bind_phone/bind_phone', { move: 'home' }],
    ['the web view', '/pages/webview/webview', { move: 'home' }],
    ['the web view with an address', '/pages/webview/webview?url=aHR0cHM6Ly9ldmlsLmV4YW1wbGU', { move: 'home' }],
    ['a page the app lacks', '/pages/user/coupon/coupon', { move: 'home' }],
    ['a path without its leading slash', 'pages/my/my', { move: 'home' }],
    ['a web address', 'https://evil.example', { move: 'home' }],
    ['a web address ending in a page path', 'https://evil.example/pages/my/my', { move: 'home' }],
    ['a host-relative address', '//evil.example/pages/my/my', { move: 'home' }],
    ['a script address', 'javascript:alert(1)', { move: 'home' }],
    ['a path with a fragment', '/pages/public/my_order#x', { move: 'home' }],
    ['an encoded path', '/pages%2Fmy%2Fmy', { move: 'home' }],
    ['a climbing path', '/pages/public/../my/my', { move: 'home' }],
  ])('%s', (_case, redirectUrl, expected) => {
    expect(planLoginReturn(redirectUrl)).toEqual(expected)
  })
})

describe('readRedirectUrl', () => {
  it('keeps the page path with the rest of the query, leaving out the login page’s own fields', () => {
    expect(readRedirectUrl({ redirectUrl: '/pages/public/my_order', index: '2', back: '1' })).toBe('/pages/public/my_order?index=2')
    expect(readRedirectUrl({ redirectUrl: '/pages/my/my' })).toBe('/pages/my/my')
    expect(readRedirectUrl({ back: '1' })).toBeNull()
    expect(readRedirectUrl({ redirectUrl: '' })).toBeNull()
    expect(readRedirectUrl({ redirectUrl: '/pages/search/search', keyword: '鞋 &' })).toBe('/pages/search/search?keyword=%E9%9E%8B%20%26')
    // The web view's address rides along as a field of the login page's own query.
    expect(planLoginReturn(readRedirectUrl({ redirectUrl: '/pages/webview/webview', url: 'aHR0cHM6Ly9ldmlsLmV4YW1wbGU' }))).toEqual({ move: 'home' })
  })
})

describe('returnAfterLogin', () => {
  const Stub = (name: string) =>
    defineComponent({
      data: () => ({ query: {} as Record<string, string> }),
      onLoad(query: Record<string, string>) {
        this.query = query
      },
      render() {
        return h('div', `${name} ${JSON.stringify(this.query)}`)
      },
    })

  let app: BootedApp | undefined
  afterEach(() => app?.stop())

  async function bootAtLogin() {
    app = await bootApp({
      url: '/pages/index/index',
      pages: {
        'pages/index/index': Stub('home'),
        'pages/my/my': Stub('my'),
        'pages/public/login': Stub('login'),
        'pages/public/my_order': Stub('orders'),
      },
    })
    await app.mApi.router.push({ route: app.mApi.routesConfig.login })
    await app.settle()
    return app
  }

  const goHome = () => app!.mApi.router.reLaunch({ route: app!.mApi.routesConfig.index })

  it('replaces the login page with the page, which gets its own query back', async () => {
    const a = await bootAtLogin()
    await returnAfterLogin('/pages/public/my_order?index=2', { goHome })
    await a.settle()
    expect(a.routes()).toEqual(['pages/index/index', 'pages/public/my_order'])
    expect(a.top<{ query: unknown }>().query).toEqual({ index: '2' })
  })

  it('switches to a tab', async () => {
    const a = await bootAtLogin()
    await returnAfterLogin('/pages/my/my', { goHome })
    await a.settle()
    expect(a.routes()).toEqual(['pages/my/my'])
  })

  it.each([
    ['a page that cannot open', '/pages/public/collect', true],
    ['a foreign address', 'https://evil.example', false],
    ['no address', null, false],
  ])('relaunches home for %s', async (_case, redirectUrl, moveFails) => {
    const a = await bootAtLogin()
    if (moveFails) vi.mocked(redirectTo).mockResolvedValueOnce(false)
    await returnAfterLogin(redirectUrl, { goHome })
    await a.settle()
    expect(a.routes()).toEqual(['pages/index/index'])
    expect(a.top<{ query: unknown }>().query).toEqual({})
  })
})
