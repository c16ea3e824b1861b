// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, catalogueMarks, signInAs } from '../test-support.ts'

/**
 * One app instance serves every test in this file. Its data is put back by `reset()` before each
 * test, so no test may count on lines an earlier one added.
 */
let standIn: StandIn
/**
 * A fresh token for member 1 before each test. The helpers below read this variable when they are
 * called, so they pick up the current one.
 */
let token: string

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

beforeEach(async () => {
  // The reset has to come first: the sign-in then works on the restored data, and the token
  // belongs to the state the test starts from.
  standIn.reset()
  token = (await signInAs(standIn.app, 1)).access_token
})

afterAll(async () => {
  await standIn.close()
})

/**
 * Only the fields these tests read. The answer is cast to this type without a runtime check, so a
 * wrong shape shows up in the assertions alone.
 */
interface Line {
  id: number
  merchant_id: number
  sku_id: number
  number: number
  price: string
  selected: number
  product: { id: number; name: string; picture: string }
  ladderPreferential: { quantity: number; type: number; price: string }[]
}

/**
 * Checks the code before handing back the lines, so a refused call fails here and not as a
 * puzzling difference in the lines.
 */
async function listCart(query: Record<string, string> = {}): Promise<Line[]> {
  const { answer } = await callApi(standIn.app, 'apiShop.product.cartItemList', { method: 'GET', token, query })
  expect(answer.code).toBe(200)
  return answer.data as Line[]
}

/**
 * An array is turned into the JSON text the endpoint takes, while a string goes out untouched,
 * which lets a test send broken JSON. The code is not checked here because the refusal tests need
 * the answer as it is.
 */
async function sync(merchantId: number, lines: { num: number; sku_id: number }[] | string) {
  const all = typeof lines === 'string' ? lines : JSON.stringify(lines)
  return (await callApi(standIn.app, 'apiShop.product.cartItem', { token, body: { merchant_id: merchantId, all } })).answer
}

/**
 * Keeps the line id beside SKU and quantity, so a comparison also shows whether a line was kept or
 * created anew.
 */
const brief = (lines: Line[]) => lines.map((line) => [line.id, line.sku_id, line.number])

