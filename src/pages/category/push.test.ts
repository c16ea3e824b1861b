/*
 * Checks the category landing page in its two layouts, then the pure rules behind its tags and
 * offsets. openPush sets the layout in the shared app settings, scripts the category tree, the
 * banner and a full page of products, and opens the page; afterEach puts the setting back. Layout
 * 1 tests mostly compare the product requests that taps cause, read through listQueries, while
 * layout 2 tests look at the sections, tiles and menu offset.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appConfig } from '@/config/app-config'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport, type ScriptedRequest, type ScriptedTransport } from '@/test-utils/scripted-transport'
import { featureTag, navTopOf, placeSections, sectionAt, type PlacedCategory } from './push-rules'

const TREE = '/product/cate/index'
const ADV = '/common/adv/index'
const LIST = '/product/product/index'
const stubs = ['pages/index/index', 'pages/search/search', 'pages/product/onlineproductdetails/productDetails']

/**
 * One branch reaches a third level, two second-level entries have nothing below them, and the last
 * category has no children at all, so the empty cases are drawn too.
 */
const tree = [
  {
    id: 1,
    title: '数码家电',
    child: [
      { id: 11, title: '手机数码', child: [{ id: 111, title: '蓝牙耳机', cover: '/c/111.png' }] },
      { id: 12, title: '厨房电器', child: [] },
    ],
  },
  { id: 2, title: '食品生鲜', child: [{ id: 21, title: '水果', child: [] }] },
  { id: 3, title: '家居日用', child: [] },
]

/**
 * Shared by all calls, so products made for different pages or tests never have the same id.
 */
let nextId = 1
const products = (n: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, () => {
    const id = nextId++
    return { id, name: `商品${id}`, picture: `/p/${id}.png`, price: '19.9', market_price: '29', marketing_type: '0', ...fields }
  })

let d: PageDriver | undefined
/**
 * Read once before any test changes it, so that afterEach can restore the real setting.
 */
const level = appConfig.categoryLevel
afterEach(() => {
  d?.stop()
  d = undefined
  appConfig.categoryLevel = level
})

async function openPush(categoryLevel: number, setup: (t: ScriptedTransport) => void = () => {}) {
  // Set before the page opens, since the setting decides which layout is drawn and whether
  // products are asked for.
  appConfig.categoryLevel = categoryLevel
  const transport = createScriptedTransport()
  transport.on('GET', TREE, ok(tree))
  transport.on('GET', ADV, ok([{ id: 8, cover: '/a/8.png', jump_type: 1, jump_link: '11' }]))
  transport.on('GET', LIST, ok(products(10)))
  // Runs after the defaults, so an answer scripted here replaces the one above for the same path.
  setup(transport)
  d = await openPage('/pages/category/push', { transport, stubs })
  return d
}

const listQueries = () => d!.sent(LIST).map((r) => r.query)

