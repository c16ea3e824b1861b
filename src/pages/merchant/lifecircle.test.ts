/*
 * Drives the nearby-merchants page through a page driver whose transport answers from scripts.
 * `beforeEach` resets two pieces of shared state: `pages`, the merchant rows by page number, and
 * `position`, the answer of the stubbed geolocation. Tests reassign them midway to change what the
 * next request or locating gets. `openScripted` opens the page, scripts the answers and fires
 * `onShow`; `open` alone serves tests that must act before answers exist. The outer `d` holds the
 * running driver for the text helpers and for `afterEach`, which stops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideToast } from '@/shell'
import { routesConfig } from '@/config/routes'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import type { ScriptedRequest } from '@/test-utils/scripted-transport'
import { aNearbyShop, removeGeolocation, stubGeolocation, type DevicePosition } from '@/test-utils/life-circle'

const URL = '/pages/merchant/lifecircle'
const FEED = '/vesk-shop/v1/index/index'
const NEARBY = '/vesk-shop/v1/shop/shop/nearby-shop'
const REGEO = '/amap/v3/geocode/regeo'
const TIPS = '/amap/v3/assistant/inputtips'
/**
 * The leading slash is cut because stubs are named like the values of `d.path()`, which have none.
 */
const STUBS = (['lifecirdleShop', 'searchLifecircle', 'search'] as const).map((key) => routesConfig[key].path.slice(1))
const STORED = { addressName: '海岸城', addRessLocation: { longitude: 113.9375, latitude: 22.5171 }, cityCode: '0755' }

const regeoOf = (name: string) => ({
  status: '1',
  regeocode: { addressComponent: { citycode: '0755' }, aois: [{ id: 'A', name }], pois: [{ id: 'P', name: `${name}附近`, location: '113.93,22.52' }] },
})

let d: PageDriver | undefined
let pages: Record<number, unknown[]>
let position: DevicePosition

beforeEach(() => {
  pages = { 1: [aNearbyShop(1)] }
  position = { longitude: 113.93, latitude: 22.52 }
  // A closure is passed instead of the object, so a test that assigns `position` later, as the
  // 'denied' case does, changes what is read from then on.
  stubGeolocation(() => position)
})

afterEach(() => {
  d?.stop()
  d = undefined
  hideToast()
  removeGeolocation()
})

async function open(storage: Record<string, unknown> = { address: STORED }) {
  d = await openPage(URL, { stubs: STUBS, storage })
  return d
}

function script(driver: PageDriver) {
  // One category of level 1 and one of level 2: the page is expected to list 美食 and leave 下级 out.
  driver.transport.on('GET', FEED, ok({ adv: { offline_index_top: [{ cover: '/b.png' }] }, cate: [{ id: 201, level: 1, title: '美食', cover: '' }, { id: 9, level: 2, title: '下级', cover: '' }] }))
  // `pages` is read anew for each request. A page number without an entry answers an empty list,
  // which is how a test ends the paging.
  driver.transport.on('GET', NEARBY, (req: ScriptedRequest) => ok({ merchants: pages[Number(req.query.page)] ?? [] }))
  driver.transport.on('GET', REGEO, regeoOf('深圳大学'))
}

async function openScripted(storage?: Record<string, unknown>) {
  const driver = await open(storage)
  script(driver)
  // Opening has already sent a nearby request before these answers were scripted. `onShow` makes
  // the page ask again, now with the answers in place.
  await driver.fire('onShow')
  return driver
}

const titles = () => d!.texts('[data-test="shop-title"]')
const distances = () => d!.texts('[data-test="shop-distance"]')

