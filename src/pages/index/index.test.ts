import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import * as shell from '@/shell'
import { getCurrentPages, getStorageSync, hideToast, resetScanner, scriptScan } from '@/shell'
import { resetProviders } from '@/shell/providers'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'
import { createScriptedTransport, type ScriptedRequest } from '@/test-utils/scripted-transport'

// The page closes the splash through the shell; the count of closes is what is watched.
vi.mock('@/shell', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell')>()
  return { ...real, closeSplashscreen: vi.fn(real.closeSplashscreen) }
})

const FEED = '/vesk-shop/v1/index/index'
const UNREAD = '/vesk-shop/v1/member/notify/un-read-count'
const VERSION = '/app-versions/versions/index'
const REGEO = '/amap/v3/geocode/regeo'
const HOME = 'pages/index/index'
const GUIDE = 'pages/guide/guideList'

const AWAY = 'pages/test/away'
const LIFE = 'pages/merchant/lifecircle'
const Stub = defineComponent({ render: () => h('div', 'stub') })

const ok = (data: unknown) => ({ code: 200, message: 'OK', data })

function aProduct(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    name: `商品${id}`,
    picture: `/static/images/catalogue/product-${id}.png`,
    price: '59.00',
    market_price: '79.00',
    point_exchange: 100 * id,
    point_exchange_type: 1,
    stock: 10,
    merchant_id: 3,
    cate_id: 12,
    merchant: { title: '优选旗舰店' },
    ...over,
  }
}

function aFeed({ integral = 8, online = 4, announce = ['五一大促', '新品上架'], tag = '' } = {}) {
  return {
    adv: { index_top: [{ id: 1, title: '夏日', cover: '/static/images/catalogue/advert-1.png', jump_type: 1, jump_link: '1' }] },
    announce: announce.map((title, i) => ({ id: i + 1, title, cover: '', synopsis: '', created_at: 0 })),
    product_integral: Array.from({ length: integral }, (_, i) => aProduct(100 + i, { name: `${tag}积分${i}`, point_exchange_type: 4 })),
    product_online: Array.from({ length: online }, (_, i) => aProduct(200 + i, { name: `${tag}线上${i}` })),
    product_commission: [],
    cate: [],
  }
}

let app: BootedApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
  hideToast()
  resetScanner()
  resetProviders()
  vi.mocked(shell.closeSplashscreen).mockClear()
  Reflect.deleteProperty(navigator, 'geolocation')
})

interface OpenOptions {
  storage?: Record<string, unknown>
  loggedIn?: boolean
  feed?: unknown
  version?: unknown
  unread?: unknown
  realGuide?: boolean
  /** stay on the pages the first show opens */
  stayOnTop?: boolean
}

async function openHome(options: OpenOptions = {}) {
  const transport = createScriptedTransport()
  transport.on('GET', FEED, (options.feed ?? ok(aFeed())) as object)
  transport.on('GET', VERSION, (options.version ?? ok(null)) as object)
  transport.on('GET', UNREAD, (options.unread ?? ok({ remind: 3 })) as object)
  const pages: Record<string, ReturnType<typeof defineComponent>> = { [AWAY]: Stub, [LIFE]: Stub }
  if (!options.realGuide) pages[GUIDE] = Stub
  app = await bootApp({
    transport,
    pages,
    storage: { Agree: true, ...options.storage },
    credentials: options.loggedIn ? { accessToken: 't1' } : {},
  })
  await app.settle()
  if (!options.stayOnTop) {
    while (app.routes().length > 1) await app.mApi.router.back()
    await app.settle()
  }
  return app
}

const homeVm = () => getCurrentPages().find((p) => p.route === HOME)!.vm as ComponentPublicInstance & Record<string, unknown>
const homeEl = () => document.querySelector(`[data-page="${HOME}"]`)!
const texts = (selector: string) => [...homeEl().querySelectorAll(selector)].map((el) => el.textContent?.trim())
const requestsTo = (a: BootedApp, path: string) => a.transport.requests.filter((r) => r.path.endsWith(path))
const toastText = () => document.querySelector('[data-test="toast-title"]')?.textContent ?? ''
const tap = async (a: BootedApp, selector: string) => {
  ;(homeEl().querySelector(selector) as HTMLElement).click()
  await a.settle()
}
/** Covers the home page with another page and comes back: one hide and one show. */
async function leaveAndReturn(a: BootedApp) {
  await shell.navigateTo({ url: '/' + AWAY })
  await a.mApi.router.back()
  await a.settle()
}
function callHook(vm: ComponentPublicInstance, hook: string, ...args: unknown[]) {
  return ((vm.$options as Record<string, unknown>)[hook] as (...a: unknown[]) => unknown).call(vm, ...args)
}

