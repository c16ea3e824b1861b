// Checkout: the order preview, the freight of an address and courier, creating the order, the
// order record, and the member's balances. Money is counted in whole cents and sent as yuan texts.
import type { AddressRecord, CourierRecord, OrderLineRecord, OrderRecord } from '../checkout-data.ts'
import { findMember, findMerchant, issueId, nowSeconds, type Db, type MemberRecord, type ProductRecord, type SkuRecord } from '../db.ts'
import { invoiceContents, remoteProvinceIds } from '../fixtures/checkout.ts'
import { defineHandler, fail, firstProblem, ok, readText, type ApiResponse, type HandlerModule, type Input } from '../toolkit.ts'
import { optionalId, pagingProblem, readId, readInteger, readPaging, requireId } from './catalogue.ts'

/**
 * Bounds the `num` of a buy-now or points exchange. Cart quantities come from the stored cart
 * lines instead and meet their limit at the stock check in `priceSource`.
 */
const MAX_UNITS = 9999
/**
 * Counted before repeated ids are dropped, so a list that names one id 101 times is refused too.
 */
const MAX_CART_IDS = 100
/**
 * Compared with the number of code points, not of UTF-16 units, so an emoji outside the basic
 * plane counts as one. The number also appears in the `messageLong` text.
 */
const MAX_MESSAGE = 200

export const orderMessages = {
  sourceType: '订单类型不正确',
  sourceData: '订单商品数据不正确',
  cartLineMissing: '购物车商品不存在',
  oneMerchant: '请选择同一店铺的商品结算',
  skuMissing: '商品规格不存在',
  pointsProduct: '积分商品请到积分商城兑换',
  addressRequired: '请选择收货地址',
  addressMissing: '收货地址不存在',
  courierMissing: '快递公司不存在',
  shippingType: '配送方式不正确',
  invoiceContent: '发票内容不正确',
  messageLong: `买家留言不能超过${MAX_MESSAGE}字`,
  orderMissing: '订单不存在',
  notPointsProduct: '该商品不能用积分兑换',
  pointsShort: '积分不足',
  receiverName: '请输入联系人',
  receiverMobile: '请输入正确的手机号码',
  notCancellable: '该订单不能取消',
  notReceivable: '该订单不能确认收货',
  notDeletable: '该订单不能删除',
  listFilter: '订单状态不正确',
} as const

// ---- an order's life after checkout

/** The list's filters: a state, or -1 for orders with an after-sale application. */
const LIST_FILTERS = new Set([0, 1, 2, 3, -1])

/**
 * One affected line is enough to put the whole order in this group. Both '0' and the empty text
 * mean that a line has no refund.
 */
function inAfterSale(order: OrderRecord): boolean {
  return order.product.some((line) => (line.refund_status !== '0' && line.refund_status !== '') || line.is_customer === '1')
}

/**
 * Without a filter every order matches, closed ones included. State '-4' has no filter of its own,
 * so closed orders show up here or, with an after-sale line, under -1.
 */
function matchesFilter(order: OrderRecord, filter: number | undefined): boolean {
  if (filter === undefined) return true
  // Has to come before the numeric comparison below, because -1 is answered from the lines and not
  // from `order_status`.
  if (filter === -1) return inAfterSale(order)
  // "已完成" holds received and completed orders alike
  if (filter === 3) return order.order_status === '3' || order.order_status === '4'
  return Number(order.order_status) === filter
}

/** Moves an order and each of its lines to a state. */
export function moveOrder(order: OrderRecord, status: string): void {
  // The state is stored on the order and again on each line, so changing it through this function
  // keeps the two in step.
  order.order_status = status
  order.updated_at = nowSeconds()
  for (const line of order.product) line.order_status = status
}

/** Ships a paid order: its lines are marked shipped and a parcel is recorded. */
export function shipOrder(db: Db, order: OrderRecord): boolean {
  // An order in any other state is left untouched, so a second call returns false and the recorded
  // parcel stays as it is.
  if (order.order_status !== '1') return false
  moveOrder(order, '2')
  for (const line of order.product) line.shipping_status = '1'
  // `createOrder` stores `company_id` 0 when the buyer named no courier; such an order falls back
  // to the first one.
  const courier = db.couriers.find((entry) => entry.id === order.company_id) ?? db.couriers[0]
  // The list is replaced, so the order has exactly one parcel. The number is built from the order
  // id: id 42 gives SF0000000042.
  order.productExpress = [{ id: order.id, express_company: courier.title, express_no: `SF${String(order.id).padStart(10, '0')}` }]
  return true
}

