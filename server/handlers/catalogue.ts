// The catalogue: the category tree, the product search, a product with its specs and SKUs, a
// shop's page, and the landing feeds of the home tab, the online mall and the points mall.
import { shopEvaluationsOf } from './shop-evaluations.ts'
import {
  findCollect,
  findMerchant,
  findProduct,
  type CategoryRecord,
  type CollectRecord,
  type Db,
  type EvaluationRecord,
  type IntegralGrade,
  type MemberRecord,
  type MerchantRecord,
  type ProductRecord,
  type SkuRecord,
  type SpecGroup,
} from '../db.ts'
import { defineHandler, fail, firstProblem, ok, readText, type HandlerModule, type Input } from '../toolkit.ts'
import { specRowProductIds } from '../fixtures/catalogue.ts'

// ---- reading request fields

/** A whole number sent as a number or decimal text: undefined when absent or empty, NaN when malformed. */
export function readInteger(input: Input, field: string): number | undefined {
  // Absent, null and the empty string all count as not given, so callers can tell a missing field
  // from a bad one. A string of blanks is not empty and ends up as NaN.
  const value = input[field]
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  // At most 15 digits are taken, which keeps every accepted value in the range a double holds
  // exactly. " 12 " gives 12, while "1.5", "+5" and "1e3" give NaN.
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value)
  return NaN
}

/** "<label>不能为空" or "<label>不正确" unless the field is a positive whole number. */
export function requireId(input: Input, field: string, label: string): string | null {
  // Missing and malformed get different messages: no field answers "<label>不能为空", while "abc", "0"
  // and "-3" answer "<label>不正确".
  const id = readInteger(input, field)
  if (id === undefined) return `${label}不能为空`
  return Number.isNaN(id) || id <= 0 ? `${label}不正确` : null
}

/** A field that may be left out, but must be a positive whole number when given. */
export function optionalId(input: Input, field: string, label: string): string | null {
  return readInteger(input, field) === undefined ? null : requireId(input, field, label)
}

/**
 * Falls back to 0 only when the field is absent; a malformed value stays NaN, because ?? does not
 * replace it. Handlers with a required id have refused both cases through requireId. For the
 * category list the 0 matters, as it is the pid of the top level.
 */
export function readId(input: Input, field: string): number {
  return readInteger(input, field) ?? 0
}

// ---- paging

export interface Paging {
  /**
   * Counted from 1, not 0; pageOf depends on that.
   */
  page: number
  pageSize: number
}

const DEFAULT_PAGE_SIZE = 10
/**
 * A larger size is refused by pagingProblem rather than cut down to this number.
 */
const MAX_PAGE_SIZE = 100
// The pages name the page size three ways.
const PAGE_SIZE_FIELDS = ['page_size', 'pageSize', 'per-page']

/**
 * Picks the first spelling that was sent, in the order of PAGE_SIZE_FIELDS. NaN is not undefined,
 * so a malformed size is picked too and gets reported instead of being skipped in favour of the
 * default. Both the check and the reading go through here, so they judge the same field.
 */
function pageSizeField(query: Input): string | undefined {
  return PAGE_SIZE_FIELDS.find((field) => readInteger(query, field) !== undefined)
}

/**
 * Has to come before readPaging, which repeats none of these checks. Leaving out the page or the
 * size is fine, and a size of exactly 100 still passes.
 */
export function pagingProblem(query: Input): string | null {
  const page = readInteger(query, 'page')
  if (page !== undefined && (Number.isNaN(page) || page < 1)) return '页码不正确'
  const field = pageSizeField(query)
  const size = field === undefined ? undefined : readInteger(query, field)
  if (size !== undefined && (Number.isNaN(size) || size < 1 || size > MAX_PAGE_SIZE)) return '每页数量不正确'
  return null
}

/**
 * Defaults to page 1 with 10 rows. The defaults replace only undefined, so a NaN that had not been
 * refused by pagingProblem would pass through into the slice.
 */
export function readPaging(query: Input): Paging {
  const field = pageSizeField(query)
  return {
    page: readInteger(query, 'page') ?? 1,
    pageSize: (field === undefined ? undefined : readInteger(query, field)) ?? DEFAULT_PAGE_SIZE,
  }
}