describe('beneath another page', () => {
  it('keeps the locating failure to itself while a page opened by its address is on top, and says it once shown', async () => {
    const transport = createScriptedTransport()
    transport.on('GET', FEED, ok(aFeed()))
    app = await bootApp({ url: '/' + AWAY, transport, pages: { [AWAY]: Stub }, storage: { Agree: true } })
    await app.settle()
    expect(app.routes()).toEqual([HOME, AWAY])
    expect(toastText()).toBe('')
    await app.mApi.router.back()
    await app.settle()
    expect(toastText()).toBe('定位失败，请重试')
  })
})

describe('the feed', () => {
  it('draws the banner, the ticker and both showcases', async () => {
    await openHome()
    expect(homeEl().querySelectorAll('[data-test="home-banner"] [data-test^="swiper-slide-"]')).toHaveLength(1)
    expect(texts('[data-test="home-notice-item"]')).toEqual(['五一大促', '新品上架'])
    expect(texts('[data-test="points-card-good"]')).toEqual(['10000积分', '10100积分', '10200积分'])
    expect(homeEl().querySelectorAll('[data-test="points-list"] .qo-zr-product-list__card')).toHaveLength(6)
    expect(texts('[data-test="online-card-good"]')).toEqual(['￥59.00', '￥59.00', '￥59.00'])
    expect(homeEl().querySelectorAll('[data-test="online-list"] .qo-zr-product-list__card')).toHaveLength(4)
  })

  it('hides the online card without online goods, and only the points picture without points goods', async () => {
    await openHome({ feed: ok(aFeed({ integral: 0, online: 0 })) })
    expect(homeEl().querySelector('[data-test="online-card"]')).toBeNull()
    expect(homeEl().querySelector('[data-test="points-card"]')).not.toBeNull()
    expect(homeEl().querySelector('[data-test="points-card-head"]')).toBeNull()
    expect(texts('.home-section__title')).toEqual(['礼品商品', '线上商品'])
  })

  it('keeps the lists when the feed fails', async () => {
    const a = await openHome()
    a.transport.on('GET', FEED, { status: 500, body: { code: 500, message: 'down', data: null } })
    await leaveAndReturn(a)
    expect(texts('[data-test="home-notice-item"]')).toEqual(['五一大促', '新品上架'])
  })

  it.each([
    ['the earlier answer arrives first', [0, 1]],
    ['the earlier answer arrives last', [1, 0]],
  ])('drops an answer that a pull-down has replaced, when %s', async (_name, order) => {
    const a = await openHome()
    const pending: ((v: unknown) => void)[] = []
    a.transport.on('GET', FEED, () => new Promise((resolve) => pending.push(resolve)))
    // a show and a pull-down, both waiting
    await leaveAndReturn(a)
    callHook(homeVm(), 'onPullDownRefresh')
    await a.settle()
    expect(pending).toHaveLength(2)
    // the pull-down empties the lists at once
    expect(texts('[data-test="home-notice-item"]')).toEqual([])
    const answers = [ok(aFeed({ announce: ['旧公告'] })), ok(aFeed({ announce: ['新公告'] }))]
    for (const i of order) {
      pending[i]!(answers[i])
      await a.settle()
    }
    expect(texts('[data-test="home-notice-item"]')).toEqual(['新公告'])
  })
})

describe('the place line', () => {
  function locateAt(answer: unknown, a?: BootedApp) {
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: (done: PositionCallback) => done({ coords: { longitude: 113.93, latitude: 22.52, accuracy: 10 } } as GeolocationPosition) },
    })
    a?.transport.on('GET', REGEO, answer as object)
  }
  const regeo = (aois: string[], pois: string[]) => ({
    status: '1',
    regeocode: { addressComponent: { citycode: '0755' }, aois: aois.map((name) => ({ id: name, name })), pois: pois.map((name) => ({ id: name, name })) },
  })

  it('shows the stored place, then the located one; a place the service cannot name keeps the name shown', async () => {
    locateAt(null)
    const a = await openHome({ storage: { address: { addressName: '海岸城' } } })
    // no rule for the map service yet: locating failed and the stored name stands
    expect(texts('[data-test="home-place-name"]')).toEqual(['海岸城'])
    a.transport.on('GET', REGEO, regeo(['深圳大学'], []))
    callHook(homeVm(), 'onPullDownRefresh')
    await a.settle()
    expect(texts('[data-test="home-place-name"]')).toEqual(['深圳大学'])
    a.transport.on('GET', REGEO, regeo([], []))
    await (homeVm().getRegeo as () => Promise<void>)()
    expect(texts('[data-test="home-place-name"]')).toEqual(['深圳大学'])
  })

  it('shows the default place when locating fails with nothing stored, and the place the picker hands back', async () => {
    const a = await openHome()
    expect(texts('[data-test="home-place-name"]')).toEqual([a.mApi.appConfig.defaultPlaceName])
    expect(toastText()).toBe('定位失败，请重试')
    homeVm().addressName = { name: '世界之窗', location: { longitude: 1, latitude: 2 } }
    await a.settle()
    expect(texts('[data-test="home-place-name"]')).toEqual(['世界之窗'])
  })
})

