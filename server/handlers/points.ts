// The member's points: the credits log by list and direction, newest first, and transfers
// between members within the configured limits, with the fee taken from the giver.
import { findMember, issueId, nowSeconds, type Db, type MemberRecord } from '../db.ts'
import type { CreditsLogRecord } from '../points-data.ts'
import { defineHandler, fail, firstProblem, ok, readText, requireText, type HandlerModule } from '../toolkit.ts'
import { pageOf, pagingProblem, readInteger, readPaging } from './catalogue.ts'
import { EXCHANGE_CREDIT_TYPE, exchangeLogPage } from './exchange-records.ts'
import { SPEND_CREDIT_TYPE, offlineSpendPage, offlineSpendSum } from './life-spend.ts'

/**
 * Answers a member's requests for the points log, the sum spent in person and a transfer to
 * another member, with the refusal texts for the transfer. The log handler branches on
 * credit_type: exchanges and in-person spending come from imported modules, and the other types
 * are filtered from db.creditsLog. A transfer runs its refusals first and touches balances and log
 * only after the last one, so a refused request changes neither. The rows it appends feed both the
 * member's log and the day limit of later transfers.
 */
export const pointsMessages = {
  closed: '积分转赠功能暂未开启',
  noRecipient: '对方账户不存在',
  self: '不能转赠给自己',
  belowMin: '转赠积分低于单次限额',
  aboveMax: '转赠积分超过单次限额',
  aboveDay: '今日转赠积分已达上限',
  short: '账户积分不足',
} as const

const SHANGHAI_OFFSET_S = 8 * 3600
const pad = (n: number) => String(n).padStart(2, '0')

/** The month and the time of a record on China's clock: "2026年11月", "2026-11-20 09:00:00". */
export function logTimes(seconds: number): { month: string; time: string } {
  // Shifting the instant by eight hours and then reading the UTC fields gives the Shanghai clock
  // whatever zone the server runs in: second 0 becomes 1970-01-01 08:00:00.
  const d = new Date((seconds + SHANGHAI_OFFSET_S) * 1000)
  const [y, m, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]
  return {
    month: `${y}年${pad(m)}月`,
    time: `${y}-${pad(m)}-${pad(day)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`,
  }
}

/**
 * Numbers the days on the Shanghai clock, so the day limit starts again at midnight there: second
 * 57599 is still day 0, second 57600 is day 1.
 */
const dayOf = (seconds: number) => Math.floor((seconds + SHANGHAI_OFFSET_S) / 86400)

function toLogRow(db: Db, record: CreditsLogRecord) {
  const other = record.map_member_id ? findMember(db, record.map_member_id) : undefined
  return {
    id: record.id,
    ...logTimes(record.created_at),
    num: record.num,
    remark: record.remark,
    credit_group: record.credit_group,
    mapMember: other ? { head_portrait: other.head_portrait, mobile: other.mobile, username: other.username } : null,
  }
}

function config(db: Db, key: string): number {
  // A missing key turns into '' and so into 0, and text that is no number also ends as 0. An unset
  // minimum therefore refuses nothing, while an unset maximum refuses every positive amount.
  const value = Number(db.config[key] ?? '')
  return Number.isFinite(value) ? value : 0
}

function feeOf(db: Db, amount: number): number {
  const value = config(db, 'point_charge_take_val')
  // Type '0', also the default, takes the value as a flat fee. Otherwise it is a percentage
  // rounded up to whole points: 150 points at 3 percent is 4.5, so the fee is 5.
  return (db.config.point_charge_take_type ?? '0') === '0' ? value : Math.ceil((amount * value) / 100)
}

/**
 * The sign of num is seen from member's side, and the log filters on it to tell income from
 * spending.
 */
function addLog(db: Db, member: MemberRecord, other: MemberRecord, num: number, group: string, remark: string, at: number) {
  db.creditsLog.push({
    id: issueId(db, 'creditsLog'),
    member_id: member.id,
    transfer: true,
    credit_group: group,
    num,
    remark,
    map_member_id: other.id,
    created_at: at,
  })
}

function findRecipient(db: Db, name: string): MemberRecord | undefined {
  return db.members.find((member) => member.mobile === name || member.username === name)
}

