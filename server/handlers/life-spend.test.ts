// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { lifeSpendMarks } from '../fixtures/life-spend.ts'
import { callApi, signInAs } from '../test-support.ts'

let standIn: StandIn
const tokens: Record<number, string> = {}

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

beforeEach(async () => {
  standIn.reset()
  for (const id of [1, 2]) tokens[id] = (await signInAs(standIn.app, id)).access_token
})

afterAll(async () => {
  await standIn.close()
})

/**
 * The filter combination that selects spending records. The second test changes one value at a
 * time and expects the rows to disappear.
 */
const SPENDING = { credit_type: '0', num_type: '2', shipping_type: '0', merchant_type: '1' }

async function spendLog(memberId: number, query: Record<string, string> = {}) {
  // `query` is spread last, so a test can override a single filter or the page.
  return (await callApi(standIn.app, 'apiIntegral.integral.greditsLog', { method: 'GET', token: tokens[memberId], query: { ...SPENDING, page: '1', ...query } })).answer
}

/**
 * Unlike in `spendLog`, a query passed here replaces the whole filter instead of being merged into
 * it.
 */
async function spendSum(memberId: number, query: Record<string, string> = SPENDING) {
  return (await callApi(standIn.app, 'apiPublic.my.exchangeSum', { method: 'GET', token: tokens[memberId], query })).answer
}

type Row = { month: string; time: string; order: { id: number; merchant: { title: string } | null; member: { mobile: string } | null; product: { product_money: string }[]; shopEvaluate?: unknown; payment_type: string } }

describe('the spending records', () => {
  it('list the paid offline orders newest first by month, each with its whole order, and total them', async () => {
    const answer = await spendLog(1)
    const rows = answer.data as Row[]
    expect(rows.map((row) => row.order.id)).toEqual(lifeSpendMarks.orderIds)
    expect(rows.map((row) => row.month)).toEqual(['2024年05月', '2024年05月', '2024年04月'])
    expect(rows[0]!.time).toBe('2024-05-20 12:00:00')
    expect(rows[0]!.order).toMatchObject({ merchant: { title: '巷口咖啡' }, member: { mobile: expect.any(String) }, product: [{ product_money: '44.00' }], payment_type: '5' })
    // The fixture total carries no sign; the endpoint answers it as negative text.
    expect((await spendSum(1)).data).toBe(`-${lifeSpendMarks.total}`)
    // they are not shop orders: the order list leaves them out
    const orders = (await callApi(standIn.app, 'apiShop.user.orderList', { method: 'GET', token: tokens[1], query: { page: '1', pageSize: '50' } })).answer
    expect((orders.data as { id: number }[]).map((order) => order.id)).not.toContain(lifeSpendMarks.newestOrderId)
  })

  it('page by the page size, and hold nothing for another member, other filters or the points log', async () => {
    // With three records at two a page, page 2 holds only the oldest one.
    expect(((await spendLog(1, { pageSize: '2', page: '2' })).data as Row[]).map((row) => row.order.id)).toEqual([803])
    expect((await spendLog(2)).data).toEqual([])
    // An empty total has no minus sign.
    expect((await spendSum(2)).data).toBe('0.00')
    expect((await spendLog(1, { merchant_type: '0' })).data).toEqual([])
    expect((await spendLog(1, { num_type: '1' })).data).toEqual([])
    // The points log shares the endpoint, so its rows are told apart by having no `order`.
    const points = (await spendLog(1, { credit_type: '1' })).data as { order?: unknown }[]
    expect(points.every((row) => row.order === undefined)).toBe(true)
  })

  it('take in an offline order once it is paid in person, and not before', async () => {
    const created = await standIn.app.inject({ method: 'POST', url: '/__test__/offline-order', payload: { member_id: 1, pay_money: '58.00' } })
    const id = created.json<{ id: number }>().id
    // The order exists by now but is unpaid, so it must not be listed yet.
    expect(((await spendLog(1)).data as Row[]).map((row) => row.order.id)).not.toContain(id)
    const order = standIn.db.orders.find((entry) => entry.id === id)!
    // Marks the order as paid directly in the data. The payment time is now, in seconds, which is
    // later than the fixture orders of 2024 and puts it first.
    Object.assign(order, { pay_status: 1, pay_time: Math.floor(Date.now() / 1000), payment_type: '1' })
    expect(((await spendLog(1)).data as Row[])[0]!.order.id).toBe(id)
    // The fixture orders come to 124.00, and the new order adds 58.00.
    expect((await spendSum(1)).data).toBe('-182.00')
  })

  it('needs a login', async () => {
    const answer = await callApi(standIn.app, 'apiPublic.my.exchangeSum', { method: 'GET', query: SPENDING })
    expect(answer.answer.code).toBe(401)
  })
})
