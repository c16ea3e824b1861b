// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, signInAs } from '../test-support.ts'

let standIn: StandIn
let token: string

// One server serves the whole file; the reset before each test is what keeps the tests independent
// of each other.
beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

beforeEach(async () => {
  standIn.reset()
  // Member 2 is the default caller. The helpers name this variable as a default parameter, which
  // is evaluated at each call, so they pick up the token of the current test.
  token = (await signInAs(standIn.app, 2)).access_token
})

afterAll(async () => {
  await standIn.close()
})

/**
 * topic_id is unknown so that tests can send text and malformed values as well as numbers.
 */
async function collect(topic_id: unknown, topic_type: string, as = token) {
  return (await callApi(standIn.app, 'apiIntegral.integral.collectCreate', { token: as, body: { topic_id, topic_type } })).answer
}

async function uncollect(id: number, as = token) {
  return (await callApi(standIn.app, 'apiIntegral.integral.collectDel', { method: 'DELETE', token: as, query: { id: String(id) } })).answer
}

async function productCollect(productId: number) {
  const { answer } = await callApi(standIn.app, 'apiShop.product.productDetail', { method: 'GET', token, query: { id: String(productId) } })
  return (answer.data as { myCollect: { id: number } | null }).myCollect
}

/**
 * Reads the state inside merchant_info, which is null when the shop is not collected. The
 * myCollect at the top of the same answer is an empty list in that case and would fail toBeNull.
 */
async function shopCollect(merchantId: number) {
  const { answer } = await callApi(standIn.app, 'apiShop.product.productShop', { method: 'GET', token, query: { merchant_id: String(merchantId) } })
  return (answer.data as { merchant_info: { myCollect: { id: number } | null } }).merchant_info.myCollect
}

describe('collecting', () => {
  it.each([
    ['a product', 'product', 7, productCollect],
    ['a shop', 'merchant', 3, shopCollect],
  ])('collects %s and takes it out again by the id the create answered', async (_case, type, topicId, readCollect) => {
    // Establishes that nothing is collected yet, so the record read later must come from this
    // test's own call.
    expect(await readCollect(topicId)).toBeNull()
    const created = await collect(topicId, type)
    expect(created).toMatchObject({ code: 200, data: { topic_id: topicId, topic_type: type, member_id: 2 } })
    const { id } = created.data as { id: number }
    expect(await readCollect(topicId)).toMatchObject({ id })

    expect(await uncollect(id)).toMatchObject({ code: 200 })
    expect(await readCollect(topicId)).toBeNull()
  })

  it('answers a second collect with the record of the first', async () => {
    // The first call sends the id as text and the second as a number; both must lead to the same
    // record.
    const first = (await collect('7', 'product')).data as { id: number }
    const second = (await collect(7, 'product')).data as { id: number }
    expect(second.id).toBe(first.id)
    // Counts the stored records too, since equal ids in the answers would not reveal a duplicate
    // row.
    expect(standIn.db.collects.filter((entry) => entry.member_id === 2)).toHaveLength(1)
  })

  it('gives a new collect a new id after an un-collect', async () => {
    const first = (await collect(7, 'product')).data as { id: number }
    await uncollect(first.id)
    const again = (await collect(7, 'product')).data as { id: number }
    // Guards against reusing ids: taking the highest stored id plus one would hand out the removed
    // id again.
    expect(again.id).toBeGreaterThan(first.id)
  })

  it("does not remove another member's record", async () => {
    // Needs a record of member 1 in the starting data, while the request below goes out with
    // member 2's token. The answer is a plain 404 that the record does not exist.
    const memberOnes = standIn.db.collects.find((entry) => entry.member_id === 1)
    expect(await uncollect(memberOnes!.id)).toEqual({ code: 404, message: '收藏记录不存在', data: null })
    expect(standIn.db.collects).toContainEqual(memberOnes)
  })

  // A bad type or malformed id answers 422, while a well-formed id that matches nothing answers
  // 404 with a message for its type.
  it.each([
    [7, 'article', 422, '收藏类型不正确'],
    ['x', 'product', 422, '收藏对象不正确'],
    [999, 'product', 404, '商品不存在'],
    [99, 'merchant', 404, '店铺不存在'],
  ])('refuses to collect %j of type %s', async (topicId, type, code, message) => {
    expect(await collect(topicId, type)).toEqual({ code, message, data: null })
  })
})

describe('the collections list', () => {
  async function list(topic_type: string, page = '1', as = token) {
    return (await callApi(standIn.app, 'apiPublic.collect.index', { method: 'GET', token: as, query: { topic_type, page } })).answer
  }

  it('lists products (asked with a capital P) and shops apart, newest first, each with what its row shows', async () => {
    await collect(33, 'product')
    await collect(38, 'product')
    await collect(7, 'merchant')
    const products = (await list('Product')).data as { id: number; product: Record<string, unknown> }[]
    // 33 was collected first, so newest first puts 38 ahead of it. The exact list also shows that
    // the shop collected last is not among the products.
    expect(products.map((entry) => entry.product.id)).toEqual([38, 33])
    expect(products[0].product).toMatchObject({ merchant_id: 7, merchant_type: 0, point_exchange_type: 1, product_status: 1 })
    expect(products[1].product).toMatchObject({ merchant_type: 1, point_exchange_type: 4, minPriceSku: { point_exchange: 1800 } })
    expect(products.every((entry) => typeof (entry.product.minPriceSku as { price: unknown }).price === 'string')).toBe(true)
    const shops = (await list('merchant')).data as { merchant: Record<string, unknown> }[]
    // toEqual on a one-element array checks the count as well, so a product slipping into the shop
    // list would fail here.
    expect(shops).toEqual([
      expect.objectContaining({ merchant: expect.objectContaining({ id: 7, type: 0, title: '巷口咖啡', address_name: '浙江省杭州市西湖区', address_details: '南山路202号' }) }),
    ])
    // Taken out by the id the list gives, it leaves the list.
    await uncollect((products[0] as { id: number }).id)
    expect(((await list('Product')).data as unknown[]).length).toBe(1)
  })

  it('pages by ten and shows each member only their own', async () => {
    // Eleven is one more than a page holds, so page 1 must have 10 and page 2 the remaining 1.
    // Each call is awaited, which makes the records one after another.
    for (let id = 1; id <= 11; id += 1) await collect(id, 'product')
    expect(((await list('Product', '1')).data as unknown[]).length).toBe(10)
    expect(((await list('Product', '2')).data as unknown[]).length).toBe(1)
    const memberOne = (await signInAs(standIn.app, 1)).access_token
    // Member 1 sees just the product collected in the starting data and none of the eleven made by
    // member 2.
    expect(((await list('Product', '1', memberOne)).data as { product: { id: number } }[]).map((entry) => entry.product.id)).toEqual([20])
  })

  it.each([
    [{ topic_type: 'article', page: '1' }, '收藏类型不正确'],
    [{ topic_type: 'Product', page: '0' }, '页码不正确'],
  ])('refuses %j', async (query, message) => {
    expect((await callApi(standIn.app, 'apiPublic.collect.index', { method: 'GET', token, query })).answer).toEqual({ code: 422, message, data: null })
  })
})
