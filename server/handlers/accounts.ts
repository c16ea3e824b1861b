// Signing in, registration and password reset, the SMS codes they rest on, WeChat login and the
// phone binding that links a WeChat account to a member.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import {
  issueId,
  nowSeconds,
  type Db,
  type LoginRecord,
  type MemberRecord,
  type WechatCodeRecord,
  type WechatProfile,
} from '../db.ts'
import { hashPassword, verifyPassword } from '../passwords.ts'
import { issueLogin } from '../tokens.ts'
import { defineHandler, fail, firstProblem, ok, readText, type ApiResponse, type HandlerModule, type Input } from '../toolkit.ts'

/**
 * The one group name that groupProblem lets through; a missing group is refused like a wrong one.
 */
const SIGN_IN_GROUP = 'veskShopApp'
/**
 * Anchored at both ends, so it means exactly 11 digits, the length maskMobile expects.
 */
const MOBILE = /^1\d{10}$/
/**
 * Allows a name made of digits alone, so a user name can look like somebody's phone number;
 * usernameForMobile deals with that clash.
 */
const USERNAME = /^[A-Za-z0-9_\u4e00-\u9fa5]{2,20}$/
const PASSWORD_MIN = 6
const PASSWORD_MAX = 16

/**
 * Shorter than the validity below, so a new code can be requested while the old one would still be
 * good; the new one then replaces it.
 */
const SMS_RESEND_SECONDS = 60
const SMS_VALID_SECONDS = 300
const SMS_MAX_ATTEMPTS = 5
/**
 * One list serves both as the runtime check in isUsage and as the source of the SmsUsage type, so
 * a usage added here reaches both.
 */
const SMS_USAGES = ['login', 'register', 'up-pwd', 'register-or-login'] as const
type SmsUsage = (typeof SMS_USAGES)[number]

const WECHAT_CODE_SECONDS = 300
/**
 * Counted from the moment the code was issued, not from the login that found no member. A code
 * issued at second 0 and presented at second 200 can be linked up to second 600, not 800.
 */
const WECHAT_BIND_SECONDS = 600
const WECHAT_OAUTH_CLIENT = 'wechatApp'

/**
 * The texts reach the client in two ways: validate returns them bare and runHandler wraps them in
 * a 422, while the handle functions wrap them with fail themselves.
 */
export const accountMessages = {
  mobileRequired: '手机号码不能为空',
  mobileFormat: '手机号码格式不正确',
  codeRequired: '验证码不能为空',
  codeWrong: '验证码错误',
  codeMissing: '请先获取验证码',
  codeVoid: '验证码已失效，请重新获取',
  tooFrequent: '发送过于频繁，请稍后再试',
  usage: '验证码用途不正确',
  mobileTaken: '该手机号已注册',
  mobileUnknown: '该手机号未注册',
  usernameRequired: '用户名不能为空',
  usernameFormat: '用户名为2-20位字母、数字、下划线或汉字',
  usernameTaken: '该用户名已被注册',
  passwordRequired: '密码不能为空',
  passwordShort: '密码长度不能少于6位',
  passwordLong: '密码长度不能超过16位',
  passwordMismatch: '两次密码输入不一致',
  signInFailed: '账号或密码错误',
  oldPasswordWrong: '用户名或旧密码错误',
  group: '登录组别不正确',
  promoCode: '推荐码不存在',
  wechatCodeRequired: '微信授权码不能为空',
  wechatCodeVoid: '微信授权已失效，请重新登录',
  wechatMismatch: '微信授权信息不一致',
  wechatClient: '不支持的授权方式',
  wechatTaken: '该微信已绑定其他账号',
  memberHasWechat: '该账号已绑定其他微信',
} as const

// ---- reading the forms

/** A password exactly as typed: blanks are part of it. */
function readPassword(input: Input, field: string): string {
  const value = input[field]
  // A password sent as a number or another non-string counts as missing and is not converted.
  return typeof value === 'string' ? value : ''
}

function mobileProblem(input: Input): string | null {
  const mobile = readText(input, 'mobile')
  if (mobile === '') return accountMessages.mobileRequired
  return MOBILE.test(mobile) ? null : accountMessages.mobileFormat
}

