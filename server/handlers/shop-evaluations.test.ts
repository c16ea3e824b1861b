// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, signInAs } from '../test-support.ts'
import { createOfflineOrder } from './order-tracking.ts'

let standIn: StandIn

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

beforeEach(() => {
  standIn.reset()
})

afterAll(async () => {
  await standIn.close()
})

type Row = { scores: number; content: string; covers: string[]; member_nickname: string; created_at: number }

/**
 * The given query is spread last, so a test can replace shop 7 with another shop or with an empty
 * id. After a refusal the rows are no list, and only the answer's code may be read.
 */
const list = async (query: Record<string, string>) => {
  const { status, answer } = await callApi(standIn.app, 'apiShop.product.shopEvaluate', { method: 'GET', query: { merchant_id: '7', ...query } })
  return { status, answer, rows: answer.data as Row[] }
}

describe('shop evaluations', () => {
  it.each([
    ['', (s: number) => s >= 1],
    ['3', (s: number) => s >= 4],
    ['2', (s: number) => s === 3],
    ['1', (s: number) => s <= 2],
  ])('explain_type "%s" lists only its kind, newest first', async (type, fits) => {
    const { rows } = await list({ explain_type: type })
    // An empty list would pass the next check, because "every" holds for no rows at all.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((row) => fits(row.scores))).toBe(true)
    expect(rows.map((row) => row.created_at)).toEqual([...rows.map((row) => row.created_at)].sort((a, b) => b - a))
  })

  it('pages by ten and ends with an empty page; another shop has its own', async () => {
    // Twelve seeded rows make pages of 10, 2 and 0: a page past the end is an empty list, not an
    // error.
    const pages = await Promise.all(['1', '2', '3'].map((page) => list({ page })))
    expect(pages.map((p) => p.rows.length)).toEqual([10, 2, 0])
    expect((await list({ merchant_id: '8' })).rows.map((row) => row.content)).toEqual(['汤头浓郁，牛肉给得很足。', '排队太久。'])
  })

  it('refuses a missing shop or an unknown kind', async () => {
    expect((await list({ merchant_id: '' })).answer.code).toBe(422)
    expect((await list({ explain_type: '5' })).answer.code).toBe(422)
  })

  it('lists what a member wrote about an order paid in person, and refuses one still unpaid', async () => {
    const { access_token: token } = await signInAs(standIn.app, 1)
    const order = createOfflineOrder(standIn.db, 1, 7, '30.00')
    const entry = { order_id: order.id, merchant_id: 7, member_id: 1, is_anonymous: 0, content: '刚写的评价', covers: ['/a.png', '/b.png'], video: '', scores: 2 }
    const send = () => callApi(standIn.app, 'apiShop.user.shopEvaluate', { token, body: { evaluate: JSON.stringify([entry]) } })
    expect((await send()).answer.code).toBe(422)
    // The order is the live record in the server's data, so changing it here is what lets the
    // identical second request through.
    order.pay_status = 1
    order.order_status = '1'
    expect((await send()).answer.code).toBe(200)
    // A score of 2 falls under kind 1, which takes 2 and below, and the newest row comes first.
    const [first] = (await list({ explain_type: '1' })).rows
    expect(first).toMatchObject({ content: '刚写的评价', covers: ['/a.png', '/b.png'], scores: 2 })
    // The request carries no nickname, so a filled one must have been stored with the evaluation
    // by the server.
    expect(first!.member_nickname).not.toBe('')
  })

  it("counts a shop's evaluations on its page, those written included", async () => {
    const count = async () =>
      ((await callApi(standIn.app, 'apiShop.product.productShop', { method: 'GET', query: { merchant_id: '7' } })).answer.data as { merchant_info: { comment_num: number } }).merchant_info.comment_num
    expect(await count()).toBe(12)
    const { access_token: token } = await signInAs(standIn.app, 1)
    const order = createOfflineOrder(standIn.db, 1, 7, '30.00')
    order.pay_status = 1
    order.order_status = '1'
    const entry = { order_id: order.id, merchant_id: 7, member_id: 1, is_anonymous: 0, content: '好', covers: [], video: '', scores: 5 }
    // The answer is not checked here; a refused evaluation would show as a count still at 12.
    await callApi(standIn.app, 'apiShop.user.shopEvaluate', { token, body: { evaluate: JSON.stringify([entry]) } })
    expect(await count()).toBe(13)
  })
})
