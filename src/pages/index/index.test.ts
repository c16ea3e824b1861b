import { afterEach, describe, expect, it, vi } from 'vitest'
import * as shell from '@/shell'
import { getCurrentPages, getStorageSync, hideToast, resetScanner, scriptScan } from '@/shell'
import { resetProviders } from '@/shell/providers'
import { routesConfig } from '@/config/routes'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { answering, type Responder, type ScriptedRequest } from '@/test-utils/scripted-transport'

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
// The pages the home tab moves to stand in as stubs: the tests watch the move, not those pages.
const MOVES = ['search', 'lifeCircle', 'integral_shop', 'olineMall', 'notice', 'integral_pro_detail', 'olineProductDetails', 'theMap', 'paymentCode', 'invite_frient', 'pay'] as const
const moveStubs = MOVES.map((key) => routesConfig[key].path.slice(1))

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

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
  hideToast()
  resetScanner()
  resetProviders()
  vi.mocked(shell.closeSplashscreen).mockClear()
  Reflect.deleteProperty(navigator, 'geolocation')
})

interface HomeOptions {
  url?: string
  storage?: Record<string, unknown>
  loggedIn?: boolean
  feed?: Responder
}

/** Opens the home tab over a scripted feed, with the pages its first show opens closed again. */
async function openHome(options: HomeOptions = {}) {
  const transport = answering([
    ['GET', FEED, options.feed ?? ok(aFeed())],
    ['GET', VERSION, ok(null)],
    ['GET', UNREAD, ok({ remind: 3 })],
  ])
  d = await openPage(options.url ?? '/' + HOME, {
    transport,
    stubs: [AWAY, GUIDE, ...moveStubs],
    storage: { Agree: true, ...options.storage },
    credentials: options.loggedIn ? { accessToken: 't1' } : {},
  })
  if (!options.url) {
    while (d.routes().length > 1) await d.app.mApi.router.back()
    await d.flush()
  }
  return d
}

// The home page's instance, also while a page it opened lies over it.
const homeVm = () => getCurrentPages().find((p) => p.route === HOME)!.vm as unknown as Record<string, unknown>
/** Covers the home page with another page and comes back: one hide and one show. */
async function leaveAndReturn(d: PageDriver) {
  await shell.navigateTo({ url: '/' + AWAY })
  await d.app.mApi.router.back()
  await d.flush()
}

describe('beneath another page', () => {
  it('keeps the locating failure to itself while a page opened by its address is on top, and says it once shown', async () => {
    const d = await openHome({ url: '/' + AWAY })
    expect(d.routes()).toEqual([HOME, AWAY])
    expect(d.toast()).toBe('')
    await d.app.mApi.router.back()
    await d.flush()
    expect(d.toast()).toBe('定位失败，请重试')
  })
})

