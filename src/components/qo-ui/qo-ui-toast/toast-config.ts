// The kit toast's settings and the address it opens after it hides.

export type ToastType = 'error' | 'warning' | 'success' | 'info'
export type ToastPosition = 'top' | 'center' | 'bottom'

export interface ToastConfig {
  /** query parameters added to `url` */
  params: Record<string, unknown>
  title: string
  type: ToastType | ''
  /** ms until the toast hides itself */
  duration: number
  /** `url` is a tab page */
  isTab: boolean
  /** the page to open after the toast */
  url: string
  /** show the type glyph */
  icon: boolean
  position: ToastPosition
  /** called when the toast hides itself */
  callback: (() => void) | null
}

export type ToastOptions = Partial<ToastConfig>

export const TOAST_TYPES: readonly ToastType[] = ['error', 'warning', 'success', 'info']

export function createToastConfig(): ToastConfig {
  return {
    params: {},
    title: '',
    type: '',
    duration: 2000,
    isTab: false,
    url: '',
    icon: true,
    position: 'center',
    callback: null,
  }
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

/** A copy of `base` with `changes` merged in key by key, nested records too; `changes` win. */
export function mergeDeep<T extends object>(base: T, changes: object): T {
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) }
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) continue
    const current = out[key]
    out[key] = isPlainRecord(current) && isPlainRecord(value) ? mergeDeep(current, value) : isPlainRecord(value) ? mergeDeep({}, value) : value
  }
  return out as T
}

// An address that already holds a path and a query takes more parameters after "&".
const PATH_WITH_QUERY = /.*\/.*\?.*=.*/

/**
 * The address to open: a leading "/" and the `params` added as query text (by `toQuery`, which
 * encodes every key and value); "" when there is no `url`.
 */
export function buildToastUrl(url: string, params: Record<string, unknown>, toQuery: (params: Record<string, unknown>) => string): string {
  if (!url) return ''
  let address = url.startsWith('/') ? url : '/' + url
  if (Object.keys(params).length > 0) {
    const query = toQuery(params)
    if (query) address += (PATH_WITH_QUERY.test(address) ? '&' : '?') + query
  }
  return address
}
