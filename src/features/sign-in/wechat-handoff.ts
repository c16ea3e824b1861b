// What a WeChat login that found no member hands to the phone binding: the WeChat profile, the
// login code the server checks it by, and the address to return to. It lives in memory only, for
// that one hand-over, and is dropped once the binding is done or abandoned.
import type { WechatProfile } from '@/shell/providers'

export type { WechatProfile }

export interface WechatHandoff {
  profile: WechatProfile
  /** the WeChat login code; the server vouches for the profile by it */
  code: string
  redirectUrl: string | null
  /** the phone is bound and the member signed in; only the WeChat link is left */
  phoneBound: boolean
}

let current: WechatHandoff | null = null

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function readable(handoff: WechatHandoff | null): handoff is WechatHandoff {
  if (!handoff || !isPlainRecord(handoff.profile)) return false
  if (typeof handoff.code !== 'string' || handoff.code === '') return false
  const openid = handoff.profile.openid ?? handoff.profile.openId
  return typeof openid === 'string' && openid !== ''
}

/** Keeps the profile of a WeChat login for the phone binding; a newer login replaces an older one. */
export function keepWechatHandoff(handoff: { profile: unknown; code: string; redirectUrl?: string | null }): void {
  current = {
    profile: (isPlainRecord(handoff.profile) ? { ...handoff.profile } : handoff.profile) as WechatProfile,
    code: handoff.code,
    redirectUrl: handoff.redirectUrl ?? null,
    phoneBound: false,
  }
}

/** The hand-off, or null when there is none or its profile cannot be read. */
export function readWechatHandoff(): WechatHandoff | null {
  return readable(current) ? { ...current, profile: { ...current.profile } } : null
}

/** The phone binding went through: a retry sends the WeChat link alone. */
export function markPhoneBound(): void {
  if (current) current.phoneBound = true
}

export function clearWechatHandoff(): void {
  current = null
}

/** The profile's fields with the names the account link takes, from either of WeChat's two forms. */
export function buildAuthLoginBody(handoff: WechatHandoff): Record<string, unknown> {
  const p = handoff.profile
  return {
    ...p,
    oauth_client: 'wechatApp',
    gender: p.sex ?? p.gender,
    oauth_client_user_id: p.openid ?? p.openId,
    head_portrait: p.headimgurl ?? p.avatarUrl,
    nickname: p.nickname ?? p.nickName,
    code: handoff.code,
  }
}