function groupProblem(input: Input): string | null {
  return readText(input, 'group') === SIGN_IN_GROUP ? null : accountMessages.group
}

function codeRequired(input: Input): string | null {
  return readText(input, 'code') === '' ? accountMessages.codeRequired : null
}

function passwordProblem(input: Input, field = 'password'): string | null {
  const password = readPassword(input, field)
  if (password === '') return accountMessages.passwordRequired
  // Spreading counts code points, not UTF-16 units, so a character stored as a surrogate pair
  // counts once towards the 6 to 16 limits.
  if ([...password].length < PASSWORD_MIN) return accountMessages.passwordShort
  return [...password].length > PASSWORD_MAX ? accountMessages.passwordLong : null
}

function newPasswordProblem(input: Input): string | null {
  // Both checks are evaluated before firstProblem is called, so each must cope with missing
  // fields. The repetition has to match exactly, blanks included.
  return firstProblem(
    passwordProblem(input),
    readPassword(input, 'password') === readPassword(input, 'password_repetition') ? null : accountMessages.passwordMismatch,
  )
}

function usernameProblem(input: Input): string | null {
  const username = readText(input, 'username')
  if (username === '') return accountMessages.usernameRequired
  return USERNAME.test(username) ? null : accountMessages.usernameFormat
}

function findByMobile(db: Db, mobile: string): MemberRecord | undefined {
  // Members who registered by user name are stored with an empty mobile; without this guard an
  // empty search would return the first of them.
  return mobile === '' ? undefined : db.members.find((member) => member.mobile === mobile)
}

function findByUsername(db: Db, username: string): MemberRecord | undefined {
  // An exact match, so names that differ only in upper and lower case are different members.
  return db.members.find((member) => member.username === username)
}

function signedIn(db: Db, member: MemberRecord): ApiResponse {
  // The cast counts on the id belonging to a stored member. That holds for the callers here: they
  // pass a record found in db.members or one that createMember has just pushed there.
  return ok(issueLogin(db, member.id) as LoginRecord)
}

// ---- members

const PROMO_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/**
 * Draws four of the 32 characters, about a million combinations, and draws again while the result
 * is taken. The loop has no other way out, so it relies on free codes being left. The alphabet
 * leaves out I, O, 0 and 1, which are easily confused.
 */
function createPromoCode(db: Db): string {
  for (;;) {
    const code = `VT${Array.from({ length: 4 }, () => PROMO_ALPHABET[randomInt(PROMO_ALPHABET.length)]).join('')}`
    if (!db.members.some((member) => member.promo_code === code)) return code
  }
}

function maskMobile(mobile: string): string {
  // 13800138000 becomes 138****8000. Text of another length is hidden completely, since fixed
  // positions could then reveal too much of it.
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '***'
}

/**
 * Doesn't check that the user name or mobile is free; callers have to do so first. The record is
 * already stored when it is returned, so signedIn can be called with it directly.
 */
function createMember(db: Db, fields: { username: string; mobile: string; nickname: string; password: string }): MemberRecord {
  const member: MemberRecord = {
    id: issueId(db, 'members'),
    username: fields.username,
    nickname: fields.nickname,
    realname: '',
    mobile: fields.mobile,
    head_portrait: '',
    gender: 0,
    promo_code: createPromoCode(db),
    merchant_id: 1,
    cart_num: 0,
    promoter: { user_brokerage: '0.00', amount_drawn_brokerage: '0.00', frozen_brokerage: '0.00', accumulate_brokerage: '0.00' },
    account: { user_integral: 0, user_money: '0.00' },
    allinpay_yun_is_open: 0,
    // A member made by an SMS code alone has no password until a reset sets one.
    password_hash: fields.password === '' ? '' : hashPassword(fields.password),
  }
  db.members.push(member)
  return member
}

/** A username for a member who registered by phone: the number, or the number with a suffix when taken. */
function usernameForMobile(db: Db, mobile: string): string {
  let candidate = mobile
  // The suffix starts at 2: if 13600001234 is taken, 13600001234_2 is tried, then 13600001234_3,
  // until a free name turns up.
  for (let n = 2; findByUsername(db, candidate); n += 1) candidate = `${mobile}_${n}`
  return candidate
}