// ---- money

export function toCents(yuan: string | number): number {
  // Rounding is needed because the product is a binary fraction: 19.99 * 100 comes out just below
  // 1999, and cutting it down would lose a cent.
  return Math.round(Number(yuan) * 100)
}

/**
 * Expects whole, non-negative cents. The padding keeps two decimals: 1205 becomes "12.05" and 5
 * becomes "0.05".
 */
export function toYuan(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

// ---- what an order is made of

type SourceType = 'cart' | 'buy_now' | 'point_exchange'

/**
 * What the buyer wants before any price is known. `readSource` builds it and `priceSource` checks
 * it against the products.
 */
interface Source {
  type: SourceType
  /** the server cart lines it came from; empty for a buy-now */
  cartLineIds: number[]
  /**
   * For a cart source there is one entry per SKU, with the quantities of its cart lines added up.
   */
  items: { sku_id: number; num: number }[]
}

/**
 * An empty text splits into one empty part, which the pattern refuses. At most 15 digits are
 * accepted, so `Number` represents each id exactly.
 */
function parseCartIds(text: string): number[] | null {
  const parts = text.split(',').map((part) => part.trim())
  if (parts.length === 0 || parts.length > MAX_CART_IDS || parts.some((part) => !/^[1-9]\d{0,14}$/.test(part))) return null
  // Repeats are dropped so that one cart line can't have its quantity counted twice: "3, 5,3"
  // gives [3, 5].
  return [...new Set(parts.map(Number))]
}

/**
 * Reads the single item of a buy-now and of a points exchange alike, such as {"sku_id": 7, "num":
 * 2}. Whatever doesn't fit gives null, never an exception.
 */
function parseBuyNow(text: string): { sku_id: number; num: number } | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  // `typeof` says 'object' for null and for arrays as well, so both have to be ruled out before
  // the fields are read.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const skuId = readInteger(value as Input, 'sku_id')
  const num = readInteger(value as Input, 'num')
  // The ranges are written as negated conditions so that NaN, for which every comparison is false,
  // is refused as well.
  if (skuId === undefined || num === undefined || !(skuId >= 1) || !(num >= 1 && num <= MAX_UNITS)) return null
  return { sku_id: skuId, num }
}

/** The first problem with the `type` and `data` fields, or null. */
export function sourceProblem(input: Input): string | null {
  const type = readText(input, 'type')
  if (type !== 'cart' && type !== 'buy_now' && type !== 'point_exchange') return orderMessages.sourceType
  const data = readText(input, 'data')
  // Parses the data only to see whether it can be read; `readSource` parses it again. The two must
  // go on choosing the parser by the same rule.
  const valid = type === 'cart' ? parseCartIds(data) !== null : parseBuyNow(data) !== null
  return valid ? null : orderMessages.sourceData
}

/** The lines of a source that passed `sourceProblem`; a cart source needs the member. */
function readSource(db: Db, input: Input, member: MemberRecord | null): Source | ApiResponse {
  const data = readText(input, 'data')
  const type = readText(input, 'type')
  if (type === 'buy_now' || type === 'point_exchange') {
    // The `!` rests on `sourceProblem` having accepted this input; without that check first, the
    // list could hold null.
    return { type, cartLineIds: [], items: [parseBuyNow(data)!] }
  }
  // Reached by a guest who previews a cart, since the preview route is open. The routes with
  // `auth: true` pass a member.
  if (!member) return fail(401, '您的登录令牌已过期,请重新登录~')
  const ids = parseCartIds(data)!
  // The owner is part of the match, so another member's cart line is reported as missing.
  const lines = ids.map((id) => db.cartLines.find((line) => line.id === id && line.member_id === member.id))
  if (lines.some((line) => !line)) return fail(422, orderMessages.cartLineMissing)
  // Cart lines of one SKU are merged, so that the stock check sees their total: lines of 2 and 3
  // units become one item of 5. `cartLineIds` still holds both ids, and both lines leave the cart
  // later.
  const merged = new Map<number, number>()
  for (const line of lines) merged.set(line!.sku_id, (merged.get(line!.sku_id) ?? 0) + line!.number)
  return { type: 'cart', cartLineIds: ids, items: [...merged].map(([sku_id, num]) => ({ sku_id, num })) }
}