describe('the bell', () => {
  it('shows the unread count of a member, emptied while a new count is asked', async () => {
    const a = await openHome({ loggedIn: true })
    expect(texts('[data-test="home-bell-badge"]')).toEqual(['3'])
    const held = a.transport.hold('GET', UNREAD)
    await leaveAndReturn(a)
    expect(held.requests).toHaveLength(1)
    expect(texts('[data-test="home-bell-badge"]')).toEqual([])
    held.resolve(ok({ remind: 5 }))
    await a.settle()
    expect(texts('[data-test="home-bell-badge"]')).toEqual(['5'])
  })

  it('asks nothing for a visitor and shows no badge', async () => {
    const a = await openHome()
    expect(requestsTo(a, UNREAD)).toEqual([])
    expect(homeEl().querySelector('[data-test="home-bell-badge"]')).toBeNull()
  })
})

describe('moving on', () => {
  it.each([
    ['[data-test="home-search-tap"]', 'search', { type: 'online' }],
    ['[data-test="entry-life"]', 'lifeCircle', undefined],
    ['[data-test="entry-integral"]', 'integral_shop', undefined],
    ['[data-test="entry-online"]', 'olineMall', undefined],
    ['[data-test="online-more"]', 'olineMall', undefined],
    ['[data-test="home-notice-item"]', 'notice', undefined],
    ['[data-test="points-card-good"]', 'integral_pro_detail', { id: 100 }],
    ['[data-test="online-card-good"]', 'olineProductDetails', { merchant_id: 3, cate_id: 12, product_id: 200 }],
  ] as const)('a tap on %s opens %s', async (selector, key, query) => {
    const a = await openHome()
    const push = vi.spyOn(a.mApi.router, 'push')
    await tap(a, selector)
    expect(push).toHaveBeenCalledExactlyOnceWith({ route: a.mApi.routesConfig[key], query })
  })

  it('opens the position picker with the stored position', async () => {
    const point = { longitude: 113.93, latitude: 22.52 }
    const a = await openHome({ storage: { address: { addressName: '海岸城', addRessLocation: point, cityCode: '0755' } } })
    const push = vi.spyOn(a.mApi.router, 'push')
    await tap(a, '[data-test="home-place"]')
    expect(push).toHaveBeenCalledExactlyOnceWith({ route: a.mApi.routesConfig.theMap, query: { location: point, citycode: '0755' } })
  })

  it('opens one page for a double tap', async () => {
    const a = await openHome()
    const card = homeEl().querySelector('[data-test="entry-life"]') as HTMLElement
    card.click()
    card.click()
    await a.settle()
    expect(a.routes()).toEqual([HOME, LIFE])
  })
})

describe('the "+" menu', () => {
  const pick = async (a: BootedApp, index: number) => {
    await tap(a, '[data-test="home-plus"]')
    ;(document.querySelectorAll('[data-test="rt-popup-row"]')[index] as HTMLElement).click()
    await a.settle()
  }

  it.each([
    [1, 'paymentCode'],
    [2, 'invite_frient'],
  ] as const)('entry %i asks a visitor to log in, and opens %s for a member', async (index, key) => {
    let a = await openHome()
    let push = vi.spyOn(a.mApi.router, 'push')
    await pick(a, index)
    expect(push).not.toHaveBeenCalled()
    expect(toastText()).toBe('请登录在重试')
    a.stop()
    a = await openHome({ loggedIn: true })
    push = vi.spyOn(a.mApi.router, 'push')
    await pick(a, index)
    expect(push).toHaveBeenCalledExactlyOnceWith({ route: a.mApi.routesConfig[key], query: undefined })
    expect(homeVm().popupShow).toBe(false)
  })

  it('scans for a visitor too: an order code asks for a login, a binding code of a member binds and pays', async () => {
    let a = await openHome()
    scriptScan('vntr://-OTAwMQ')
    await pick(a, 0)
    expect(toastText()).toBe('请登录在重试')
    a.stop()

    a = await openHome({ loggedIn: true })
    const bound: ScriptedRequest[] = []
    a.transport.on('POST', '/member/order/bind-member-id', (req) => {
      bound.push(req)
      return { code: 200, message: '绑定成功', data: { id: 9001 } }
    })
    const push = vi.spyOn(a.mApi.router, 'push')
    scriptScan('vntr://-OTAwMQ')
    await pick(a, 0)
    expect(bound.map((r) => r.body)).toEqual([{ id: 9001 }])
    expect(homeVm().bindMemberId).toBe(9001)
    expect(push).toHaveBeenCalledExactlyOnceWith({ route: a.mApi.routesConfig.pay, query: { id: 9001 } })
    expect(getStorageSync('merchantsPay')).toBe(true)
  })
})
