import { describe, expect, it } from 'vitest'
import { buildShareLink, decodeEntities } from './share-text'

describe('decoding a description', () => {
  // Entities that stay do so for different reasons: "&amp" without its semicolon never matches the
  // pattern, "&bogus;" matches but is not in the table, and the three numeric ones match but name
  // no valid character.
  it.each([
    ['named entities', '好物 &amp; 礼物 &quot;限时&quot; &lt;3', '好物 & 礼物 "限时" <3'],
    ['numeric entities, decimal and hex', '&#39;hi&#39; &#x1F381; &#20320;', "'hi' 🎁 你"],
    ['markup stays visible text', '<b>粗</b><img src=x onerror=alert(1)>', '<b>粗</b><img src=x onerror=alert(1)>'],
    ['encoded markup becomes text, not markup', '&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['one pass only', '&amp;lt;', '&lt;'],
    ['unknown, broken and out-of-range entities stay', '&bogus; &amp &#0; &#xD800; &#x110000;', '&bogus; &amp &#0; &#xD800; &#x110000;'],
    ['a missing text', undefined, ''],
  ])('%s', (_case, text, shown) => {
    expect(decodeEntities(text)).toBe(shown)
  })
})

describe('the share link', () => {
  // The code is present even when signed out, so the signed-out cases show that the login flag
  // alone decides whether it is added.
  const api = (signedIn: boolean, promo_code: unknown = 'C9') => ({
    appConfig: { h5Domain: 'https://m.example.com' },
    store: { hasLogin: signedIn, userInfo: { promo_code } },
  }) as unknown as Parameters<typeof buildShareLink>[0]

  // The code follows "&" when an id already opened the query, and "?" on the landing page.
  it.each([
    [false, 12, 'https://m.example.com/pages/share/detail?id=12'],
    [true, 12, 'https://m.example.com/pages/share/detail?id=12&promo_code=C9'],
    [false, undefined, 'https://m.example.com/'],
    [true, undefined, 'https://m.example.com/?promo_code=C9'],
  ])('signed in %s, item %s: %s', (signedIn, id, link) => {
    expect(buildShareLink(api(signedIn), id)).toBe(link)
  })

  it('encodes an invitation code that would break the address', () => {
    // Left raw, the code would be read as promo_code=a plus a second parameter b=c.
    expect(buildShareLink(api(true, 'a&b=c'))).toBe('https://m.example.com/?promo_code=a%26b%3Dc')
  })
})
