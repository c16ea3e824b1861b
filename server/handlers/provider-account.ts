// The member's account at the payment provider: the verified mobile, the real-name check and the
// bank cards bound in two SMS steps. The SMS codes share the stand-in's one code store.
import { randomInt } from 'node:crypto'
import type { CardRecord } from '../checkout-data.ts'
import { issueId, nowSeconds, type AllinpayUser, type Db, type MemberRecord } from '../db.ts'
import { cardBins } from '../fixtures/checkout.ts'
import { defineHandler, fail, firstProblem, ok, readText, type ApiResponse, type HandlerModule, type Input } from '../toolkit.ts'
import { reportSmsCode, sameCode } from './accounts.ts'
import { readId, readInteger, readPaging, requireId } from './catalogue.ts'

/**
 * Takes a member through the payment provider's steps and keeps the outcome in the member record,
 * db.allinpayCards and db.smsCodes. The steps build on each other: provider switched on, mobile
 * verified, real name verified, then contract or card, and providerStep guards that order. Mobile
 * and card are each confirmed in two requests, one sending a code and one using it up, tied
 * together by a usage text. A card goes from state 0, pending, to 1, bound, and 2, unbound.
 * Contract signing runs through tickets kept in memory beside the store.
 */
const MOBILE = /^1\d{10}$/
/**
 * Allows Chinese characters, Latin letters and the middle dot, so a name with a space or a digit
 * is refused.
 */
const REAL_NAME = /^[\u4e00-\u9fa5A-Za-z·]{2,30}$/
const SMS_RESEND_SECONDS = 60
const SMS_VALID_SECONDS = 300
const SMS_MAX_ATTEMPTS = 5
const CARD_PAGE_SIZE = 10

export const providerMessages = {
  off: '系统未启用通商云',
  mobileRequired: '手机号码不能为空',
  mobileFormat: '手机号码格式不正确',
  mobileTaken: '该手机号已被其他账号绑定',
  mobileFirst: '请先验证手机号码',
  realNameFirst: '请先完成实名认证',
  realNameDone: '不需要重复认证',
  realNameRequired: '真实姓名不能为空',
  realNameFormat: '真实姓名格式不正确',
  idRequired: '身份证号码不能为空',
  idFormat: '身份证号码不正确',
  codeRequired: '验证码不能为空',
  codeMissing: '请先获取验证码',
  codeWrong: '验证码错误',
  codeVoid: '验证码已失效，请重新获取',
  tooFrequent: '发送过于频繁，请稍后再试',
  cardRequired: '银行卡号不能为空',
  cardFormat: '银行卡号不正确',
  cardBank: '暂不支持该银行卡',
  cardBound: '该银行卡已绑定',
  cardTaken: '该银行卡已被其他账号绑定',
  cardMissing: '银行卡不存在',
  cardNotBound: '该银行卡未完成绑定',
  cardPhone: '预留手机号与申请时不一致',
  cardPhoneRequired: '预留手机号不能为空',
} as const

// ---- the provider record inside the member record

export function providerOn(member: MemberRecord): boolean {
  // Number() lets the flag count as set whether it is held as 1 or as '1'.
  return Number(member.allinpay_yun_is_open) === 1
}

/**
 * Creates the empty record on first use and stores it in the member, so changes made to the result
 * are kept. The checks below read with ?. instead and create nothing.
 */
export function providerUser(member: MemberRecord): AllinpayUser {
  member.allinpay_user ??= { mobile: '', is_mobile: 0, is_realname: 0, is_sign: 0, realname: '' }
  return member.allinpay_user
}

export const mobileVerified = (member: MemberRecord): boolean => Number(member.allinpay_user?.is_mobile) === 1
export const realNameVerified = (member: MemberRecord): boolean => Number(member.allinpay_user?.is_realname) === 1

// ---- SMS codes of the provider

