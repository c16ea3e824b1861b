/*
 * Checks the merchant's points page: which category and page numbers it asks for, how it seeks a
 * product named in the address, and when its product column scrolls. openShop scripts the merchant
 * answer, adds the test's list handler and opens the page with the given query. Reaching the
 * column end is simulated by calling reachEnd on the view model, and a flush follows each call so
 * that one page has arrived before the next is asked for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, openPage, refused, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport, type ScriptedRequest, type ScriptedTransport } from '@/test-utils/scripted-transport'

const SHOP = '/shop/shop/index'
const LIST = '/product/product/index'
const DETAIL = 'pages/integral/integral_pro_detail'
const stubs = ['pages/index/index', DETAIL]

const shop = {
  merchant_info: { id: 6, title: '维拓积分馆', banner: '/b.png', logo: '/l.png' },
  cate: [{ id: 321, title: '厨房用品' }, { id: 111, title: '影音' }],
  product_hot: [{ id: 34, name: '充电宝', picture: '/p/34.png', price: '5200', market_price: '6000' }],
}

/** `count` rows of a category's page, ids numbered from the page's start */
const rows = (cate: string, page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: Number(cate) * 1000 + (page - 1) * 10 + i + 1, name: `商品${i}`, picture: '', price: '100', market_price: '120' }))

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

async function openShop(query: string, setup: (t: ScriptedTransport) => void) {
  const transport = createScriptedTransport()
  transport.on('GET', SHOP, ok(shop))
  setup(transport)
  d = await openPage(`/pages/integral/integral_shop_index?${query}`, { transport, stubs })
  return d
}

/** pages of 10, 10 and then 4 rows in each category */
const threePages = (t: ScriptedTransport) =>
  t.on('GET', LIST, (req: ScriptedRequest) => {
    const page = Number(req.query.page)
    // Row ids carry category and position: row 4 of page 3 in category 111 is 111 * 1000 + 20 + 4
    // = 111024. Page 4 and later are empty.
    return ok(rows(String(req.query.cate_id), page, page < 3 ? 10 : page === 3 ? 4 : 0))
  })

const asked = () => d!.sent(LIST).map((r) => [r.query.cate_id, r.query.page])
const shown = () => d!.page().querySelectorAll('[data-test="shop-product"]').length
type ShopVm = { scrollTop: number | string; scrollY: boolean; swiperheight: number; reachEnd(): void }
const vm = () => d!.vm<ShopVm>()

describe('the points merchant page', () => {
  it('opened on the merchant alone lists its first category and asks for more only at the column end', async () => {
    await openShop('id=6', threePages)
    expect(d!.sent(SHOP)[0].query).toEqual({ merchant_id: '6' })
    expect(d!.find('shop-title').textContent).toBe('维拓积分馆')
    expect(d!.texts('[data-test="shop-hot"]')[0]).toContain('5200积分')
    expect(d!.find('shop-cate').getAttribute('aria-pressed')).toBe('true')
    expect(d!.sent(LIST)[0].query).toEqual({ cate_id: '321', merchant_id: '6', page: '1', is_integral: '1', pageSize: '10' })
    expect(asked()).toEqual([['321', '1']])
    expect(vm().swiperheight).toBeGreaterThan(0)
    vm().reachEnd()
    await d!.flush()
    vm().reachEnd()
    await d!.flush()
    // Page 3 brought 4 rows, fewer than the 10 asked for, so this third call sends nothing.
    vm().reachEnd()
    await d!.flush()
    expect(asked()).toEqual([['321', '1'], ['321', '2'], ['321', '3']])
    expect(shown()).toBe(24)
    expect(d!.find('shop-loadmore').textContent?.trim()).toBe('没有更多了')
  })

  // Id 111024 is the 24th row, at index 23, so the column scrolls to 23 * 60 = 1380. Id 321024
  // would be on page 3 of the first category, but without cate_id the page stops after page 1.
  it.each([
    ['a target on the third page is sought and scrolled to', 'id=6&cate_id=111&good_id=111024', [['111', '1'], ['111', '2'], ['111', '3']], 23 * 60],
    ['a target that is not there ends with the list', 'id=6&cate_id=111&good_id=5', [['111', '1'], ['111', '2'], ['111', '3']], ''],
    ['a target without a category is not sought', 'id=6&good_id=321024', [['321', '1']], ''],
  ])('%s', async (_name, query, pages, scrollTop) => {
    await openShop(query, threePages)
    expect(asked()).toEqual(pages)
    expect(vm().scrollTop).toBe(scrollTop)
  })

  it('a category tapped starts from page 1 on an empty column and drops a late page of the one before', async () => {
    let release: (() => void) | undefined
    await openShop('id=6', (t) =>
      t.on('GET', LIST, (req: ScriptedRequest) => {
        const reply = ok(rows(String(req.query.cate_id), Number(req.query.page), 10))
        // Only page 2 of category 321 is held back; release lets it through after the other
        // category has been tapped.
        if (req.query.cate_id !== '321' || req.query.page !== '2') return reply
        return new Promise((resolve) => (release = () => resolve(reply)))
      }),
    )
    vm().reachEnd()
    await d!.flush()
    expect(release).toBeDefined()
    await d!.tap('影音')
    expect(asked()).toEqual([['321', '1'], ['321', '2'], ['111', '1']])
    release!()
    await d!.flush()
    // Dividing the id by 1000 gives back the category, so a late row such as 321011 would show up
    // as 321.
    expect(d!.vm<{ categoryList: { id: number }[] }>().categoryList.map((row) => Math.floor(row.id / 1000))).toEqual(Array(10).fill(111))
    // The category is already chosen, so tapping it again must not reload it.
    await d!.tap('影音')
    expect(asked()).toHaveLength(3)
  })

  it('asks a failed page again with its number', async () => {
    let failed = false
    await openShop('id=6', (t) =>
      t.on('GET', LIST, (req: ScriptedRequest) => {
        if (req.query.page === '2' && !failed) {
          failed = true
          return refused('服务器繁忙', 500)
        }
        // Category 321 can be fixed because no other one is opened in this test.
        return ok(rows('321', Number(req.query.page), 10))
      }),
    )
    vm().reachEnd()
    await d!.flush()
    // The failure has to end the loading state, so that the line does not claim a page is still on
    // its way.
    expect(d!.find('shop-loadmore').textContent?.trim()).not.toBe('正在加载...')
    vm().reachEnd()
    await d!.flush()
    expect(asked()).toEqual([['321', '1'], ['321', '2'], ['321', '2']])
    expect(shown()).toBe(20)
  })

  it('the product column scrolls by itself only once the page has left its top, and a row opens the product', async () => {
    await openShop('id=6', threePages)
    expect(vm().scrollY).toBe(false)
    await d!.fire('onPageScroll', { scrollTop: 40 })
    expect(vm().scrollY).toBe(true)
    await d!.tap('shop-product')
    await d!.waitForPage(DETAIL)
    // The first row of page 1 has the id 321 * 1000 + 0 + 1.
    expect(d!.query()).toEqual({ id: '321001' })
  })
})
