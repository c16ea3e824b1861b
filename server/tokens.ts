// Access and refresh tokens: random, issued at sign-in, kept only as digests.
import { createHash, randomBytes } from 'node:crypto'
import { findMember, toUserInfo, type Db, type IssuedToken, type LoginRecord, type MemberRecord } from './db.ts'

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

/**
 * How long a renewed access token keeps working: requests the app sent with it just before the
 * renewal's answer arrived are still served, as a real server does.
 */
export const RENEWAL_GRACE_MS = 30_000

const inGrace = (entry: IssuedToken, now: number) => entry.grace_until === undefined || now < entry.grace_until

export function findMemberByAccessToken(db: Db, token: string): MemberRecord | undefined {
  if (!token) return undefined
  const digest = digestToken(token)
  const now = Date.now()
  const issued = db.tokens.find((entry) => entry.access_digest === digest && inGrace(entry, now))
  return issued ? findMember(db, issued.member_id) : undefined
}

/**
 * Forgets the sign-in that an access or refresh token belongs to, with the renewed tokens it
 * replaced (a logout also ends their grace); false when none does.
 */
export function revokeToken(db: Db, token: string): boolean {
  const digest = digestToken(token)
  const named = db.tokens.filter((entry) => entry.access_digest === digest || entry.refresh_digest === digest)
  const gone = new Set(named)
  // back along the renewals: each pair a gone one replaced goes too
  for (const entry of gone) {
    for (const older of db.tokens) if (older.renewed_to === entry.access_digest) gone.add(older)
  }
  db.tokens = db.tokens.filter((entry) => !gone.has(entry))
  return named.length > 0
}

/**
 * Renews a sign-in from its refresh token: a fresh pair replaces the old one. The old refresh token
 * stops working at once; the old access token only after a short grace. Null for an unknown refresh
 * token.
 */
export function renewLogin(db: Db, refreshToken: string): LoginRecord | null {
  if (!refreshToken) return null
  const digest = digestToken(refreshToken)
  const now = Date.now()
  const issued = db.tokens.find((entry) => entry.refresh_digest === digest && entry.grace_until === undefined)
  if (!issued) return null
  const login = issueLogin(db, issued.member_id)
  if (!login) return null
  issued.refresh_digest = ''
  issued.grace_until = now + RENEWAL_GRACE_MS
  issued.renewed_to = digestToken(login.access_token)
  // tokens whose grace has run out are of no more use
  db.tokens = db.tokens.filter((entry) => inGrace(entry, now))
  return login
}
