// The promoter side: the promoter's own record and referrer, the login renewal the wallet runs,
// the team's commission orders, and commission withdrawals with their settings and records.
import type { Db, MemberRecord } from '../db.ts'
import { findMember, issueId, nowSeconds } from '../db.ts'
import type { PromoterRecordRow, StoreLevelRecord, WithdrawRecordRow } from '../fixtures/distribution.ts'
import { renewLogin } from '../tokens.ts'
import {
  defineHandler,
  fail,
  firstProblem,
  messages,
  ok,
  readText,
  requireText,
  type HandlerModule,
  type Input,
} from '../toolkit.ts'
import { pageOf, pagingProblem, readInteger, readPaging, requireId } from './catalogue.ts'
import { findMemberCard, toCard } from './provider-account.ts'

export const withdrawMessages = {
  closed: '提现申请暂时未开放',
  moneyRequired: '提现金额不能为空',
  moneyFormat: '提现金额不正确',
  // The limits are passed in as text and printed unchanged, so callers hand over amounts that
  // already have their two decimals, such as 10.00.
  belowLowest: (lowest: string) => `最低提现金额为:${lowest}元`,
  aboveBalance: (balance: string) => `可提现金额不足,当前可提现${balance}元`,
  aboveHighest: (highest: string) => `单笔最高提现金额为:${highest}元`,
  cardMissing: '提现账号不存在',
  cardNotBound: '该银行卡未完成绑定',
  stateFormat: '状态不正确',
} as const

// An amount in yuan: digits with at most two decimals.
const AMOUNT = /^\d{1,10}(\.\d{1,2})?$/

