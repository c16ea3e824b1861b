// The description of a discover item arrives with HTML character entities. It is decoded here by
// table, never by handing it to an HTML parser, so markup inside it stays visible text.
import type { MApi } from '@/core'

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  ldquo: '\u201c',
  rdquo: '\u201d',
  lsquo: '\u2018',
  rsquo: '\u2019',
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
  middot: '\u00b7',
  times: '\u00d7',
  yen: '\u00a5',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
}

function fromCodePoint(code: number): string | null {
  // No NUL, no surrogate halves, nothing past the last code point.
  if (!Number.isInteger(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null
  return String.fromCodePoint(code)
}

/** Decodes entities in one pass ("&amp;lt;" gives "&lt;"); an unknown or broken entity stays as written. */
export function decodeEntities(text: unknown): string {
  if (typeof text !== 'string') return ''
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,8});/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const hex = body[1] === 'x' || body[1] === 'X'
      return fromCodePoint(parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10)) ?? whole
    }
    return NAMED[body] ?? whole
  })
}

type LinkApi = Pick<MApi, 'appConfig' | 'store'>

function promoCode(api: LinkApi): string | null {
  if (!api.store.hasLogin) return null
  const code = api.store.userInfo.promo_code
  return encodeURIComponent(typeof code === 'string' || typeof code === 'number' ? String(code) : '')
}

/**
 * The link of a discover item (with an id) or of the landing page (without), carrying the
 * member's invitation code when one is signed in.
 */
export function buildShareLink(api: LinkApi, id?: string | number): string {
  const code = promoCode(api)
  const base = api.appConfig.h5Domain
  if (id === undefined) return `${base}/` + (code === null ? '' : `?promo_code=${code}`)
  return `${base}/pages/share/detail?id=${encodeURIComponent(String(id))}` + (code === null ? '' : `&promo_code=${code}`)
}

/** What the download pop-up copies once everything is saved: the text, a line break, the landing link. */
export function downloadCopyText(api: LinkApi, description: string): string {
  return `${decodeEntities(description)}\r\n${buildShareLink(api)}`
}