// ---- pricing

interface PricedLine {
  product: ProductRecord
  sku: SkuRecord
  num: number
  /** the unit price after the product's quantity tier */
  unitCents: number
}

/**
 * Searches by SKU id alone and takes the first hit, so SKU ids have to be unique across all
 * products.
 */
function findSku(db: Db, skuId: number): { product: ProductRecord; sku: SkuRecord } | undefined {
  for (const product of db.products) {
    const sku = product.sku.find((entry) => entry.id === skuId)
    if (sku) return { product, sku }
  }
  return undefined
}

/**
 * Unit prices after the quantity tiers, as the server cart totals them: lines of one product
 * count together, the first tier in list order that their quantity reaches applies; a tier of
 * type 1 takes its price off each unit, any other pays its percentage of the first line's price,
 * cut down to the cent.
 */
export function priceLines(lines: { product: ProductRecord; sku: SkuRecord; num: number }[]): PricedLine[] {
  // Grouped by product, not by SKU: 3 red and 4 blue units of one product count as 7 towards its
  // tiers.
  const groups = new Map<number, typeof lines>()
  for (const line of lines) groups.set(line.product.id, [...(groups.get(line.product.id) ?? []), line])
  return lines.map((line) => {
    const group = groups.get(line.product.id)!
    const quantity = group.reduce((sum, entry) => sum + entry.num, 0)
    // List order decides, not the size of the threshold. With tiers for 10 and then 5 units, 12
    // units get the first; were the 5 listed first, it would win.
    const tier = line.product.ladder.find((entry) => entry.quantity <= quantity)
    const own = toCents(line.sku.price)
    if (!tier) return { ...line, unitCents: own }
    // A reduction larger than the price stops at 0. A tier price of "2.00" turns 1000 cents into
    // 800.
    if (tier.type === 1) return { ...line, unitCents: Math.max(0, own - toCents(tier.price)) }
    // Here the tier price is a percentage: 90 on 1999 cents gives 1799.1, cut to 1799. Each line
    // of the group gets this same unit price, even where its own SKU costs something else.
    return { ...line, unitCents: Math.floor((toCents(group[0].sku.price) * Number(tier.price)) / 100) }
  })
}

/**
 * All lines belong to `merchantId`; `priceSource` refuses a mix, so an order has a single
 * merchant.
 */
type Priced = { merchantId: number; lines: PricedLine[] }

/**
 * Returns either the priced lines or the answer for the first item that fails. It only reads:
 * stock is checked here but taken by the handlers once the order is made.
 */
function priceSource(db: Db, source: Source): Priced | ApiResponse {
  const found: { product: ProductRecord; sku: SkuRecord; num: number }[] = []
  for (const item of source.items) {
    const entry = findSku(db, item.sku_id)
    if (!entry) return fail(404, orderMessages.skuMissing)
    // points products are exchanged in the points mall only, and only they are
    const points = entry.product.point_exchange_type === 4
    if (points && source.type !== 'point_exchange') return fail(422, orderMessages.pointsProduct)
    if (!points && source.type === 'point_exchange') return fail(422, orderMessages.notPointsProduct)
    if (item.num > entry.sku.stock) return fail(422, `${entry.product.name}库存不足`)
    found.push({ ...entry, num: item.num })
  }
  const merchants = new Set(found.map((entry) => entry.product.merchant_id))
  // Comparing with 1 refuses an empty list too, which keeps `found[0]` below defined.
  if (merchants.size !== 1) return fail(422, orderMessages.oneMerchant)
  return { merchantId: found[0].product.merchant_id, lines: priceLines(found) }
}

function goodsCents(lines: PricedLine[]): number {
  return lines.reduce((sum, line) => sum + line.unitCents * line.num, 0)
}

/**
 * Points are set per unit, and the quantity tiers don't lower them: 2 units at 300 points cost
 * 600.
 */
function linePoints(lines: PricedLine[]): number {
  return lines.reduce((sum, line) => sum + line.product.point_exchange * line.num, 0)
}

const isExchange = (input: Input) => readText(input, 'type') === 'point_exchange'

