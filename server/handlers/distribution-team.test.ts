// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, signInAs } from '../test-support.ts'

let standIn: StandIn
let token: string

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

// The tests act as member 1 unless they sign in someone else; the token is renewed after each
// reset.
beforeEach(async () => {
  standIn.reset()
  token = (await signInAs(standIn.app, 1)).access_token
})

afterAll(async () => {
  await standIn.close()
})

/**
 * teamCount covers the whole team, while list holds just the page asked for.
 */
type TeamPage = { teamCount: number; list: Record<string, unknown>[] }

/**
 * The default for as is evaluated at each call, so it picks up the token beforeEach has just set.
 * The whole answer is returned, because the refusals compare code and message too.
 */
const child = async (query: Record<string, string>, as = token) =>
  (await callApi(standIn.app, 'apiShop.distribution.distributionMemberChild', { method: 'GET', token: as, query })).answer

describe('the team lists', () => {
  it('pages the direct members by ten with the team count, and lists the indirect ones apart', async () => {
    const first = (await child({ page: '1', type: '1', is_merchant: '0' })).data as TeamPage
    const second = (await child({ page: '2', type: '1', is_merchant: '0' })).data as TeamPage
    // Twelve members split into 10 and 2, while the count on the first page is already 12 and not
    // the length of that page.
    expect([first.teamCount, first.list.length, second.list.length]).toEqual([12, 10, 2])
    const indirect = (await child({ page: '1', type: '2', is_merchant: '0' })).data as TeamPage
    expect(indirect.teamCount).toBe(5)
    // arrayContaining checks that the names are present without fixing their order.
    expect(indirect.list.map((row) => row.nickname)).toEqual(expect.arrayContaining(['间推会员1', '间推会员5']))
    // rows for every case the page reads: with and without a level, with and without a mobile
    const rows = [...first.list, ...second.list]
    expect(rows.some((row) => (row.promoter as { storeLevel: unknown }).storeLevel === null)).toBe(true)
    // The optional chaining is needed because other rows carry a null level.
    expect(rows.some((row) => (row.promoter as { storeLevel: { name?: string } | null }).storeLevel?.name === '金牌创客')).toBe(true)
    expect(rows.some((row) => row.mobile === '')).toBe(true)
    expect(rows.every((row) => typeof row.created_at === 'number' && row.created_at > 0)).toBe(true)
  })

  it('lists the referred merchants with their address parts', async () => {
    // The empty type is accepted here: once the merchant flag is 1, validation no longer looks at
    // it.
    const page = (await child({ page: '1', type: '', is_merchant: '1' })).data as TeamPage
    expect(page.teamCount).toBe(3)
    expect(page.list[0]!.merchant).toMatchObject({ title: expect.any(String), logo: expect.any(String), address_name: expect.any(String), address_details: expect.any(String) })
  })

  // The first two cases differ from valid requests only in the type, the last only in the flag, so
  // each message can be traced to one field.
  it.each([
    ['a member list without its kind', { page: '1', type: '', is_merchant: '0' }, '团队类型不正确'],
    ['an unknown kind', { page: '1', type: '3', is_merchant: '0' }, '团队类型不正确'],
    ['an unknown merchant flag', { page: '1', type: '1', is_merchant: '2' }, '商户标记不正确'],
  ])('refuses %s', async (_case, query, message) => {
    expect(await child(query)).toEqual({ code: 422, message, data: null })
  })

  it('gives a member outside any team empty lists', async () => {
    const other = (await signInAs(standIn.app, 3)).access_token
    // Member 3 has one direct member of their own, so this list is not empty; the merchant list
    // below is, and it answers a count of 0 with an empty array, not null.
    expect((await child({ page: '1', type: '1', is_merchant: '0' }, other)).data).toMatchObject({ teamCount: 1, list: [{ nickname: '林小雨' }] })
    expect((await child({ page: '1', type: '', is_merchant: '1' }, other)).data).toEqual({ teamCount: 0, list: [] })
  })
})

describe('the invitation code and the posters', () => {
  it("answers the member's own invitation code", async () => {
    const answer = (await callApi(standIn.app, 'apiShop.distribution.memberQr', { method: 'GET', token })).answer
    // Compares with the stored member instead of a fixed text, so changing the seeded code does
    // not break the test.
    expect(answer.data).toEqual({ promo_code: standIn.db.members.find((m) => m.id === 1)!.promo_code })
  })

  it('pages the poster templates, each with a QR place inside the poster and a picture of its own host', async () => {
    // No token is sent, as the poster templates can be read without a login.
    const list = async (page: string) =>
      (await callApi(standIn.app, 'apiShop.distribution.distributionPosterIndex', { method: 'GET', query: { page, 'per-page': '2' } })).answer.data as Record<string, unknown>[]
    // Pages of two give 2 and 1 rows, which together must be all three templates.
    const rows = [...(await list('1')), ...(await list('2'))]
    expect(rows).toHaveLength(3)
    for (const row of rows) {
      expect(row.cover).toMatch(/^\/static\/images\/poster\/poster-\d\.png$/)
      // One template gives its numbers as text. Without the conversion x + side would join "390"
      // and "300" into "390300" instead of adding them to 690.
      const [x, y, side] = [row.qrcode_x, row.qrcode_y, row.qrcode_width].map(Number) as [number, number, number]
      // The code is square, so its width also serves as its height. For the third poster 680 + 300
      // = 980 stays within 1080, and 1440 + 300 = 1740 within 1920.
      expect(x >= 0 && y >= 0 && x + side <= 1080 && y + side <= 1920).toBe(true)
    }
  })
})
