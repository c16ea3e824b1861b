// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, catalogueMarks, checkoutMarks, orderMarks, signInAs } from '../test-support.ts'

/**
 * Covers checkout from preview through freight to the created order, using one server that is
 * reset before each test. Members 1, 2 and 3 sign in after each reset, and their tokens are kept
 * by member id. The same buyNow and cart selections feed the preview, freight and create calls, so
 * their amounts can be compared across the steps. Answers are checked first, then standIn.db where
 * an order should, or should not, have changed the stock, the cart or the order list.
 */
let standIn: StandIn
const tokens: Record<number, string> = {}

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

beforeEach(async () => {
  standIn.reset()
  // Member 3 is needed for the cart that mixes two merchants and for the address in a remote
  // province.
  for (const id of [1, 2, 3]) tokens[id] = (await signInAs(standIn.app, id)).access_token
})

afterAll(async () => {
  await standIn.close()
})

/**
 * The data field is text in both forms: a JSON object for a buy-now, and cart line ids joined by
 * commas for a cart.
 */
const buyNow = (skuId: number, num: number) => ({ type: 'buy_now', data: JSON.stringify({ sku_id: skuId, num }) })
const cart = (ids: number[]) => ({ type: 'cart', data: ids.join(',') })

interface PreviewData {
  products: { sku_id: number; num: number; price: string; market_price: string }[]
  address?: Record<string, unknown>
  preview: Record<string, unknown>
  company: { id: number; title: string }[]
  invoice: unknown
}

async function preview(query: Record<string, string>, memberId: number | null = 1) {
  // A null memberId means a guest: the call goes out with no token at all.
  const token = memberId === null ? undefined : tokens[memberId]
  return (await callApi(standIn.app, 'apiPublic.order.preview', { method: 'GET', token, query })).answer
}

async function create(body: Record<string, unknown>, memberId = 1) {
  return (await callApi(standIn.app, 'apiShop.product.orderCreate', { token: tokens[memberId], body })).answer
}

describe('the order preview', () => {
  it('prices cart lines after their quantity tier and proposes the default address, couriers and invoice', async () => {
    // Lines 1 and 2 are 2 + 1 units of one product: its tier of 3 units takes 2.00 off each.
    const answer = await preview(cart([1, 2]))
    expect(answer.code).toBe(200)
    const data = answer.data as PreviewData
    // The tier is reached by the product's units across both SKUs. Neither line has 3 units alone,
    // yet 39.90 becomes 37.90 and 74.90 becomes 72.90, with market_price keeping the full price.
    expect(data.products.map((line) => [line.sku_id, line.num, line.price, line.market_price])).toEqual([
      [701, 2, '37.90', '39.90'],
      [702, 1, '72.90', '74.90'],
    ])
    expect(data.address).toMatchObject({ id: checkoutMarks.member1DefaultAddressId, realname: '林晓雨', address_name: '广东省 深圳市 南山区' })
    // The owner's id belongs to the stored address and must not be sent to the client.
    expect(data.address?.member_id).toBeUndefined()
    // The product is shipped free.
    expect(data.preview).toEqual({ merchant_id: 2, product_money: '148.70', shipping_money: '0.00', point: 0 })
    expect(data.company.map((entry) => entry.id)).toEqual(checkoutMarks.courierIds)
    expect(data.invoice).toEqual({ order_invoice_tax: 6, list: ['商品明细', '商品类别'] })
  })

  it('pays a percentage of the first line price for a percentage tier', async () => {
    // Takes the second ladder product; the first element is skipped because this test needs the
    // tier given as a percentage.
    const [, orange] = catalogueMarks.ladderProductIds
    const sku = standIn.db.products.find((product) => product.id === orange)!.sku[0]
    const data = (await preview(buyNow(sku.id, 2))).data as PreviewData
    // 59.90 at 90 % is 53.91.
    expect(data.products[0].price).toBe('53.91')
  })

  it('previews a buy-now for a guest without an address, and asks a guest to sign in for a cart', async () => {
    const data = (await preview(buyNow(checkoutMarks.chargedSkuId, 2), null)).data as PreviewData
    // With no address the freight is still quoted, and 9.00 equals what the first courier charges
    // for two units to member 1's default address in the freight tests.
    expect(data.address).toBeUndefined()
    expect(data.preview.shipping_money).toBe('9.00')
    // A buy-now carries its SKU in the query, but cart lines belong to a member, so a guest gets
    // 401.
    expect((await preview(cart([1]), null)).code).toBe(401)
  })

  it.each([
    ['an unknown type', { type: 'gift', data: '1' }, 1, 422, '订单类型不正确'],
    ['cart ids that are not numbers', { type: 'cart', data: '1,x' }, 1, 422, '订单商品数据不正确'],
    ['a buy-now that does not parse', { type: 'buy_now', data: '{sku_id:1}' }, 1, 422, '订单商品数据不正确'],
    ['a buy-now of no units', buyNow(701, 0), 1, 422, '订单商品数据不正确'],
    ['another member\'s cart line', cart([4]), 1, 422, '购物车商品不存在'],
    ['lines of two merchants', cart([4, 5]), 3, 422, '请选择同一店铺的商品结算'],
    ['an unknown SKU', buyNow(99999, 1), 1, 404, '商品规格不存在'],
    ['more units than the stock', buyNow(701, 501), 1, 422, '烟台红富士苹果 脆甜多汁库存不足'],
  ])('refuses %s', async (_case, query, memberId, code, message) => {
    expect(await preview(query, memberId)).toMatchObject({ code, message })
  })

  it('refuses a points product', async () => {
    const sku = standIn.db.products.find((product) => product.id === catalogueMarks.pointsProductIds[0])!.sku[0]
    // A points product is refused even though the SKU exists and one unit is asked for.
    expect(await preview(buyNow(sku.id, 1))).toMatchObject({ code: 422, message: '积分商品请到积分商城兑换' })
  })
})