describe('the category landing page', () => {
  // Layout 2 draws from the tree alone, so it sends no product request.
  it.each([
    [1, 'push-layout-1', [{ cate_id: '1', page: '1' }]],
    [2, 'push-layout-2', []],
  ])('with the setting %s it draws %s and asks for these products', async (categoryLevel, layout, asked) => {
    await openPush(categoryLevel)
    expect(d!.sent(ADV)[0].query).toEqual({ location: 'cate_top' })
    expect(d!.page().querySelector(`[data-test="${layout}"]`)).not.toBeNull()
    expect(d!.texts('[data-test="push-nav"]')).toEqual(['数码家电', '食品生鲜', '家居日用'])
    expect(listQueries()).toEqual(asked)
  })

  // Each step is a tap; the list request it sends (none: the tap asks nothing).
  it('asks for the products per category and sort as the taps change them', async () => {
    await openPush(1)
    // Only one sort is set at a time: choosing price drops the sales order. Tapping the current
    // category asks nothing, and moving to another clears the sort, so the next tap on price
    // starts at ascending again.
    const steps: [string, number, Record<string, string> | null][] = [
      ['sort-sales', 0, { cate_id: '1', total_sales: 'asc', page: '1' }],
      ['sort-sales', 0, { cate_id: '1', total_sales: 'desc', page: '1' }],
      ['sort-price', 0, { cate_id: '1', price: 'asc', page: '1' }],
      ['push-nav', 0, null],
      ['push-nav', 2, { cate_id: '3', page: '1' }],
      ['sort-price', 0, { cate_id: '3', price: 'asc', page: '1' }],
      ['sort-price', 0, { cate_id: '3', price: 'desc', page: '1' }],
    ]
    for (const [target, index, expected] of steps) {
      // Counting first lets the slice below hold just the requests of this tap, and an empty slice
      // proves that there was none.
      const before = listQueries().length
      await d!.tap(target, index)
      await d!.flush()
      expect(listQueries().slice(before)).toEqual(expected ? [expected] : [])
    }
    expect(d!.find('sort-price').getAttribute('aria-label')).toBe('价格降序')
  })

  it('pages on the end of the list while a full page came, and not at all while empty', async () => {
    // Page 1 is full with ten rows, so there may be more; page 2 is empty and ends the list.
    const pages = [products(10), []]
    await openPush(1, (t) => t.on('GET', LIST, (req: ScriptedRequest) => ok(pages[Number(req.query.page) - 1] ?? [])))
    expect(d!.find('push-loadmore').textContent?.trim()).toBe('加载更多')
    // what the pane's end runs
    const vm = d!.vm<{ getMoreProductList(): void }>()
    vm.getMoreProductList()
    await d!.flush()
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2'])
    expect(d!.find('push-loadmore').textContent?.trim()).toBe('没有更多了')
    // The empty page has ended the list, so this call must send no third request.
    vm.getMoreProductList()
    await d!.flush()
    expect(listQueries()).toHaveLength(2)
  })

  it('an empty category shows the no-data block, and its sort controls ask nothing', async () => {
    await openPush(1, (t) => t.on('GET', LIST, ok([])))
    expect(d!.find('push-empty').textContent).toContain('暂时没有相关产品')
    // There is nothing to sort, so the one request is still the first load.
    await d!.tap('sort-sales')
    expect(listQueries()).toHaveLength(1)
  })

  it('shows each product with its tags, money price and a crossed price only above it', async () => {
    // The first row has both a commission and a presale mark, and shows only the commission tag.
    // The second has equal prices written differently, '59.00' and '59'; both are 5900 cents, so
    // no crossed-out price appears.
    const rows = [
      { id: 901, name: '耳机', price: 99, market_price: '129.5', marketing_type: 'discount', commissionRate: '5', is_open_presell: '1' },
      { id: 902, name: '水壶', price: '59.00', market_price: '59', marketing_type: '0', shipping_type: '1' },
    ]
    await openPush(1, (t) => t.on('GET', LIST, ok(rows)))
    expect(d!.texts('[data-test="push-product-price"]')).toEqual(['￥99.00', '￥59.00'])
    expect(d!.texts('[data-test="push-product-market"]')).toEqual(['￥129.50'])
    expect(d!.texts('[data-test="tag-marketing"]')).toEqual(['限时折扣'])
    expect(d!.texts('[data-test="tag-feature"]')).toEqual(['分销', '包邮'])
    await d!.tap('push-product')
    await d!.waitForPage('pages/product/onlineproductdetails/productDetails')
    expect(d!.query()).toMatchObject({ product_id: '901' })
  })

  it('layout 2 shows the tree as sections of tiles; a tile answers that its page is not open', async () => {
    await openPush(2)
    expect(d!.page().querySelectorAll('[data-test="push-section"]')).toHaveLength(3)
    expect(d!.texts('[data-test="push-second"]')).toEqual(['手机数码', '厨房电器', '水果'])
    expect(d!.texts('[data-test="push-tile"]')).toEqual(['蓝牙耳机'])
    expect(d!.texts('.push__none')).toEqual(['暂无子分类', '暂无子分类'])
    expect(d!.page().querySelector('[data-test="push-banner"]')).not.toBeNull()
    await d!.tap('push-tile')
    // The tile has no page to lead to, so the tap ends in a toast and the path stays the same.
    await d!.flush()
    expect(d!.toast()).toBe('该页面暂未开放')
    expect(d!.path()).toBe('pages/category/push')
  })

  it('layout 2 menu taps set the side offset, the first row held at 0', async () => {
    await openPush(2)
    const vm = d!.vm<{ verticalNavTop: number; showCategoryIndex: number }>()
    const seen: [number, number][] = []
    // Starts at the last row so that each tap changes the choice. Row 2 gives 50 * (2 - 1) = 50,
    // row 1 gives 0, and row 0 would give -50 but is held at 0.
    for (const index of [2, 1, 0]) {
      await d!.tap('push-nav', index)
      seen.push([vm.showCategoryIndex, vm.verticalNavTop])
    }
    expect(seen).toEqual([
      [2, 50],
      [1, 0],
      [0, 0],
    ])
  })
})

describe('the category landing rules', () => {
  // The first row has all four marks and the next ones start lower in the order, so each shows
  // which mark wins. In the last row an empty commission and a '0' count as no mark.
  it.each([
    [{ commissionRate: '5', is_open_presell: '1', is_virtual: '1', shipping_type: '1' }, '分销'],
    [{ is_open_presell: 1, is_virtual: '1' }, '预售'],
    [{ is_virtual: '1', shipping_type: '1' }, '虚拟'],
    [{ shipping_type: 1 }, '包邮'],
    [{ shipping_type: '0', commissionRate: '' }, ''],
  ])('the blue tag of %o is "%s"', (product, tag) => {
    expect(featureTag(product)).toBe(tag)
  })

  it('finds the section under the pane offset from the measured heights', () => {
    // Copies, because placeSections writes top and bottom into the objects and the tree is shared
    // by the other tests.
    const sections = tree.map((c) => ({ ...c })) as unknown as PlacedCategory[]
    // Without measured heights no section has a top or bottom, so none can match.
    expect(sectionAt(sections, 0)).toBe(-1)
    placeSections(sections, [300, 120, 400])
    expect(sections.map((s) => [s.top, s.bottom])).toEqual([
      [0, 300],
      [300, 420],
      [420, 820],
    ])
    // The point looked up lies 10 px below the offset: 289 gives 299, still in the first section,
    // 295 gives 305 in the second, and 415 gives 425 in the third. 2000 is past the end at 820.
    expect([0, 289, 295, 415, 2000].map((top) => sectionAt(sections, top))).toEqual([0, 0, 1, 2, -1])
    expect([0, 1, 2, 3].map(navTopOf)).toEqual([0, 0, 50, 100])
  })
})
