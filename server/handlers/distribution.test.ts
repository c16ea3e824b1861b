// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, distributionMarks, signInAs } from '../test-support.ts'
import { RENEWAL_GRACE_MS } from '../tokens.ts'
import { directTeam, indirectTeam, withdrawMessages } from './distribution.ts'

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

/**
 * Hands back the whole reply, so callers pick `.answer.data` or `.answer.code` themselves. Without
 * `query` the request carries an empty one.
 */
const get = async (name: Parameters<typeof callApi>[1], token: string, query: Record<string, string> = {}) =>
  callApi(standIn.app, name, { method: 'GET', token, query })

describe('the promoter and the referrer', () => {
  it('answers the promoter with balances and level, and the referrer by name or as an empty list', async () => {
    const promoter = await signInAs(standIn.app, distributionMarks.promoter)
    const member = (await get('apiShop.distribution.distributionMemberIndex', promoter.access_token)).answer.data
    expect(member).toMatchObject({
      nickname: '林小雨',
      promoter: { user_brokerage: '268.50', frozen_brokerage: '45.80' },
      storeLevel: { name: '金牌创客' },
    })
    const parent = (await get('apiShop.distribution.distributionMemberParent', promoter.access_token)).answer.data
    expect(parent).toMatchObject({ nickname: '陈海涛' })

    // Nobody stands above this member, so `findPerson` gives undefined and the handler answers an
    // empty list instead of an object.
    const top = await signInAs(standIn.app, distributionMarks.referrer)
    expect((await get('apiShop.distribution.distributionMemberParent', top.access_token)).answer.data).toEqual([])
    // A member without a promoter level still gets a full record, with `storeLevel` set to null
    // rather than left out.
    const plain = await signInAs(standIn.app, distributionMarks.teamMember)
    expect((await get('apiShop.distribution.distributionMemberIndex', plain.access_token)).answer.data).toMatchObject({ storeLevel: null })
  })

  it('holds a team over two levels', () => {
    expect(directTeam(standIn.db, distributionMarks.promoter)).toHaveLength(distributionMarks.directCount)
    expect(indirectTeam(standIn.db, distributionMarks.promoter)).toHaveLength(distributionMarks.indirectCount)
    // Parent 0 in a referral row means the platform. Asking for the team of 0 must therefore stay
    // empty and not return the members the platform brought in.
    expect(directTeam(standIn.db, 0)).toEqual([])
  })
})

describe('the login renewal', () => {
  // No access token is passed: the refresh token in the body is all that identifies the login.
  const renew = (token: string) => callApi(standIn.app, 'apiShop.login.refreshToken', { body: { group: 'veskShopApp', refresh_token: token } })
  // The member index needs a login, which makes it a probe: 200 means the access token is still
  // accepted, 401 that it has ended.
  const memberIndex = async (token: string) => (await get('apiShop.distribution.distributionMemberIndex', token)).answer.code
  type Pair = { access_token: string; refresh_token: string; member: { id: number } }

  // The grace test below pins `Date.now` to a fixed value. Left in place, that clock would carry
  // over into later tests.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('hands out a fresh pair; the old refresh token stops at once, the old access token after a short grace', async () => {
    const login = await signInAs(standIn.app, distributionMarks.promoter)
    const renewed = await renew(login.refresh_token)
    expect(renewed.answer.code).toBe(200)
    const next = renewed.answer.data as Pair
    expect(next.member.id).toBe(distributionMarks.promoter)
    expect(next.access_token).not.toBe(login.access_token)
    // A renewal uses up its refresh token, so a second try gets 401. An empty token is a different
    // case: `requireText` refuses it with 422 before any login is looked up.
    expect((await renew(login.refresh_token)).answer.code).toBe(401)
    expect((await renew('')).answer.code).toBe(422)

    // a request the app sent with the old token while the renewal ran is still served
    expect(await memberIndex(login.access_token)).toBe(200)
    expect(await memberIndex(next.access_token)).toBe(200)

    // The clock is read after the renewal, so adding the grace plus one millisecond lands past its
    // end without waiting. At that same moment the new access token must still work.
    const now = Date.now()
    vi.spyOn(Date, 'now').mockReturnValue(now + RENEWAL_GRACE_MS + 1)
    expect(await memberIndex(login.access_token)).toBe(401)
    expect(await memberIndex(next.access_token)).toBe(200)
  })

  it('ends the grace of every replaced token on logout', async () => {
    const login = await signInAs(standIn.app, distributionMarks.promoter)
    // Two renewals in a row give a chain of three pairs. The second has to use the refresh token
    // of the first renewal, because the one from the login is already spent.
    const second = (await renew(login.refresh_token)).answer.data as Pair
    const third = (await renew(second.refresh_token)).answer.data as Pair
    // Shows that the grace of the first token is still running, so the 401 after the logout comes
    // from the logout and not from time passing.
    expect(await memberIndex(login.access_token)).toBe(200)
    await callApi(standIn.app, 'apiShop.login.logout', { token: third.access_token, body: {} })
    for (const token of [login, second, third]) expect(await memberIndex(token.access_token)).toBe(401)
  })
})