/** Whole cents of a yuan amount; null for anything that is not one. */
export function yuanCents(value: unknown): number | null {
  // Accepts a JSON number as well as text, so 100.5 and "100.5" mean the same amount. A value of
  // another type turns into text that `AMOUNT` rejects.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // The pattern also rules out signs, exponents and a lone point. With at most ten digits before
  // the point, the cents stay far below the largest exact integer of a number.
  if (!AMOUNT.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  // The padding gives a single decimal its right weight: "100.5" splits into 100 and "5", which
  // becomes "50", so the result is 10050. Unpadded it would be 10005. Working in whole cents keeps
  // later sums and comparisons exact.
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/**
 * The reverse of `yuanCents`, always with two decimals: 1005 becomes "10.05". It expects whole
 * cents that are not negative; `withdrawCreate` ensures this by refusing an amount above the
 * balance before it subtracts.
 */
export function centsText(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/**
 * Returns a problem message or null for `firstProblem`, and does no filtering itself. With
 * `allowEmpty` a missing or empty state passes and stands for all states; otherwise it is refused
 * like an unknown one.
 */
function stateFilter(input: Input, allowEmpty: boolean): string | null {
  const value = input.state
  if (allowEmpty && (value === undefined || value === '')) return null
  const state = readInteger(input, 'state')
  return state === 0 || state === 1 || state === -1 ? null : withdrawMessages.stateFormat
}

/** A member as the team lists show it: a signed-in member or a team profile. */
export interface TeamPerson {
  id: number
  nickname: string
  mobile: string
  realname: string
  head_portrait: string
}

/** The member, or the team profile, of an id; undefined when neither exists. */
export function findPerson(db: Db, id: number): TeamPerson | undefined {
  // Members take precedence: a team profile with the same id would not be seen. Both branches
  // build a new object, so changing the result leaves the stored record alone.
  const member = findMember(db, id)
  if (member) {
    const { nickname, mobile, realname, head_portrait } = member
    return { id, nickname, mobile, realname, head_portrait }
  }
  const profile = db.teamProfiles.find((entry) => entry.id === id)
  return profile ? { ...profile } : undefined
}

/** The promoter level of a member; null for a member without one. */
export function levelOf(db: Db, memberId: number): StoreLevelRecord | null {
  // Takes two lookups, from the member to the referral row and from its `level_id` to the level. A
  // gap at either step ends in null.
  const link = db.referrals.find((entry) => entry.member_id === memberId)
  const level = link ? db.storeLevels.find((entry) => entry.id === link.level_id) : undefined
  return level ? { ...level } : null
}

/** Who referred a member; 0 for the platform. */
export function parentOf(db: Db, memberId: number): number {
  // A member without a referral row gets the same 0 as one brought in by the platform, so callers
  // can't tell the two apart.
  return db.referrals.find((entry) => entry.member_id === memberId)?.parent_id ?? 0
}

/** The members a promoter referred directly, newest first. */
export function directTeam(db: Db, promoterId: number): number[] {
  // The check against 0 keeps the platform from counting as a promoter; `indirectTeam` inherits
  // it, as no direct members means no second level. Equal join times fall back to the higher
  // member id, which keeps the order stable.
  return db.referrals
    .filter((entry) => entry.parent_id === promoterId && promoterId !== 0)
    .sort((a, b) => b.created_at - a.created_at || b.member_id - a.member_id)
    .map((entry) => entry.member_id)
}

/** The members referred by the promoter's direct members, newest first. */
export function indirectTeam(db: Db, promoterId: number): number[] {
  // Goes exactly one level further down: a row counts when its parent is one of the direct
  // members. The order runs across the whole level and isn't grouped by parent.
  const direct = new Set(directTeam(db, promoterId))
  return db.referrals
    .filter((entry) => direct.has(entry.parent_id))
    .sort((a, b) => b.created_at - a.created_at || b.member_id - a.member_id)
    .map((entry) => entry.member_id)
}

/** When a member joined the referrer's team, Unix seconds; 0 when unknown. */
export function joinedAt(db: Db, memberId: number): number {
  return db.referrals.find((entry) => entry.member_id === memberId)?.created_at ?? 0
}

function toDistributionMember(db: Db, member: MemberRecord) {
  return {
    id: member.id,
    nickname: member.nickname,
    head_portrait: member.head_portrait,
    promo_code: member.promo_code,
    promoter: { ...member.promoter },
    storeLevel: levelOf(db, member.id),
  }
}

function toPromoterRecord(db: Db, row: PromoterRecordRow) {
  // A record may have no buyer, either because `member_id` is 0 or because the id matches nobody.
  // In both cases the `member` key is left out of the answer, not set to null.
  const buyer = row.member_id ? findPerson(db, row.member_id) : undefined
  const { promoter_id: _promoter, member_id: _member, ...fields } = row
  return {
    ...fields,
    ...(buyer
      ? { member: { head_portrait: buyer.head_portrait, mobile: buyer.mobile, realname: buyer.realname, nickname: buyer.nickname } }
      : {}),
  }
}

function toWithdrawRecord(row: WithdrawRecordRow) {
  const { member_id: _member, ...fields } = row
  return fields
}

function defaultCard(db: Db, member: MemberRecord) {
  // Both conditions must hold: the card is marked as default and its state is 1, the state
  // `withdrawCreate` demands. A default card in another state is therefore not offered.
  const card = db.allinpayCards.find((entry) => entry.member_id === member.id && entry.state === 1 && entry.is_default_withdraw === 1)
  return card ? toCard(card) : null
}

/**
 * `validate` returns a message to refuse a request or null to let it through. `handle` receives
 * live database records, so changing `member` changes what is stored, and answers copy the
 * balances.
 */
export const distributionHandlers: HandlerModule = {
  'apiShop.distribution.distributionMemberIndex': defineHandler({
    auth: true,
    handle({ db, member }) {
      return ok(toDistributionMember(db, member))
    },
  }),

  'apiShop.distribution.distributionMemberParent': defineHandler({
    auth: true,
    handle({ db, member }) {
      const parent = findPerson(db, parentOf(db, member.id))
      // no referrer: the platform brought the member in, answered as an empty list
      if (!parent) return ok([])
      return ok({ id: parent.id, nickname: parent.nickname, head_portrait: parent.head_portrait })
    },
  }),

  'apiShop.distribution.promoterRecordTeam': defineHandler({
    auth: true,
    validate: ({ query }) => firstProblem(pagingProblem(query), stateFilter(query, true)),
    handle({ query, db, member }) {
      // With no state given this is undefined and the filter below keeps every state. `filter`
      // makes a new array, so sorting doesn't reorder the stored table.
      const state = readInteger(query, 'state')
      const rows = db.promoterRecords
        .filter((row) => row.promoter_id === member.id && (state === undefined || row.state === state))
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      return ok(pageOf(rows, readPaging(query)).map((row) => toPromoterRecord(db, row)))
    },
  }),

  'apiShop.distribution.withdrawConfig': defineHandler({
    auth: true,
    handle({ db, member }) {
      // The settings are cloned deeply, so nested values aren't shared with the database.
      // `allinpay_user` is an object even for a member without one, which lets the app read
      // `realname` without a check.
      return ok({
        ...structuredClone(db.withdrawSettings),
        promoter: { ...member.promoter },
        default_allinpay_card: defaultCard(db, member),
        allinpay_user: member.allinpay_user ? { ...member.allinpay_user } : { realname: '' },
      })
    },
  }),

  'apiShop.distribution.withdrawCreate': defineHandler({
    auth: true,
    // Zero is well formed, so `yuanCents` returns 0 and not null; it needs its own test to be
    // refused. An empty amount is caught first, by `requireText`, and gets the more exact message.
    validate: ({ body }) =>
      firstProblem(
        requireText(body, 'money', '提现金额'),
        yuanCents(body.money) === null || yuanCents(body.money) === 0 ? withdrawMessages.moneyFormat : null,
        requireId(body, 'bank_account_id', '提现账号'),
      ),
    handle({ body, db, member }) {
      // Every check comes before the first write, so a refused request changes neither balance nor
      // records. The card is looked at before the amount, which decides the message when both are
      // wrong.
      const settings = db.withdrawSettings
      if (!settings.withdraw_is_open) return fail(422, withdrawMessages.closed)
      const card = findMemberCard(db, member, readInteger(body, 'bank_account_id') ?? 0)
      if (!card) return fail(422, withdrawMessages.cardMissing)
      if (card.state !== 1) return fail(422, withdrawMessages.cardNotBound)
      const cash = yuanCents(body.money) ?? 0
      const balance = yuanCents(member.promoter.user_brokerage) ?? 0
      const lowest = yuanCents(settings.withdraw_lowest_money) ?? 0
      // Stays null when the setting is not an amount, and then there is no upper limit. The lowest
      // amount falls back to 0 instead, which any valid amount meets.
      const highest = yuanCents(settings.withdraw_highest_money)
      if (cash < lowest) return fail(422, withdrawMessages.belowLowest(settings.withdraw_lowest_money))
      if (cash > balance) return fail(422, withdrawMessages.aboveBalance(centsText(balance)))
      if (highest !== null && cash > highest) return fail(422, withdrawMessages.aboveHighest(settings.withdraw_highest_money))
      // the amount waits, frozen, until the application is reviewed and paid
      member.promoter.user_brokerage = centsText(balance - cash)
      // Adds exactly what was taken from the withdrawable balance, so the total is unchanged: with
      // 45.80 frozen, a withdrawal of 100.50 gives 4580 + 10050 = 14630 cents, stored as "146.30".
      member.promoter.frozen_brokerage = centsText((yuanCents(member.promoter.frozen_brokerage) ?? 0) + cash)
      // A new record starts in state 0, under review, with no payment date. The name uses `||`, so
      // an empty provider name also falls back to the member's own.
      const record: WithdrawRecordRow = {
        id: issueId(db, 'withdrawals'),
        member_id: member.id,
        bank_account_id: card.id,
        transfer_type: 2,
        realname: member.allinpay_user?.realname || member.realname,
        account_type: 1,
        mobile: card.mobile,
        cash: centsText(cash),
        state: 0,
        payment_date: 0,
        memo: '',
        created_at: nowSeconds(),
      }
      db.withdrawals.push(record)
      return ok(toWithdrawRecord(record))
    },
  }),

  'apiShop.distribution.withdrawList': defineHandler({
    auth: true,
    validate: ({ query }) => firstProblem(pagingProblem(query), stateFilter(query, false)),
    handle({ query, db, member }) {
      // Unlike the commission orders, this list requires a state, so the comparison needs no case
      // for undefined.
      const state = readInteger(query, 'state')
      const rows = db.withdrawals
        .filter((row) => row.member_id === member.id && row.state === state)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      return ok(pageOf(rows, readPaging(query)).map(toWithdrawRecord))
    },
  }),

  'apiShop.login.refreshToken': defineHandler({
    validate: ({ body }) => requireText(body, 'refresh_token', '刷新令牌'),
    handle({ body, db }) {
      // The member is found through the refresh token, which is why this handler sets no `auth`.
      const login = renewLogin(db, readText(body, 'refresh_token'))
      // an unknown or already used refresh token cannot be renewed: the member signs in again
      return login ? ok(login) : fail(401, messages.tokenExpired)
    },
  }),
}