describe('the server cart', () => {
  it('lists the seeded lines with prices as texts and the ladder tiers of their products', async () => {
    const lines = await listCart()
    expect(brief(lines)).toEqual([
      [1, 701, 2],
      [2, 702, 1],
      [3, 901, 1],
    ])
    expect(lines[0]).toMatchObject({
      merchant_id: 2,
      price: '39.90',
      selected: 1,
      product_name: '烟台红富士苹果 脆甜多汁',
      product_img: expect.stringMatching(/^\/static\/images\/catalogue\//),
      product: { id: 7, name: '烟台红富士苹果 脆甜多汁', picture: '/static/images/catalogue/product-7.png' },
      ladderPreferential: [{ quantity: 3, type: 1, price: '2.00' }],
    })
    expect(lines[2].ladderPreferential).toEqual([
      { quantity: 2, type: 2, price: '90' },
      { quantity: 5, type: 2, price: '85' },
    ])
    expect(await listCart({ merchant_id: '1' })).toEqual([])
  })

  // All three seeded lines belong to merchant 2, so no filter and merchant 2 give the same count.
  it.each([
    [{}, 3],
    [{ merchant_id: 2 }, 3],
    [{ merchant_id: 4 }, 0],
  ])('counts the lines %j', async (body, count) => {
    const { answer } = await callApi(standIn.app, 'apiShop.product.cartItemCount', { token, body })
    expect(answer.data).toBe(count)
  })

  it("makes a merchant's lines the synced ones and keeps the other merchants' lines", async () => {
    // SKU 2005 is sent before 2001 on purpose: new ids follow the order sent, so 2005 gets 6 and
    // 2001 gets 7.
    const answer = await sync(4, [
      { num: 2, sku_id: 2005 },
      { num: 1, sku_id: 2001 },
    ])
    expect(answer.code).toBe(200)
    expect(brief(answer.data as Line[])).toEqual([
      [6, 2005, 2],
      [7, 2001, 1],
    ])
    expect(brief(await listCart())).toEqual([
      [1, 701, 2],
      [2, 702, 1],
      [3, 901, 1],
      [6, 2005, 2],
      [7, 2001, 1],
    ])

    // A SKU already in the cart keeps its line id and takes the synced quantity.
    await sync(2, [{ num: 4, sku_id: 701 }])
    expect(brief(await listCart())).toEqual([
      [1, 701, 4],
      [6, 2005, 2],
      [7, 2001, 1],
    ])
    const login = await signInAs(standIn.app, 1)
    // The badge counts lines, not units: three lines here, although they hold 4 + 2 + 1 = 7 units.
    expect(login.member.cart_num).toBe(3)
  })

  it('merges lines of the same SKU and empties the merchant on an empty list', async () => {
    await sync(4, [
      { num: 1, sku_id: 2003 },
      { num: 2, sku_id: 2003 },
    ])
    // 1 + 2 units become one line of 3, and only one id is used up.
    expect(brief(await listCart({ merchant_id: '4' }))).toEqual([[6, 2003, 3]])
    await sync(4, '[]')
    expect(await listCart({ merchant_id: '4' })).toEqual([])
  })

  // The last row sends an empty list, which passes validation and has no SKU to object to, so its
  // 404 can only come from the merchant lookup.
  it.each<[string, number, { num: number; sku_id: number }[] | string, number, string]>([
    ['a list that is not JSON', 4, '[{"num":1', 422, '购物车数据格式不正确'],
    ['a quantity of 0', 4, [{ num: 0, sku_id: 2001 }], 422, '购物车数据格式不正确'],
    ["another merchant's SKU", 4, [{ num: 1, sku_id: 701 }], 422, '商品不属于该店铺'],
    ['the SKU without stock', 4, [{ num: 1, sku_id: catalogueMarks.outOfStockSkuId }], 422, '悦动 轻弹缓震跑步鞋 男女款库存不足'],
    ['more units than the stock', 4, [{ num: 13, sku_id: 2001 }], 422, '悦动 轻弹缓震跑步鞋 男女款库存不足'],
    ['a points product', 6, [{ num: 1, sku_id: 3201 }], 422, '积分商品请到积分商城兑换'],
    ['an unknown SKU', 4, [{ num: 1, sku_id: 99999 }], 404, '商品规格不存在'],
    ['an unknown merchant', 99, [], 404, '店铺不存在'],
  ])('refuses to sync %s and leaves the cart alone', async (_case, merchantId, lines, code, message) => {
    expect(await sync(merchantId, lines)).toEqual({ code, message, data: null })
    // The seeded lines must survive: the handler checks every entry before it writes anything.
    expect(await listCart()).toHaveLength(3)
  })

  it('adds units to a line of the same SKU, or a new line', async () => {
    const add = (sku_id: number, num: number, merchant_id: number) =>
      callApi(standIn.app, 'apiShop.product.cartItemCreate', { token, body: { sku_id, num, merchant_id } })
    // 2 seeded units + 1 = 3, on the line that already had the SKU.
    expect((await add(701, 1, 2)).answer.data).toMatchObject({ id: 1, number: 3 })
    expect((await add(2101, 2, 4)).answer.data).toMatchObject({ id: 6, number: 2, price: '79.00', merchant_id: 4 })
    expect((await add(2016, 1, 4)).answer).toMatchObject({ code: 422, message: '悦动 轻弹缓震跑步鞋 男女款库存不足' })
    // Stock is compared with the total the line would hold, here 2 already in the cart + 89 = 91.
    expect((await add(2101, 89, 4)).answer).toMatchObject({ code: 422, message: '冰感速干运动T恤库存不足' })
    expect((await add(2101, 0, 4)).answer).toMatchObject({ code: 422, message: '购买数量不正确' })
    // The three refused calls left no trace: SKU 2101 still has 2 units and no further line
    // exists.
    expect(brief(await listCart())).toEqual([
      [1, 701, 3],
      [2, 702, 1],
      [3, 901, 1],
      [6, 2101, 2],
    ])
  })

  it("keeps each member's cart apart", async () => {
    const other = await signInAs(standIn.app, 3)
    const { answer } = await callApi(standIn.app, 'apiShop.product.cartItemList', { method: 'GET', token: other.access_token })
    expect((answer.data as Line[]).map((line) => line.id)).toEqual([4, 5])
    expect(other.member.cart_num).toBe(2)
  })
})

describe('changing and deleting cart lines', () => {
  const updateNum = async (body: Record<string, unknown>) => (await callApi(standIn.app, 'apiShop.product.cartItemUpdateNum', { token, body })).answer
  const del = async (body: Record<string, unknown>) => (await callApi(standIn.app, 'apiShop.product.cartItemDel', { token, body })).answer

  // The last column is the quantity the line holds afterwards, so refused rows expect the seeded
  // 2.
  it.each([
    ['a new quantity', { sku_id: 701, num: 5, merchant_id: 2 }, 200, 'OK', 5],
    ['a quantity of 1, which keeps the line', { sku_id: 701, num: 1, merchant_id: 2 }, 200, 'OK', 1],
    ['no units', { sku_id: 701, num: 0, merchant_id: 2 }, 422, '购买数量不正确', 2],
    ['more than the stock', { sku_id: 701, num: 501, merchant_id: 2 }, 422, '烟台红富士苹果 脆甜多汁库存不足', 2],
    ['a line of another merchant', { sku_id: 701, num: 3, merchant_id: 1 }, 404, '购物车商品不存在', 2],
  ])('sets %s', async (_case, body, code, message, units) => {
    expect(await updateNum(body)).toMatchObject({ code, message })
    expect((await listCart()).find((line) => line.sku_id === 701)!.number).toBe(units)
  })

  it('deletes by SKU within one merchant, or across all without one, and passes over SKUs not in the cart', async () => {
    // SKU 701 is in the cart under merchant 2, so naming merchant 1 matches nothing. That is still
    // a success with a count of 0, as is the unknown 5555.
    expect(await del({ sku_ids: '[701, 5555]', merchant_id: 1 })).toMatchObject({ code: 200, data: { deleted: 0 } })
    expect(await del({ sku_ids: '[701, 5555]', merchant_id: 2 })).toMatchObject({ code: 200, data: { deleted: 1 } })
    expect(await del({ sku_ids: JSON.stringify([702, 901]) })).toMatchObject({ code: 200, data: { deleted: 2 } })
    expect(await listCart()).toEqual([])
    // Read straight from the store, since a deletion must refresh the member's stored count as
    // well as the lines.
    expect(standIn.db.members.find((member) => member.id === 1)!.cart_num).toBe(0)
    // Another member's line of the same SKU stays.
    expect(standIn.db.cartLines.map((line) => line.member_id)).toEqual([3, 3])
  })

  // All three texts parse as JSON and are refused for what they hold: a bare number and an object
  // are not arrays, and 7.5 is not a whole number.
  it.each([['not JSON', '701'], ['not whole numbers', '[7.5]'], ['an object', '{"sku_id":701}']])('refuses SKU ids that are %s', async (_case, skuIds) => {
    expect(await del({ sku_ids: skuIds })).toMatchObject({ code: 422, message: '商品规格数据不正确' })
    expect(await listCart()).toHaveLength(3)
  })
})