describe('the team commission orders', () => {
  it('pages the promoter\'s rows by state, with the buyer or without one', async () => {
    const { access_token: token } = await signInAs(standIn.app, distributionMarks.promoter)
    // An empty `state` asks for records in every state. No page size is sent, so the default
    // applies.
    const rows = async (state: string, page = '1') =>
      (await get('apiShop.distribution.promoterRecordTeam', token, { state, page })).answer.data as Record<string, unknown>[]
    // Thirteen records in all: ten fill the first page and three are left for the second.
    expect(await rows('')).toHaveLength(10)
    expect(await rows('', '2')).toHaveLength(3)
    expect((await rows('-1')).map((row) => [row.commission_money, row.commission_refund_money])).toEqual([
      ['10.10', '0.30'],
      ['10.00', '2.50'],
    ])
    // Joins two pages before looking for a row without a buyer. Such a row lacks the `member` key
    // altogether, hence the `in` test instead of a comparison with null.
    const all = [...(await rows('1')), ...(await rows('1', '2'))]
    expect(all.every((row) => row.state === 1)).toBe(true)
    expect(all.find((row) => !('member' in row))).toBeDefined()
    // 2 is a proper integer but none of the accepted states 0, 1 and -1, so validation refuses it.
    expect((await get('apiShop.distribution.promoterRecordTeam', token, { state: '2' })).answer.code).toBe(422)
    const other = await signInAs(standIn.app, distributionMarks.teamMember)
    expect((await get('apiShop.distribution.promoterRecordTeam', other.access_token, { state: '' })).answer.data).toEqual([])
  })
})

describe('commission withdrawals', () => {
  const create = async (token: string, body: Record<string, unknown>) =>
    (await callApi(standIn.app, 'apiShop.distribution.withdrawCreate', { token, body })).answer

  it('answers the settings with the balance, the default card and the provider name', async () => {
    const { access_token: token } = await signInAs(standIn.app, distributionMarks.promoter)
    const config = (await get('apiShop.distribution.withdrawConfig', token)).answer.data
    expect(config).toMatchObject({
      withdraw_is_open: 1,
      withdraw_lowest_money: '10.00',
      promoter: { user_brokerage: '268.50' },
      default_allinpay_card: { id: distributionMarks.card, account_number: '6222 **** **** 6789' },
      allinpay_user: { realname: expect.any(String) },
    })
  })

  it('moves an accepted amount from withdrawable to frozen and lists it under review', async () => {
    const { access_token: token } = await signInAs(standIn.app, distributionMarks.promoter)
    // A single decimal is valid input: 100.5 is read as 10050 cents and comes back as 100.50.
    const answer = await create(token, { money: '100.5', bank_account_id: distributionMarks.card })
    expect(answer).toMatchObject({ code: 200, data: { cash: '100.50', state: 0 } })
    // Read from the database, since the answer carries only the withdrawal. 268.50 - 100.50 leaves
    // 168.00, and 45.80 + 100.50 gives 146.30, so the sum of both balances stays 314.30.
    const promoter = standIn.db.members.find((member) => member.id === distributionMarks.promoter)!.promoter
    expect([promoter.user_brokerage, promoter.frozen_brokerage]).toEqual(['168.00', '146.30'])
    const review = (await get('apiShop.distribution.withdrawList', token, { state: '0', page: '1' })).answer.data as { cash: string }[]
    // The new application comes before the seeded one of 45.80; together they account for the
    // 146.30 now frozen.
    expect(review.map((row) => row.cash)).toEqual(['100.50', '45.80'])
    const passed = (await get('apiShop.distribution.withdrawList', token, { state: '1', page: '1' })).answer.data
    expect(passed).toHaveLength(2)
  })

  it.each([
    ['no amount', { money: '' }, '提现金额不能为空'],
    ['a lone point', { money: '.' }, withdrawMessages.moneyFormat],
    ['text', { money: 'abc' }, withdrawMessages.moneyFormat],
    ['three decimals', { money: '10.001' }, withdrawMessages.moneyFormat],
    ['zero', { money: '0.00' }, withdrawMessages.moneyFormat],
    ['below the lowest', { money: '9.99' }, withdrawMessages.belowLowest('10.00')],
    ['above the balance', { money: '268.51' }, withdrawMessages.aboveBalance('268.50')],
    ['another member\'s card', { bank_account_id: 999 }, withdrawMessages.cardMissing],
  ])('refuses %s and moves nothing', async (_case, fields, message) => {
    const { access_token: token } = await signInAs(standIn.app, distributionMarks.promoter)
    // Starts from a request that would pass and lets the case overwrite one field, so the refusal
    // can only come from that field. Both limits are tried one cent off: 9.99 against 10.00, and
    // 268.51 against 268.50.
    const answer = await create(token, { money: '50', bank_account_id: distributionMarks.card, ...fields })
    expect(answer).toMatchObject({ code: 422, message })
    const promoter = standIn.db.members.find((member) => member.id === distributionMarks.promoter)!.promoter
    expect(promoter.user_brokerage).toBe('268.50')
  })
})
