// Small shared helpers every page reaches as `helper`: toasts, addresses and queries, the reversible
// text encoding, the clipboard, distances, the moves that adverts and product cards start, and dates.
import type { RouteEntry, routesConfig } from '@/config/routes'
import type { ToastIcon } from '@/shell'
import { timeFormat, timeFrom } from './date-format'

export interface HelperDeps {
  toast(text: string): void
  router: { push(target: { route?: RouteEntry; query?: Record<string, unknown> }): unknown }
  routes: typeof routesConfig
  getCurrentPages: () => { vm: unknown }[]
  copyText(text: string): Promise<boolean>
  getAppVersion(): string
}

/** What the product cards hand to `productNavigate`. */
export interface ProductLink {
  id?: number | string
  merchant_id?: number | string
  merchant_type?: number | string
  is_integral?: unknown
  point_exchange_type?: unknown
  [field: string]: unknown
}

export interface Helper {
  toast(text: string): void
  log(...values: unknown[]): void
  prePage(): unknown
  objParseUrlAndParam(path: string, query?: Record<string, unknown>): string
  objParseParam(query?: Record<string, unknown>): string
  parseQuery(text: string): Record<string, string>
  strEncode(text: string): string
  strDecode(text: string): string
  h5Copy(text: string): Promise<boolean>
  copy(text: string): Promise<boolean>
  calDistance(lat1: number, lng1: number, lat2: number, lng2: number): number
  formatDistance(km: number): string
  advNavigate(jumpType: unknown, jumpLink: unknown): void
  productNavigate(product: ProductLink): void
  guid(): string
  type2icon(type: string): ToastIcon
  getWgtInfoAsync(): Promise<{ version: string }>
  timeFormat: typeof timeFormat
  timeFrom: typeof timeFrom
}

// Unit tests stay quiet; development and browser-test builds log.
const debugBuild = import.meta.env.MODE !== 'test' && (import.meta.env.DEV || import.meta.env.MODE === 'e2e')

function isRecordOrList(value: unknown): boolean {
  return typeof value === 'object' && value !== null
}

/** key=value pairs joined by "&", every key and value URL-encoded; records go as JSON text. */
export function objParseParam(query: Record<string, unknown> = {}): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => {
      const text = isRecordOrList(value) ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

/** The path with the query appended; the path alone for an empty query. */
export function objParseUrlAndParam(path: string, query: Record<string, unknown> = {}): string {
  const text = objParseParam(query)
  if (!text) return path
  return `${path}${path.includes('?') ? '&' : '?'}${text}`
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The record of a query string (with or without its path and "?"), every key and value decoded. */
export function parseQuery(text: string): Record<string, string> {
  const start = text.indexOf('?')
  const query = (start >= 0 ? text.slice(start + 1) : text).split('#')[0] ?? ''
  const out: Record<string, string> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodePart(eq >= 0 ? pair.slice(0, eq) : pair)
    out[key] = eq >= 0 ? decodePart(pair.slice(eq + 1)) : ''
  }
  return out
}

/** base64url of the UTF-8 text, without padding: safe in a query and a QR code. */
export function strEncode(text: string): string {
  const bytes = new TextEncoder().encode(String(text))
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/** The text `strEncode` was given; "" for text that is not its output. */
export function strDecode(text: string): string {
  if (typeof text !== 'string' || !/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return ''
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'))
    const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0))
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return ''
  }
}

const EARTH_RADIUS_KM = 6371

/** Great-circle distance in kilometres between two positions in decimal degrees. */
export function calDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (Number(deg) * Math.PI) / 180
  const dLat = rad(lat2) - rad(lat1)
  const dLng = rad(lng2) - rad(lng1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** "850m" below 1 km, else kilometres with one decimal ("1.2km"); "" for no distance. */
export function formatDistance(km: number): string {
  if (typeof km !== 'number' || !Number.isFinite(km) || km < 0) return ''
  const metres = Math.round(km * 1000)
  return metres < 1000 ? `${metres}m` : `${km.toFixed(1)}km`
}

export function guid(): string {
  const c = globalThis.crypto
  if (typeof c?.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (typeof c?.getRandomValues === 'function') c.getRandomValues(bytes)
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256)
  // Version 4, variant 10xx.
  bytes[6] = (bytes[6]! & 0x0f) | 0x40
  bytes[8] = (bytes[8]! & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export function type2icon(type: string): ToastIcon {
  if (type === 'success') return 'success'
  if (type === 'error' || type === 'fail') return 'error'
  if (type === 'loading') return 'loading'
  return 'none'
}

function isPositiveWholeNumber(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-9]\d*$/.test(text)
}

function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return false
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** A server flag that is set: not absent, empty, false or zero ("0" included). */
function isSetFlag(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false
  return Number(value) !== 0
}

function isZeroCode(value: unknown): boolean {
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === 0
}

export function createHelper(deps: HelperDeps): Helper {
  const routes = deps.routes as Readonly<Record<string, RouteEntry | undefined>>
  const push = (route: RouteEntry | undefined, query?: Record<string, unknown>) => {
    void deps.router.push({ route, query })
  }

  async function copy(text: string): Promise<boolean> {
    try {
      return (await deps.copyText(String(text))) === true
    } catch {
      return false
    }
  }

  return {
    toast: (text) => deps.toast(text),
    log(...values) {
      if (debugBuild) console.debug(...values)
    },
    prePage() {
      const pages = deps.getCurrentPages()
      return pages.length >= 2 ? pages[pages.length - 2]?.vm : undefined
    },
    objParseUrlAndParam,
    objParseParam,
    parseQuery,
    strEncode,
    strDecode,
    h5Copy: copy,
    copy,
    calDistance,
    formatDistance,
    advNavigate(jumpType, jumpLink) {
      const type = String(jumpType)
      if (type === '1' && isPositiveWholeNumber(jumpLink)) {
        push(routes.productDetail, { product_id: String(jumpLink).trim() })
      } else if (type === '2' && isWebAddress(jumpLink)) {
        // The web-view page decodes its address.
        push(routes.webview, { url: strEncode(jumpLink.trim()) })
      } else if (type === '3' && typeof jumpLink === 'string' && Object.hasOwn(routes, jumpLink)) {
        push(routes[jumpLink])
      }
    },
    productNavigate(product) {
      if (!product || typeof product !== 'object') return
      // point_exchange_type 4 is exchanged for points; 1 is bought with money.
      if (isSetFlag(product.is_integral) || String(product.point_exchange_type ?? '') === '4') {
        push(routes.integral_pro_detail, { id: product.id })
      } else if (isZeroCode(product.merchant_type)) {
        push(routes.lifeCircleProductDetails, { product_id: product.id, merchant_id: product.merchant_id })
      } else {
        push(routes.productDetail, { product_id: product.id, merchant_id: product.merchant_id })
      }
    },
    guid,
    type2icon,
    getWgtInfoAsync: async () => ({ version: deps.getAppVersion() }),
    timeFormat,
    timeFrom,
  }
}