describe('the freight fee', () => {
  it.each([
    ['the first courier by default', 1, checkoutMarks.member1DefaultAddressId, {}, 2, '9.00'],
    ['a chosen courier', 1, checkoutMarks.member1DefaultAddressId, { company_id: '2' }, 2, '14.00'],
    ['one unit', 1, checkoutMarks.member1OtherAddressId, { company_id: '3' }, 1, '10.00'],
    ['a remote province', 3, checkoutMarks.member3RemoteAddressId, {}, 2, '19.00'],
  ])('follows the address and courier: %s', async (_case, memberId, addressId, extra, units, fee) => {
    // The first and last rows both leave the courier out and ship two units, so the step from 9.00
    // to 19.00 comes from the address. Changing just the courier for the same address and units
    // gives 14.00.
    const query = { address_id: String(addressId), ...extra, ...buyNow(checkoutMarks.chargedSkuId, units) }
    const { answer } = await callApi(standIn.app, 'apiShop.product.orderFreightFee', { method: 'GET', token: tokens[memberId], query })
    expect(answer).toMatchObject({ code: 200, data: { shipping_money: fee } })
  })

  it.each([
    ['another member\'s address', { address_id: String(checkoutMarks.member2AddressId) }, '收货地址不存在'],
    ['an unknown courier', { address_id: '1', company_id: '9' }, '快递公司不存在'],
    ['no address', {}, '收货地址不能为空'],
  ])('refuses %s', async (_case, extra, message) => {
    const query = { ...extra, ...buyNow(checkoutMarks.chargedSkuId, 1) }
    const { answer } = await callApi(standIn.app, 'apiShop.product.orderFreightFee', { method: 'GET', token: tokens[1], query })
    // These refusals all use 422, so the message is what tells them apart. Another member's
    // address reads as one that does not exist.
    expect(answer).toMatchObject({ code: 422, message })
  })
})