export const pointsHandlers: HandlerModule = {
  // credit_type 1 is every movement, 2 the transfers, 0 the spending in person; num_type 1 what came
  // in, 2 what went out.
  'apiIntegral.integral.greditsLog': defineHandler({
    auth: true,
    // A missing number becomes -1, which is in neither list, so it is refused like a value out of
    // range. For exchanges num_type is not checked.
    validate: ({ query }) =>
      firstProblem(
        pagingProblem(query),
        [0, 1, 2, 3].includes(readInteger(query, 'credit_type') ?? -1) ? null : '积分类型不正确',
        readInteger(query, 'credit_type') === EXCHANGE_CREDIT_TYPE || [1, 2].includes(readInteger(query, 'num_type') ?? -1)
          ? null
          : '收支类型不正确',
      ),
    handle({ query, db, member }) {
      const creditType = readInteger(query, 'credit_type')
      // the exchanges are read from the orders bought with points
      if (creditType === EXCHANGE_CREDIT_TYPE) return ok(exchangeLogPage(db, member, query))
      // money goes out only, at life-circle merchants only
      if (creditType === SPEND_CREDIT_TYPE) {
        const spending = readInteger(query, 'num_type') === 2 && readInteger(query, 'merchant_type') === 1
        return ok(spending ? offlineSpendPage(db, member, query) : [])
      }
      // Validation let only 1 or 2 through for the types that get here, so anything but income
      // means what went out.
      const income = readInteger(query, 'num_type') === 1
      // The filters build a new array, so the sort leaves the stored log in its own order. Rows of
      // the same second are ordered by id, which keeps the pages consistent.
      const rows = db.creditsLog
        .filter((record) => record.member_id === member.id)
        .filter((record) => (creditType === 1 ? true : creditType === 2 ? record.transfer : false))
        .filter((record) => (income ? record.num > 0 : record.num < 0))
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      return ok(pageOf(rows, readPaging(query)).map((record) => toLogRow(db, record)))
    },
  }),

  'apiPublic.my.exchangeSum': defineHandler({
    auth: true,
    handle({ query, db, member }) {
      const spending = (readInteger(query, 'credit_type') ?? 0) === SPEND_CREDIT_TYPE && readInteger(query, 'merchant_type') === 1
      return ok(spending ? offlineSpendSum(db, member) : '0.00')
    },
  }),

  'apiIntegral.integral.giveIntegral': defineHandler({
    auth: true,
    validate: ({ body }) => {
      // A negative amount must stop here, since the handler would otherwise take points from the
      // recipient and credit the giver.
      const amount = readInteger(body, 'integral')
      return firstProblem(
        requireText(body, 'mobile', '对方账户'),
        amount === undefined ? '转赠积分不能为空' : Number.isNaN(amount) || amount <= 0 ? '转赠积分必须为整数' : null,
      )
    },
    handle({ body, db, member }) {
      if ((db.config.point_donate_open ?? '0') === '0') return fail(422, pointsMessages.closed)
      const recipient = findRecipient(db, readText(body, 'mobile').trim())
      if (!recipient) return fail(422, pointsMessages.noRecipient)
      if (recipient.id === member.id) return fail(422, pointsMessages.self)
      const amount = readInteger(body, 'integral') ?? 0
      if (amount < config(db, 'point_min_each_time')) return fail(422, pointsMessages.belowMin)
      if (amount > config(db, 'point_max_each_time')) return fail(422, pointsMessages.aboveMax)
      const now = nowSeconds()
      // Outgoing rows hold negative numbers, so subtracting them adds up: -100 and -50 give 150.
      // Fee rows have another group and do not count towards the limit.
      const givenToday = db.creditsLog
        .filter((r) => r.member_id === member.id && r.credit_group === 'memberGive' && r.num < 0 && dayOf(r.created_at) === dayOf(now))
        .reduce((sum, r) => sum - r.num, 0)
      // Reaching the limit exactly is allowed: with a limit of 1000 and 900 given, 100 passes and
      // 101 fails.
      if (givenToday + amount > config(db, 'point_max_each_day')) return fail(422, pointsMessages.aboveDay)
      const fee = feeOf(db, amount)
      // The fee comes on top of the amount, so giving 100 with a fee of 5 needs a balance of at
      // least 105.
      if (Number(member.account.user_integral) < amount + fee) return fail(422, pointsMessages.short)
      member.account.user_integral = Number(member.account.user_integral) - amount - fee
      // Number() has to come before the plus, which would join the digits if the balance were held
      // as text.
      recipient.account.user_integral = Number(recipient.account.user_integral) + amount
      addLog(db, member, recipient, -amount, 'memberGive', '转赠好友', now)
      // The fee gets its own row on the giver's side only; the recipient's row shows the full
      // amount.
      if (fee > 0) addLog(db, member, recipient, -fee, 'memberGiveFee', '转赠手续费', now)
      addLog(db, recipient, member, amount, 'memberGive', '好友转赠', now)
      return ok({}, '赠送成功')
    },
  }),
}
