/*
 * Runs the merchant search page against scripted feed and nearby-shop answers and checks the
 * queries it sends and the shops it lists. The nearby answer is looked up by page number in a
 * shared table when a request comes in, so a test can change the table between two loads. Because
 * the answers are scripted only after the page has opened, the first load fails, and tests that
 * need shops tap a filter to load again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideToast } from '@/shell'
import { routesConfig } from '@/config/routes'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import type { ScriptedRequest } from '@/test-utils/scripted-transport'
import { aNearbyShop } from '@/test-utils/life-circle'

/**
 * Hides the global URL class within this module.
 */
const URL = '/pages/product/searchLifecircle'
const FEED = '/vesk-shop/v1/index/index'
const NEARBY = '/vesk-shop/v1/shop/shop/nearby-shop'
/**
 * Stubs and the driver's path carry no leading slash, unlike the configured route.
 */
const SHOP = routesConfig.lifecirdleShop.path.slice(1)
const STORED = { addressName: '海岸城', addRessLocation: { longitude: 113.9375, latitude: 22.5171 }, cityCode: '0755' }

/**
 * The recommended product's id is ten times the shop's: shop 1 recommends product 10.
 */
const aShop = (id: number, over: Record<string, unknown> = {}) =>
  aNearbyShop(id, { product_recommend: [{ id: id * 10, merchant_id: id, name: `品${id}`, price: '9.9', market_price: '12' }], ...over })

let d: PageDriver | undefined
let pages: Record<number, unknown[]> = {}

afterEach(() => {
  d?.stop()
  d = undefined
  hideToast()
})

async function open(query: string, storage: Record<string, unknown> = { address: STORED }) {
  // Reset on every opening, so a page added by one test does not leak into the next. Shop 2 has
  // type 1 and is expected to stay out of the list.
  pages = { 1: [aShop(1), aShop(2, { type: 1 })] }
  d = await openPage(`${URL}?${query}`, { stubs: [SHOP], storage })
  return d
}

// the request of the load finds no answer yet and fails; later ones are answered from `pages`
async function openAnswered(query: string, storage?: Record<string, unknown>) {
  const driver = await open(query, storage)
  driver.transport.on('GET', FEED, ok({ cate: [{ id: 201, level: 1, title: '美食', cover: '' }, { id: 206, level: 1, title: '运动健身', cover: '' }] }))
  // A page number without an entry gets an empty list, which is how the feed comes to its end.
  driver.transport.on('GET', NEARBY, (req: ScriptedRequest) => ok({ merchants: pages[Number(req.query.page)] ?? [] }))
  return driver
}

const lastQuery = () => d!.sent(NEARBY).at(-1)!.query

describe('the merchant search', () => {
  it('asks for the category of the query, then for each choice of the filter bar alone', async () => {
    const d = await openAnswered('cate_id=5&type=lifecircle')
    expect(d.sent(NEARBY)[0]!.query).toEqual({ cate_id: '5', page: '1', longitude: '113.9375', latitude: '22.5171' })
    const steps: [string, Record<string, string>][] = [
      ['dropdown-popularity', { view: 'asc' }],
      ['dropdown-distance', { distance: '10000' }],
      ['dropdown-filter', {}],
    ]
    // The choices do not add up: popularity drops the category, and distance drops view again.
    for (const [mark, filter] of steps) {
      await d.tap(mark)
      if (mark === 'dropdown-filter') {
        await d.tap('dropdown-reset')
        expect(lastQuery()).toEqual({ page: '1', longitude: '113.9375', latitude: '22.5171' })
        await d.tap('dropdown-confirm')
        // Confirming sends cate_id as an empty string, whereas the reset before it leaves the key
        // out altogether.
        expect(lastQuery()).toEqual({ cate_id: '', page: '1', longitude: '113.9375', latitude: '22.5171' })
      } else {
        expect(lastQuery()).toEqual({ ...filter, page: '1', longitude: '113.9375', latitude: '22.5171' })
      }
    }
  })

  it('carries the keyword into every request, asks a failed page again, and sends no position when none is stored', async () => {
    // The empty storage replaces the default address, so neither longitude nor latitude may appear
    // in the queries.
    const d = await openAnswered('keyword=%E5%92%96%E5%95%A1&type=lifecircle', {})
    // The first load failed, so reaching the bottom asks for page 1 again instead of moving on to
    // page 2.
    await d.fire('onReachBottom')
    expect(d.texts('[data-test="life-search-keyword"]')).toEqual(['咖啡'])
    await d.tap('dropdown-popularity')
    expect(d.sent(NEARBY).map((r) => r.query)).toEqual([
      { keyword: '咖啡', page: '1' },
      { keyword: '咖啡', page: '1' },
      { keyword: '咖啡', page: '1', view: 'asc' },
    ])
    expect(d.texts('[data-test="shop-distance"]')).toEqual(['距您'])
  })

  it('shows life-circle shops only, pages on after a short page, and ends at an empty one', async () => {
    const d = await openAnswered('type=lifecircle')
    await d.tap('dropdown-popularity')
    expect(d.texts('[data-test="shop-title"]')).toEqual(['店铺1'])
    expect(d.texts('[data-test="shop-distance"]')).toEqual(['距您1.0km'])
    pages[2] = [aShop(3)]
    await d.fire('onReachBottom')
    // The first reach loads page 2 with shop 3; this one gets the empty page 3 and ends the list.
    await d.fire('onReachBottom')
    expect(d.texts('[data-test="shop-title"]')).toEqual(['店铺1', '店铺3'])
    expect(d.texts('[data-test="life-search-end"]')).toEqual(['没有更多了'])
  })

  it('drops the answer of a filter that was left, so no merchant shows twice', async () => {
    const d = await openAnswered('type=lifecircle')
    // Holds the popularity request open while the distance request is answered from the table.
    // When the late answer then brings shop 1 again, the list must still show it once.
    const slow = d.transport.hold('GET', NEARBY)
    await d.tap('dropdown-popularity')
    await d.tap('dropdown-distance')
    slow.resolve(ok({ merchants: [aShop(1)] }))
    await d.flush()
    expect(d.texts('[data-test="shop-title"]')).toEqual(['店铺1'])
  })

  it('shows the empty state when the first page holds no life-circle shop', async () => {
    const d = await openAnswered('type=lifecircle')
    // The answer is not empty, but its only shop is of type 1, so nothing is left to show.
    pages = { 1: [aShop(2, { type: 1 })] }
    await d.tap('dropdown-distance')
    expect(d.texts('[data-test="life-search-empty"]')).toEqual(['暂无数据'])
  })

  it.each([
    ['a card', '店铺1', { merchant_id: '1' }],
    ['a recommended product', 'shop-product', { merchant_id: '1', product_id: '10' }],
  ])('opens the shop from %s', async (_name, target, query) => {
    const d = await openAnswered('type=lifecircle')
    await d.tap('dropdown-popularity')
    await d.tap(target)
    expect(d.path()).toBe(SHOP)
    expect(d.query()).toEqual(query)
  })

  it('sends no request for a category that is no id', async () => {
    // Opened without scripted answers, since the category is rejected before any nearby request is
    // sent.
    const d = await open('cate_id=abc&type=lifecircle')
    expect(d.toast()).toBe('分类不存在')
    expect(d.sent(NEARBY)).toEqual([])
  })
})
