// The invitation link shared from product pages: the registration landing page with the member's
// invitation code, or the merchant landing page for merchant referrals.
import type { MApi } from '@/core'

export type InviteKind = 'member' | 'merchant'

/** The link for the signed-in member; null for a visitor. */
export function buildInviteLink(api: Pick<MApi, 'appConfig' | 'store'>, kind: InviteKind = 'member'): string | null {
  if (!api.store.hasLogin) return null
  const base = kind === 'merchant' ? api.appConfig.merLand : api.appConfig.h5Domain
  const code = api.store.userInfo.promo_code
  const text = typeof code === 'string' || typeof code === 'number' ? String(code) : ''
  return `${base}?promo_code=${encodeURIComponent(text)}`
}