/**
 * Page 2 with 10 rows takes slice(10, 20), that is indexes 10 to 19. A page past the end comes
 * back as an empty array, not as an error.
 */
export function pageOf<T>(rows: readonly T[], { page, pageSize }: Paging): T[] {
  return rows.slice((page - 1) * pageSize, page * pageSize)
}

// ---- records as the app receives them

function toCents(yuan: string): number {
  // Rounding removes the error of binary fractions: Number("19.99") * 100 is 1998.9999999999998,
  // which becomes 1999. Prices can then be compared as whole numbers.
  return Math.round(Number(yuan) * 100)
}

/**
 * The stock of a product is the sum over its SKUs, so a product without SKUs has 0.
 */
function productStock(product: ProductRecord): number {
  return product.sku.reduce((sum, sku) => sum + sku.stock, 0)
}

/**
 * Null, not undefined, stands for a missing shop, so the field stays present when the answer is
 * turned into JSON.
 */
function merchantBrief(merchant: MerchantRecord | undefined) {
  return merchant ? { id: merchant.id, type: merchant.type, title: merchant.title, logo: merchant.logo } : null
}

/**
 * The row shape shared by the search, the landing feeds and the shop page, and the base that
 * toProductDetail extends. Several fields are worked out here: is_integral is 1 exactly when
 * point_exchange_type is 4, and merchant_type falls back to 1 when no shop is found. In
 * is_attribute, membership in specRowProductIds is tested first, so such a product gets 6 even if
 * it also has spec groups; otherwise 1 means it has spec groups and 0 that it has none.
 */
export function toProductListItem(db: Db, product: ProductRecord) {
  const merchant = findMerchant(db, product.merchant_id)
  return {
    id: product.id,
    name: product.name,
    picture: product.picture,
    covers: [...product.covers],
    sketch: product.sketch,
    price: product.price,
    market_price: product.market_price,
    point_exchange: product.point_exchange,
    point_exchange_type: product.point_exchange_type,
    is_integral: product.point_exchange_type === 4 ? 1 : 0,
    stock: productStock(product),
    total_sales: product.total_sales,
    view: product.view,
    collect_num: product.collect_num,
    merchant_id: product.merchant_id,
    merchant_type: merchant?.type ?? 1,
    merchant: merchantBrief(merchant),
    cate_id: product.cate_id,
    brand_id: product.brand_id,
    is_new: product.is_new,
    is_hot: product.is_hot,
    is_recommend: product.is_recommend,
    is_commission_product: product.is_commission_product,
    commissionRate: product.commissionRate,
    marketing_type: product.marketing_type,
    shipping_type: product.shipping_type,
    is_virtual: product.is_virtual,
    is_open_presell: product.is_open_presell,
    is_attribute: specRowProductIds.has(product.id) ? 6 : product.base_attribute_format.length > 0 ? 1 : 0,
    number: 0,
    created_at: product.created_at,
  }
}

/**
 * Derived from the function, so a field added to or removed from the row changes the feed types
 * with it.
 */
export type ProductListItem = ReturnType<typeof toProductListItem>

/**
 * Copies the stored shop and then replaces comment_num, so the spread must stay first. product_num
 * is counted from the products each time. myCollect is the member's own collect record, and null
 * both for a visitor who is not signed in and for a member who has not collected the shop.
 */
export function toMerchant(db: Db, merchant: MerchantRecord, member: MemberRecord | null) {
  return {
    ...merchant,
    product_num: db.products.filter((product) => product.merchant_id === merchant.id).length,
    // a life-circle shop counts the evaluations it lists
    comment_num: merchant.type === 0 ? shopEvaluationsOf(db, merchant.id).length : merchant.comment_num,
    myCollect: member ? (findCollect(db, member.id, 'merchant', merchant.id) ?? null) : null,
  }
}

/**
 * A deep copy, so that changing an answer cannot change the stored spec groups. toSkus and
 * toEvaluation copy for the same reason.
 */
function toSpecGroups(groups: SpecGroup[]) {
  return structuredClone(groups)
}

function toSkus(skus: SkuRecord[]) {
  return structuredClone(skus)
}

/**
 * Takes product_id out of the row before copying; the renamed variable exists only to leave that
 * field behind.
 */
