// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, signInAs } from '../test-support.ts'
import { logTimes, pointsMessages } from './points.ts'

let standIn: StandIn
/**
 * Replaced as a whole before each test, after the reset, so no token from an earlier test is used.
 */
let tokens: Record<number, string>

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

beforeEach(async () => {
  standIn.reset()
  tokens = { 1: (await signInAs(standIn.app, 1)).access_token, 2: (await signInAs(standIn.app, 2)).access_token }
})

afterAll(async () => {
  await standIn.close()
})

type Row = { month: string; time: string; num: number; credit_group: string; mapMember: { username: string } | null }

/**
 * The caller's query is spread last, so it can override the default `shipping_type`.
 */
const log = async (member: number, query: Record<string, string>) =>
  (await callApi(standIn.app, 'apiIntegral.integral.greditsLog', { method: 'GET', token: tokens[member], query: { shipping_type: '0', ...query } }))
    .answer
const give = async (body: Record<string, unknown>, member = 1) =>
  (await callApi(standIn.app, 'apiIntegral.integral.giveIntegral', { token: tokens[member], body })).answer
/**
 * Reads the stored balance directly, so a transfer is judged by its effect and not by its own
 * answer.
 */
const balance = (member: number) => standIn.db.members.find((m) => m.id === member)!.account.user_integral

describe('the credits log', () => {
  it('pages a member\'s income newest first, with its month on China\'s clock', async () => {
    const first = (await log(1, { page: '1', credit_type: '1', num_type: '1', pageSize: '15' })).data as Row[]
    const second = (await log(1, { page: '2', credit_type: '1', num_type: '1', pageSize: '15' })).data as Row[]
    expect(first).toHaveLength(15)
    expect([...first, ...second].every((row) => row.num > 0)).toBe(true)
    // A Set keeps the order of first appearance, so this checks both which months occur and that
    // they run from newest to oldest.
    expect([...new Set([...first, ...second].map((row) => row.month))]).toEqual(['2026年11月', '2026年10月', '2026年09月'])
    const times = [...first, ...second].map((row) => row.time)
    // The times have a fixed width from year to second, so sorting them as text sorts them by
    // time. The copy is needed because `sort` changes its array in place.
    expect(times).toEqual([...times].sort().reverse())
    // China is eight hours ahead of UTC: 16:30 on 30 November becomes 00:30 on 1 December, so the
    // month label has to move as well.
    expect(logTimes(Date.parse('2026-11-30T16:30:00Z') / 1000)).toEqual({ month: '2026年12月', time: '2026-12-01 00:30:00' })
  })

  it('lists only transfers under credit type 2, each with the other member', async () => {
    const out = (await log(1, { page: '1', credit_type: '2', num_type: '2' })).data as Row[]
    // The rows are sorted by their text, so the check does not depend on which of the two entries
    // was logged first. The fee is an entry of its own beside the points.
    expect(out.map((row) => [row.credit_group, row.num, row.mapMember?.username]).sort()).toEqual([
      ['memberGive', -50, 'zhoumingyuan'],
      ['memberGiveFee', -1, 'zhoumingyuan'],
    ])
  })

  // Each row has a single wrong parameter, so the message shows which check refused it.
  it.each([
    [{ page: '1', credit_type: '7', num_type: '1' }, '积分类型不正确'],
    [{ page: '1', credit_type: '1', num_type: '0' }, '收支类型不正确'],
    [{ page: '0', credit_type: '1', num_type: '1' }, '页码不正确'],
  ])('refuses %j', async (query, message) => {
    expect(await log(1, query)).toMatchObject({ code: 422, message })
  })
})

describe('a transfer', () => {
  it('moves the points and the fee, by mobile or user name, and logs it on both sides', async () => {
    // The same `mobile` field takes a mobile number here and a user name in the next call, and the
    // points may be a number or text.
    expect(await give({ mobile: '13912345678', integral: 100 })).toMatchObject({ code: 200 })
    expect(await give({ mobile: 'zhoumingyuan', integral: '20' })).toMatchObject({ code: 200 })
    // The sender pays 120 points and 4 in fees for the two transfers, 3260 - 124 = 3136; the
    // recipient gets the full 120, 150 + 120 = 270.
    expect([balance(1), balance(2)]).toEqual([3260 - 120 - 4, 150 + 120])
    const received = (await log(2, { page: '1', credit_type: '2', num_type: '1' })).data as Row[]
    // Newest first, so the 20 sent last leads. The slice leaves out older entries.
    expect(received.slice(0, 2).map((row) => [row.num, row.mapMember?.username])).toEqual([[20, 'linxiaoyu'], [100, 'linxiaoyu']])
  })

  // The limits are tried from just outside: 1001 is too many while 1000 passes in the next test. A
  // recipient made of spaces counts as empty.
  it.each([
    ['an unknown recipient', { mobile: 'nobody', integral: 100 }, pointsMessages.noRecipient],
    ['oneself', { mobile: 'linxiaoyu', integral: 100 }, pointsMessages.self],
    ['below the lowest', { mobile: 'zhoumingyuan', integral: 9 }, pointsMessages.belowMin],
    ['above the highest', { mobile: 'zhoumingyuan', integral: 1001 }, pointsMessages.aboveMax],
    ['a fraction', { mobile: 'zhoumingyuan', integral: '10.5' }, '转赠积分必须为整数'],
    ['no recipient', { mobile: ' ', integral: 10 }, '对方账户不能为空'],
  ])('refuses %s and moves nothing', async (_, body, message) => {
    expect(await give(body)).toMatchObject({ code: 422, message })
    expect([balance(1), balance(2)]).toEqual([3260, 150])
  })

  it('refuses more than the balance with its fee, and more than the day\'s limit', async () => {
    // 150 is exactly what member 2 holds, so it is the fee that makes the balance too short.
    expect(await give({ mobile: 'linxiaoyu', integral: 150 }, 2)).toMatchObject({ code: 422, message: pointsMessages.short })
    expect(await give({ mobile: 'linxiaoyu', integral: 148 }, 2)).toMatchObject({ code: 200 })
    // 148 points emptied a balance of 150, so the fee was 2, and spending down to zero is allowed.
    expect(balance(2)).toBe(0)
    for (const integral of [1000, 1000]) expect(await give({ mobile: 'zhoumingyuan', integral })).toMatchObject({ code: 200 })
    // Two transfers of 1000 were accepted, so a further 10 is refused for the day's total and not
    // for its own size.
    expect(await give({ mobile: 'zhoumingyuan', integral: 10 })).toMatchObject({ code: 422, message: pointsMessages.aboveDay })
  })

  it('is refused while transfers are switched off', async () => {
    // The switch is set in the database directly, and the request itself is one that would
    // otherwise pass.
    standIn.db.config.point_donate_open = '0'
    expect(await give({ mobile: 'zhoumingyuan', integral: 100 })).toMatchObject({ code: 422, message: pointsMessages.closed })
  })
})
