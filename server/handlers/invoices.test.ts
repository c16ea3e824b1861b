// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, signInAs } from '../test-support.ts'

let standIn: StandIn
let token: string

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

// The reset comes before the sign-in, so the token is issued against the fresh data that the test
// will use.
beforeEach(async () => {
  standIn.reset()
  token = (await signInAs(standIn.app, 2)).access_token
})

afterAll(async () => {
  await standIn.close()
})

type Title = { id: number; type: number; title: string; duty_paragraph: string; is_default: number }

/**
 * The default for `as` is evaluated at call time, so it picks up the token of the current test.
 * Only page 1 is read.
 */
const titles = async (as = token) =>
  (await callApi(standIn.app, 'apiShop.user.invoiceList', { method: 'GET', token: as, query: { page: '1' } })).answer.data as Title[]
const create = async (body: Record<string, unknown>) => (await callApi(standIn.app, 'apiShop.user.invoiceCreate', { token, body })).answer

describe('invoice titles', () => {
  it.each([
    ['no type', { title: '甲' }, '发票类型不正确'],
    ['an empty title', { type: 2, title: '' }, '发票抬头不能为空'],
    ['a company without a tax number', { type: '1', title: '甲公司', duty_paragraph: '' }, '发票税号不能为空'],
    ['a title over 50 characters', { type: 2, title: '字'.repeat(51) }, '发票抬头过长'],
  ])('refuses %s', async (_case, body, message) => {
    // The rows differ in one fault each. 51 characters is the first length past the limit of 50,
    // and the type may arrive as a number or as text.
    expect(await create(body)).toMatchObject({ code: 422, message })
  })

  it('keeps one default, drops the tax number of a personal title, and reads "" as not default', async () => {
    expect(await create({ type: 2, title: '周明远', duty_paragraph: '123', is_default: '' })).toMatchObject({
      code: 200,
      data: { duty_paragraph: '', is_default: 0 },
    })
    // The new title claims the default, so whichever title held it before must give it up.
    const made = await create({ type: 1, title: '远明科技', duty_paragraph: '9131', is_default: '1' })
    expect((await titles()).filter((row) => row.is_default === 1).map((row) => row.title)).toEqual(['远明科技'])

    const id = String((made.data as Title).id)
    // The update clears the flag with '0', so that the invoiceDefault call below has something to
    // change.
    await callApi(standIn.app, 'apiShop.user.invoiceUpdate', { method: 'PUT', token, query: { id }, body: { type: 1, title: '远明科技二', duty_paragraph: '9131', is_default: '0' } })
    expect((await callApi(standIn.app, 'apiShop.user.invoiceDetail', { method: 'GET', token, query: { id } })).answer.data).toMatchObject({ title: '远明科技二', is_default: 0 })

    await callApi(standIn.app, 'apiShop.user.invoiceDefault', { method: 'POST', token, body: { id } })
    // Reading index 0 also checks that the default title is listed first.
    expect((await titles())[0]).toMatchObject({ title: '远明科技二', is_default: 1 })

    await callApi(standIn.app, 'apiShop.user.invoiceDel', { method: 'DELETE', token, query: { id } })
    expect((await titles()).map((row) => row.title)).not.toContain('远明科技二')
  })

  // The id is real but belongs to member 2, while the request carries member 1's token. The answer
  // is the same 404 as for an id that does not exist.
  it("answers another member's title as missing", async () => {
    const other = (await signInAs(standIn.app, 1)).access_token
    const [first] = await titles()
    const { answer } = await callApi(standIn.app, 'apiShop.user.invoiceDel', { method: 'DELETE', token: other, query: { id: String(first!.id) } })
    expect(answer).toMatchObject({ code: 404, message: '发票不存在' })
  })
})

describe('the invoicing history', () => {
  it("pages the member's invoices, newest first, ten a page", async () => {
    const member1 = (await signInAs(standIn.app, 1)).access_token
    const page = async (n: number) =>
      (await callApi(standIn.app, 'apiShop.user.orderInvoiceList', { method: 'GET', token: member1, query: { page: String(n) } })).answer.data as { order_sn: string; created_at: number }[]
    const [first, second] = [await page(1), await page(2)]
    // Member 1 has twelve invoices: ten fill the first page and two are left for the second.
    expect([first.length, second.length]).toEqual([10, 2])
    const times = [...first, ...second].map((row) => row.created_at)
    // The expected order is sorted from a copy, because sort works in place and would otherwise
    // compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(await page(3)).toEqual([])
  })
})