describe('the nearby merchants', () => {
  it('shows life-circle shops only, each with its distance, and no figure for a position that is no number', async () => {
    // Shop 2 has type 1 and must be dropped. Shops 3 and 4 have an unusable coordinate each: they
    // stay in the list, but their label ends after 距您 instead of showing NaN.
    pages[1] = [aNearbyShop(1), aNearbyShop(2, { type: 1 }), aNearbyShop(3, { latitude: '' }), aNearbyShop(4, { longitude: 'abc' })]
    const d = await openScripted()
    expect(titles()).toEqual(['店铺1', '店铺3', '店铺4'])
    expect(distances()).toEqual(['距您1.0km', '距您', '距您'])
    expect(d.page().textContent).not.toContain('NaN')
    expect(d.texts('[data-test="life-cate"]')).toEqual(['美食'])
  })

  it('asks near the stored position, and without one asks with no position and shows no distance', async () => {
    // Nothing is scripted here because the test looks at the query of the first request, not at
    // its answer.
    const near = await open()
    const first = near.sent(NEARBY)[0]
    expect(first?.query).toMatchObject({ page: '1', pageSize: '10', longitude: '113.9375', latitude: '22.5171' })
    // The first driver has to be stopped by hand: the next `open` overwrites the outer `d`, so
    // `afterEach` would reach the second one alone.
    near.stop()
    position = 'denied'
    const d = await open({})
    script(d)
    // Index 0 is the request sent while opening, with neither a stored address nor a granted
    // position.
    expect(d.sent(NEARBY)[0]?.query).not.toHaveProperty('longitude')
    expect(d.texts('[data-test="life-place-name"]')).toEqual([d.app.mApi.appConfig.defaultPlaceName])
    await d.fire('onShow')
    expect(distances()).toEqual(['距您'])
  })

  it('keeps paging after a short page, ends at an empty one, and shows the empty state for a first page of no shops', async () => {
    // Page 1 brings 3 rows for a `pageSize` of 10, yet page 2 must still be asked. Page 3 has no
    // entry, so its empty answer ends the list and a further bottom sends nothing.
    pages = { 1: [aNearbyShop(1), aNearbyShop(2), aNearbyShop(3)], 2: [aNearbyShop(4)] }
    const d = await openScripted()
    await d.fire('onReachBottom')
    expect(titles()).toEqual(['店铺1', '店铺2', '店铺3', '店铺4'])
    await d.fire('onReachBottom')
    expect(d.sent(NEARBY).at(-1)?.query.page).toBe('3')
    expect(d.texts('[data-test="life-end"]')).toEqual(['没有更多了'])
    const asked = d.sent(NEARBY).length
    await d.fire('onReachBottom')
    expect(d.sent(NEARBY)).toHaveLength(asked)

    // A page without rows and a page whose single row is filtered out (type 1) must look the same:
    // the empty state, and no end line beneath it.
    for (const first of [[], [aNearbyShop(5, { type: 1 })]]) {
      pages = { 1: first }
      await d.fire('onPullDownRefresh')
      expect(d.texts('[data-test="life-empty"]')).toEqual(['暂无数据'])
      expect(d.texts('[data-test="life-end"]')).toEqual([])
    }
    pages = { 1: [aNearbyShop(6)] }
    await d.fire('onPullDownRefresh')
    expect(titles()).toEqual(['店铺6'])
    expect(d.texts('[data-test="life-empty"]')).toEqual([])
  })

  it('drops a later page that was on its way when the list starts again, so no shop shows twice', async () => {
    pages = { 1: [aNearbyShop(1), aNearbyShop(2)] }
    const d = await openScripted()
    // From here nearby requests stay pending, so page 2 from the bottom and page 1 from `onShow`
    // are under way together.
    const slow = d.transport.hold('GET', NEARBY)
    await d.fire('onReachBottom')
    await d.fire('onShow')
    expect(slow.requests.map((r) => r.query.page)).toEqual(['2', '1'])
    // Both held requests get the same two shops. If the outdated page 2 were still appended, each
    // title would appear twice.
    slow.resolve(ok({ merchants: [aNearbyShop(1), aNearbyShop(2)] }))
    await d.flush()
    expect(titles()).toEqual(['店铺1', '店铺2'])
  })

  it.each([
    ['a card', 'shop-card', 0, { merchant_id: '1', product_id: '11' }],
    ['a recommended product', 'shop-product', 1, { merchant_id: '1', product_id: '12' }],
  ])('opens the shop from %s', async (_name, mark, index, query) => {
    // Five products are recommended and three are shown. The tap at index 1 therefore lands on id
    // 12.
    pages[1] = [aNearbyShop(1, { product_recommend: [11, 12, 13, 14, 15].map((id) => ({ id, merchant_id: 1, name: `品${id}`, price: '9', market_price: '12' })) })]
    const d = await openScripted()
    expect(d.texts('[data-test="shop-product"]')).toHaveLength(3)
    // The card is tapped by its title text; the product is tapped by its mark and index.
    await d.tap(mark === 'shop-card' ? '店铺1' : mark, index)
    expect(d.path()).toBe('pages/merchant/lifecirdleShop')
    expect(d.query()).toEqual(query)
  })

  it('opens the merchant search for a category', async () => {
    const d = await openScripted()
    await d.tap('life-cate')
    expect(d.path()).toBe('pages/product/searchLifecircle')
    expect(d.query()).toEqual({ cate_id: '201', type: 'lifecircle' })
  })
})

describe('a place picked in the position picker', () => {
  it('stands after coming back: the list is asked near it and a locating still on its way does not replace it', async () => {
    const d = await open()
    script(d)
    // The hold must come after `script`, which has already scripted an answer for this address. It
    // keeps the locating started by the pull-down open while the user picks a place.
    const locating = d.transport.hold('GET', REGEO)
    await d.fire('onPullDownRefresh')
    // `location` is one text, longitude first. It ends up as two numbers in the store and as two
    // separate query values in the nearby request.
    d.transport.on('GET', TIPS, { status: '1', tips: [{ id: 'T1', name: '世界之窗', district: '南山区', address: '深南大道', location: '113.973218,22.536603' }] })
    await d.tap('life-place')
    // the picker's module loads on its first opening
    await vi.waitFor(() => expect(d.routes().at(-1)).toBe('pages/public/address'), { timeout: 5000 })
    await d.flush()
    await d.type('请输入地理位置', '世界')
    await d.tap('picker-result')
    await d.waitForPage('pages/merchant/lifecircle')
    expect(d.texts('[data-test="life-place-name"]')).toEqual(['世界之窗'])
    expect(d.sent(NEARBY).at(-1)?.query).toMatchObject({ longitude: '113.973218', latitude: '22.536603' })
    // The older locating is answered after the pick. It must change neither the name shown nor the
    // stored address.
    locating.resolve(regeoOf('深圳大学'))
    await d.flush()
    expect(d.texts('[data-test="life-place-name"]')).toEqual(['世界之窗'])
    expect(d.store.address).toMatchObject({ addressName: '世界之窗', addRessLocation: { longitude: 113.973218, latitude: 22.536603 } })
    // a pull-down locates again
    await d.fire('onPullDownRefresh')
    expect(d.texts('[data-test="life-place-name"]')).toEqual(['深圳大学'])
  })
})
