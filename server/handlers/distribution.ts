// The promoter side: the promoter's own record and referrer, the login renewal the wallet runs,
// the team's commission orders, and commission withdrawals with their settings and records.
import type { Db, MemberRecord } from '../db.ts'
import { findMember } from '../db.ts'
import type { StoreLevelRecord } from '../fixtures/distribution.ts'
import { renewLogin } from '../tokens.ts'
import { defineHandler, fail, messages, ok, readText, requireText, type HandlerModule } from '../toolkit.ts'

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
  const link = db.referrals.find((entry) => entry.member_id === memberId)
  const level = link ? db.storeLevels.find((entry) => entry.id === link.level_id) : undefined
  return level ? { ...level } : null
}

/** Who referred a member; 0 for the platform. */
export function parentOf(db: Db, memberId: number): number {
  return db.referrals.find((entry) => entry.member_id === memberId)?.parent_id ?? 0
}

/** The members a promoter referred directly, newest first. */
export function directTeam(db: Db, promoterId: number): number[] {
  return db.referrals
    .filter((entry) => entry.parent_id === promoterId && promoterId !== 0)
    .sort((a, b) => b.created_at - a.created_at || b.member_id - a.member_id)
    .map((entry) => entry.member_id)
}

/** The members referred by the promoter's direct members, newest first. */
export function indirectTeam(db: Db, promoterId: number): number[] {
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

  'apiShop.login.refreshToken': defineHandler({
    validate: ({ body }) => requireText(body, 'refresh_token', '刷新令牌'),
    handle({ body, db }) {
      const login = renewLogin(db, readText(body, 'refresh_token'))
      // an unknown or already used refresh token cannot be renewed: the member signs in again
      return login ? ok(login) : fail(401, messages.tokenExpired)
    },
  }),
}
