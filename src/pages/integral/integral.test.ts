/*
 * Drives the points mall page against a scripted transport and checks what it asks for and what it
 * draws. openMall registers the feed, lets the test add its product list answers and then opens
 * the page, so these replies stand before the first request. The page driver is shared through one
 * variable, which the helpers read and afterEach stops and clears. Paging is judged by the page
 * numbers sent, since a needless request would not always show in the tiles.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, openPage, refused, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport, type ScriptedRequest, type ScriptedTransport } from '@/test-utils/scripted-transport'

const FEED = '/index/index'
const LIST = '/product/product/index'
const SEARCH = 'pages/search/search'
const RESULTS = 'pages/product/searchList'
const DETAIL = 'pages/integral/integral_pro_detail'
const stubs = ['pages/index/index', SEARCH, RESULTS, DETAIL]

/**
 * Counts on through the whole file, so no two goods share an id across pages or tests. Expected
 * values therefore match ids by pattern or read them from the page.
 */
let nextId = 1
const goods = (n: number) =>
  Array.from({ length: n }, () => {
    const id = nextId++
    return { id, name: `积分商品${id}`, picture: `/p/${id}.png`, point_exchange: 1200, stock: 7 }
  })

const feed = {
  adv: { index_integral_banner: [{ id: 1, cover: '/a/1.png' }], integer_banner: [{ id: 2, cover: '/a/2.png' }, { id: 3, cover: '/a/3.png' }] },
  cate: [
    { id: 1, level: 1, title: '数码家电', cover: '/c/1.png' },
    { id: 11, level: 2, title: '耳机', cover: '/c/11.png' },
  ],
  integral_grade: [
    { title: '1000积分以下', cover: '/g/1.png', color: '#F23E37', min_point: 0, max_point: 1000 },
    { title: '黑卡', cover: '/g/2.png', color: '000000', min_point: 1000, max_point: 5000 },
    { title: '坏色', cover: '/g/3.png', color: 'red;position:fixed', min_point: 5000, max_point: 9000 },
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
  setup(transport)
  d = await openPage('/pages/integral/integral', { transport, stubs })
  return d
}

const pagesAsked = () => d!.sent(LIST).map((r) => r.query.page)
const tiles = () => d!.page().querySelectorAll('[data-test="mall-product"]').length

describe('the points mall', () => {
  it('shows the feed: both carousels, the top categories only, the grade cards in their colours, and the points goods', async () => {
    await openMall((t) => t.on('GET', LIST, ok(goods(3))))
    expect(d!.sent(FEED)[0].query).toEqual({ index_type: '3' })
    expect(d!.sent(LIST)[0].query).toEqual({ page: '1', is_integral: '1', pageSize: '10' })
    expect(d!.page().querySelectorAll('[data-test="mall-banner"] img')).toHaveLength(1)
    expect(d!.page().querySelectorAll('[data-test="mall-adv"] img')).toHaveLength(2)
    expect(d!.texts('[data-test="mall-cate"]')).toEqual(['数码家电'])
    const cards = [...d!.page().querySelectorAll<HTMLElement>('[data-test="mall-grade"]')]
    // The second card gives its colour without '#', which is added. The third carries a further
    // CSS declaration, so its value is discarded and the card falls back to the gradient of the
    // first instead of passing the text into the style.
    expect(cards.map((card) => card.style.backgroundImage)).toEqual([
      'linear-gradient(to right, #ff9891, #F23E37)',
      'linear-gradient(to right, #5a5a5a, #000000)',
      'linear-gradient(to right, #ff9891, #F23E37)',
    ])
    expect(d!.find('mall-grade').textContent).toContain('立即兑换')
    expect(d!.find('mall-product').textContent).toMatch(/积分商品\d+\s*1200\s*剩余7/)
  })

  it.each([
    ['a full page stays open and an empty one ends it', [10, 0], 3, ['1', '2'], '没有更多了'],
    ['a short page ends the list at once', [9], 2, ['1'], '没有更多了'],
    ['a full page leaves the line at "more"', [10, 10], 0, ['1'], '上拉加载更多'],
  ])('%s', async (_name, sizes, reaches, asked, shown) => {
    // Built once before the page opens. With sizes [10, 0] page 1 is full, page 2 is empty and
    // ends the list, so the third reach sends nothing.
    const pages = sizes.map((n) => goods(n))
    await openMall((t) => t.on('GET', LIST, (req: ScriptedRequest) => ok(pages[Number(req.query.page) - 1] ?? [])))
    for (let i = 0; i < reaches; i++) await d!.fire('onReachBottom')
    expect(pagesAsked()).toEqual(asked)
    expect(d!.find('mall-loadmore').textContent?.trim()).toBe(shown)
  })

  it('asks a failed page again with its number, and a pull-down after the end starts from page 1', async () => {
    let fail = true
    const pages = [goods(10), goods(2)]
    await openMall((t) =>
      t.on('GET', LIST, (req: ScriptedRequest) => {
        // Only the first request for page 2 fails. The second reach must send 2 again; moving on
        // to 3 would lose two goods and leave 10 tiles instead of 12.
        if (req.query.page === '2' && fail) {
          fail = false
          return refused('服务器繁忙', 500)
        }
        return ok(pages[Number(req.query.page) - 1] ?? [])
      }),
    )
    await d!.fire('onReachBottom')
    await d!.fire('onReachBottom')
    expect(pagesAsked()).toEqual(['1', '2', '2'])
    expect(tiles()).toBe(12)
    await d!.fire('onPullDownRefresh')
    expect(pagesAsked()).toEqual(['1', '2', '2', '1'])
    expect(d!.sent(FEED)).toHaveLength(2)
    // The reloaded page 1 replaces the 12 tiles; appending would give 22.
    expect(tiles()).toBe(10)
  })

  // The range comes from the first grade card, whose min_point 0 and max_point 1000 become rangeS
  // and rangeL in a JSON string.
  it.each([
    ['mall-search', SEARCH, { type: 'integral' }],
    ['mall-cate', RESULTS, { cate_id: '1', type: 'integral' }],
    ['mall-grade', RESULTS, { type: 'integral', range: '{"rangeS":0,"rangeL":1000}' }],
  ])('%s opens %s', async (control, route, query) => {
    await openMall((t) => t.on('GET', LIST, ok(goods(1))))
    await d!.tap(control)
    await d!.waitForPage(route)
    expect(d!.query()).toEqual(query)
  })

  it('a product tile opens the points product', async () => {
    await openMall((t) => t.on('GET', LIST, ok(goods(1))))
    const id = d!.vm<{ productList: { id: number }[] }>().productList[0].id
    await d!.tap('mall-product')
    await d!.waitForPage(DETAIL)
    expect(d!.query()).toEqual({ id: String(id) })
  })
})
