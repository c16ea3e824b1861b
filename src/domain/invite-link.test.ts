/*
 * Checks the landing page, the percent-encoding and the source of the code in an invitation link,
 * against a fake api holding only the fields the builder reads. A visitor gets null instead of a
 * link.
 */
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
    ['member', 'A#1?x', 'https://m.example.test/reg?promo_code=A%231%3Fx'],
    ['member', undefined, 'https://m.example.test/reg?promo_code='],
  ] as const)('builds the %s link for code %j', (kind, code, link) => {
    expect(buildInviteLink(apiFor(true, code), kind)).toBe(link)
  })

  // Only an undefined code falls back to the stored 'AB12'. Null counts as an answer from the
  // server, so it gives an empty value and not the stored code.
  it.each([
    ['the code the server handed out, over the stored one', 'Q&7', 'https://m.example.test/merchant?promo_code=Q%267'],
    ['an answer without a code as empty text', null, 'https://m.example.test/merchant?promo_code='],
  ])('takes %s', (_case, code, link) => {
    expect(buildInviteLink(apiFor(true, 'AB12'), 'merchant', code)).toBe(link)
  })

  // A stored code is present here, so the null comes from the login flag alone.
  it('builds none for a visitor', () => {
    expect(buildInviteLink(apiFor(false, 'AB12'))).toBeNull()
  })
})
