// Routes for browser tests and demos only: reseed, start signed in, expire a token.
// They answer plain JSON (not the app's envelope) and HTTP errors, for test code.
import type { FastifyInstance } from 'fastify'
import { resetDb, type Db } from './db.ts'
import { issueLogin, revokeToken } from './tokens.ts'

export const TEST_ROUTE_PREFIX = '/__test__'

function bodyField(body: unknown, field: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[field] : undefined
}

export function registerTestRoutes(app: FastifyInstance, db: Db): void {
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
}