function toEvaluation({ product_id: _product, ...row }: EvaluationRecord) {
  return structuredClone(row)
}

/**
 * Splits whole-number scores into three groups without overlap: 4 and up, exactly 3, and 2 or
 * less. Scores of 5, 4, 3 and 1 give good 2, ordinary 1, negative 1 and total 4. cover_num is
 * counted independently, so a row with pictures is in it as well as in its score group.
 */
export function toEvaluateStat(product: ProductRecord) {
  const rows = product.evaluations
  return {
    product_id: product.id,
    total_num: rows.length,
    good_num: rows.filter((row) => row.scores >= 4).length,
    ordinary_num: rows.filter((row) => row.scores === 3).length,
    negative_num: rows.filter((row) => row.scores <= 2).length,
    cover_num: rows.filter((row) => row.covers.length > 0).length,
  }
}

function toProductDetail(db: Db, product: ProductRecord, member: MemberRecord | null) {
  const merchant = findMerchant(db, product.merchant_id)
  // Sorting works in place, hence the copy: without it, reading a product would reorder its stored
  // evaluations. Rows with the same time are ordered by the higher id first.
  const newestFirst = [...product.evaluations].sort((a, b) => b.created_at - a.created_at || b.id - a.id)
  // The list row is spread first because the merchant below must replace its brief version.
  // toMerchant gets null as the member here, so merchant.myCollect is null even for a signed-in
  // member; the myCollect beside it tells about the product.
  return {
    ...toProductListItem(db, product),
    intro: product.intro,
    merchant: merchant ? toMerchant(db, merchant, null) : null,
    myCollect: member ? (findCollect(db, member.id, 'product', product.id) ?? null) : null,
    comment_num: product.evaluations.length,
    evaluateStat: toEvaluateStat(product),
    evaluate: newestFirst.map(toEvaluation),
    base_attribute_format: toSpecGroups(product.base_attribute_format),
    sku: toSkus(product.sku),
  }
}

// ---- the category tree

interface CategoryNode extends CategoryRecord {
  child: CategoryNode[]
}

/**
 * Equal sort values fall back to the id, which keeps the order of siblings fixed.
 */
function bySort(a: CategoryRecord, b: CategoryRecord): number {
  return a.sort - b.sort || a.id - b.id
}

/**
 * Builds the tree below one pid by calling itself for each category found; a leaf gets an empty
 * child array. The pid links must not form a loop, or the recursion would not end. An unknown pid
 * gives an empty list. Sorting acts on the array made by filter, so the stored order is kept.
 */
function categoryNodes(db: Db, pid: number): CategoryNode[] {
  return db.categories
    .filter((category) => category.pid === pid)
    .sort(bySort)
    .map((category) => ({ ...category, child: categoryNodes(db, category.id) }))
}

/** The ids of a category and of every category under it. */
function categoryWithDescendants(db: Db, id: number): Set<number> {
  // Starts with the category itself, so goods that hang directly on it are found too.
  const ids = new Set<number>([id])
  // Repeats the pass over the table until one adds nothing, so a child may be stored before its
  // parent. With rows 3 (pid 2) and then 2 (pid 1), starting from 1, the first pass adds 2, the
  // second adds 3 and the third ends the loop. The has check on the id means a category is added
  // once, so the loop ends even if pids form a ring.
  for (let grew = true; grew; ) {
    grew = false
    for (const category of db.categories) {
      if (ids.has(category.pid) && !ids.has(category.id)) {
        ids.add(category.id)
        grew = true
      }
    }
  }
  // An unknown id gives an empty set, which matches no product. That differs from null in
  // matchesFilters, which means no category filter at all.
  return db.categories.some((category) => category.id === id) ? ids : new Set()
}

/**
 * A shop's own categories: one top-level entry for each category its goods hang on, so its menu
 * has a row per group of goods.
 */
function shopCategories(db: Db, products: ProductRecord[]) {
  // Only categories that goods point at directly are kept, not their parents. Since parents may be
  // missing, each entry is rewritten below as a top-level one with pid 0 and level 1.
  const ids = new Set(products.map((product) => product.cate_id))
  return db.categories
    .filter((category) => ids.has(category.id))
    .sort((a, b) => a.id - b.id)
    .map((category) => ({ ...category, pid: 0, level: 1, child: undefined, number: 0 }))
}

