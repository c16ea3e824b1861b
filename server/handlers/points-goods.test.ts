// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi } from '../test-support.ts'

/**
 * Shared without a reset, which works because the tests here only read.
 */
let standIn: StandIn

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

afterAll(async () => {
  await standIn.close()
})

/**
 * The type of `name` is taken from `callApi`, so a request name it does not accept fails at
 * compile time.
 */
async function get(name: Parameters<typeof callApi>[1], query: Record<string, string>) {
  // Typing `data` as both record and array lets one helper serve single answers and lists; nothing
  // checks it at run time.
  return (await callApi(standIn.app, name, { method: 'GET', query })).answer as { code: number; data: Record<string, unknown> & unknown[] }
}

describe('the points goods', () => {
  it('a points product has spec groups and SKUs priced in points, one sold out and one combination not sold', async () => {
    const { data } = await get('apiIntegral.integral.productDetail', { id: '32' })
    const skus = data.sku as { data: string; name: string; stock: number; point_exchange: number }[]
    expect((data.base_attribute_format as unknown[]).length).toBe(2)
    // Two colours and two sizes make four combinations, but three are listed: 米白 加大 is the one not
    // sold. 墨黑 加大 is listed without stock. The comparison also fixes the order of the SKUs.
    expect(skus.map((sku) => [sku.name, sku.stock > 0, sku.point_exchange])).toEqual([
      ['米白 标准', true, 1200],
      ['墨黑 标准', true, 1200],
      ['墨黑 加大', false, 1700],
    ])
    expect(data.intro).toMatch(/<img /)
  })

  it('the points mall feed carries both banners and the grade cards, and its list only points goods', async () => {
    const { data } = await get('apiIntegral.integral.indexList', { index_type: '3' })
    const adv = data.adv as Record<string, unknown[]>
    expect(adv.index_integral_banner.length).toBeGreaterThan(0)
    expect(adv.integer_banner.length).toBeGreaterThan(0)
    expect((data.integral_grade as unknown[]).length).toBeGreaterThan(0)
    const list = await get('apiIntegral.integral.productList', { page: '1', is_integral: '1', pageSize: '10' })
    // `every` is true for an empty list, so the length has to be checked first.
    expect(list.data.length).toBeGreaterThan(0)
    expect(list.data.every((row) => (row as { point_exchange: number }).point_exchange > 0)).toBe(true)
  })

  it("the points merchant's page names its categories, and each lists that merchant's points goods", async () => {
    const { data } = await get('apiIntegral.integral.shopIndex', { merchant_id: '6' })
    const cates = data.cate as { id: number }[]
    expect(cates.length).toBeGreaterThan(1)
    // Uses an id from the merchant's own page, so the test also shows that the page and the list
    // agree on category ids.
    const list = await get('apiIntegral.integral.productList', { cate_id: String(cates[0].id), merchant_id: '6', page: '1', is_integral: '1', pageSize: '10' })
    expect(list.data.length).toBeGreaterThan(0)
    expect(list.data.every((row) => (row as { merchant_id: number }).merchant_id === 6)).toBe(true)
  })
})