/** Sends a code to a number for one usage; the stand-in keeps it where the test route reads it. */
export function sendProviderCode(db: Db, mobile: string, usage: string, { throttle = true } = {}): ApiResponse | null {
  const now = nowSeconds()
  const last = db.smsCodes.find((entry) => entry.mobile === mobile && entry.usage === usage)
  // The wait applies per number and usage: after a code sent at second 100, second 159 is refused
  // and second 160 passes.
  if (throttle && last && now - last.sent_at < SMS_RESEND_SECONDS) return fail(422, providerMessages.tooFrequent)
  // The upper bound is exclusive, so the draw is at most 999999, and padding keeps six digits: 42
  // becomes 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  // Removing the previous entry leaves one code for this number and usage. The older code stops
  // working and the count of wrong guesses starts again at 0.
  db.smsCodes = db.smsCodes.filter((entry) => entry !== last)
  db.smsCodes.push({ mobile, usage, code, sent_at: now, attempts: 0, used: false })
  reportSmsCode(db, mobile, code)
  // Null means the code was sent, which lets callers add their success answer with ??.
  return null
}

/** Checks and uses up the code of a number and usage; a wrong guess counts against it. */
export function useProviderCode(db: Db, mobile: string, usage: string, code: string): ApiResponse | null {
  const record = db.smsCodes.find((entry) => entry.mobile === mobile && entry.usage === usage)
  if (!record) return fail(422, providerMessages.codeMissing)
  // This comes before the comparison, so after five wrong guesses even the right code is refused.
  // A code is still good at exactly 300 seconds and void at 301.
  if (record.used || nowSeconds() - record.sent_at > SMS_VALID_SECONDS || record.attempts >= SMS_MAX_ATTEMPTS) {
    return fail(422, providerMessages.codeVoid)
  }
  if (!sameCode(record.code, code)) {
    // The count is kept on the stored entry, so it carries over from one request to the next.
    record.attempts += 1
    return fail(422, providerMessages.codeWrong)
  }
  // The entry is marked and not removed, so a second use is told the code is void and not that
  // none was sent.
  record.used = true
  return null
}

/**
 * The id in the usage keeps codes apart: a code sent for member 2's mobile cannot confirm a card
 * or another member's mobile.
 */
const bindMobileUsage = (member: MemberRecord) => `allinpay-mobile:${member.id}`
const bindCardUsage = (card: CardRecord) => `allinpay-card:${card.id}`

// ---- checks of the forms

function mobileProblem(input: Input, field: string, required: string): string | null {
  const mobile = readText(input, field)
  if (mobile === '') return required
  return MOBILE.test(mobile) ? null : providerMessages.mobileFormat
}

const codeProblem = (input: Input) => (readText(input, 'code') === '' ? providerMessages.codeRequired : null)