function promoCodeProblem(db: Db, input: Input): ApiResponse | null {
  const code = readText(input, 'promo_code')
  // An empty field means no referral and passes. Returning null for "no problem" lets callers
  // chain this with the SMS check through ??.
  return code === '' || db.members.some((member) => member.promo_code === code) ? null : fail(422, accountMessages.promoCode)
}

// ---- SMS codes

const smsLogs = new WeakMap<Db, (line: string) => void>()

/** Where the stand-in reports the codes it sends: the server log, with the code masked. */
export function attachSmsLog(db: Db, log: (line: string) => void): void {
  // One function per database: a second call replaces the first. The map is weak, so it doesn't
  // keep a discarded database in memory.
  smsLogs.set(db, log)
}

// The stand-in sends no real SMS. The code itself is printed only under the developer flag.
export function reportSmsCode(db: Db, mobile: string, code: string): void {
  // Read on each call, so the flag can change while the process runs. The early return keeps the
  // unmasked line out of the attached log.
  if (process.env.STAND_IN_SMS_LOG === '1') {
    console.info(`SMS code for ${maskMobile(mobile)}: ${code}`)
    return
  }
  // With no log attached the send goes unreported but still succeeds.
  smsLogs.get(db)?.(`SMS code for ${maskMobile(mobile)}: ******`)
}

function isUsage(value: string): value is SmsUsage {
  // The list is widened to strings because includes on the literal tuple would not accept an
  // arbitrary string.
  return (SMS_USAGES as readonly string[]).includes(value)
}

export function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected)
  const b = Buffer.from(given)
  // The length test has to come first: timingSafeEqual throws when the two buffers differ in size,
  // so a guess of the wrong length would end in an exception instead of a refusal.
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Checks a code without using it up; a wrong guess counts against the code. */
function smsCodeProblem(db: Db, mobile: string, usage: SmsUsage, code: string): ApiResponse | null {
  // sendSmsCode keeps at most one record per number and usage, so the first match is the latest
  // code.
  const record = db.smsCodes.find((entry) => entry.mobile === mobile && entry.usage === usage)
  if (!record) return fail(422, accountMessages.codeMissing)
  const expired = nowSeconds() - record.sent_at > SMS_VALID_SECONDS
  // Comes before the comparison, so a used, expired or exhausted code gives the same answer
  // whether the guess is right or wrong, and the guess isn't counted.
  if (record.used || expired || record.attempts >= SMS_MAX_ATTEMPTS) return fail(422, accountMessages.codeVoid)
  if (!sameCode(record.code, code)) {
    // Changes the stored record itself, so the count carries over to later requests, until a newly
    // sent code starts again at 0.
    record.attempts += 1
    return fail(422, accountMessages.codeWrong)
  }
  return null
}

/**
 * Kept apart from the check so that a code is spent only once the handler has nothing left to
 * refuse. Callers run smsCodeProblem first; without a record this does nothing.
 */
function useSmsCode(db: Db, mobile: string, usage: SmsUsage): void {
  const record = db.smsCodes.find((entry) => entry.mobile === mobile && entry.usage === usage)
  if (record) record.used = true
}

function sendSmsCode(db: Db, mobile: string, usage: SmsUsage): ApiResponse {
  const now = nowSeconds()
  const last = db.smsCodes.find((entry) => entry.mobile === mobile && entry.usage === usage)
  // Looks at the sending time alone, so a code that was already used still holds back the next
  // one: 59 seconds later is refused, 60 is allowed.
  if (last && now - last.sent_at < SMS_RESEND_SECONDS) return fail(422, accountMessages.tooFrequent)
  const member = findByMobile(db, mobile)
  if (usage === 'register' && member) return fail(422, accountMessages.mobileTaken)
  // The usage "register-or-login" passes both membership checks, as the phone binding works for
  // known and new numbers alike.
  if ((usage === 'login' || usage === 'up-pwd') && !member) return fail(422, accountMessages.mobileUnknown)
  // The upper bound is exclusive, so the range is 0 to 999999; padding keeps six digits, turning
  // 42 into 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  // Dropping the previous record makes the older code invalid at once and clears its failed
  // attempts. When there was none, the filter removes nothing.
  db.smsCodes = db.smsCodes.filter((entry) => entry !== last)
  db.smsCodes.push({ mobile, usage, code, sent_at: now, attempts: 0, used: false })
  reportSmsCode(db, mobile, code)
  return ok({}, '发送成功')
}