/** Units that travel by courier: not free-shipping products, not collected in person. */
function chargeableUnits(lines: PricedLine[]): number {
  return lines.filter((line) => line.product.shipping_type !== '1' && line.product.is_virtual !== '1').reduce((sum, line) => sum + line.num, 0)
}

export function freightCents(lines: PricedLine[], courier: CourierRecord, address: AddressRecord | undefined): number {
  // Free-shipping and virtual units drop out before the count, so they neither cost freight nor
  // raise the extra fee of the others.
  const units = chargeableUnits(lines)
  if (units === 0) return 0
  // The surcharge is added once per order, not per unit. Without an address there is none, so the
  // figure can rise once one is chosen.
  const remote = address && remoteProvinceIds.includes(address.province_id) ? courier.remote_fee : 0
  // The first fee covers one unit. With fees of 1000, 200 and 500 cents, 3 units to a remote
  // province cost 1000 + 2 * 200 + 500 = 1900.
  return courier.first_fee + courier.extra_fee * (units - 1) + remote
}

/** The invoice tax, cut down to the cent. */
export function taxCents(goods: number, db: Db): number {
  // The rate is a percentage, and a missing one counts as 0. At 6, goods of 1999 cents give
  // 119.94, cut to 119.
  return Math.floor((goods * Number(db.config.order_invoice_tax ?? 0)) / 100)
}

function memberAddresses(db: Db, member: MemberRecord): AddressRecord[] {
  return db.addresses.filter((entry) => entry.member_id === member.id)
}

function defaultAddress(db: Db, member: MemberRecord | null): AddressRecord | undefined {
  if (!member) return undefined
  const own = memberAddresses(db, member)
  // With no address marked as default, the member's first stored one is used; a member without
  // addresses gets undefined.
  return own.find((entry) => entry.is_default === 1) ?? own[0]
}

function findCourier(db: Db, input: Input): CourierRecord | ApiResponse {
  // A missing `company_id` means the first courier, while an id that matches none is an error and
  // isn't replaced by the default.
  if (readInteger(input, 'company_id') === undefined) return db.couriers[0]
  return db.couriers.find((entry) => entry.id === readId(input, 'company_id')) ?? fail(422, orderMessages.courierMissing)
}

/**
 * Tells a failure from a result by shape alone. A courier, `Source` or `Priced` that gained both a
 * `code` and a `message` field would be taken for a failed answer.
 */
function isAnswer(value: unknown): value is ApiResponse {
  return value !== null && typeof value === 'object' && 'code' in value && 'message' in value
}

export function toAddress(entry: AddressRecord) {
  // Takes the owner's id out of what is sent; the other fields are copied, so the stored record
  // isn't handed out.
  const { member_id: _owner, ...fields } = entry
  return { ...fields }
}

// ---- the order record as the app receives it

export function toOrder(db: Db, order: OrderRecord) {
  const merchant = findMerchant(db, order.merchant_id)
  const buyer = findMember(db, order.buyer_id)
  // The order is cloned, so changes to the answer don't reach the stored record. `productExpress`
  // comes after the spread so that an order without a parcel gets an empty list.
  return {
    ...structuredClone(order),
    merchant: merchant ? { id: merchant.id, title: merchant.title, logo: merchant.logo } : null,
    member: buyer ? { id: buyer.id, mobile: buyer.mobile, nickname: buyer.nickname } : null,
    productExpress: structuredClone(order.productExpress ?? []),
  }
}

export function findMemberOrder(db: Db, member: MemberRecord, orderId: number): OrderRecord | undefined {
  // Another member's order gives undefined, so callers answer as if it didn't exist.
  return db.orders.find((order) => order.id === orderId && order.buyer_id === member.id)
}

/** The highest order line id in use; new lines count on from it. */
export function highestLineId(db: Db): number {
  // Starts from 0, so without any orders the first new line gets id 1.
  return db.orders.reduce((most, order) => Math.max(most, ...order.product.map((line) => line.id)), 0)
}

function orderSn(id: number, at: number): string {
  // Shifting by eight hours before the UTC formatting gives the calendar day at UTC+8: 17:00 UTC
  // on 1 May counts as 2 May. The id is padded to six digits, and longer ids are not cut.
  const day = new Date((at + 8 * 3600) * 1000).toISOString().slice(0, 10).replaceAll('-', '')
  return `VT${day}${String(id).padStart(6, '0')}`
}