/** An 18-character resident ID number with a valid check character. */
export function validIdNumber(text: string): boolean {
  // A lower-case x is accepted here and raised to upper case for the comparison below.
  if (!/^\d{17}[\dX]$/i.test(text)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((total, weight, index) => total + weight * Number(text[index]), 0)
  // The remainder picks the check character by position: a weighted sum of 200 leaves 2 after
  // division by 11, and position 2 holds X.
  return '10X98765432'[sum % 11] === text[17].toUpperCase()
}

/** A card number of 16 to 19 digits that passes the Luhn check. */
export function validCardNumber(text: string): boolean {
  if (!/^\d{16,19}$/.test(text)) return false
  let sum = 0
  for (let index = 0; index < text.length; index += 1) {
    // Digits are taken from the right, so which ones are doubled does not depend on the length of
    // the number.
    let digit = Number(text[text.length - 1 - index])
    // Taking 9 off a two-digit result equals adding its digits: 7 doubles to 14 and counts as 5.
    if (index % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2
    sum += digit
  }
  return sum % 10 === 0
}

function cardNumberProblem(input: Input): string | null {
  const number = readText(input, 'card_no').replaceAll(' ', '')
  if (number === '') return providerMessages.cardRequired
  return validCardNumber(number) ? null : providerMessages.cardFormat
}

/**
 * Strips spaces just as the check does, so numbers are stored and compared in one form however
 * they were typed.
 */
const readCardNumber = (input: Input) => readText(input, 'card_no').replaceAll(' ', '')

// ---- cards as the app receives them

export function maskCardNumber(number: string): string {
  // The stars are fixed, so a number of 16 digits and one of 19 look equally long.
  return `${number.slice(0, 4)} **** **** ${number.slice(-4)}`
}

/** A bound card shows its number masked; a pending one in full, so that its binding can go on. */
export function toCard(card: CardRecord, { full = false } = {}) {
  // Masking is the default and a caller has to ask for the full number. Even then a bound or
  // unbound card stays masked.
  return {
    id: card.id,
    account_number: full && card.state === 0 ? card.card_no : maskCardNumber(card.card_no),
    bank_name: card.bank_name,
    short_name: card.short_name,
    card_type: card.card_type,
    mobile: card.mobile,
    state: card.state,
    is_default_withdraw: card.is_default_withdraw,
    created_at: card.created_at,
  }
}

/**
 * The owner is part of the search, so another member's card looks the same as an id that does not
 * exist.
 */
export function findMemberCard(db: Db, member: MemberRecord, id: number): CardRecord | undefined {
  return db.allinpayCards.find((card) => card.id === id && card.member_id === member.id)
}

function makeDefault(db: Db, member: MemberRecord, card: CardRecord): void {
  // Clearing all of the member's cards first leaves at most one default.
  for (const other of db.allinpayCards) if (other.member_id === member.id) other.is_default_withdraw = 0
  card.is_default_withdraw = 1
}

/**
 * The needs include one another: 'realname' also asks for the mobile, and every need asks for the
 * provider to be on. The first step not yet done decides the message.
 */
function providerStep(member: MemberRecord, needs: 'on' | 'mobile' | 'realname'): ApiResponse | null {
  if (!providerOn(member)) return fail(422, providerMessages.off)
  if (needs !== 'on' && !mobileVerified(member)) return fail(422, providerMessages.mobileFirst)
  if (needs === 'realname' && !realNameVerified(member)) return fail(422, providerMessages.realNameFirst)
  return null
}

// ---- handlers

export const providerAccountHandlers: HandlerModule = {
  // A verified mobile answers "is_bind" and no code is sent.
  'apiShop.allinpay.bindMobileSendCode': defineHandler({
    auth: true,
    validate: ({ body }) => mobileProblem(body, 'mobile', providerMessages.mobileRequired),
    handle({ body, db, member }) {
      const problem = providerStep(member, 'on')
      if (problem) return problem
      if (mobileVerified(member)) return ok({}, 'is_bind')
      const mobile = readText(body, 'mobile')
      // Only a verified number blocks others; one that merely had a code sent to it does not.
      const taken = db.members.some((other) => other.id !== member.id && mobileVerified(other) && other.allinpay_user?.mobile === mobile)
      if (taken) return fail(422, providerMessages.mobileTaken)
      return sendProviderCode(db, mobile, bindMobileUsage(member)) ?? ok({}, '发送成功')
    },
  }),

  // The code names the number it was sent to.
  'apiShop.allinpay.bindMobile': defineHandler({
    auth: true,
    validate: ({ body }) => codeProblem(body),
    handle({ body, db, member }) {
      const problem = providerStep(member, 'on')
      if (problem) return problem
      if (mobileVerified(member)) return fail(422, '不需要重复验证')
      // The request carries just the code, so the number is found through the usage, which holds
      // the member's id.
      const sent = db.smsCodes.find((entry) => entry.usage === bindMobileUsage(member))
      if (!sent) return fail(422, providerMessages.codeMissing)
      const wrong = useProviderCode(db, sent.mobile, sent.usage, readText(body, 'code'))
      if (wrong) return wrong
      // The number comes from the stored entry and not from the request, so only a number that was
      // sent a code can be bound.
      Object.assign(providerUser(member), { mobile: sent.mobile, is_mobile: 1 })
      return ok({ ...member.allinpay_user })
    },
  }),

  // The ID number is checked and then forgotten: the stand-in keeps only the verified name.
  'apiShop.allinpay.setRealName': defineHandler({
    auth: true,
    validate: ({ body }) => {
      const name = readText(body, 'realname')
      const id = readText(body, 'identity_card')
      return firstProblem(
        name === '' ? providerMessages.realNameRequired : REAL_NAME.test(name) ? null : providerMessages.realNameFormat,
        id === '' ? providerMessages.idRequired : validIdNumber(id) ? null : providerMessages.idFormat,
      )
    },
    handle({ body, member }) {
      const problem = providerStep(member, 'mobile')
      if (problem) return problem
      if (realNameVerified(member)) return fail(422, providerMessages.realNameDone)
      Object.assign(providerUser(member), { is_realname: 1, realname: readText(body, 'realname') })
      return ok({ ...member.allinpay_user })
    },
  }),

  'apiShop.allinpay.signContract': defineHandler({
    auth: true,
    handle({ db, member, headers }) {
      const problem = providerStep(member, 'realname')
      if (problem) return problem
      // The address is built on the host the request came to, so the contract page is opened on
      // the same server.
      return ok(contractAddress(db, member, headers.host ?? 'localhost'))
    },
  }),

  'apiShop.allinpay.allinpay': defineHandler({
    auth: true,
    validate: ({ query }) => {
      const page = readInteger(query, 'page')
      // Written as a negated comparison so that NaN is refused too; page < 1 would be false for it
      // and let it through.
      return page !== undefined && !(page >= 1) ? '页码不正确' : null
    },
    handle({ query, db, member }) {
      const { page } = readPaging(query)
      const own = db.allinpayCards.filter((card) => card.member_id === member.id)
      // Page 2 takes the cards at positions 10 to 19, and a page past the end gives an empty list.
      return ok(own.slice((page - 1) * CARD_PAGE_SIZE, page * CARD_PAGE_SIZE).map((card) => toCard(card)))
    },
  }),

  'apiShop.allinpay.viewCard': defineHandler({
    auth: true,
    validate: ({ query }) => requireId(query, 'id', '银行卡ID'),
    handle({ query, db, member }) {
      const card = findMemberCard(db, member, readId(query, 'id'))
      return card ? ok(toCard(card, { full: true })) : fail(404, providerMessages.cardMissing)
    },
  }),

  'apiShop.allinpay.setDefaultWithdraw': defineHandler({
    auth: true,
    validate: ({ query }) => requireId(query, 'id', '银行卡ID'),
    handle({ query, db, member }) {
      const card = findMemberCard(db, member, readId(query, 'id'))
      // An unbound card counts as missing here, though the list still shows it.
      if (!card || card.state === 2) return fail(404, providerMessages.cardMissing)
      if (card.state !== 1) return fail(422, providerMessages.cardNotBound)
      makeDefault(db, member, card)
      return ok(toCard(card))
    },
  }),

  'apiShop.allinpay.unbindCard': defineHandler({
    auth: true,
    validate: ({ query }) => requireId(query, 'id', '银行卡ID'),
    handle({ query, db, member }) {
      const card = findMemberCard(db, member, readId(query, 'id'))
      if (!card || card.state === 2) return fail(404, providerMessages.cardMissing)
      // The card is kept and only changes state. It gives up the default mark, and no other card
      // takes that over.
      Object.assign(card, { state: 2, is_default_withdraw: 0, updated_at: nowSeconds() })
      return ok({})
    },
  }),

  // Step one: the card is recorded as pending and a code goes to the phone reserved at the bank.
  'apiShop.allinpay.bindCardApply': defineHandler({
    auth: true,
    validate: ({ body }) =>
      firstProblem(
        cardNumberProblem(body),
        mobileProblem(body, 'card_phone', providerMessages.cardPhoneRequired),
        [undefined, 0, 1].includes(readInteger(body, 'is_default_withdraw')) ? null : '默认卡设置不正确',
      ),
    handle({ body, db, member }) {
      const problem = providerStep(member, 'realname')
      if (problem) return problem
      const number = readCardNumber(body)
      // The first six digits pick the bank, whose fields are then copied into the new card.
      const bank = cardBins[number.slice(0, 6)]
      if (!bank) return fail(422, providerMessages.cardBank)
      // Only bound cards stand in the way, so two members may both have the same number pending.
      const same = db.allinpayCards.filter((card) => card.card_no === number && card.state === 1)
      if (same.some((card) => card.member_id !== member.id)) return fail(422, providerMessages.cardTaken)
      if (same.length > 0) return fail(422, providerMessages.cardBound)
      const now = nowSeconds()
      // The wish for a default is kept apart until the card is bound, so an unfinished binding
      // does not take the mark from the present default card.
      const fields = { mobile: readText(body, 'card_phone'), apply_default_withdraw: readInteger(body, 'is_default_withdraw') === 1 ? 1 : 0, updated_at: now } as const
      // Applying again reuses the pending card, so repeats leave no duplicates and the card's id,
      // and with it the code's usage, stays the same.
      let card = db.allinpayCards.find((entry) => entry.member_id === member.id && entry.card_no === number && entry.state === 0)
      if (card) Object.assign(card, fields)
      else {
        card = { id: issueId(db, 'allinpayCards'), member_id: member.id, card_no: number, ...bank, state: 0, is_default_withdraw: 0, created_at: now, ...fields }
        db.allinpayCards.push(card)
      }
      return sendProviderCode(db, card.mobile, bindCardUsage(card)) ?? ok({}, '发送成功')
    },
  }),

  // Step two: the code confirms the pending card, which is then bound.
  'apiShop.allinpay.bindCardAgree': defineHandler({
    auth: true,
    validate: ({ body }) => firstProblem(cardNumberProblem(body), mobileProblem(body, 'card_phone', providerMessages.cardPhoneRequired), codeProblem(body)),
    handle({ body, db, member }) {
      const problem = providerStep(member, 'realname')
      if (problem) return problem
      // Only a pending card can be confirmed, so repeating this request after success finds none
      // and is refused.
      const card = db.allinpayCards.find((entry) => entry.member_id === member.id && entry.card_no === readCardNumber(body) && entry.state === 0)
      if (!card) return fail(422, providerMessages.codeMissing)
      // Compared before the code is looked at, so a wrong phone costs none of the allowed guesses.
      if (card.mobile !== readText(body, 'card_phone')) return fail(422, providerMessages.cardPhone)
      const wrong = useProviderCode(db, card.mobile, bindCardUsage(card), readText(body, 'code'))
      if (wrong) return wrong
      Object.assign(card, { state: 1, updated_at: nowSeconds() })
      if (card.apply_default_withdraw === 1) makeDefault(db, member, card)
      return ok(toCard(card))
    },
  }),
}

// ---- the provider's contract page

const contractTickets = new WeakMap<Db, Map<string, number>>()

function contractAddress(db: Db, member: MemberRecord, host: string): string {
  const tickets = contractTickets.get(db) ?? new Map<string, number>()
  contractTickets.set(db, tickets)
  // Both draws have exactly ten digits, so a ticket is always 20 digits long and needs no encoding
  // in the address.
  const ticket = String(randomInt(1e9, 1e10)) + String(randomInt(1e9, 1e10))
  tickets.set(ticket, member.id)
  return `http://${host}/channel/allinpay/contract?ticket=${ticket}`
}

/** Signs the contract of the member a ticket was issued to; false for an unknown ticket. */
export function signContractByTicket(db: Db, ticket: string): boolean {
  // An unknown ticket gives undefined, which matches no member's id, so the search below comes
  // back empty.
  const memberId = contractTickets.get(db)?.get(ticket)
  const member = db.members.find((entry) => entry.id === memberId)
  if (!member) return false
  // Deleting the ticket makes it good for one signature; sending it again returns false.
  contractTickets.get(db)?.delete(ticket)
  providerUser(member).is_sign = 1
  return true
}