// ---- the product search

type SortDirection = 'asc' | 'desc'

// Each sort field orders by the product value of the same name.
const SORT_KEYS: Record<string, (product: ProductRecord) => number> = {
  // Price is stored as text, so it is compared in cents; as text, "9.00" would sort after "10.00".
  price: (product) => toCents(product.price),
  integral: (product) => product.point_exchange,
  total_sales: (product) => product.total_sales,
  view: (product) => product.view,
  collect: (product) => product.collect_num,
}

const FLAG_FIELDS = ['is_online', 'is_integral', 'is_new', 'is_hot', 'is_recommend'] as const

const MAX_KEYWORD_LENGTH = 50

/**
 * Anything other than 0 or 1 reads as not given and so filters nothing. Such values are reported
 * by flagProblem, which reads the raw integer.
 */
function readFlag(query: Input, field: string): 0 | 1 | undefined {
  const value = readInteger(query, field)
  return value === 0 || value === 1 ? value : undefined
}

function flagProblem(query: Input): string | null {
  for (const field of FLAG_FIELDS) {
    const value = readInteger(query, field)
    if (value !== undefined && value !== 0 && value !== 1) return '筛选条件不正确'
  }
  return null
}

/**
 * Either bound may be sent alone. Equal bounds are allowed, so 100 to 100 finds the goods that
 * cost exactly 100 points.
 */
function integralRangeProblem(query: Input): string | null {
  const low = readInteger(query, 'min_integral')
  const high = readInteger(query, 'max_integral')
  if ([low, high].some((value) => value !== undefined && (Number.isNaN(value) || value < 0))) return '积分范围不正确'
  return low !== undefined && high !== undefined && low > high ? '积分范围不正确' : null
}

function sortProblem(query: Input): string | null {
  for (const field of Object.keys(SORT_KEYS)) {
    const value = query[field]
    // An empty sort field counts as not asked for, so a page can send all of them and fill in one.
    if (value === undefined || value === '') continue
    if (typeof value !== 'string' || !['asc', 'desc'].includes(value.trim().toLowerCase())) return '排序方式不正确'
  }
  return null
}

function keywordProblem(query: Input): string | null {
  const value = query.keyword
  // The type is tested on the raw value, before readText turns the field into text for the length
  // check.
  if (value !== undefined && typeof value !== 'string') return '搜索关键词不正确'
  return readText(query, 'keyword').length > MAX_KEYWORD_LENGTH ? '搜索关键词过长' : null
}

function readSort(query: Input): { key: (product: ProductRecord) => number; direction: SortDirection } | null {
  // Only one sort applies. When several fields carry a direction, the order of SORT_KEYS decides,
  // not the order in the query: view=asc with price=desc sorts by price descending.
  for (const [field, key] of Object.entries(SORT_KEYS)) {
    const value = readText(query, field).toLowerCase()
    if (value === 'asc' || value === 'desc') return { key, direction: value }
  }
  return null
}

/**
 * All filters must hold, and one that was not given is passed over. The set of category ids is
 * handed in ready-made because it is the same for every product.
 */
function matchesFilters(db: Db, product: ProductRecord, query: Input, categoryIds: Set<number> | null): boolean {
  const keyword = readText(query, 'keyword').toLowerCase()
  if (keyword && !product.name.toLowerCase().includes(keyword)) return false
  const online = readFlag(query, 'is_online')
  // A flag of 0 selects here as well: is_online=0 keeps the goods whose shop is not of type 1.
  // is_integral works the same way below.
  if (online !== undefined && (findMerchant(db, product.merchant_id)?.type === 1 ? 1 : 0) !== online) return false
  const integral = readFlag(query, 'is_integral')
  if (integral !== undefined && (product.point_exchange_type === 4 ? 1 : 0) !== integral) return false
  for (const field of ['is_new', 'is_hot', 'is_recommend'] as const) {
    // Unlike the two flags above, these narrow the search only when they are 1; is_new=0 leaves
    // new and other goods alike in the result.
    if (readFlag(query, field) === 1 && product[field] !== 1) return false
  }
  const low = readInteger(query, 'min_integral')
  // Both bounds are inclusive, so a product at exactly min_integral or max_integral stays.
  if (low !== undefined && product.point_exchange < low) return false
  const high = readInteger(query, 'max_integral')
  if (high !== undefined && product.point_exchange > high) return false
  if (categoryIds && !categoryIds.has(product.cate_id)) return false
  const brandId = readInteger(query, 'brand_id')
  if (brandId !== undefined && product.brand_id !== brandId) return false
  const merchantId = readInteger(query, 'merchant_id')
  return merchantId === undefined || product.merchant_id === merchantId
}

