/*
 * Exercises the online mall: banners and top categories from a feed, and a goods list that grows
 * page by page on reach-bottom. openMall scripts the feed and the category tree, lets the case
 * script the list, then opens the page into the shared d that pagesAsked and line read. Held
 * requests let a case decide when an answer arrives, which is how overlapping pages and late
 * answers are tested.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport, type ScriptedRequest, type ScriptedTransport } from '@/test-utils/scripted-transport'

const FEED = '/index/index'
const TREE = '/product/cate/index'
const LIST = '/product/product/index'
const stubs = ['pages/index/index', 'pages/search/search', 'pages/product/searchList', 'pages/product/onlineproductdetails/onlineproductdetails']

/**
 * Ids run on across the whole run, so two pages of goods never share one and no card can be
 * mistaken for a repeat.
 */
let nextId = 1
const goods = (n: number) =>
  Array.from({ length: n }, () => {
    const id = nextId++
    return { id, name: `线上商品${id}`, picture: `/p/${id}.png`, price: '59.9', market_price: 88, merchant_id: 3, merchant: { title: '木语家居' }, total_sales: 4 }
  })

/**
 * Holds entries that must not show: index_top is another banner list and 耳机 is a second-level
 * category. 食品生鲜 has its level as the text '1' and must still count as top level.
 */
const feed = {
  adv: { online_index_top: [{ id: 4, title: '跑鞋', cover: '/a/4.png', jump_type: 1, jump_link: '20' }], index_top: [{ id: 1, cover: '/a/1.png' }] },
  cate: [
    { id: 1, level: 1, title: '数码家电', cover: '/c/1.png' },
    { id: 11, level: 2, title: '耳机', cover: '/c/11.png' },
    { id: 2, level: '1', title: '食品生鲜', cover: '/c/2.png' },
  ],
}

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

async function openMall(setup: (t: ScriptedTransport) => void) {
  const transport = createScriptedTransport()
  transport.on('GET', FEED, ok(feed))
  transport.on('GET', TREE, ok([]))
  // Runs after the defaults and before the page opens. The list has no default answer, so the case
  // has to script it here, in time for the first request.
  setup(transport)
  d = await openPage('/pages/online/online', { transport, stubs })
  return d
}

/**
 * Lists the requested pages in order, including those that failed, so a retry shows up as a
 * repeated number.
 */
const pagesAsked = () => d!.sent(LIST).map((r) => r.query.page)
const line = () => d!.find('mall-loadmore').textContent?.trim()