describe('creating an order', () => {
  it('records an unpaid order with the amounts in whole cents and takes its lines out of the cart', async () => {
    // Both cart lines are ordered with an invoice, which is what brings the 6 % tax into the
    // total; the preview of the same lines shows no tax.
    const answer = await create({ ...cart([1, 2]), address_id: 1, shipping_type: 1, buyer_message: '请放门口', invoice_id: 3 })
    expect(answer.code).toBe(200)
    const { id } = answer.data as { id: number }
    // 148.70 of goods, free freight, 6 % tax cut down to the cent: 8.922 -> 8.92.
    expect(answer.data).toMatchObject({ pay_status: 0, pay_money: '157.62' })
    expect(standIn.db.cartLines.filter((line) => line.member_id === 1).map((line) => line.id)).toEqual([3])
    expect(standIn.db.members.find((member) => member.id === 1)!.cart_num).toBe(1)

    // Reading the order back through the detail call checks what was stored, including the
    // receiver copied from the address, and not just the short answer to the creation.
    const detail = await callApi(standIn.app, 'apiShop.user.orderDetail', { method: 'GET', token: tokens[1], query: { id: String(id), simplify: '1' } })
    expect(detail.answer.data).toMatchObject({
      id,
      order_status: '0',
      pay_status: 0,
      merchant_id: 2,
      merchant: { id: 2 },
      buyer_id: 1,
      member: { id: 1, nickname: '林小雨' },
      shipping_type: '1',
      is_virtual: '0',
      product_count: 3,
      product_money: '148.70',
      shipping_money: '0.00',
      tax_money: '8.92',
      pay_money: '157.62',
      receiver_name: '林晓雨',
      receiver_region_name: '广东省 深圳市 南山区',
      invoice_content: '商品明细',
      buyer_message: '请放门口',
      productExpress: [],
    })
    const lines = (detail.answer.data as { product: Record<string, unknown>[] }).product
    // Each line stores its money after the tier discount: 2 x 37.90 is 75.80, and with 72.90 that
    // makes the order's 148.70.
    expect(lines.map((line) => [line.sku_id, line.num, line.product_money, line.order_status, line.refund_status])).toEqual([
      [701, 2, '75.80', '0', '0'],
      [702, 1, '72.90', '0', '0'],
    ])
    expect((detail.answer.data as { order_sn: string }).order_sn).toMatch(/^VT\d{8}\d{6}$/)
  })

  it('charges the freight of the chosen courier and takes the units from the stock', async () => {
    // A function, so the SKU is looked up again after the order; stock keeps the number from
    // before it.
    const sku = () => standIn.db.products.flatMap((product) => product.sku).find((entry) => entry.id === checkoutMarks.chargedSkuId)!
    const stock = sku().stock
    const answer = await create({ ...buyNow(checkoutMarks.chargedSkuId, 2), address_id: 1, shipping_type: 1, company_id: 2 })
    // 91.60 of goods and 14.00 freight; no invoice, no tax.
    expect(answer.data).toMatchObject({ pay_money: '105.60' })
    expect(sku().stock).toBe(stock - 2)
    // The new order is the last one in the list. The courier's name is stored beside its id, and
    // without an invoice the tax is the text '0.00'.
    expect(standIn.db.orders.at(-1)).toMatchObject({ company_id: 2, company_name: '顺丰速运', tax_money: '0.00', invoice_id: 0 })
  })

  it.each([
    ['no address', { shipping_type: 1 }, '请选择收货地址'],
    ['another member\'s address', { address_id: 3, shipping_type: 1 }, '收货地址不存在'],
    ['pick-up', { address_id: 1, shipping_type: 5 }, '配送方式不正确'],
    ['an invoice content not on offer', { address_id: 1, invoice_id: 1, invoice_content: '办公用品' }, '发票内容不正确'],
  ])('refuses %s and records nothing', async (_case, extra, message) => {
    // The cart line itself is valid in every row, so the refusal comes from the address, delivery
    // or invoice fields in extra, which override nothing in the selection.
    expect(await create({ ...cart([1]), ...extra })).toMatchObject({ code: 422, message })
    // The count is the seeded orders of members 1 and 2 alone, so a refused request must not leave
    // even a partial order behind.
    expect(standIn.db.orders).toHaveLength(2 * orderMarks.perMember)
    expect(standIn.db.cartLines.filter((line) => line.member_id === 1)).toHaveLength(3)
  })

  it('shows an order to its buyer only', async () => {
    // shipping_type is left out here and the order is still created.
    const { id } = (await create({ ...cart([1]), address_id: 1 })).data as { id: number }
    const { answer } = await callApi(standIn.app, 'apiShop.user.orderDetail', { method: 'GET', token: tokens[2], query: { id: String(id) } })
    // Member 2 gets the same 404 as for an unknown id, so the answer does not reveal that the
    // order exists.
    expect(answer).toMatchObject({ code: 404, message: '订单不存在' })
  })
})