// ---- WeChat

function randomHex(bytes: number): string {
  // Each byte gives two hex characters, so 16 bytes make a code of 32.
  return randomBytes(bytes).toString('hex')
}

function profileText(input: Input, field: string, fallback: string, max: number): string {
  const value = readText(input, field)
  // Text that is too long is cut to max, not refused; the fallback is used as it is.
  return value === '' ? fallback : value.slice(0, max)
}

/** Plays WeChat's part: a one-time login code for a profile (a fresh openid when none is given). */
export function issueWechatCode(db: Db, input: Input = {}): WechatProfile {
  // A missing or non-numeric sex becomes NaN here and ends up as 0 below, like a number other than
  // 1 or 2.
  const sex = Number(input.sex)
  const profile: WechatProfile = {
    code: randomHex(16),
    openid: profileText(input, 'openid', `oVtr5${randomHex(8)}`, 64),
    nickname: profileText(input, 'nickname', '微信用户', 20),
    sex: sex === 1 || sex === 2 ? sex : 0,
    headimgurl: profileText(input, 'headimgurl', '/static/images/catalogue/avatar-5.png', 256),
    unionid: profileText(input, 'unionid', `uVtr5${randomHex(8)}`, 64),
  }
  // Stores a copy of the profile, so a caller who edits the returned object can't change the
  // openid that later requests are compared with.
  db.wechatCodes.push({ code: profile.code, profile: { ...profile }, issued_at: nowSeconds(), state: 'issued' })
  return profile
}

function findWechatCode(db: Db, code: string): WechatCodeRecord | undefined {
  // An empty code is never searched for, so callers get undefined and answer with the void-code
  // message.
  return code === '' ? undefined : db.wechatCodes.find((entry) => sameCode(entry.code, code))
}

/** The openid a profile names, in either of WeChat's spellings. */
function profileOpenid(input: Input): string {
  // The first non-empty spelling wins, so the later ones are not compared when a body carries
  // several.
  return readText(input, 'openid') || readText(input, 'openId') || readText(input, 'oauth_client_user_id')
}

/**
 * A record goes from "issued" to "used" when its account has a member, or through "awaiting_bind"
 * to "used" when it has none. The caller names the state it needs, which also selects the
 * lifetime. An unknown code, a wrong state and an expired one share one message.
 */
function wechatCodeProblem(record: WechatCodeRecord | undefined, input: Input, state: WechatCodeRecord['state']): ApiResponse | null {
  const lifetime = state === 'issued' ? WECHAT_CODE_SECONDS : WECHAT_BIND_SECONDS
  if (!record || record.state !== state || nowSeconds() - record.issued_at > lifetime) return fail(422, accountMessages.wechatCodeVoid)
  const openid = profileOpenid(input)
  // The openid is optional: without one the check passes, because the account is taken from the
  // stored profile. If one is sent it has to agree with that profile.
  return openid !== '' && openid !== record.profile.openid ? fail(422, accountMessages.wechatMismatch) : null
}

// ---- handlers

