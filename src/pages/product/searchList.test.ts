/*
 * Opens the product search list in a page driver over a scripted transport and checks both what it
 * shows and what it asks the server. Tests script the answers through openList, act on the page
 * with taps or reach-bottom events, then read the recorded queries back with listRequests. The
 * driver is kept in one shared variable, so a test has to open its page before it touches that
 * variable, and afterEach stops it. Covered are the two catalogues (money and points), paging,
 * sorting, the filter drawer, navigation and unusable query values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/shell'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport, type ScriptedRequest, type ScriptedTransport } from '@/test-utils/scripted-transport'

const LIST = '/product/product/index'
const CATES = '/product/cate/index'
const stubs = [
  'pages/index/index',
  'pages/search/search',
  'pages/product/onlineproductdetails/productDetails',
  'pages/integral/integral_pro_detail',
]

/**
 * The counter runs on across the tests and is not reset, so generated ids differ within a page and
 * between pages. A test that depends on a certain id must override it.
 */
let nextId = 1
/**
 * Builds one sound row as the server would send it. The given fields are spread last, so they win
 * over any default, the id included.
 */
function aProduct(fields: Record<string, unknown> = {}) {
  const id = nextId++
  return {
    id,
    name: `商品${id}`,
    picture: `/p/${id}.png`,
    covers: [],
    price: '129.00',
    market_price: '169.00',
    point_exchange: 0,
    point_exchange_type: 1,
    total_sales: 52,
    is_commission_product: 0,
    ...fields,
  }
}
/**
 * The callback runs once per row, so each row gets its own id and name; filling the array with one
 * product would repeat the id.
 */
const rows = (n: number, fields: Record<string, unknown> = {}) => Array.from({ length: n }, () => aProduct(fields))

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

/**
 * The category answer and the test's own answers are registered before the page opens, because the
 * page sends its first requests while opening. The query is appended as it stands: it is empty or
 * starts with "?", with its values already percent-encoded.
 */
async function openList(query: string, setup: (t: ScriptedTransport) => void) {
  const transport = createScriptedTransport()
  transport.on('GET', CATES, ok([{ id: 1, title: '数码家电' }, { id: 2, title: '食品生鲜' }]))
  setup(transport)
  d = await openPage(`/pages/product/searchList${query}`, { transport, stubs })
  return d
}

/** Answers each list request with the next page of `pages`; an empty page after them. */
function answerPages(t: ScriptedTransport, pages: unknown[][]) {
  // Pages count from 1 and the array from 0, so page "2" reads pages[1]. Past the last entry the
  // lookup gives undefined, which becomes an empty list, the signal that ends paging.
  t.on('GET', LIST, (req: ScriptedRequest) => ok(pages[Number(req.query.page) - 1] ?? []))
}

/**
 * Filters afresh on each call, so call it again after an action to see new requests. Query values
 * come back as strings, hence '1' and not 1 in the expectations.
 */
const listRequests = (t: ScriptedTransport) => t.requests.filter((r) => r.path.endsWith(LIST)).map((r) => r.query)

