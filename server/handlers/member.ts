// The member centre: the member's own record and its update, the service hotline, the
// push-message switch, feedback with screenshots, and logout.
import { nowSeconds, toUserInfo } from '../db.ts'
import { revokeToken } from '../tokens.ts'
import { defineHandler, fail, firstProblem, ok, readText, type HandlerModule, type Input } from '../toolkit.ts'
import { readInteger, requireId } from './catalogue.ts'

export const FEEDBACK_PICTURE_LIMIT = 9
const NICKNAME_MAX = 30
const FEEDBACK_TEXT_MAX = 500
const CONTACT_MAX = 50

export const memberMessages = {
  notYours: '只能修改自己的资料',
  nicknameBlank: '昵称不能为空',
  nicknameLong: `昵称不能超过${NICKNAME_MAX}个字`,
  gender: '性别不正确',
  portrait: '头像地址不正确',
  nothing: '没有要修改的资料',
  field: '请指定要查询的字段',
  pushAll: '推送开关不正确',
  opinionType: '反馈类型不正确',
  covers: '图片格式不正确',
  tooManyCovers: `图片最多${FEEDBACK_PICTURE_LIMIT}张`,
  contentLong: `反馈内容不能超过${FEEDBACK_TEXT_MAX}个字`,
  contactLong: `联系方式不能超过${CONTACT_MAX}个字`,
} as const

const has = (input: Input, field: string) => Object.hasOwn(input, field)

/** A picture address the app may show: one of our uploads or static pictures, or an http(s) address. */
function isPictureAddress(value: unknown): value is string {
  return typeof value === 'string' && /^(\/(uploads|static)\/|https?:\/\/)\S+$/.test(value)
}

function updateProblem(query: Input, body: Input): string | null {
  const gender = readInteger(body, 'gender')
  return firstProblem(
    requireId(query, 'id', '会员ID'),
    ['nickname', 'gender', 'head_portrait'].some((field) => has(body, field)) ? null : memberMessages.nothing,
    has(body, 'nickname') && typeof body.nickname !== 'string' ? memberMessages.nicknameBlank : null,
    has(body, 'nickname') && body.nickname === '' ? memberMessages.nicknameBlank : null,
    has(body, 'nickname') && String(body.nickname).length > NICKNAME_MAX ? memberMessages.nicknameLong : null,
    has(body, 'gender') && gender !== 0 && gender !== 1 && gender !== 2 ? memberMessages.gender : null,
    has(body, 'head_portrait') && !isPictureAddress(body.head_portrait) ? memberMessages.portrait : null,
  )
}

/** The screenshots of a feedback: the JSON text of a list of picture addresses. */
function readCovers(body: Input): string[] | string {
  const text = typeof body.covers === 'string' ? body.covers : ''
  if (text === '') return []
  let covers: unknown
  try {
    covers = JSON.parse(text)
  } catch {
    return memberMessages.covers
  }
  if (!Array.isArray(covers) || !covers.every(isPictureAddress)) return memberMessages.covers
  return covers.length > FEEDBACK_PICTURE_LIMIT ? memberMessages.tooManyCovers : covers
}

function opinionProblem(body: Input): string | null {
  const type = readInteger(body, 'type')
  const covers = readCovers(body)
  return firstProblem(
    type === 1 || type === 2 || type === 3 ? null : memberMessages.opinionType,
    typeof covers === 'string' ? covers : null,
    readText(body, 'content').length > FEEDBACK_TEXT_MAX ? memberMessages.contentLong : null,
    readText(body, 'contact_way').length > CONTACT_MAX ? memberMessages.contactLong : null,
  )
}

export const memberHandlers: HandlerModule = {
  'apiShop.user.memberInfo': defineHandler({
    auth: true,
    handle: ({ member }) => ok(toUserInfo(member)),
  }),

  // Only the fields sent change; the id names whose record it is and must be the member's own.
  'apiShop.user.memberUpdate': defineHandler({
    auth: true,
    validate: ({ query, body }) => updateProblem(query, body),
    handle({ query, body, member }) {
      if (readInteger(query, 'id') !== member.id) return fail(422, memberMessages.notYours)
      if (has(body, 'nickname')) member.nickname = String(body.nickname)
      if (has(body, 'gender')) member.gender = readInteger(body, 'gender') as 0 | 1 | 2
      if (has(body, 'head_portrait')) member.head_portrait = String(body.head_portrait)
      return ok(toUserInfo(member))
    },
  }),

  // Exactly the settings asked for; one the site does not hold answers an empty text.
  'apiShop.basic.getTel': defineHandler({
    validate: ({ query }) => (readText(query, 'field') === '' ? memberMessages.field : null),
    handle({ query, db }) {
      const keys = readText(query, 'field').split(',').map((key) => key.trim()).filter(Boolean)
      return ok(Object.fromEntries(keys.map((key) => [key, Object.hasOwn(db.site, key) ? db.site[key] : ''])))
    },
  }),

  'apiPublic.login.msgConfig': defineHandler({
    auth: true,
    handle: ({ db, member }) => ok({ all: db.pushOff.includes(member.id) ? 0 : 1 }),
  }),

  'apiPublic.login.upMsgConfig': defineHandler({
    auth: true,
    validate: ({ body }) => {
      const all = readInteger(body, 'all')
      return all === 0 || all === 1 ? null : memberMessages.pushAll
    },
    handle({ body, db, member }) {
      const on = readInteger(body, 'all') === 1
      db.pushOff = db.pushOff.filter((id) => id !== member.id)
      if (!on) db.pushOff.push(member.id)
      return ok({ all: on ? 1 : 0 })
    },
  }),

  // Nothing but the type is required: an empty text with no pictures is a feedback too.
  'apiShop.user.opinionCreate': defineHandler({
    auth: true,
    validate: ({ body }) => opinionProblem(body),
    handle({ body, db, member }) {
      const opinion = {
        id: db.opinions.length + 1,
        member_id: member.id,
        type: readInteger(body, 'type') as 1 | 2 | 3,
        content: readText(body, 'content'),
        covers: readCovers(body) as string[],
        contact_way: readText(body, 'contact_way'),
        created_at: nowSeconds(),
      }
      db.opinions.push(opinion)
      return ok({ id: opinion.id })
    },
  }),

  // The token of the request stops working; its refresh token with it.
  'apiShop.login.logout': defineHandler({
    auth: true,
    handle({ db, headers }) {
      const token = headers['x-api-key']
      revokeToken(db, typeof token === 'string' ? token : '')
      return ok({})
    },
  }),
}
