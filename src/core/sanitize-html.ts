// The one gate for HTML that comes from outside (product texts, announcements, documents, answers,
// articles, chat): an allow-list of plain text-and-picture markup. Nothing that runs, nothing that
// frames or submits, no styles that lift content out of its place, links only to http(s) or
// relative addresses, and pictures that load lazily.
import DOMPurify, { type Config } from 'dompurify'

export interface SanitizeOptions {
  /** give pictures loading="lazy" (on by default) */
  lazyImages?: boolean
}

const ALLOWED_TAGS = [
  'a', 'abbr', 'article', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col',
  'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3',
  'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's',
  'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul',
]

// No class or id: they would reach the app's own style sheets and element ids.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'style']

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // http(s) or a relative address; the hook below checks again, data: included
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

// ---- addresses ----

// Browsers skip these inside a scheme ("java\tscript:"), so they are dropped before looking.
const URL_NOISE = /[\u0000-\u0020\u007f-\u009f]/g
const SCHEME = /^([a-z][a-z0-9+.-]*):/i

function isSafeUrl(value: string): boolean {
  const scheme = SCHEME.exec(value.replace(URL_NOISE, ''))?.[1]?.toLowerCase()
  return scheme === undefined || scheme === 'http' || scheme === 'https'
}

// ---- inline styles ----

const LENGTH = /^(?:0|\d*\.?\d+(?:px|em|rem|%|pt|vw|vh))$/
const NUMBER = /^\d*\.?\d+$/
const COLOR = /^(?:#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\([\d\s.,%/]+\))$/

const oneOf = (...words: string[]) => (v: string) => words.includes(v)
const isLength = (v: string) => LENGTH.test(v)
const isBox = (v: string) => {
  const parts = v.split(/\s+/)
  return parts.length <= 4 && parts.every((p) => p === 'auto' || LENGTH.test(p))
}

// Only properties that dress text; nothing that positions, layers, transforms or loads.
// Lengths have no minus sign, so a negative margin cannot pull content over its neighbours.
const STYLE_RULES: Record<string, (value: string) => boolean> = {
  color: (v) => COLOR.test(v),
  'background-color': (v) => COLOR.test(v),
  'font-size': (v) =>
    isLength(v) || oneOf('xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger')(v),
  'font-weight': oneOf('normal', 'bold', 'bolder', 'lighter', '100', '200', '300', '400', '500', '600', '700', '800', '900'),
  'font-style': oneOf('normal', 'italic', 'oblique'),
  'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
  'text-decoration': (v) =>
    v.split(/\s+/).every(oneOf('none', 'underline', 'overline', 'line-through', 'solid', 'double', 'dotted', 'dashed', 'wavy')),
  'text-indent': isLength,
  'line-height': (v) => v === 'normal' || NUMBER.test(v) || isLength(v),
  'letter-spacing': (v) => v === 'normal' || isLength(v),
  width: (v) => v === 'auto' || isLength(v),
  'max-width': (v) => v === 'none' || isLength(v),
  margin: isBox,
  'margin-top': isBox,
  'margin-right': isBox,
  'margin-bottom': isBox,
  'margin-left': isBox,
  padding: isBox,
  'padding-top': isBox,
  'padding-right': isBox,
  'padding-bottom': isBox,
  'padding-left': isBox,
}

// Quotes, backslashes, comments, "!" and anything but colour functions stop a value outright.
const STYLE_VALUE_CHARS = /^[#a-z0-9.,%\s()/-]+$/

function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim().toLowerCase().replace(/\s+/g, ' ')
    const rule = Object.hasOwn(STYLE_RULES, property) ? STYLE_RULES[property] : undefined
    if (!rule || !value || !STYLE_VALUE_CHARS.test(value) || value.includes('/*')) continue
    if (value.includes('(') && !COLOR.test(value)) continue
    if (rule(value)) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

// ---- the purifier ----

const purifier = DOMPurify()
let lazyImages = true

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style') {
    data.attrValue = filterStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  } else if ((data.attrName === 'href' || data.attrName === 'src') && !isSafeUrl(data.attrValue)) {
    data.keepAttr = false
  }
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'A') {
    // Should a link ever be followed, it opens apart from the app and learns nothing of it.
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer nofollow')
  } else if (node.nodeName === 'IMG') {
    if (lazyImages) node.setAttribute('loading', 'lazy')
    node.setAttribute('decoding', 'async')
  }
})

/** Markup that is safe to draw inside the app; an empty text for anything that is no text. */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || !html) return ''
  lazyImages = options.lazyImages ?? true
  try {
    return String(purifier.sanitize(html, CONFIG))
  } finally {
    lazyImages = true
  }
}