describe('the search result list', () => {
  it('lists online products with money prices, in two columns by turns', async () => {
    const products = [
      aProduct({ name: '蓝牙耳机', covers: ['/p/cover.png'], is_commission_product: 1 }),
      aProduct({ name: '充电器', market_price: '0.00' }),
      aProduct({ name: '手表', price: 0.1 + 0.2 }),
    ]
    const a = await openList('?keyword=%E8%80%B3&type=online', (t) => answerPages(t, [products]))
    expect(listRequests(a.transport)[0]).toEqual({ keyword: '耳', is_online: '1', is_integral: '0', page: '1' })
    const columns = d!.page().querySelectorAll('.search-list__column')
    // Products alternate between the columns: indexes 0 and 2 go to the first, index 1 to the
    // second.
    expect([...columns].map((c) => [...c.querySelectorAll('[data-test="product-name"]')].map((n) => n.textContent))).toEqual([
      ['蓝牙耳机', '手表'],
      ['充电器'],
    ])
    const first = d!.page().querySelector('[data-test="product"]')!
    expect(first.textContent).toContain('升级商品')
    expect(first.textContent).toContain('￥129.00')
    expect(first.textContent).toContain('￥169.00')
    expect(first.textContent).toContain('52人付款')
    expect(first.querySelector('img')?.getAttribute('src') ?? first.innerHTML).toContain('/p/cover.png')
    // Texts come in document order, column by column, so the third product's price stands second.
    // 0.1 + 0.2 is 0.30000000000000004 in floating point and must show rounded to two decimals.
    expect(d!.texts('[data-test="product-price"]')).toEqual(['￥129.00', '￥0.30', '￥129.00'])
    // Three products but two market prices, since the one with market_price '0.00' shows none.
    expect(d!.page().querySelectorAll('.search-list__market')).toHaveLength(2)
    expect(d!.texts('[data-test="sort-tab-1"]')).toEqual(['销量'])
    expect(d!.page().querySelector('[data-test="list-keyword"]')?.textContent).toContain('耳')
  })

  it('lists rows of the wrong shape with their bad fields missing, beside the sound rows', async () => {
    const products = [
      aProduct({ name: '好货', price: '12.3' }),
      aProduct({ name: 12, price: {}, market_price: [], covers: { 0: '/x.png' }, picture: null, total_sales: 'many' }),
      aProduct({ name: { zh: '坏' }, price: 1e21, market_price: true }),
      null,
      'row',
      aProduct({ id: { id: 1 } }),
    ]
    await openList('?type=online', (t) => answerPages(t, [products]))
    // Six rows go in and three come out: null, the bare string and the row whose id is an object
    // are dropped, while rows with a usable id stay, with blanks for what can't be read.
    expect(d!.texts('[data-test="product-name"]')).toEqual(['好货', '', ''])
    expect(d!.texts('[data-test="product-price"]')).toEqual(['￥12.30', '', ''])
    // Catches raw values leaking into the text, for example 1e21, which JavaScript prints as
    // "1e+21".
    expect(d!.page().textContent).not.toMatch(/NaN|undefined|object|Infinity|e\+21|\{/)
  })

  it.each([
    ['?type=integral', '兑换数量'],
    ['', '销量'],
  ])('opened with %j lists points products', async (query, salesLabel) => {
    // The range parameter decodes to {"rangeS":1000,"rangeL":3000}. It joins with "&" after an
    // existing query and with "?" when there is none.
    const a = await openList(query + (query ? '&' : '?') + 'range=%7B%22rangeS%22%3A1000%2C%22rangeL%22%3A3000%7D', (t) =>
      answerPages(t, [[aProduct({ point_exchange_type: 4, point_exchange: 1800, total_sales: 9 })]]),
    )
    expect(listRequests(a.transport)[0]).toEqual({ is_integral: '1', min_integral: '1000', max_integral: '3000', page: '1' })
    expect(d!.texts('[data-test="product-price"]')).toEqual(['1800积分'])
    expect(d!.page().querySelector('[data-test="product"]')!.textContent).toContain('9人兑换')
    expect(d!.page().querySelectorAll('.search-list__market')).toHaveLength(0)
    // Both openings ask for points products, but only an explicit type=integral changes the sales
    // tab's label.
    expect(d!.texts('[data-test="sort-tab-1"]')).toEqual([salesLabel])
    expect(d!.texts('[data-test="dropdown-item"]')).toEqual(['综合', '积分升序', '积分降序'])
    await a.tap('dropdown-item', 2)
    expect(listRequests(a.transport).at(-1)).toMatchObject({ integral: 'desc' })
  })

  it('shows the empty picture for an empty first page, and no no-more line', async () => {
    await openList('?type=online', (t) => answerPages(t, []))
    expect(d!.page().querySelector('[data-test="list-empty"]')?.textContent).toContain('暂无数据')
    expect(d!.page().querySelector('[data-test="list-empty"] img')?.getAttribute('src')).toMatch(/\/emptyData\/product\.png$/)
    expect(d!.page().querySelector('[data-test="list-nomore"]')).toBeNull()
  })

  // The second page has only 3 rows, yet page 3 is still requested: a short page doesn't end the
  // list, only an empty one does. The total is 10 + 3 = 13 rows, and the fourth reach-bottom sends
  // nothing.
  it('pages on reach-bottom until an empty page, then shows the no-more line and asks no more', async () => {
    const a = await openList('?type=online', (t) => answerPages(t, [rows(10), rows(3)]))
    expect(d!.page().querySelector('[data-test="list-nomore"]')).toBeNull()
    void a.fire('onReachBottom')
    await a.flush()
    void a.fire('onReachBottom')
    await a.flush()
    expect(listRequests(a.transport).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(d!.page().querySelectorAll('[data-test="product"]')).toHaveLength(13)
    expect(d!.page().querySelector('[data-test="list-nomore"]')?.textContent).toContain('没有更多了')
    expect(d!.page().querySelector('[data-test="list-empty"]')).toBeNull()
    void a.fire('onReachBottom')
    await a.flush()
    expect(listRequests(a.transport)).toHaveLength(3)
  })

  it('asks for one page at a time and asks a failed page again', async () => {
    const a = await openList('?type=online', (t) => answerPages(t, [rows(10)]))
    // Keeps the next list request unanswered, so the second reach-bottom arrives while page 2 is
    // still loading.
    const hold = a.transport.hold('GET', LIST)
    void a.fire('onReachBottom')
    void a.fire('onReachBottom')
    await a.flush()
    expect(hold.requests.map((r) => r.query.page)).toEqual(['2'])
    expect(d!.page().querySelector('[data-test="list-loading"]')).not.toBeNull()
    hold.resolve({ code: 500, message: '服务器开小差了', data: null })
    await a.flush()
    expect(d!.page().querySelector('[data-test="list-loading"]')).toBeNull()
    expect(d!.page().querySelectorAll('[data-test="product"]')).toHaveLength(10)
    // Page 2 reads the second entry, so the retry brings 2 rows and the list grows from 10 to 12.
    // The empty first entry is only a placeholder, as page 1 isn't asked for again.
    answerPages(a.transport, [[], rows(2)])
    void a.fire('onReachBottom')
    await a.flush()
    // The failed page appears twice: a failure must not move the page number on, or its rows would
    // be skipped.
    expect(listRequests(a.transport).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(d!.page().querySelectorAll('[data-test="product"]')).toHaveLength(12)
  })

  it('sorts by the tabs, sending the fields as they stand, and resets the price label', async () => {
    const a = await openList('?type=online', (t) => answerPages(t, [rows(2)]))
    await a.tap('sort-tab-0')
    // The height is above zero while the dropdown is open and returns to 0 once an entry is
    // picked.
    expect(a.vm<{ selectH: number }>().selectH).toBe(246)
    await a.tap('dropdown-item', 1)
    expect(listRequests(a.transport).at(-1)).toEqual({ is_online: '1', is_integral: '0', page: '1', price: 'asc' })
    expect(d!.texts('[data-test="sort-tab-0"]')).toEqual(['价格'])
    expect(a.vm<{ selectH: number }>().selectH).toBe(0)

    await a.tap('sort-tab-4')
    // Comparing the whole query proves that the earlier price field is gone and that only one sort
    // field is sent at a time, from page 1 again.
    expect(listRequests(a.transport).at(-1)).toEqual({ is_online: '1', is_integral: '0', page: '1', view: 'desc' })
    expect(d!.texts('[data-test="sort-tab-0"]')).toEqual(['综合'])
    await a.tap('sort-tab-5')
    expect(listRequests(a.transport).at(-1)).toEqual({ is_online: '1', is_integral: '0', page: '1', collect: 'desc' })
    await a.tap('sort-tab-1')
    expect(listRequests(a.transport).at(-1)).toEqual({ is_online: '1', is_integral: '0', page: '1', total_sales: 'desc' })
    expect(d!.page().querySelector('[data-test="sort-tab-1"]')!.classList.contains('is-active')).toBe(true)

    // The dim area closes the dropdown without a change; the layout switch asks nothing.
    const before = listRequests(a.transport).length
    await a.tap('sort-tab-0')
    await a.tap('dropdown-mask')
    await a.tap('sort-tab-2')
    expect(d!.page().querySelector('[data-test="product-rows"]')).not.toBeNull()
    expect(listRequests(a.transport)).toHaveLength(before)
  })

  it('drops the answer of a sort that a newer sort replaced', async () => {
    const a = await openList('?type=online', (t) => answerPages(t, [rows(2)]))
    // The first sort's request stays open while the second sort is asked and answered. Its answer
    // then arrives last and must not overwrite the newer rows.
    const hold = a.transport.hold('GET', LIST)
    await a.tap('sort-tab-4')
    a.transport.on('GET', LIST, ok([aProduct({ name: '浏览量第一' })]))
    await a.tap('sort-tab-5')
    hold.resolve(ok([aProduct({ name: '收藏第一' })]))
    await a.flush()
    expect(d!.texts('[data-test="product-name"]')).toEqual(['浏览量第一'])
  })

  it('filters in the drawer; "重置" clears the category that came with the query too', async () => {
    const a = await openList('?type=online&cate_id=211', (t) => answerPages(t, [rows(2)]))
    expect(listRequests(a.transport)[0]).toMatchObject({ cate_id: '211' })
    await a.tap('sort-tab-3')
    expect(d!.texts('[data-test="chip-cate"]')).toEqual(['全部商品', '数码家电', '食品生鲜'])

    await a.tap('chip-hot')
    await a.tap('chip-new')
    // The second tap switches the chip off again, so the query below carries is_hot but no field
    // for this chip.
    await a.tap('chip-new')
    // Index 0 is the "全部商品" chip, which is not in the server's list, so index 2 is the second
    // category, id 2. It replaces the 211 from the query.
    await a.tap('chip-cate', 2)
    expect(document.querySelector('[data-test="chip-cate"].is-on')?.textContent).toBe('食品生鲜')
    const before = listRequests(a.transport).length
    await a.tap('drawer-submit')
    expect(listRequests(a.transport)).toHaveLength(before + 1)
    expect(listRequests(a.transport).at(-1)).toEqual({ is_online: '1', is_integral: '0', cate_id: '2', is_hot: '1', page: '1' })
    expect(a.vm<{ drawer: boolean }>().drawer).toBe(false)

    await a.tap('sort-tab-3')
    await a.tap('drawer-reset')
    expect(a.vm<{ drawer: boolean }>().drawer).toBe(true)
    // Resetting only changes the choices in the open drawer; the list is asked again on submit.
    expect(listRequests(a.transport)).toHaveLength(before + 1)
    await a.tap('drawer-submit')
    expect(listRequests(a.transport).at(-1)).toEqual({ is_online: '1', is_integral: '0', page: '1' })
  })

  it('closes the drawer on the back arrow before it leaves the page', async () => {
    const a = await openList('?type=online', (t) => answerPages(t, [rows(1)]))
    await a.tap('sort-tab-3')
    await a.tap('list-back')
    expect(a.vm<{ drawer: boolean }>().drawer).toBe(false)
    expect(a.routes().at(-1)).toBe('pages/product/searchList')
    await a.tap('list-back')
    // The list was opened directly with no page beneath it, so leaving it ends on the home page
    // alone.
    expect(a.routes()).toEqual(['pages/index/index'])
  })

  it('opens the search page for its catalogue from the search box', async () => {
    const a = await openList('?type=integral&keyword=%E6%9D%AF', (t) => answerPages(t, [rows(1)]))
    await a.tap('list-search')
    expect(a.routes().at(-1)).toBe('pages/search/search')
    // Only the catalogue type goes along; the current keyword is not handed over.
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: 'integral' })
  })

  it.each([
    [1, 'pages/product/onlineproductdetails/productDetails', { product_id: '7' }],
    [4, 'pages/integral/integral_pro_detail', { id: '7' }],
    [2, null, null],
  ])('a product of exchange type %s opens %s', async (type, route, query) => {
    // The id is written after the spread so that it replaces the generated one and the expected
    // route query can be fixed.
    const a = await openList('?type=online', (t) => answerPages(t, [[{ ...aProduct({ point_exchange_type: type }), id: 7 }]]))
    await a.tap('product')
    if (route) {
      expect(a.routes().at(-1)).toBe(route)
      expect(getCurrentPages().at(-1)!.query).toEqual(query)
    } else {
      expect(a.routes().at(-1)).toBe('pages/product/searchList')
    }
  })

  // With no type in the query the points catalogue is asked. Neither range adds a bound: the first
  // is broken JSON, the second has its start 9 above its end 1.
  it.each([
    ['a range that does not parse', '?range=%7Bbad', { is_integral: '1', page: '1' }],
    ['a range the wrong way round', '?range=%7B%22rangeS%22%3A9%2C%22rangeL%22%3A1%7D', { is_integral: '1', page: '1' }],
  ])('ignores %s', async (_case, query, expected) => {
    const a = await openList(query, (t) => answerPages(t, [rows(1)]))
    expect(listRequests(a.transport)[0]).toEqual(expected)
  })

  it('sends no request for a category id that is no id, and says so', async () => {
    const a = await openList('?type=online&cate_id=1%20OR%201', (t) => answerPages(t, [rows(1)]))
    // Counts list requests only, so the category request does not matter here. The message is
    // looked for in the whole body, since it need not lie inside the page element.
    expect(listRequests(a.transport)).toHaveLength(0)
    expect(document.body.textContent).toContain('分类不存在')
    expect(d!.page().querySelector('[data-test="list-empty"]')).not.toBeNull()
  })
})
