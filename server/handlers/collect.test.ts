// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, signInAs } from '../test-support.ts'

let standIn: StandIn
let token: string

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

beforeEach(async () => {
  standIn.reset()
  token = (await signInAs(standIn.app, 2)).access_token
})

afterAll(async () => {
  await standIn.close()
})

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

async function shopCollect(merchantId: number) {
  const { answer } = await callApi(standIn.app, 'apiShop.product.productShop', { method: 'GET', token, query: { merchant_id: String(merchantId) } })
  return (answer.data as { merchant_info: { myCollect: { id: number } | null } }).merchant_info.myCollect
}

describe('collecting', () => {
  it.each([
    ['a product', 'product', 7, productCollect],
    ['a shop', 'merchant', 3, shopCollect],
  ])('collects %s and takes it out again by the id the create answered', async (_case, type, topicId, readCollect) => {
    expect(await readCollect(topicId)).toBeNull()
    const created = await collect(topicId, type)
    expect(created).toMatchObject({ code: 200, data: { topic_id: topicId, topic_type: type, member_id: 2 } })
    const { id } = created.data as { id: number }
    expect(await readCollect(topicId)).toMatchObject({ id })

    expect(await uncollect(id)).toMatchObject({ code: 200 })
    expect(await readCollect(topicId)).toBeNull()
  })

  it('answers a second collect with the record of the first', async () => {
    const first = (await collect('7', 'product')).data as { id: number }
    const second = (await collect(7, 'product')).data as { id: number }
    expect(second.id).toBe(first.id)
    expect(standIn.db.collects.filter((entry) => entry.member_id === 2)).toHaveLength(1)
  })

  it('gives a new collect a new id after an un-collect', async () => {
    const first = (await collect(7, 'product')).data as { id: number }
    await uncollect(first.id)
    const again = (await collect(7, 'product')).data as { id: number }
    expect(again.id).toBeGreaterThan(first.id)
  })

  it("does not remove another member's record", async () => {
    const memberOnes = standIn.db.collects.find((entry) => entry.member_id === 1)
    expect(await uncollect(memberOnes!.id)).toEqual({ code: 404, message: '收藏记录不存在', data: null })
    expect(standIn.db.collects).toContainEqual(memberOnes)
  })

  it.each([
    [7, 'article', 422, '收藏类型不正确'],
    ['x', 'product', 422, '收藏对象不正确'],
    [999, 'product', 404, '商品不存在'],
    [99, 'merchant', 404, '店铺不存在'],
  ])('refuses to collect %j of type %s', async (topicId, type, code, message) => {
    expect(await collect(topicId, type)).toEqual({ code, message, data: null })
  })
})