describe('the feed', () => {
  it('draws the banner, the ticker and both showcases', async () => {
    const d = await openHome()
    expect(d.page().querySelectorAll('[data-test="home-banner"] [data-test^="swiper-slide-"]')).toHaveLength(1)
    expect(d.texts('[data-test="home-notice-item"]')).toEqual(['五一大促', '新品上架'])
    expect(d.texts('[data-test="points-card-good"]')).toEqual(['10000积分', '10100积分', '10200积分'])
    expect(d.page().querySelectorAll('[data-test="points-list"] .qo-zr-product-list__card')).toHaveLength(6)
    expect(d.texts('[data-test="online-card-good"]')).toEqual(['￥59.00', '￥59.00', '￥59.00'])
    expect(d.page().querySelectorAll('[data-test="online-list"] .qo-zr-product-list__card')).toHaveLength(4)
  })

  it('hides the online card without online goods, and only the points picture without points goods', async () => {
    const d = await openHome({ feed: ok(aFeed({ integral: 0, online: 0 })) })
    const shown = (mark: string) => d.page().querySelector(`[data-test="${mark}"]`) !== null
    expect([shown('online-card'), shown('points-card'), shown('points-card-head')]).toEqual([false, true, false])
    expect(d.texts('.home-section__title')).toEqual(['礼品商品', '线上商品'])
  })

  it('keeps the lists when the feed fails', async () => {
    const d = await openHome()
    d.transport.on('GET', FEED, { status: 500, body: { code: 500, message: 'down', data: null } })
    await leaveAndReturn(d)
    expect(d.texts('[data-test="home-notice-item"]')).toEqual(['五一大促', '新品上架'])
  })

  it.each([
    ['the earlier answer arrives first', [0, 1]],
    ['the earlier answer arrives last', [1, 0]],
  ])('drops an answer that a pull-down has replaced, when %s', async (_name, order) => {
    const d = await openHome()
    const pending: ((v: unknown) => void)[] = []
    d.transport.on('GET', FEED, () => new Promise((resolve) => pending.push(resolve)))
    // a show and a pull-down, both waiting
    await leaveAndReturn(d)
    await d.fire('onPullDownRefresh')
    expect(pending).toHaveLength(2)
    // the pull-down empties the lists at once
    expect(d.texts('[data-test="home-notice-item"]')).toEqual([])
    const answers = [ok(aFeed({ announce: ['旧公告'] })), ok(aFeed({ announce: ['新公告'] }))]
    for (const i of order) {
      pending[i]!(answers[i])
      await d.flush()
    }
    expect(d.texts('[data-test="home-notice-item"]')).toEqual(['新公告'])
  })
})

describe('the place line', () => {
  function locateAt(answer: unknown, d?: PageDriver) {
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: (done: PositionCallback) => done({ coords: { longitude: 113.93, latitude: 22.52, accuracy: 10 } } as GeolocationPosition) },
    })
    d?.transport.on('GET', REGEO, answer as object)
  }
  const regeo = (aois: string[], pois: string[]) => ({
    status: '1',
    regeocode: { addressComponent: { citycode: '0755' }, aois: aois.map((name) => ({ id: name, name })), pois: pois.map((name) => ({ id: name, name })) },
  })

  it('shows the stored place, then the located one; a place the service cannot name keeps the name shown', async () => {
    locateAt(null)
    const d = await openHome({ storage: { address: { addressName: '海岸城' } } })
    // no rule for the map service yet: locating failed and the stored name stands
    expect(d.texts('[data-test="home-place-name"]')).toEqual(['海岸城'])
    d.transport.on('GET', REGEO, regeo(['深圳大学'], []))
    await d.fire('onPullDownRefresh')
    expect(d.texts('[data-test="home-place-name"]')).toEqual(['深圳大学'])
    d.transport.on('GET', REGEO, regeo([], []))
    await (homeVm().getRegeo as () => Promise<void>)()
    expect(d.texts('[data-test="home-place-name"]')).toEqual(['深圳大学'])
  })

  it('shows the default place when locating fails with nothing stored, and the place the picker hands back', async () => {
    const d = await openHome()
    expect(d.texts('[data-test="home-place-name"]')).toEqual([d.app.mApi.appConfig.defaultPlaceName])
    expect(d.toast()).toBe('定位失败，请重试')
    homeVm().addressName = { name: '世界之窗', location: { longitude: 1, latitude: 2 } }
    await d.flush()
    expect(d.texts('[data-test="home-place-name"]')).toEqual(['世界之窗'])
  })
})

describe('the bell', () => {
  it('shows the unread count of a member, emptied while a new count is asked', async () => {
    const d = await openHome({ loggedIn: true })
    expect(d.texts('[data-test="home-bell-badge"]')).toEqual(['3'])
    const held = d.transport.hold('GET', UNREAD)
    await leaveAndReturn(d)
    expect(held.requests).toHaveLength(1)
    expect(d.texts('[data-test="home-bell-badge"]')).toEqual([])
    held.resolve(ok({ remind: 5 }))
    await d.flush()
    expect(d.texts('[data-test="home-bell-badge"]')).toEqual(['5'])
  })

  it('asks nothing for a visitor and shows no badge', async () => {
    const d = await openHome()
    expect(d.sent(UNREAD)).toEqual([])
    expect(d.page().querySelector('[data-test="home-bell-badge"]')).toBeNull()
  })
})

