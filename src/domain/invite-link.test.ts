import { describe, expect, it } from 'vitest'
import { buildInviteLink } from './invite-link'

const appConfig = { h5Domain: 'https://m.example.test/reg', merLand: 'https://m.example.test/merchant' }

function apiFor(hasLogin: boolean, promo_code?: string) {
  return { appConfig, store: { hasLogin, userInfo: { promo_code } } } as unknown as Parameters<typeof buildInviteLink>[0]
}

describe('buildInviteLink', () => {
  it.each([
    ['member', 'AB12', 'https://m.example.test/reg?promo_code=AB12'],
    ['merchant', 'AB12', 'https://m.example.test/merchant?promo_code=AB12'],
    ['member', 'a&b=c', 'https://m.example.test/reg?promo_code=a%26b%3Dc'],
  ] as const)('builds the %s link for code %j', (kind, code, link) => {
    expect(buildInviteLink(apiFor(true, code), kind)).toBe(link)
  })

  it('builds none for a visitor', () => {
    expect(buildInviteLink(apiFor(false, 'AB12'))).toBeNull()
  })
})