/** The products a search finds, in the order asked for (ties and the default order by id). */
export function searchProducts(db: Db, query: Input): ProductRecord[] {
  // Does not check the query itself; productList does so first. An undefined cate_id must become
  // null here and not an empty set, or a search without a category would find nothing.
  const cateId = readInteger(query, 'cate_id')
  const categoryIds = cateId === undefined ? null : categoryWithDescendants(db, cateId)
  const found = db.products.filter((product) => matchesFilters(db, product, query, categoryIds))
  const sort = readSort(query)
  // Sorts the new array from filter, not the stored products. The id tie-break stays outside the
  // direction factor, so ties run by rising id in a descending sort too. For prices 5.00 and 3.00
  // with desc, (500 - 300) * -1 is -200, which puts 5.00 first.
  return found.sort((a, b) => {
    const order = sort ? (sort.key(a) - sort.key(b)) * (sort.direction === 'asc' ? 1 : -1) : 0
    return order || a.id - b.id
  })
}

// ---- the landing feeds

const FEED_ADVERT_LOCATIONS: Record<number, string[]> = {
  0: ['index_top'],
  1: ['online_index_top'],
  3: ['index_integral_banner', 'integer_banner'],
}

const FEED_ANNOUNCEMENTS = 5
const FEED_PRODUCTS = 10

// A type alias, so that a feed builder answering a plain record takes it as it is.
export type IndexFeed = {
  /**
   * Keyed by banner location, as a landing page can have more than one.
   */
  adv: Record<string, { id: number; title: string; cover: string; jump_type: number; jump_link: string }[]>
  announce: { id: number; title: string; cover: string; synopsis: string; created_at: number }[]
  product_integral: ProductListItem[]
  product_online: ProductListItem[]
  product_commission: ProductListItem[]
  cate: CategoryNode[]
  integral_grade: IntegralGrade[]
}

/**
 * Both conditions count: a product of exchange type 4 is left out even when its shop is of type 1.
 */
function isOnlineProduct(db: Db, product: ProductRecord): boolean {
  return product.point_exchange_type === 1 && findMerchant(db, product.merchant_id)?.type === 1
}

/**
 * The feed of the home tab (`index_type` 0), the online mall (1) and the points mall (3): the
 * banners of that landing page and the lists they share. The life circle (2) has its own feed.
 */
export function buildHomeFeed(db: Db, query: Input): IndexFeed {
  const indexType = readInteger(query, 'index_type') ?? 0
  const adv: IndexFeed['adv'] = {}
  // An index_type without an entry in the table leaves adv empty while the other lists are still
  // filled. For a known type each location gets its key, with an empty array if it has no banners.
  for (const location of FEED_ADVERT_LOCATIONS[indexType] ?? []) {
    adv[location] = db.adverts
      .filter((advert) => advert.location === location)
      .sort((a, b) => a.sort - b.sort)
      .map(({ id, title, cover, jump_type, jump_link }) => ({ id, title, cover, jump_type, jump_link }))
  }
  // Copied before sorting, so the stored announcements keep their order. Sorting has to precede
  // the cut, or the five kept would be the first stored instead of the newest.
  const announce = [...db.announcements]
    .sort((a, b) => b.created_at - a.created_at)
    .slice(0, FEED_ANNOUNCEMENTS)
    .map(({ id, title, cover, synopsis, created_at }) => ({ id, title, cover, synopsis, created_at }))
  // Filters before cutting, so each list holds up to ten matching goods in stored order. The lists
  // are built separately, and a product both recommended and on commission appears in two of them.
  const rows = (keep: (product: ProductRecord) => boolean) =>
    db.products.filter(keep).slice(0, FEED_PRODUCTS).map((product) => toProductListItem(db, product))
  return {
    adv,
    announce,
    product_integral: rows((product) => product.point_exchange_type === 4),
    product_online: rows((product) => isOnlineProduct(db, product) && product.is_recommend === 1),
    product_commission: rows((product) => isOnlineProduct(db, product) && product.is_commission_product === 1),
    cate: categoryNodes(db, 0),
    integral_grade: structuredClone(db.integralGrades),
  }
}

