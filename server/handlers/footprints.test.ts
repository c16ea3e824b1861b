// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, signInAs } from '../test-support.ts'

let standIn: StandIn
/**
 * Renewed before each test, after the reset, so a footprint taken out by one test is back for the
 * next.
 */
let token: string

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

beforeEach(async () => {
  standIn.reset()
  token = (await signInAs(standIn.app, 1)).access_token
})

afterAll(async () => {
  await standIn.close()
})

const list = async (page = '1') =>
  (await callApi(standIn.app, 'apiShop.user.footPrintList', { method: 'GET', token, query: { page } })).answer.data as {
    id: number
    product: Record<string, unknown>
  }[]

const remove = async (id: unknown) =>
  (await callApi(standIn.app, 'apiShop.user.footPrintDel', { method: 'DELETE', token, query: { id: String(id) } })).answer

describe('footprints', () => {
  it('lists the products viewed, newest first, one of each kind, and takes one out by its id', async () => {
    // The order follows the time of viewing, not the product ids. `rows[2]` is thus product 33,
    // the one missing from the list after the removal.
    const rows = await list()
    expect(rows.map((row) => row.product.id)).toEqual([20, 7, 33, 38])
    expect(rows.map((row) => [row.product.merchant_type, row.product.point_exchange_type])).toEqual([[1, 1], [1, 1], [1, 4], [0, 1]])
    expect(await remove(rows[2].id)).toMatchObject({ code: 200 })
    expect((await list()).map((row) => row.product.id)).toEqual([20, 7, 38])
    // A page past the end is an empty list, not an error.
    expect(await list('2')).toEqual([])
  })

  // The two refusals come from different steps: "x" fails validation with 422, while 5 is a valid
  // id that belongs to someone else and gets 404. The count of five includes that footprint.
  it.each([
    ["another member's footprint", 5, 404, '足迹不存在'],
    ['an id that is no id', 'x', 422, '足迹不正确'],
  ])('refuses to take out %s', async (_case, id, code, message) => {
    expect(await remove(id)).toEqual({ code, message, data: null })
    expect(standIn.db.footprints).toHaveLength(5)
  })
})
