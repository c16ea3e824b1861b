// @vitest-environment node
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { lifeCircleCategoryFixtures } from '../fixtures/life-circle.ts'
import { callApi, catalogueMarks, signInAs } from '../test-support.ts'
import { buildHomeFeed } from './catalogue.ts'

/**
 * Shared by all tests here and reset before each. There is no common token, because most of these
 * calls are made without signing in; tests that need a member sign in themselves.
 */
let standIn: StandIn

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

beforeEach(() => standIn.reset())

afterAll(async () => {
  await standIn.close()
})

/**
 * Returns the answer without checking its code, so the same helper serves both successes and
 * refusals. Leaving out the token makes the call anonymous.
 */
async function get(name: Parameters<typeof callApi>[1], query: Record<string, string> = {}, token?: string) {
  return (await callApi(standIn.app, name, { method: 'GET', query, token })).answer
}

/**
 * Query values travel as text, hence the quoted digits. With this filter the catalogue gives
 * products 1 to 31, which the paging rows below build on.
 */
const online = { is_online: '1', is_integral: '0' }

describe('the product search', () => {
  // Each row holds a title, the query and the expected ids in their order. A page has ten rows
  // unless a size is sent, so the 31 online products end on page 4: three pages take 30 and
  // product 31 is left. Page 5 is an empty list, not an error. The three spellings of the page
  // size must give the same result: the second page of five is 6 to 10. A category takes in its
  // descendants, so category 2 gives 7 to 13 while 211 below it gives only 7 and 8.
  it.each<[string, Record<string, string>, number[]]>([
    ['online products, first page of ten', online, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['online products, the last page', { ...online, page: '4' }, [31]],
    ['online products, past the end', { ...online, page: '5' }, []],
    ['a page size named page_size', { ...online, page: '2', page_size: '5' }, [6, 7, 8, 9, 10]],
    ['a page size named pageSize', { ...online, page: '2', pageSize: '5' }, [6, 7, 8, 9, 10]],
    ['a page size named per-page', { ...online, page: '2', 'per-page': '5' }, [6, 7, 8, 9, 10]],
    ['points products', { is_integral: '1' }, [32, 33, 34, 35, 36, 37, 900]],
    ['points products by points, rising', { is_integral: '1', integral: 'asc' }, [900, 32, 33, 36, 37, 34, 35]],
    ['points products by points, falling', { is_integral: '1', integral: 'desc' }, [35, 34, 37, 36, 33, 32, 900]],
    ['a points range', { is_integral: '1', min_integral: '2000', max_integral: '5200' }, [34, 36, 37]],
    ['life-circle products', { is_online: '0', page_size: '4' }, [38, 39, 40, 41]],
    ['a keyword over every source', { keyword: '保温' }, [17, 37]],
    ['a keyword among online products', { ...online, keyword: '保温' }, [17]],
    ['a keyword in another letter case', { keyword: 'pro' }, [1]],
    ['a top-level category takes its whole subtree', { ...online, cate_id: '2' }, [7, 8, 9, 10, 11, 12, 13]],
    ['a third-level category', { ...online, cate_id: '211' }, [7, 8]],
    ['a life-circle category without the online filter', { cate_id: '611', page_size: '2' }, [38, 39]],
    ['a life-circle category with the online filter', { ...online, cate_id: '611' }, []],
    ['an unknown category', { cate_id: '999' }, []],
    ['new products', { ...online, is_new: '1' }, [2, 3, 10, 12, 20, 25, 27]],
    ['hot and recommended products', { ...online, is_hot: '1', is_recommend: '1' }, [1, 7, 11, 17, 20, 26]],
    ['a brand', { brand_id: '7' }, [20, 21, 22]],
    ['a shop', { merchant_id: '8' }, [40, 41, 721, 722, 723]],
    ['price, rising', { ...online, price: 'asc', page_size: '3' }, [8, 12, 7]],
    ['price, falling', { ...online, price: 'desc', page_size: '2' }, [6, 3]],
    ['sales, falling', { ...online, total_sales: 'desc', page_size: '3' }, [7, 28, 11]],
    ['the "收藏" tab: views, falling', { ...online, view: 'desc', page_size: '3' }, [7, 20, 1]],
    ['the "浏览量" tab: collects, falling', { ...online, collect: 'desc', page_size: '3' }, [7, 20, 11]],
    ['a sort over a filter, second page', { ...online, cate_id: '4', price: 'asc', page: '2', page_size: '4' }, [20, 23]],
  ])('lists %s', async (_case, query, ids) => {
    const answer = await get('apiShop.product.productList', query)
    expect(answer.code).toBe(200)
    // Comparing the mapped ids as an array checks the order and the exact number of rows along
    // with the selection, which the sorting rows depend on.
    expect((answer.data as { id: number }[]).map((row) => row.id)).toEqual(ids)
  })

  // The last row has two bounds that are each valid alone; it is refused because the lower one
  // exceeds the upper one. A page size of 101 is refused outright and not cut down to a limit.
  it.each([
    [{ price: 'up' }, '排序方式不正确'],
    [{ page: '0' }, '页码不正确'],
    [{ page_size: '101' }, '每页数量不正确'],
    [{ is_online: '2' }, '筛选条件不正确'],
    [{ cate_id: 'abc' }, '分类不正确'],
    [{ min_integral: '5000', max_integral: '1000' }, '积分范围不正确'],
  ])('refuses %j with 422', async (query, message) => {
    // Compares the whole answer, so a refusal must also carry null as its data.
    expect(await get('apiShop.product.productList', query)).toEqual({ code: 422, message, data: null })
  })

  it('answers rows with the fields the lists show', async () => {
    const answer = await get('apiShop.product.productList', { keyword: '滇红' })
    // The outer array must match exactly, so the keyword may find one product only, while
    // objectContaining lets the row have further fields. Prices are texts with two decimals, and a
    // product without covers has an empty array there.
    expect(answer.data).toEqual([
      expect.objectContaining({
        id: catalogueMarks.noCoversProductId,
        covers: [],
        picture: '/static/images/catalogue/product-13.png',
        price: '68.00',
        market_price: '88.00',
        point_exchange_type: 1,
        merchant: expect.objectContaining({ title: '青禾生鲜果园' }),
        merchant_type: 1,
      }),
    ])
  })
})

/**
 * The part of the detail answer these tests read. A SKU's `data` holds the ids of its chosen spec
 * values joined by hyphens, which is how a choice made in `base_attribute_format` leads to its
 * SKU.
 */
interface Detail {
  base_attribute_format: { title: string; value: { base_spec_value_id: number; title: string }[] }[]
  sku: { id: number; data: string; name: string; price: string; stock: number }[]
  covers: string[]
  stock: number
  myCollect: { id: number } | null
  evaluate: unknown[]
  evaluateStat: Record<string, number>
  comment_num: number
  merchant: { title: string; logo: string }
}

/**
 * For products that must exist: a code other than 200 fails here. The refusal cases call `get`
 * directly instead.
 */
async function detail(id: number, token?: string): Promise<Detail> {
  const answer = await get('apiShop.product.productDetail', { id: String(id) }, token)
  expect(answer.code).toBe(200)
  return answer.data as Detail
}

describe('a product with its specs and SKUs', () => {
  it('has one SKU per combination of its three spec groups, the value ids joined in group order', async () => {
    const product = await detail(catalogueMarks.threeSpecProductId)
    const groups = product.base_attribute_format
    expect(groups.map((group) => group.title)).toEqual(['颜色', '尺码', '版型'])
    expect(product.sku).toHaveLength(16)
    // Takes the first value of each group and joins the ids in group order, the same way a SKU's
    // key is built. Another order would give a key that matches no SKU.
    const firstChoice = groups.map((group) => group.value[0].base_spec_value_id).join('-')
    expect(product.sku.find((sku) => sku.data === firstChoice)).toMatchObject({ name: '星空黑 39 标准', stock: 12 })
    for (const sku of product.sku) {
      const ids = sku.data.split('-').map(Number)
      // The id at position g must belong to group g. Comparing with exactly three trues also fails
      // a key that has too few or too many ids.
      expect(ids.map((id, g) => groups[g].value.some((value) => value.base_spec_value_id === id))).toEqual([true, true, true])
    }
  })

  it('has one SKU without stock, which the product stock leaves out', async () => {
    const product = await detail(catalogueMarks.threeSpecProductId)
    // Filtering first and then comparing with a one-element array proves that no second SKU is
    // sold out.
    const empty = product.sku.filter((sku) => sku.stock === 0)
    expect(empty).toEqual([expect.objectContaining({ id: catalogueMarks.outOfStockSkuId, name: '云雾白 42 宽楦' })])
    // Fifteen of the sixteen SKUs hold 12 units each and the sold-out one adds nothing, so the
    // product stock is 180.
    expect(product.stock).toBe(15 * 12)
  })

  it('prices a SKU with what its values add', async () => {
    const product = await detail(7)
    // The larger pack costs 35.00 more than the smaller one, so the price has to come from the SKU
    // and not be one figure for the whole product.
    expect(product.sku.map((sku) => [sku.name, sku.price])).toEqual([
      ['5斤装', '39.90'],
      ['10斤装', '74.90'],
    ])
  })

  it('leaves a combination out when the shop does not sell it', async () => {
    const product = await detail(catalogueMarks.gapSpecProductId)
    expect(product.sku.map((sku) => sku.name)).not.toContain('墨绿 350ml')
    // The length is checked too, because a missing name alone would also be true of an empty list.
    expect(product.sku).toHaveLength(5)
  })

  it('gives a product without spec groups one SKU with empty data', async () => {
    const product = await detail(catalogueMarks.plainProductId)
    expect(product.base_attribute_format).toEqual([])
    expect(product.sku).toEqual([expect.objectContaining({ data: '', name: '', price: '89.00' })])
  })

  // Good, ordinary and negative add up to the total, as in 2 + 1 + 0 = 3 for product 20.
  // `cover_num` is a separate count that overlaps them: product 7 has 2 evaluations and 2 with
  // covers. Product 4 shows that a product without evaluations gets zeros and not missing fields.
  it.each([
    [20, { total_num: 3, good_num: 2, ordinary_num: 1, negative_num: 0, cover_num: 1 }],
    [7, { total_num: 2, good_num: 1, ordinary_num: 0, negative_num: 1, cover_num: 2 }],
    [4, { total_num: 0, good_num: 0, ordinary_num: 0, negative_num: 0, cover_num: 0 }],
  ])('counts the evaluations of product %i', async (id, counts) => {
    const product = await detail(id)
    expect(product.evaluateStat).toEqual({ product_id: id, ...counts })
    // The list, the statistics and `comment_num` must agree on the same total.
    expect(product.evaluate).toHaveLength(counts.total_num)
    expect(product.comment_num).toBe(counts.total_num)
  })

  it('lists evaluations newest first, an anonymous one with its empty fields', async () => {
    const product = await detail(1)
    // The array fixes the order as well as the number of entries. The anonymous entry keeps its
    // fields as empty texts, so a page can read them without testing for their presence.
    expect(product.evaluate).toEqual([
      expect.objectContaining({ member_nickname: '夏天的风', scores: 5 }),
      expect.objectContaining({ member_nickname: '阿杰' }),
      expect.objectContaining({ member_nickname: '', content: '', sku_name: '', member_head_portrait: '' }),
    ])
  })

  it('carries the merchant and, for the signed-in member, the collect record', async () => {
    const login = await signInAs(standIn.app, 1)
    // Signing in alone changes nothing for a call without the token: the record appears only when
    // the token is sent along, as in the next check.
    expect((await detail(20)).myCollect).toBeNull()
    expect((await detail(20, login.access_token)).myCollect).toMatchObject({ id: 1, topic_type: 'product', topic_id: 20 })
    expect((await detail(20, login.access_token)).merchant).toMatchObject({ title: '悦动运动专营店', logo: '/static/images/catalogue/shop-4-logo.png' })
  })

  it('answers the SKU list of the shop page from the same specs', async () => {
    const product = await detail(14)
    const answer = await get('apiShop.product.productSku', { product_id: '14' })
    // Compared with the detail answer and not with written-out values, so the two endpoints cannot
    // drift apart unnoticed.
    expect(answer.data).toEqual({ base_attribute_format: product.base_attribute_format, sku: product.sku })
  })

  // A well-formed id that matches nothing gives 404; a malformed, negative or absent one gives
  // 422, with a message of its own when it is absent. `as const` keeps the API names as literal
  // types, which the name parameter of `get` is checked against.
  it.each([
    ['apiShop.product.productDetail', { id: '999' }, 404, '商品不存在'],
    ['apiShop.product.productDetail', { id: 'x' }, 422, '商品ID不正确'],
    ['apiShop.product.productDetail', {}, 422, '商品ID不能为空'],
    ['apiShop.product.productSku', { product_id: '-3' }, 422, '商品ID不正确'],
    ['apiShop.product.productShop', { merchant_id: '99' }, 404, '店铺不存在'],
  ] as const)('%s answers %j with %i', async (name, query, code, message) => {
    expect(await get(name, query)).toEqual({ code, message, data: null })
  })
})

describe('a shop page', () => {
  // The collect record appears twice, once inside `merchant_info` and once at the top level, and
  // the two differ when there is none: null inside, an empty array outside.
  interface Shop {
    merchant_info: { id: number; title: string; product_num: number; myCollect: { id: number } | null }
    cate: { id: number; pid: number; level: number }[]
    products: { id: number; cate_id: number }[]
    product_recommend: { id: number }[]
    myCollect: unknown
  }

  it('holds the goods and one top-level category for each group of goods', async () => {
    const shop = (await get('apiShop.product.productShop', { merchant_id: '2', member_id: '0' })).data as Shop
    expect(shop.merchant_info).toMatchObject({ id: 2, title: '青禾生鲜果园', product_num: 7, myCollect: null })
    expect(shop.products.map((row) => row.id)).toEqual([7, 8, 9, 10, 11, 12, 13])
    // These are ids of third-level categories in the full tree, yet the shop page presents each as
    // level 1, since it shows them as a flat list of groups.
    expect(shop.cate.map((row) => [row.id, row.level])).toEqual([211, 212, 213, 221, 222, 223].map((id) => [id, 1]))
    const cateIds = new Set(shop.cate.map((row) => row.id))
    // Each product must point at one of the listed categories, or it would not appear under any
    // group on the page.
    expect(shop.products.every((row) => cateIds.has(row.cate_id))).toBe(true)
    expect(shop.product_recommend.map((row) => row.id)).toEqual([7, 9, 11])
    expect(shop.myCollect).toEqual([])
  })

  it("shows the signed-in member's collect record, whatever member_id the query names", async () => {
    const login = await signInAs(standIn.app, 1)
    // Both calls name member 1 in the query and differ only in the token, so the difference in the
    // result shows that the token decides whose record is shown.
    const mine = (await get('apiShop.product.productShop', { merchant_id: '4', member_id: '1' }, login.access_token)).data as Shop
    expect(mine.merchant_info.myCollect).toMatchObject({ id: 2 })
    expect(mine.myCollect).toMatchObject({ id: 2 })
    const anonymous = (await get('apiShop.product.productShop', { merchant_id: '4', member_id: '1' })).data as Shop
    expect(anonymous.merchant_info.myCollect).toBeNull()
  })
})

describe('the category tree', () => {
  // Nodes nest through `child`, and a node at the lowest level has an empty array there, so the
  // tree can be walked without checking for a missing field.
  interface Node {
    id: number
    level: number
    child: Node[]
  }

  it('nests three levels under the top level', async () => {
    const tree = (await get('apiShop.product.productCate')).data as Node[]
    expect(tree.map((node) => node.id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(tree[0].child.map((node) => node.id)).toEqual([11, 12])
    // The array must match in full, so category 11 has exactly these three children in this order.
    // Only the first is spelled out, to check the fields of a leaf.
    expect(tree[0].child[0].child).toEqual([
      expect.objectContaining({ id: 111, level: 3, title: '蓝牙耳机', cover: '/static/images/catalogue/category-111.png', child: [] }),
      expect.objectContaining({ id: 112 }),
      expect.objectContaining({ id: 113 }),
    ])
  })

  it('answers the children of one category', async () => {
    const children = (await get('apiShop.product.productCateList', { pid: '2' })).data as Node[]
    // The answer leaves out category 2 itself and starts with its children, which still bring
    // their own children along, three each.
    expect(children.map((node) => [node.id, node.child.length])).toEqual([
      [21, 3],
      [22, 3],
    ])
  })
})

describe('the landing feeds', () => {
  it('gives the home tab its banners, announcements and showcases', () => {
    const feed = buildHomeFeed(standIn.db, { index_type: '0' })
    expect(Object.keys(feed.adv)).toEqual(['index_top'])
    expect(feed.adv.index_top.map((advert) => advert.id)).toEqual([1, 2, 3])
    // The announcements run from the highest id down, and only these five are given.
    expect(feed.announce.map((entry) => entry.id)).toEqual([6, 5, 4, 3, 2])
    // The spread makes a plain array of the marked ids for the comparison, which also fixes their
    // order.
    expect(feed.product_integral.map((row) => row.id)).toEqual([...catalogueMarks.pointsProductIds])
    expect(feed.product_online.every((row) => row.point_exchange_type === 1 && row.merchant_type === 1 && row.is_recommend === 1)).toBe(true)
    expect(feed.product_commission.map((row) => row.id)).toEqual([1, 6, 27])
    expect(feed.cate).toHaveLength(6)
  })

  // The position names become the keys of `adv`. A tab without banners, such as 2, gets an object
  // with no keys and not an error.
  it.each([
    ['1', ['online_index_top']],
    ['3', ['index_integral_banner', 'integer_banner']],
    ['2', []],
  ])('gives index_type %s the banners of its landing page', (indexType, positions) => {
    const feed = buildHomeFeed(standIn.db, { index_type: indexType })
    expect(Object.keys(feed.adv)).toEqual(positions)
    // The grades do not depend on the tab: each of these three index types gets the same number.
    expect(feed.integral_grade).toHaveLength(4)
  })
})

describe('pictures', () => {
  it('has a drawn file for every picture the data set names', () => {
    // Resolved from this test's own location, so the check works from whatever directory the tests
    // are started in.
    const publicDir = fileURLToPath(new URL('../../public', import.meta.url))
    // Turning the whole store into text and searching it for picture paths covers each record and
    // field without naming them, so new data is checked with no change here. The Set removes
    // repeats.
    const named = new Set(JSON.stringify(standIn.db).match(/\/static\/images\/[\w/.-]+\.png/g))
    // Guards the next check, which would pass without testing anything if the pattern stopped
    // matching and the set were empty.
    expect(named.size).toBeGreaterThan(100)
    // Each path starts with a slash, so it can be appended to the directory as it is. Collecting
    // the missing ones makes a failure name the files.
    expect([...named].filter((path) => !existsSync(publicDir + path))).toEqual([])
  })

  it('gives every shop, life-circle product, advert and life-circle category a picture of its own', () => {
    const { merchants, products, adverts } = standIn.db
    // Gives back every path that is missing or has occurred earlier in the list: for a, b, a it
    // returns the second a. An empty result therefore means all are present and distinct.
    const repeated = (paths: string[]) => paths.filter((path, n) => !path || paths.indexOf(path) !== n)
    expect(repeated(merchants.map((merchant) => merchant.logo))).toEqual([])
    const lifeShops = new Set(merchants.filter((merchant) => merchant.type === 0).map((merchant) => merchant.id))
    const pictures = products.map((product) => product.picture)
    const lifePictures = products.filter((product) => lifeShops.has(product.merchant_id)).map((product) => product.picture)
    // Compared against the pictures of all products, not just those of these shops, so a picture
    // borrowed from an ordinary product is caught too. Ordinary products may still share pictures
    // among themselves.
    expect(lifePictures.filter((path) => pictures.indexOf(path) !== pictures.lastIndexOf(path))).toEqual([])
    expect(repeated(adverts.map((advert) => advert.cover))).toEqual([])
    // These covers are read from the fixtures and not from the store, so the last check looks for
    // their files separately.
    const icons = lifeCircleCategoryFixtures.map((category) => category.cover)
    expect(repeated(icons)).toEqual([])
    expect(icons.filter((path) => !existsSync(fileURLToPath(new URL(`../../public${path}`, import.meta.url))))).toEqual([])
  })
})