/**
 * Builds the record but doesn't store it: adding it to `db.orders` and taking stock are left to
 * the caller. Call it after the checks, since it already issues an order id.
 */
function createOrder(db: Db, member: MemberRecord, priced: Priced, body: Input, address: AddressRecord | undefined, courier: CourierRecord): OrderRecord {
  const now = nowSeconds()
  const id = issueId(db, 'orders')
  const goods = goodsCents(priced.lines)
  const freight = freightCents(priced.lines, courier, address)
  const invoiceId = readInteger(body, 'invoice_id') ?? 0
  // Tax is due only when an invoice title is chosen, and on the goods alone, not on the freight.
  const tax = invoiceId > 0 ? taxCents(goods, db) : 0
  // Read once, before the order is stored. If the highest id is 40, two new lines get 41 and 42.
  const firstLineId = highestLineId(db)
  // A single physical line is enough to make the order a non-virtual one.
  const allVirtual = priced.lines.every((line) => line.product.is_virtual === '1')
  // Names, pictures and prices are copied into the lines, so later changes to the product don't
  // alter the order. The lines keep the sequence of `priced.lines`, which `createExchange` relies
  // on.
  const lines: OrderLineRecord[] = priced.lines.map((line, index) => ({
    id: firstLineId + index + 1,
    order_id: id,
    product_id: line.product.id,
    merchant_id: line.product.merchant_id,
    buyer_id: member.id,
    sku_id: line.sku.id,
    product_name: line.product.name,
    product_picture: line.sku.picture || line.product.picture,
    sku_name: line.sku.name,
    num: line.num,
    price: toYuan(line.unitCents),
    product_money: toYuan(line.unitCents * line.num),
    point_exchange: 0,
    point_exchange_type: String(line.product.point_exchange_type),
    is_virtual: line.product.is_virtual,
    order_status: '0',
    shipping_status: '0',
    refund_status: '0',
    refund_type: '0',
    refund_require_money: '0.00',
    is_customer: '0',
    customer_refund_status: '0',
  }))
  // The totals are added in cents and turned into text last: goods 3998, freight 1000 and tax 239
  // give "52.37". The receiver comes from the address, or from the request when there is none.
  return {
    id,
    order_sn: orderSn(id, now),
    merchant_id: priced.merchantId,
    buyer_id: member.id,
    order_status: '0',
    pay_status: 0,
    pay_time: 0,
    payment_type: '',
    shipping_type: '1',
    is_virtual: allVirtual ? '1' : '0',
    is_evaluate: '0',
    product_count: priced.lines.reduce((sum, line) => sum + line.num, 0),
    product_money: toYuan(goods),
    shipping_money: toYuan(freight),
    tax_money: toYuan(tax),
    pay_money: toYuan(goods + freight + tax),
    order_money: toYuan(goods + freight + tax),
    point: 0,
    give_point: 0,
    company_id: readInteger(body, 'company_id') === undefined ? 0 : courier.id,
    company_name: courier.title,
    address_id: address?.id ?? 0,
    receiver_name: address?.realname ?? readText(body, 'receiver_name'),
    receiver_mobile: address?.mobile ?? readText(body, 'receiver_mobile'),
    receiver_region_name: address?.address_name ?? '',
    receiver_address: address?.address_details ?? '',
    invoice_id: invoiceId,
    invoice_content: invoiceId > 0 ? readText(body, 'invoice_content') || invoiceContents[0] : '',
    buyer_message: readText(body, 'buyer_message'),
    created_at: now,
    updated_at: now,
    product: lines,
  }
}

function createProblem(body: Input): string | null {
  const invoiceContent = readText(body, 'invoice_content')
  // The arguments are all evaluated before the call, so each check has to cope with bad input by
  // itself and can't rely on an earlier one having passed.
  return firstProblem(
    sourceProblem(body),
    readInteger(body, 'address_id') === undefined ? orderMessages.addressRequired : requireId(body, 'address_id', '收货地址'),
    readText(body, 'shipping_type') === '' || readText(body, 'shipping_type') === '1' ? null : orderMessages.shippingType,
    optionalId(body, 'company_id', '快递公司'),
    optionalId(body, 'invoice_id', '发票抬头'),
    invoiceContent === '' || invoiceContents.includes(invoiceContent) ? null : orderMessages.invoiceContent,
    [...readText(body, 'buyer_message')].length > MAX_MESSAGE ? orderMessages.messageLong : null,
  )
}

