// Routes for browser tests and demos only: reseed, start signed in, expire a token, read the
// SMS code the stand-in "sent", play WeChat's part in a WeChat login, and publish a new release.
// They answer plain JSON (not the app's envelope) and HTTP errors, for test code.
import type { FastifyInstance } from 'fastify'
import { resetDb, type Db, type SmsCodeRecord } from './db.ts'
import { attachSmsLog, issueWechatCode } from './handlers/accounts.ts'
import { APP_VERSION, appVersionRecords, nextVersion } from './fixtures/content.ts'
import { issueLogin, revokeToken } from './tokens.ts'

export const TEST_ROUTE_PREFIX = '/__test__'

function bodyField(body: unknown, field: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[field] : undefined
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function registerTestRoutes(app: FastifyInstance, db: Db): void {
  attachSmsLog(db, (line) => app.log.info(line))

  app.post(`${TEST_ROUTE_PREFIX}/reset`, async () => {
    resetDb(db)
    return { ok: true }
  })

  app.post(`${TEST_ROUTE_PREFIX}/login`, async (request, reply) => {
    const memberId = Number(bodyField(request.body, 'member_id'))
    if (!Number.isInteger(memberId) || memberId <= 0) return reply.code(400).send({ message: 'member_id must be a positive whole number' })
    const login = issueLogin(db, memberId)
    if (!login) return reply.code(404).send({ message: `no member ${memberId}` })
    return login
  })

  app.post(`${TEST_ROUTE_PREFIX}/expire`, async (request, reply) => {
    const token = bodyField(request.body, 'token')
    if (typeof token !== 'string' || token === '') return reply.code(400).send({ message: 'token is required' })
    return { ok: true, expired: revokeToken(db, token) }
  })

  app.get(`${TEST_ROUTE_PREFIX}/sms`, async (request, reply) => {
    const query = isRecord(request.query) ? request.query : {}
    const mobile = typeof query.mobile === 'string' ? query.mobile.trim() : ''
    if (!/^1\d{10}$/.test(mobile)) return reply.code(400).send({ message: 'mobile must be an 11-digit phone number' })
    // The newest code, the later of two sent in the same second.
    const last = db.smsCodes.filter((entry) => entry.mobile === mobile).reduce<SmsCodeRecord | undefined>(
      (latest, entry) => (!latest || entry.sent_at >= latest.sent_at ? entry : latest),
      undefined,
    )
    if (!last) return reply.code(404).send({ message: `no SMS code was sent to ${mobile}` })
    return { mobile, usage: last.usage, code: last.code, sent_at: last.sent_at }
  })

  // A release above the app's own (the next patch unless named), so the update check offers it.
  app.post(`${TEST_ROUTE_PREFIX}/app-version`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const version = body.version ?? nextVersion(APP_VERSION)
    if (typeof version !== 'string' || !/^\d{1,4}(\.\d{1,4}){0,3}$/.test(version)) {
      return reply.code(400).send({ message: 'version must be a dotted version such as 1.0.39' })
    }
    const forced = body.is_enforce ?? 0
    if (forced !== 0 && forced !== 1) return reply.code(400).send({ message: 'is_enforce must be 0 or 1' })
    db.appVersions.push(...appVersionRecords(version, forced))
    return { ok: true, version }
  })

  // The profile answered is what the WeChat stand-in of the shell hands the login page.
  app.post(`${TEST_ROUTE_PREFIX}/wechat-code`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const openid = body.openid
    if (openid !== undefined && (typeof openid !== 'string' || !/^[\w-]{6,64}$/.test(openid))) {
      return reply.code(400).send({ message: 'openid must be 6 to 64 letters, digits, "_" or "-"' })
    }
    const profile = issueWechatCode(db, body)
    return { code: profile.code, profile }
  })
}
