// Access and refresh tokens: random, issued at sign-in, kept only as digests.
import { createHash, randomBytes } from 'node:crypto'
import { findMember, toUserInfo, type Db, type LoginRecord, type MemberRecord } from './db.ts'

function digestToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

function createToken(): string {
  return randomBytes(32).toString('base64url')
}

/** Signs a member in: a fresh token pair and the member record, or null for an unknown member. */
export function issueLogin(db: Db, memberId: number): LoginRecord | null {
  const member = findMember(db, memberId)
  if (!member) return null
  const accessToken = createToken()
  const refreshToken = createToken()
  db.tokens.push({
    member_id: member.id,
    access_digest: digestToken(accessToken),
    refresh_digest: digestToken(refreshToken),
    issued_at: Math.floor(Date.now() / 1000),
  })
  return { access_token: accessToken, refresh_token: refreshToken, member: toUserInfo(member) }
}

export function findMemberByAccessToken(db: Db, token: string): MemberRecord | undefined {
  if (!token) return undefined
  const digest = digestToken(token)
  const issued = db.tokens.find((entry) => entry.access_digest === digest)
  return issued ? findMember(db, issued.member_id) : undefined
}

/** Forgets the sign-in that an access or refresh token belongs to; false when none does. */
export function revokeToken(db: Db, token: string): boolean {
  const digest = digestToken(token)
  const before = db.tokens.length
  db.tokens = db.tokens.filter((entry) => entry.access_digest !== digest && entry.refresh_digest !== digest)
  return db.tokens.length < before
}

/**
 * Renews a sign-in from its refresh token: a fresh pair replaces the old one, so neither the old
 * access token nor the old refresh token works afterwards. Null for an unknown refresh token.
 */
export function renewLogin(db: Db, refreshToken: string): LoginRecord | null {
  if (!refreshToken) return null
  const digest = digestToken(refreshToken)
  const issued = db.tokens.find((entry) => entry.refresh_digest === digest)
  if (!issued) return null
  db.tokens = db.tokens.filter((entry) => entry !== issued)
  return issueLogin(db, issued.member_id)
}