/** The courier asked for (the first by default) and the priced lines of the order source. */
function courierAndLines(db: Db, member: MemberRecord, input: Input): { courier: CourierRecord; source: Source; priced: Priced } | ApiResponse {
  // Courier, source and prices are settled in this sequence, and the first failure is returned as
  // it is. Nothing is changed on the way, so callers have nothing to undo.
  const courier = findCourier(db, input)
  if (isAnswer(courier)) return courier
  const source = readSource(db, input, member)
  if (isAnswer(source)) return source
  const priced = priceSource(db, source)
  if (isAnswer(priced)) return priced
  return { courier, source, priced }
}

/**
 * The `shipping_type` of an order collected in person; '1' is the one sent by courier.
 */
const PICK_UP = '5'

function exchangeProblem(body: Input): string | null {
  // Unlike in `createProblem`, an empty value is not accepted, because the choice decides which
  // other fields are required: an address for a courier, a name and mobile number for pick-up.
  const shipping = readText(body, 'shipping_type')
  const pickUp = shipping === PICK_UP
  return firstProblem(
    sourceProblem(body),
    shipping === '1' || pickUp ? null : orderMessages.shippingType,
    pickUp || readInteger(body, 'address_id') !== undefined ? null : orderMessages.addressRequired,
    pickUp ? null : requireId(body, 'address_id', '收货地址'),
    optionalId(body, 'company_id', '快递公司'),
    !pickUp || readText(body, 'receiver_name').trim() !== '' ? null : orderMessages.receiverName,
    !pickUp || /^1\d{10}$/.test(readText(body, 'receiver_mobile')) ? null : orderMessages.receiverMobile,
    [...readText(body, 'buyer_message')].length > MAX_MESSAGE ? orderMessages.messageLong : null,
  )
}

/**
 * A points exchange: the points leave the balance at once; the order is paid when nothing is
 * owed, else its freight waits at the cashier. Pick-up orders carry no address and no freight.
 */
function createExchange(db: Db, member: MemberRecord, body: Input): ApiResponse {
  const pickUp = readText(body, 'shipping_type') === PICK_UP
  const address = pickUp ? undefined : memberAddresses(db, member).find((entry) => entry.id === readId(body, 'address_id'))
  if (!pickUp && !address) return fail(422, orderMessages.addressMissing)
  const chosen = courierAndLines(db, member, body)
  if (isAnswer(chosen)) return chosen
  const { courier, priced } = chosen
  const points = linePoints(priced.lines)
  // Checked before `createOrder`, so that a member short of points uses up no order id.
  if (member.account.user_integral < points) return fail(422, orderMessages.pointsShort)
  const order = createOrder(db, member, priced, body, address, courier)
  // Worked out again because `createOrder` knows nothing of pick-up and would charge the courier's
  // fees for it.
  const freight = pickUp ? 0 : freightCents(priced.lines, courier, address)
  // True for pick-up, and also for a courier order made up of only free-shipping or virtual
  // products.
  const paid = freight === 0
  // Overrides the money amounts `createOrder` filled in: just the freight is owed, with no tax and
  // no invoice. When nothing is owed, the order starts in state '1' and is paid at its creation
  // time.
  Object.assign(order, {
    shipping_type: pickUp ? PICK_UP : '1',
    point: points,
    shipping_money: toYuan(freight),
    tax_money: '0.00',
    pay_money: toYuan(freight),
    order_money: toYuan(freight),
    company_id: pickUp ? 0 : order.company_id,
    company_name: pickUp ? '' : order.company_name,
    invoice_id: 0,
    invoice_content: '',
    ...(paid ? { pay_status: 1, pay_time: order.created_at, order_status: '1' } : {}),
  })
  // The index pairs each order line with the priced line it was made from. The state is set here
  // as well, because `Object.assign` changed only the order itself.
  for (const [index, line] of order.product.entries()) {
    line.point_exchange = priced.lines[index].product.point_exchange
    if (paid) line.order_status = '1'
  }
  db.orders.push(order)
  // Points and stock are taken only now, after the last check that can refuse the request, so a
  // refusal leaves both as they were.
  member.account.user_integral -= points
  for (const line of priced.lines) line.sku.stock -= line.num
  return ok({ id: order.id, order_sn: order.order_sn, pay_money: order.pay_money, pay_status: order.pay_status })
}