// ---- handlers

function shopIndex(db: Db, merchant: MerchantRecord, member: MemberRecord | null) {
  const products = db.products.filter((product) => product.merchant_id === merchant.id)
  // No limit here, unlike the landing feed: the shop page gets all its matching goods in one
  // answer.
  const rows = (keep: (product: ProductRecord) => boolean) => products.filter(keep).map((product) => toProductListItem(db, product))
  // toMerchant looks up the same record for merchant_info.myCollect, where a missing one is null.
  // The two places give different values for not collected, so they cannot share one expression.
  const collected: CollectRecord | undefined = member ? findCollect(db, member.id, 'merchant', merchant.id) : undefined
  return {
    merchant_info: toMerchant(db, merchant, member),
    cate: shopCategories(db, products),
    products: rows(() => true),
    product_recommend: rows((product) => product.is_recommend === 1),
    product_hot: rows((product) => product.is_hot === 1),
    // Not collected is an empty list here, as the shop pages expect.
    myCollect: collected ?? [],
  }
}

/**
 * Each validate returns the message of a problem or null, and handle then reads the same fields
 * without checking them again. A field newly read in handle therefore needs its check in validate.
 */
export const catalogueHandlers: HandlerModule = {
  'apiShop.product.productCate': defineHandler({
    handle: ({ db }) => ok(categoryNodes(db, 0)),
  }),

  'apiShop.product.productCateList': defineHandler({
    // optionalId does not fit, because it refuses 0, and pid 0 is the valid way to ask for the top
    // level.
    validate: ({ query }) => {
      const pid = readInteger(query, 'pid')
      return pid !== undefined && (Number.isNaN(pid) || pid < 0) ? '上级分类不正确' : null
    },
    handle: ({ query, db }) => ok(categoryNodes(db, readId(query, 'pid'))),
  }),

  'apiShop.product.productList': defineHandler({
    validate: ({ query }) =>
      firstProblem(
        keywordProblem(query),
        flagProblem(query),
        optionalId(query, 'cate_id', '分类'),
        optionalId(query, 'brand_id', '品牌'),
        optionalId(query, 'merchant_id', '店铺'),
        integralRangeProblem(query),
        sortProblem(query),
        pagingProblem(query),
      ),
    // The page is cut before the rows are built, so shops are looked up and stock is summed only
    // for the products sent back.
    handle: ({ query, db }) =>
      ok(pageOf(searchProducts(db, query), readPaging(query)).map((product) => toProductListItem(db, product))),
  }),

  'apiShop.product.productDetail': defineHandler({
    validate: ({ query }) => requireId(query, 'id', '商品ID'),
    handle({ query, db, member }) {
      const product = findProduct(db, readId(query, 'id'))
      return product ? ok(toProductDetail(db, product, member)) : fail(404, '商品不存在')
    },
  }),

  'apiShop.product.productSku': defineHandler({
    validate: ({ query }) => requireId(query, 'product_id', '商品ID'),
    handle({ query, db }) {
      const product = findProduct(db, readId(query, 'product_id'))
      if (!product) return fail(404, '商品不存在')
      // The same two copies as in the product detail, for callers that need only the choice of
      // specs.
      return ok({ base_attribute_format: toSpecGroups(product.base_attribute_format), sku: toSkus(product.sku) })
    },
  }),

  'apiShop.product.productShop': defineHandler({
    // The collect state is the signed-in member's: a `member_id` in the query is not taken on trust.
    validate: ({ query }) => requireId(query, 'merchant_id', '店铺ID'),
    handle({ query, db, member }) {
      const merchant = findMerchant(db, readId(query, 'merchant_id'))
      return merchant ? ok(shopIndex(db, merchant, member)) : fail(404, '店铺不存在')
    },
  }),
}
