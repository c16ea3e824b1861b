// Routes for browser tests and demos only: reseed, start signed in, expire a token, read the
// SMS code the stand-in "sent", play WeChat's part in a WeChat login, publish a new release, create
// a merchant's offline order, play the customer-service side of the chat (push a message, free or
// hold the agent, end, drop), and move an order along as the shop would (pay, ship, deliver,
// complete it, agree to a refund).
// They answer plain JSON (not the app's envelope) and HTTP errors, for test code.
import type { FastifyInstance } from 'fastify'
import { resetDb, type Db, type SmsCodeRecord } from './db.ts'
import { attachSmsLog, issueWechatCode } from './handlers/accounts.ts'
import { createOfflineOrder } from './handlers/order-tracking.ts'
import { advanceOrder } from './handlers/after-sale.ts'
import { shipOrder } from './handlers/orders.ts'
import { APP_VERSION, appVersionRecords, nextVersion } from './fixtures/content.ts'
import { issueLogin, revokeToken } from './tokens.ts'
import { chatHubOf, dropMemberSockets, endAgentService, matchAgent, sendToMember } from './chat-socket.ts'
import { socketRoutes, type ChatEntry } from '../src/config/chat-protocol.ts'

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

  // Moves an order along its life as the shop would: "ship" sends a paid order; the other moves
  // set the state a test starts from, whatever came before.
  app.post(`${TEST_ROUTE_PREFIX}/order-move`, async (request, reply) => {
    const order = db.orders.find((entry) => entry.id === Number(bodyField(request.body, 'order_id')))
    if (!order) return reply.code(404).send({ message: 'no such order' })
    const to = bodyField(request.body, 'to')
    if (to === 'ship') {
      if (!shipOrder(db, order)) return reply.code(409).send({ message: `order ${order.id} is not waiting for shipment` })
    } else if (!advanceOrder(order, String(to))) {
      return reply.code(400).send({ message: 'to must be "ship", "paid", "shipped", "received", "completed", "refund-agreed" or "exchange-sent"' })
    }
    return { ok: true, order_status: order.order_status }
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

  // A merchant's till creates an unpaid offline order for the member, found by the payment code's poll.
  app.post(`${TEST_ROUTE_PREFIX}/offline-order`, async (request, reply) => {
    const memberId = Number(bodyField(request.body, 'member_id'))
    if (!Number.isInteger(memberId) || memberId <= 0) return reply.code(400).send({ message: 'member_id must be a positive whole number' })
    if (!db.members.some((member) => member.id === memberId)) return reply.code(404).send({ message: `no member ${memberId}` })
    const money = bodyField(request.body, 'pay_money') ?? '46.00'
    if (typeof money !== 'string' || !/^\d{1,6}\.\d{2}$/.test(money)) return reply.code(400).send({ message: 'pay_money must be an amount such as 46.00' })
    const order = createOfflineOrder(db, memberId, 7, money)
    return { ok: true, id: order.id, order_sn: order.order_sn }
  })

  const chatMember = (body: unknown): number | null => {
    const id = Number(bodyField(body, 'member_id'))
    return Number.isInteger(id) && id > 0 ? id : null
  }

  // A service message exactly as given: its content is raw HTML, hostile or not.
  app.post(`${TEST_ROUTE_PREFIX}/chat/push`, async (request, reply) => {
    const memberId = chatMember(request.body)
    const content = bodyField(request.body, 'content')
    if (memberId === null) return reply.code(400).send({ message: 'member_id must be a positive whole number' })
    if (typeof content !== 'string') return reply.code(400).send({ message: 'content is required' })
    const text = (field: string, fallback: string) => {
      const value = bodyField(request.body, field)
      return typeof value === 'string' ? value : fallback
    }
    const entry: ChatEntry = {
      user_type: 'service',
      content,
      serviceNickname: text('nickname', '客服小美'),
      member: { nickname: text('nickname', '客服小美'), head_portrait: text('head_portrait', '') },
      avatar: text('avatar', ''),
      created_at: Math.floor(Date.now() / 1000),
    }
    return { ok: true, delivered: sendToMember(db, memberId, { route: socketRoutes.message, data: entry }) }
  })

  // Off: queue requests wait (the member hears the agent is busy); on again: nothing else changes.
  app.post(`${TEST_ROUTE_PREFIX}/chat/agent`, async (request, reply) => {
    const free = bodyField(request.body, 'free')
    const delay = bodyField(request.body, 'delay_ms') ?? chatHubOf(db).matchDelayMs
    if (typeof free !== 'boolean') return reply.code(400).send({ message: 'free must be true or false' })
    if (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > 60000) {
      return reply.code(400).send({ message: 'delay_ms must be a whole number of ms up to 60000' })
    }
    Object.assign(chatHubOf(db), { agentFree: free, matchDelayMs: delay })
    return { ok: true }
  })

  app.post(`${TEST_ROUTE_PREFIX}/chat/match`, async (request, reply) => {
    const memberId = chatMember(request.body)
    if (memberId === null) return reply.code(400).send({ message: 'member_id must be a positive whole number' })
    return { ok: true, matched: matchAgent(db, memberId) }
  })

  app.post(`${TEST_ROUTE_PREFIX}/chat/end`, async (request, reply) => {
    const memberId = chatMember(request.body)
    if (memberId === null) return reply.code(400).send({ message: 'member_id must be a positive whole number' })
    return { ok: true, ended: endAgentService(db, memberId) }
  })

  app.post(`${TEST_ROUTE_PREFIX}/chat/drop`, async (request, reply) => {
    const memberId = chatMember(request.body)
    if (memberId === null) return reply.code(400).send({ message: 'member_id must be a positive whole number' })
    return { ok: true, dropped: dropMemberSockets(db, memberId) }
  })
}