export const orderHandlers: HandlerModule = {
  // Open to guests for a buy-now; a cart source and the proposed address need the member.
  'apiPublic.order.preview': defineHandler({
    validate: ({ query }) => sourceProblem(query),
    handle({ query, db, member }) {
      const source = readSource(db, query, member)
      if (isAnswer(source)) return source
      const priced = priceSource(db, source)
      if (isAnswer(priced)) return priced
      // A guest, or a member without addresses, gets undefined; the freight below then has no
      // remote surcharge and the answer no `address`.
      const address = defaultAddress(db, member)
      // If a tier lowered the price, `market_price` shows the SKU's own price as the one to
      // compare with, otherwise its market price.
      const products = priced.lines.map((line) => ({
        merchant_id: line.product.merchant_id,
        product_id: line.product.id,
        sku_id: line.sku.id,
        product_picture: line.sku.picture || line.product.picture,
        product_name: line.product.name,
        sku_name: line.sku.name,
        num: line.num,
        price: toYuan(line.unitCents),
        market_price: line.unitCents < toCents(line.sku.price) ? line.sku.price : line.sku.market_price,
        point_exchange: source.type === 'point_exchange' ? line.product.point_exchange : 0,
        is_virtual: Number(line.product.is_virtual),
      }))
      // a points exchange sent by courier asks the member to pick one
      const exchange = source.type === 'point_exchange'
      // One physical product is enough to ask for a courier; an exchange of virtual products alone
      // doesn't.
      const pickCourier = exchange && priced.lines.some((line) => line.product.is_virtual !== '1')
      return ok({
        products,
        ...(address ? { address: toAddress(address) } : {}),
        preview: {
          merchant_id: priced.merchantId,
          product_money: toYuan(goodsCents(priced.lines)),
          shipping_money: toYuan(freightCents(priced.lines, db.couriers[0], address)),
          point: exchange ? linePoints(priced.lines) : 0,
        },
        company: db.couriers.map((courier) => ({ id: courier.id, title: courier.title })),
        invoice: { order_invoice_tax: Number(db.config.order_invoice_tax ?? 0), list: [...invoiceContents] },
        marketing_full_details: [],
        is_logistics: pickCourier ? 1 : 0,
      })
    },
  }),

  'apiShop.product.orderFreightFee': defineHandler({
    auth: true,
    // a points exchange may ask before an address is chosen
    validate: ({ query }) =>
      firstProblem(
        isExchange(query) && readText(query, 'address_id') === '' ? null : requireId(query, 'address_id', '收货地址'),
        optionalId(query, 'company_id', '快递公司'),
        sourceProblem(query),
      ),
    handle({ query, db, member }) {
      // Only a points exchange gets past validation with an empty address. An address that is
      // given must belong to the member.
      const wanted = readText(query, 'address_id') !== ''
      const address = wanted ? memberAddresses(db, member).find((entry) => entry.id === readId(query, 'address_id')) : undefined
      if (wanted && !address) return fail(422, orderMessages.addressMissing)
      const chosen = courierAndLines(db, member, query)
      if (isAnswer(chosen)) return chosen
      return ok({ shipping_money: toYuan(freightCents(chosen.priced.lines, chosen.courier, address)) })
    },
  }),

  // The order keeps the amounts the server computed; the cart lines it came from leave the cart.
  'apiShop.product.orderCreate': defineHandler({
    auth: true,
    // The two kinds of order have different required fields, and the handler branches on the same
    // test, so each path gets input that its own checks have passed.
    validate: ({ body }) => (isExchange(body) ? exchangeProblem(body) : createProblem(body)),
    handle({ body, db, member }) {
      if (isExchange(body)) return createExchange(db, member, body)
      const address = memberAddresses(db, member).find((entry) => entry.id === readId(body, 'address_id'))
      if (!address) return fail(422, orderMessages.addressMissing)
      const chosen = courierAndLines(db, member, body)
      if (isAnswer(chosen)) return chosen
      const { courier, source, priced } = chosen
      const order = createOrder(db, member, priced, body, address, courier)
      // From here on nothing refuses the request, so the order, the stock and the cart change
      // together.
      db.orders.push(order)
      for (const line of priced.lines) line.sku.stock -= line.num
      // A buy-now has no cart line ids, so this leaves the cart as it was.
      db.cartLines = db.cartLines.filter((line) => !(line.member_id === member.id && source.cartLineIds.includes(line.id)))
      // Counted from the lines that remain, so it has to follow the removal above. It is the
      // number of cart lines, not of units.
      member.cart_num = db.cartLines.filter((line) => line.member_id === member.id).length
      return ok({ id: order.id, order_sn: order.order_sn, pay_money: order.pay_money, pay_status: order.pay_status })
    },
  }),

  'apiShop.user.orderDetail': defineHandler({
    auth: true,
    validate: ({ query }) => requireId(query, 'id', '订单ID'),
    handle({ query, db, member }) {
      const order = findMemberOrder(db, member, readId(query, 'id'))
      return order ? ok(toOrder(db, order)) : fail(404, orderMessages.orderMissing)
    },
  }),

  'apiShop.user.orderList': defineHandler({
    auth: true,
    validate: ({ query }) => {
      const filter = readInteger(query, 'synthesize_status')
      return firstProblem(pagingProblem(query), filter === undefined || LIST_FILTERS.has(filter) ? null : orderMessages.listFilter)
    },
    handle({ query, db, member }) {
      const filter = readInteger(query, 'synthesize_status')
      const { page, pageSize } = readPaging(query)
      // offline orders a merchant's till created are read in the spending records, not here
      const offline = new Set(db.offlineOrders.map((entry) => entry.id))
      // Newest first; the higher id decides between orders made in the same second. `filter`
      // returns a new array, so sorting it leaves `db.orders` in its own order.
      const mine = db.orders
        .filter((order) => order.buyer_id === member.id && !offline.has(order.id) && matchesFilter(order, filter))
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      // Pages count from 1: page 2 of size 10 takes entries 10 to 19. A page past the end gives an
      // empty list.
      return ok(mine.slice((page - 1) * pageSize, page * pageSize).map((order) => toOrder(db, order)))
    },
  }),

  'apiShop.product.orderClose': defineHandler({
    auth: true,
    validate: ({ query }) => requireId(query, 'id', '订单ID'),
    handle({ query, db, member }) {
      const order = findMemberOrder(db, member, readId(query, 'id'))
      if (!order) return fail(404, orderMessages.orderMissing)
      // Only an order still in state '0' can be closed, so one that is paid or already closed is
      // refused.
      if (order.order_status !== '0') return fail(422, orderMessages.notCancellable)
      moveOrder(order, '-4')
      return ok({})
    },
  }),

  'apiShop.user.orderTakeDelivery': defineHandler({
    auth: true,
    validate: ({ query }) => requireId(query, 'id', '订单ID'),
    handle({ query, db, member }) {
      const order = findMemberOrder(db, member, readId(query, 'id'))
      if (!order) return fail(404, orderMessages.orderMissing)
      // State '2' is set by `shipOrder`. After the move to '3', a repeated request is refused.
      if (order.order_status !== '2') return fail(422, orderMessages.notReceivable)
      moveOrder(order, '3')
      return ok({})
    },
  }),

  // Only an order whose life is over (closed or completed) leaves the member's list.
  'apiShop.user.orderDelete': defineHandler({
    auth: true,
    validate: ({ query }) => requireId(query, 'id', '订单ID'),
    handle({ query, db, member }) {
      const order = findMemberOrder(db, member, readId(query, 'id'))
      if (!order) return fail(404, orderMessages.orderMissing)
      // A received order in state '3' is not enough, although the list shows '3' and '4' under one
      // filter.
      if (order.order_status !== '-4' && order.order_status !== '4') return fail(422, orderMessages.notDeletable)
      // The record leaves `db.orders` altogether, so the order's detail then answers 404 as well.
      // The array is replaced, not changed in place.
      db.orders = db.orders.filter((entry) => entry !== order)
      return ok({})
    },
  }),

  'apiShop.user.account': defineHandler({
    auth: true,
    // Sends a shallow copy, so the answer isn't the live account object whose points
    // `createExchange` reduces.
    handle: ({ member }) => ok({ ...member.account }),
  }),
}