describe('the online mall', () => {
  it('shows the mall banners, only the top categories and the online goods, asked for as the mall asks', async () => {
    await openMall((t) => t.on('GET', LIST, ok(goods(10))))
    expect(d!.sent(FEED)[0].query).toEqual({ index_type: '1' })
    expect(d!.sent(LIST)[0].query).toEqual({ page: '1', is_integral: '0', is_online: '1', pageSize: '10' })
    expect(d!.sent(TREE)).toHaveLength(1)
    // One image, though the feed carries two banner lists with one entry each: only
    // online_index_top is drawn.
    expect(d!.page().querySelectorAll('[data-test="mall-banner"] img')).toHaveLength(1)
    expect(d!.texts('[data-test="mall-cate"]')).toEqual(['数码家电', '食品生鲜'])
    expect(d!.page().querySelectorAll('[data-test="mall-card"]')).toHaveLength(10)
    expect(d!.find('mall-card').textContent).toContain('¥59.90')
    expect(line()).toBe('加载更多')
  })

  // One row per reach-bottom: the page sizes answered so far, then what the line says and which pages were asked.
  it.each([
    ['a full page, a short one, then an empty one ends it', [10, 3, 0], 4, ['1', '2', '3'], '没有更多了'],
    ['a short first page still lets one more page be asked', [4, 0], 2, ['1', '2'], '没有更多了'],
    ['an empty first page ends it at once', [0], 2, ['1'], '没有更多了'],
  ])('%s', async (_name, sizes, reaches, asked, shown) => {
    // The pages are built once, up front; building them inside the responder would hand out new
    // ids on each request.
    const pages = sizes.map((n) => goods(n))
    // Page numbers start at 1 and the array at 0. Pages beyond the scripted ones answer with an
    // empty list.
    await openMall((t) => t.on('GET', LIST, (req: ScriptedRequest) => ok(pages[Number(req.query.page) - 1] ?? [])))
    // Fires more often than there are pages to fetch. In the first row, opening asks page 1, two
    // reaches ask pages 2 and 3, and the remaining two must ask nothing because page 3 was empty.
    for (let i = 0; i < reaches; i++) await d!.fire('onReachBottom')
    expect(pagesAsked()).toEqual(asked)
    expect(line()).toBe(shown)
    expect(d!.page().querySelectorAll('[data-test="mall-card"]')).toHaveLength(sizes.reduce((a, b) => a + b, 0))
  })

  // The line and the paging follow different rules: 3 goods out of 10 already change the text, but
  // only an empty page stops the requests. Hence page 3 is still asked.
  it('shows "nomore" after a short page yet asks for the next one at the end', async () => {
    const pages = [goods(10), goods(3)]
    await openMall((t) => t.on('GET', LIST, (req: ScriptedRequest) => ok(pages[Number(req.query.page) - 1] ?? [])))
    await d!.fire('onReachBottom')
    expect(line()).toBe('没有更多了')
    await d!.fire('onReachBottom')
    expect(pagesAsked()).toEqual(['1', '2', '3'])
  })

  it('asks one page at a time, and asks a failed page again', async () => {
    await openMall((t) => t.on('GET', LIST, ok(goods(10))))
    const slow = d!.transport.hold('GET', LIST)
    await d!.fire('onReachBottom')
    // Page 2 is still held here, so the second reach must not send another request.
    await d!.fire('onReachBottom')
    expect(slow.requests.map((r) => r.query.page)).toEqual(['2'])
    slow.reject()
    await d!.flush()
    expect(line()).toBe('加载更多')
    d!.transport.on('GET', LIST, ok(goods(10)))
    await d!.fire('onReachBottom')
    // The failure must not advance the page counter: 2 is asked again instead of 3 following it.
    expect(pagesAsked()).toEqual(['1', '2', '2'])
    // Ten from page 1 and ten from the retried page 2; the failed attempt adds nothing.
    expect(d!.page().querySelectorAll('[data-test="mall-card"]')).toHaveLength(20)
  })

  it('pull-down empties banner, grid and list at once and drops the answer of the list before it', async () => {
    await openMall((t) => t.on('GET', LIST, ok(goods(10))))
    // Page 2 of the old list is left waiting on purpose, so that its answer can arrive after the
    // refresh.
    const oldPage = d!.transport.hold('GET', LIST)
    await d!.fire('onReachBottom')
    const feedAgain = d!.transport.hold('GET', FEED)
    // A new hold, separate from oldPage, so the refreshed first page and the outdated second page
    // can be answered independently.
    const listAgain = d!.transport.hold('GET', LIST)
    await d!.fire('onPullDownRefresh')
    expect(d!.page().querySelectorAll('[data-test="mall-banner"] img')).toHaveLength(0)
    expect(d!.page().querySelectorAll('[data-test="mall-cate"]')).toHaveLength(0)
    expect(d!.page().querySelectorAll('[data-test="mall-card"]')).toHaveLength(0)
    // The outdated answer comes in while the new list is still pending. Were it accepted, three
    // old goods would appear in the emptied list.
    oldPage.resolve(ok(goods(3)))
    await d!.flush()
    expect(d!.page().querySelectorAll('[data-test="mall-card"]')).toHaveLength(0)
    expect(listAgain.requests.map((r) => r.query.page)).toEqual(['1'])
    feedAgain.resolve(ok(feed))
    listAgain.resolve(ok(goods(10)))
    await d!.flush()
    expect(d!.page().querySelectorAll('[data-test="mall-card"]')).toHaveLength(10)
    expect(d!.texts('[data-test="mall-cate"]')).toHaveLength(2)
    expect(line()).toBe('加载更多')
  })

  // The product id isn't known when the table is built, so 'first' holds its place until the case
  // runs. The second tile has cate_id 2, because 耳机 is filtered out before the index is applied.
  it.each<[string, number, string, Record<string, string>]>([
    ['mall-search', 0, 'pages/search/search', { type: 'online' }],
    ['mall-cate', 1, 'pages/product/searchList', { cate_id: '2', type: 'online' }],
    ['mall-card', 0, 'pages/product/onlineproductdetails/onlineproductdetails', { merchant_id: '3', product_id: 'first' }],
  ])('a tap on %s opens %s', async (target, index, route, query) => {
    await openMall((t) => t.on('GET', LIST, ok(goods(2))))
    const firstId = String(d!.vm<{ priceList: { id: number }[] }>().priceList[0].id)
    await d!.tap(target, index)
    await d!.waitForPage(route)
    // Only the row that has a product_id gets it replaced by the id of the first loaded product;
    // the other queries are compared as written.
    expect(d!.query()).toEqual({ ...query, ...('product_id' in query ? { product_id: firstId } : {}) })
  })

  it('a tap on a banner opens nothing', async () => {
    await openMall((t) => t.on('GET', LIST, ok(goods(2))))
    await d!.tap('[data-test="mall-banner"] img')
    await d!.flush()
    expect(d!.path()).toBe('pages/online/online')
  })
})