export const accountHandlers: HandlerModule = {
  'apiPublic.login.getCode': defineHandler({
    // Checking the usage here is what justifies the cast to SmsUsage in the handle line.
    validate: ({ body }) => firstProblem(mobileProblem(body), isUsage(readText(body, 'usage')) ? null : accountMessages.usage),
    handle: ({ body, db }) => sendSmsCode(db, readText(body, 'mobile'), readText(body, 'usage') as SmsUsage),
  }),

  'apiPublic.login.loginByName': defineHandler({
    validate: ({ body }) =>
      firstProblem(
        readText(body, 'username') === '' ? accountMessages.usernameRequired : null,
        readPassword(body, 'password') === '' ? accountMessages.passwordRequired : null,
        groupProblem(body),
      ),
    handle({ body, db }) {
      const member = findByUsername(db, readText(body, 'username'))
      // Both failures give one message, so the answer doesn't reveal whether the user name exists.
      if (!member || !verifyPassword(readPassword(body, 'password'), member.password_hash)) return fail(422, accountMessages.signInFailed)
      return signedIn(db, member)
    },
  }),

  'apiPublic.login.loginByPass': defineHandler({
    validate: ({ body }) =>
      firstProblem(
        mobileProblem(body),
        readPassword(body, 'password') === '' ? accountMessages.passwordRequired : null,
        groupProblem(body),
      ),
    handle({ body, db }) {
      const member = findByMobile(db, readText(body, 'mobile'))
      if (!member || !verifyPassword(readPassword(body, 'password'), member.password_hash)) return fail(422, accountMessages.signInFailed)
      return signedIn(db, member)
    },
  }),

  'apiShop.login.loginBySmsCode': defineHandler({
    validate: ({ body }) => firstProblem(mobileProblem(body), codeRequired(body), groupProblem(body)),
    handle({ body, db }) {
      const mobile = readText(body, 'mobile')
      const member = findByMobile(db, mobile)
      if (!member) return fail(422, accountMessages.mobileUnknown)
      const problem = smsCodeProblem(db, mobile, 'login', readText(body, 'code'))
      if (problem) return problem
      // Spent before the login is issued, so the same code can't sign in twice.
      useSmsCode(db, mobile, 'login')
      return signedIn(db, member)
    },
  }),

  'apiPublic.login.registerByPass': defineHandler({
    validate: ({ body }) => firstProblem(mobileProblem(body), codeRequired(body), newPasswordProblem(body), groupProblem(body)),
    handle({ body, db }) {
      const mobile = readText(body, 'mobile')
      if (findByMobile(db, mobile)) return fail(422, accountMessages.mobileTaken)
      // The referral code is checked first and ?? stops there on a problem, so a mistyped referral
      // neither costs an SMS attempt nor uses up the code; the form can be sent again with the
      // same one.
      const problem = promoCodeProblem(db, body) ?? smsCodeProblem(db, mobile, 'register', readText(body, 'code'))
      if (problem) return problem
      useSmsCode(db, mobile, 'register')
      const member = createMember(db, {
        username: usernameForMobile(db, mobile),
        mobile,
        nickname: maskMobile(mobile),
        password: readPassword(body, 'password'),
      })
      return signedIn(db, member)
    },
  }),

  'apiPublic.login.regByName': defineHandler({
    validate: ({ body }) => firstProblem(usernameProblem(body), newPasswordProblem(body), groupProblem(body)),
    handle({ body, db }) {
      const username = readText(body, 'username')
      if (findByUsername(db, username)) return fail(422, accountMessages.usernameTaken)
      const problem = promoCodeProblem(db, body)
      if (problem) return problem
      // The mobile stays empty, so this member can't be found by phone and can't use the SMS
      // sign-in or the reset by phone.
      const member = createMember(db, { username, mobile: '', nickname: username, password: readPassword(body, 'password') })
      return signedIn(db, member)
    },
  }),

  'apiPublic.login.updatePassword': defineHandler({
    validate: ({ body }) => firstProblem(mobileProblem(body), codeRequired(body), newPasswordProblem(body), groupProblem(body)),
    handle({ body, db }) {
      const mobile = readText(body, 'mobile')
      const member = findByMobile(db, mobile)
      if (!member) return fail(422, accountMessages.mobileUnknown)
      // Looks for a code sent for "up-pwd"; one requested for signing in doesn't allow a reset.
      const problem = smsCodeProblem(db, mobile, 'up-pwd', readText(body, 'code'))
      if (problem) return problem
      useSmsCode(db, mobile, 'up-pwd')
      member.password_hash = hashPassword(readPassword(body, 'password'))
      return ok({}, '密码重置成功')
    },
  }),

  'apiPublic.login.updateUserNamePassword': defineHandler({
    validate: ({ body }) =>
      firstProblem(
        readText(body, 'username') === '' ? accountMessages.usernameRequired : null,
        newPasswordProblem(body),
        groupProblem(body),
      ),
    handle({ body, db }) {
      const member = findByUsername(db, readText(body, 'username'))
      if (!member || !verifyPassword(readPassword(body, 'old_password'), member.password_hash)) {
        return fail(422, accountMessages.oldPasswordWrong)
      }
      member.password_hash = hashPassword(readPassword(body, 'password'))
      return ok({}, '密码重置成功')
    },
  }),

  // Only codes that WeChat (here the test route) issued are taken, each for one login. A code
  // whose account has no member yet stays good for the phone binding that follows.
  'apiPublic.login.appWechatLogin': defineHandler({
    validate: ({ body }) => (readText(body, 'code') === '' ? accountMessages.wechatCodeRequired : null),
    handle({ body, db }) {
      const record = findWechatCode(db, readText(body, 'code'))
      const problem = wechatCodeProblem(record, body, 'issued')
      // A missing record is already reported as a problem, so the second half mainly tells the
      // type checker that record exists from here on.
      if (problem || !record) return problem ?? fail(422, accountMessages.wechatCodeVoid)
      const linked = db.wechatAccounts.find((account) => account.openid === record.profile.openid)
      // A link whose member can't be found is treated like no link at all, and the login continues
      // with the phone binding.
      const member = linked ? db.members.find((entry) => entry.id === linked.member_id) : undefined
      if (!member) {
        // The code isn't spent here: this state lets authLogin accept it later, while a repeat of
        // this login is refused.
        record.state = 'awaiting_bind'
        return ok({ login: false })
      }
      record.state = 'used'
      return ok({ login: true, user_info: issueLogin(db, member.id) })
    },
  }),

  'apiPublic.login.bindMobile': defineHandler({
    validate: ({ body }) => firstProblem(mobileProblem(body), codeRequired(body), groupProblem(body)),
    handle({ body, db }) {
      const mobile = readText(body, 'mobile')
      // Works from the phone code alone and leaves the WeChat code untouched. The link itself is
      // made by authLogin, with the access token that this handler's login supplies.
      const problem = smsCodeProblem(db, mobile, 'register-or-login', readText(body, 'code'))
      if (problem) return problem
      useSmsCode(db, mobile, 'register-or-login')
      // A member who already has the number is signed in with nickname and password unchanged; the
      // nickname from the form is used just for a new one.
      const member =
        findByMobile(db, mobile) ??
        createMember(db, {
          username: usernameForMobile(db, mobile),
          mobile,
          nickname: profileText(body, 'nickname', maskMobile(mobile), 20),
          password: '',
        })
      return signedIn(db, member)
    },
  }),

  // Links the WeChat account of a login that found no member to the member now signed in.
  'apiShop.login.authLogin': defineHandler({
    auth: true,
    validate: ({ body }) =>
      firstProblem(
        readText(body, 'code') === '' ? accountMessages.wechatCodeRequired : null,
        readText(body, 'oauth_client') === WECHAT_OAUTH_CLIENT ? null : accountMessages.wechatClient,
      ),
    // With auth set, runHandler refuses requests without a member before this runs, so member is
    // never null here.
    handle({ body, db, member }) {
      const record = findWechatCode(db, readText(body, 'code'))
      const problem = wechatCodeProblem(record, body, 'awaiting_bind')
      if (problem || !record) return problem ?? fail(422, accountMessages.wechatCodeVoid)
      const { openid } = record.profile
      const byOpenid = db.wechatAccounts.find((account) => account.openid === openid)
      // Together with the next check this keeps links one to one: an openid belongs to one member,
      // and a member has one openid.
      if (byOpenid && byOpenid.member_id !== member.id) return fail(422, accountMessages.wechatTaken)
      const byMember = db.wechatAccounts.find((account) => account.member_id === member.id)
      if (byMember && byMember.openid !== openid) return fail(422, accountMessages.memberHasWechat)
      // Placed after both conflict checks, so a refused link leaves the code in "awaiting_bind",
      // open to another try within its lifetime.
      record.state = 'used'
      // Linking the same pair again with a new code reuses the stored account, so bound_at keeps
      // its first value and no duplicate is pushed.
      const account = byOpenid ?? {
        openid,
        member_id: member.id,
        nickname: record.profile.nickname,
        head_portrait: record.profile.headimgurl,
        bound_at: nowSeconds(),
      }
      if (!byOpenid) db.wechatAccounts.push(account)
      return ok({ oauth_client: WECHAT_OAUTH_CLIENT, member_id: account.member_id, nickname: account.nickname, bound_at: account.bound_at })
    },
  }),
}