describe('moving on', () => {
  it.each([
    ['home-search-tap', 'search', { type: 'online' }],
    ['entry-life', 'lifeCircle', undefined],
    ['entry-integral', 'integral_shop', undefined],
    ['entry-online', 'olineMall', undefined],
    ['online-more', 'olineMall', undefined],
    ['home-notice-item', 'notice', undefined],
    ['points-card-good', 'integral_pro_detail', { id: 100 }],
    ['online-card-good', 'olineProductDetails', { merchant_id: 3, cate_id: 12, product_id: 200 }],
  ] as const)('a tap on %s opens %s', async (mark, key, query) => {
    const d = await openHome()
    const push = vi.spyOn(d.app.mApi.router, 'push')
    await d.tap(mark)
    expect(push).toHaveBeenCalledExactlyOnceWith({ route: d.app.mApi.routesConfig[key], query })
  })

  it('opens the position picker with the stored position', async () => {
    const point = { longitude: 113.93, latitude: 22.52 }
    const d = await openHome({ storage: { address: { addressName: '海岸城', addRessLocation: point, cityCode: '0755' } } })
    const push = vi.spyOn(d.app.mApi.router, 'push')
    await d.tap('home-place')
    expect(push).toHaveBeenCalledExactlyOnceWith({ route: d.app.mApi.routesConfig.theMap, query: { location: point, citycode: '0755' } })
  })

  it('opens one page for a double tap', async () => {
    const d = await openHome()
    const card = d.find('entry-life')
    card.click()
    card.click()
    await d.flush()
    expect(d.routes()).toEqual([HOME, routesConfig.lifeCircle.path.slice(1)])
  })
})

describe('the "+" menu', () => {
  const pick = async (d: PageDriver, index: number) => {
    await d.tap('home-plus')
    document.querySelectorAll<HTMLElement>('[data-test="rt-popup-row"]')[index]!.click()
    await d.flush()
  }

  it.each([
    [1, 'paymentCode'],
    [2, 'invite_frient'],
  ] as const)('entry %i asks a visitor to log in, and opens %s for a member', async (index, key) => {
    let d = await openHome()
    let push = vi.spyOn(d.app.mApi.router, 'push')
    await pick(d, index)
    expect(push).not.toHaveBeenCalled()
    expect(d.toast()).toBe('请登录在重试')
    d.stop()
    d = await openHome({ loggedIn: true })
    push = vi.spyOn(d.app.mApi.router, 'push')
    await pick(d, index)
    expect(push).toHaveBeenCalledExactlyOnceWith({ route: d.app.mApi.routesConfig[key], query: undefined })
    expect(homeVm().popupShow).toBe(false)
  })

  it('scans for a visitor too: an order code asks for a login, a binding code of a member binds and pays', async () => {
    let d = await openHome()
    scriptScan('vntr://-OTAwMQ')
    await pick(d, 0)
    expect(d.toast()).toBe('请登录在重试')
    d.stop()

    d = await openHome({ loggedIn: true })
    const bound: ScriptedRequest[] = []
    d.transport.on('POST', '/member/order/bind-member-id', (req) => {
      bound.push(req)
      return { code: 200, message: '绑定成功', data: { id: 9001 } }
    })
    const push = vi.spyOn(d.app.mApi.router, 'push')
    scriptScan('vntr://-OTAwMQ')
    await pick(d, 0)
    expect(bound.map((r) => r.body)).toEqual([{ id: 9001 }])
    expect(homeVm().bindMemberId).toBe(9001)
    expect(push).toHaveBeenCalledExactlyOnceWith({ route: d.app.mApi.routesConfig.pay, query: { id: 9001 } })
    expect(getStorageSync('merchantsPay')).toBe(true)
  })
})
