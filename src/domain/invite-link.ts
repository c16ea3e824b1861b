// The invitation link: the registration landing page with a member's invitation code, or the
// merchant landing page for merchant referrals. The code is percent-encoded, so a code holding
// "&", "#" or "?" stays one value of the link.
import type { MApi } from '@/core'

export type InviteKind = 'member' | 'merchant'

function codeText(code: unknown): string {
  return typeof code === 'string' || typeof code === 'number' ? String(code) : ''
}

/**
 * The link for the signed-in member (null for a visitor), with the member's own code, or with
 * `code` when the server handed one out (an absent code is written as empty text).
 */
export function buildInviteLink(api: Pick<MApi, 'appConfig' | 'store'>, kind: InviteKind = 'member', code?: unknown): string | null {
  if (!api.store.hasLogin) return null
  const base = kind === 'merchant' ? api.appConfig.merLand : api.appConfig.h5Domain
  const text = codeText(code === undefined ? api.store.userInfo.promo_code : code)
  return `${base}?promo_code=${encodeURIComponent(text)}`
}
