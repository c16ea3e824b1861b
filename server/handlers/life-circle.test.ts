// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi } from '../test-support.ts'

let standIn: StandIn

beforeEach(async () => {
  standIn = await createStandIn({})
})

afterEach(async () => {
  await standIn.close()
})

/**
 * `distance` is optional because the answer leaves it out when no position was sent.
 */
interface Row {
  id: number
  type: number
  title: string
  latitude: string
  longitude: string
  distance?: number
  cate_id: number
  product_recommend: { id: number; merchant_id: number }[]
}

// 海岸城 in the stand-in's map
const COASTAL_CITY = { longitude: '113.937512', latitude: '22.517105' }

/**
 * `data` is null when the request is refused, so tests of successful answers unwrap it with `!`.
 */
async function nearby(query: Record<string, string>) {
  const { answer } = await callApi(standIn.app, 'apiShop.product.shopNearby', { method: 'GET', query })
  return answer as { code: number; message: string; data: { merchants: Row[] } | null }
}

describe('the nearby merchants', () => {
  it('lists only life-circle shops, nearest first, with positions as texts and their products', async () => {
    const { code, data } = await nearby({ ...COASTAL_CITY, page: '1', pageSize: '10' })
    expect(code).toBe(200)
    const rows = data!.merchants
    expect(rows).toHaveLength(10)
    expect(rows[0]).toMatchObject({ id: 9, title: '湾畔轻食沙拉', type: 0 })
    expect(rows.every((row) => row.type === 0 && typeof row.latitude === 'string')).toBe(true)
    // Distances arrive rounded to whole numbers. Rounding cannot reverse two values, so the list
    // must still be ascending.
    const distances = rows.map((row) => row.distance!)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(rows[0].product_recommend[0]).toMatchObject({ merchant_id: 9 })
  })

  it('pages through all fourteen shops and then answers an empty page', async () => {
    const second = await nearby({ ...COASTAL_CITY, page: '2', pageSize: '10' })
    // Fourteen shops at ten a page leave four for page 2 and none for page 3.
    expect(second.data!.merchants).toHaveLength(4)
    // the Hangzhou shops are the farthest from Shenzhen
    expect(second.data!.merchants.map((row) => row.id).slice(-2).sort()).toEqual([7, 8])
    expect((await nearby({ ...COASTAL_CITY, page: '3', pageSize: '10' })).data!.merchants).toEqual([])
  })

  it.each([
    ['a keyword of a title', { keyword: '火锅' }, [19]],
    ['a keyword of a product', { keyword: '杨枝甘露' }, [20]],
    ['a category', { cate_id: '206' }, [12]],
    ['an empty category as all', { cate_id: '' }, 'all'],
    ['a radius of 10 km', { ...COASTAL_CITY, distance: '10000' }, [9, 10, 11, 12, 13, 14, 15]],
  ] as const)('filters by %s', async (_name, query, ids) => {
    // A page size of 20 holds all fourteen shops, so a missing id means that the filter removed it
    // and not that it fell on a later page.
    const rows = (await nearby({ page: '1', pageSize: '20', ...query })).data!.merchants
    if (ids === 'all') expect(rows).toHaveLength(14)
    else expect(rows.map((row) => row.id).sort((a, b) => a - b)).toEqual(ids)
  })

  // Both requests use the same position, so the different order can come only from `view`. The
  // test does not pin the order by views itself.
  it('sorts by popularity when asked', async () => {
    const rows = (await nearby({ ...COASTAL_CITY, view: 'asc', page: '1', pageSize: '20' })).data!.merchants
    expect(rows).toHaveLength(14)
    expect(rows.map((row) => row.id)).not.toEqual((await nearby({ ...COASTAL_CITY, page: '1', pageSize: '20' })).data!.merchants.map((row) => row.id))
  })

  it.each([
    [{ longitude: '113.9' }, '位置不正确'],
    [{ longitude: 'abc', latitude: '22.5' }, '位置不正确'],
    [{ cate_id: 'x' }, '分类不正确'],
    [{ distance: '-1' }, '距离不正确'],
    [{ view: 'up' }, '排序不正确'],
    [{ page: '0' }, '页码不正确'],
  ])('refuses %o', async (query, message) => {
    // Half a position is refused just like a malformed one, and page 0 is out of range because
    // pages start at 1.
    expect(await nearby(query)).toMatchObject({ code: 422, message })
  })

  it('answers the life-circle feed with its banner', async () => {
    const { answer } = await callApi(standIn.app, 'apiShop.product.indexList', { method: 'GET', query: { index_type: '2' } })
    const adv = (answer.data as { adv: { offline_index_top: { cover: string }[] } }).adv
    // The length is checked first because `every` is true for an empty list.
    expect(adv.offline_index_top.length).toBeGreaterThan(0)
    expect(adv.offline_index_top.every((advert) => advert.cover !== '')).toBe(true)
  })
})
