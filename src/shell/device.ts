// What the device is and how it is connected, as far as a browser can tell.
import type { NetworkStatus, NetworkType, SafeArea, SystemInfo } from './types'

/** On a desktop the app stands in a centred column of at most this width (px). */
export const APP_MAX_WIDTH = 480

/** The width of 750 design units. */
const DESIGN_WIDTH = 750

/**
 * Every desktop system has platform "web", and osName tells them apart. Where no version is found
 * osVersion is empty and system carries the bare name, if there is one.
 */
interface DeviceIdentity {
  platform: 'android' | 'ios' | 'web'
  brand: string
  model: string
  osName: string
  osVersion: string
  system: string
}

interface Insets {
  top: number
  right: number
  bottom: number
  left: number
}

// Not in every browser, and not in the DOM typings.
interface ConnectionInfo {
  /**
   * Either field may be absent; readNetworkType looks at type first and falls back to
   * effectiveType.
   */
  type?: string
  effectiveType?: string
  addEventListener?: (type: 'change', cb: () => void) => void
  removeEventListener?: (type: 'change', cb: () => void) => void
}

/**
 * Serves both as the brand or model placeholder and as a NetworkType value, so changing the text
 * changes what getNetworkType reports.
 */
const UNKNOWN = 'unknown'

// Model prefixes of common makers; the user agent carries no brand of its own.
const ANDROID_BRANDS: Array<[RegExp, string]> = [
  [/^(SM-|Galaxy)|samsung/i, 'samsung'],
  [/^(Pixel|Nexus)/i, 'google'],
  [/huawei/i, 'huawei'],
  [/honor/i, 'honor'],
  [/^(Mi |MI\b|Redmi|POCO)|xiaomi/i, 'xiaomi'],
  [/^CPH\d|oppo/i, 'oppo'],
  [/^V\d{4}|vivo/i, 'vivo'],
  [/oneplus/i, 'oneplus'],
]

/**
 * Keyed by the number after "Windows NT"; a number not listed here is passed on as it stands.
 */
const WINDOWS_VERSIONS: Record<string, string> = { '10.0': '10', '6.3': '8.1', '6.2': '8', '6.1': '7' }

/**
 * Takes the first bracketed group of the agent and looks behind its Android token. "(Linux; U;
 * Android 4.0.3; ko-kr; LG-L160L Build/IML74K)" leaves "LG-L160L Build/IML74K" after the locale is
 * dropped, and then "LG-L160L".
 */
function readAndroidModel(ua: string): string {
  const paren = /\(([^)]*)\)/.exec(ua)?.[1] ?? ''
  const parts = paren.split(';').map((p) => p.trim())
  // Without such a token the index is -1, so the slice below starts at 0 and considers all parts.
  const at = parts.findIndex((p) => /^Android\b/i.test(p))
  // After the Android token come a locale (old phones) and the model, sometimes with a build id.
  const rest = parts.slice(at + 1).filter((p) => p && p !== 'wv' && p !== 'U' && !/^[a-z]{2}[-_][a-z]{2}$/i.test(p))
  const model = (rest[0] ?? '').replace(/\s+Build\/.*$/i, '').trim()
  return model || UNKNOWN
}

/**
 * The order of the checks matters. Android agents also contain "Linux", and iPhone agents contain
 * "like Mac OS X", so both mobile systems must be recognised before the desktop ones.
 */
function readDeviceIdentity(ua: string, maxTouchPoints = 0): DeviceIdentity {
  const android = /Android\s*([\d.]+)?/i.exec(ua)
  if (android) {
    const model = readAndroidModel(ua)
    // The patterns are tested against the model, not the whole agent, and the first match wins.
    // "LG-L160L" matches none and gives "unknown".
    const brand = ANDROID_BRANDS.find(([re]) => re.test(model))?.[1] ?? UNKNOWN
    const version = android[1] ?? ''
    return { platform: 'android', brand, model, osName: 'android', osVersion: version, system: `Android ${version}`.trim() }
  }
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua)
  // iPads ask for desktop pages by default and pass for a Mac that has touch.
  const desktopIpad = !apple && /Macintosh/.test(ua) && maxTouchPoints > 1
  if (apple || desktopIpad) {
    // An iPhone's "OS 17_2 like Mac OS X" yields 17_2, which becomes 17.2. An iPad posing as a Mac
    // lacks that phrase, so the browser's "Version/16.4" is used rather than the Mac number
    // 10_15_7.
    const raw = /OS (\d+(?:[_.]\d+)*) like Mac OS X/.exec(ua)?.[1] ?? /Version\/([\d.]+)/.exec(ua)?.[1] ?? ''
    const version = raw.replace(/_/g, '.')
    const model = apple?.[1] ?? 'iPad'
    return { platform: 'ios', brand: 'apple', model, osName: 'ios', osVersion: version, system: `iOS ${version}`.trim() }
  }
  const web = { platform: 'web' as const, brand: UNKNOWN, model: UNKNOWN }
  const windows = /Windows NT ([\d.]+)/.exec(ua)
  if (windows) {
    const version = WINDOWS_VERSIONS[windows[1]!] ?? windows[1]!
    return { ...web, osName: 'windows', osVersion: version, system: `Windows ${version}` }
  }
  if (/CrOS/.test(ua)) return { ...web, osName: 'chromeos', osVersion: '', system: 'ChromeOS' }
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua)
  if (mac || /Macintosh/.test(ua)) {
    // An agent with "Macintosh" but no version gives an empty string, and the trim below then
    // leaves plain "macOS".
    const version = (mac?.[1] ?? '').replace(/_/g, '.')
    return { ...web, osName: 'macos', osVersion: version, system: `macOS ${version}`.trim() }
  }
  if (/Linux/.test(ua)) return { ...web, osName: 'linux', osVersion: '', system: 'Linux' }
  return { ...web, osName: UNKNOWN, osVersion: '', system: '' }
}

/**
 * parseFloat ignores the unit, so "47px" gives 47; an empty string gives NaN, which becomes 0.
 */
function readPx(value: string): number {
  const n = parseFloat(value)
  return Number.isFinite(n) ? n : 0
}

// env(safe-area-inset-*) can only be read through a laid-out element.
function measureInsets(): Insets {
  const doc = globalThis.document
  // The body can still be null while the page is loading, so the root element stands in. With no
  // document at all the insets are all 0.
  const parent = doc?.body ?? doc?.documentElement
  if (!parent) return { top: 0, right: 0, bottom: 0, left: 0 }
  const probe = doc.createElement('div')
  // Fixed position, zero size and hidden visibility keep the probe from moving or covering the
  // page. Each env() has a 0px fallback for browsers that do not define the inset.
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-right:env(safe-area-inset-right,0px);' +
    'padding-bottom:env(safe-area-inset-bottom,0px);padding-left:env(safe-area-inset-left,0px)'
  parent.appendChild(probe)
  try {
    // The computed style is live, so the paddings must be read while the probe is still attached;
    // the finally block removes it only after the result is built.
    const style = getComputedStyle(probe)
    return {
      top: readPx(style.paddingTop),
      right: readPx(style.paddingRight),
      bottom: readPx(style.paddingBottom),
      left: readPx(style.paddingLeft),
    }
  } finally {
    probe.remove()
  }
}

/** The width of the app's column, in px. */
export function getWindowWidth(): number {
  // Every width the module hands out, and the scale in upx2px, comes from here, so layout and unit
  // conversion agree on the capped column.
  return Math.min(globalThis.innerWidth ?? APP_MAX_WIDTH, APP_MAX_WIDTH)
}

export function getSystemInfoSync(): SystemInfo {
  const nav = globalThis.navigator
  const identity = readDeviceIdentity(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0)
  const windowWidth = getWindowWidth()
  const windowHeight = globalThis.innerHeight ?? 0
  const insets = measureInsets()
  // left, right, top and bottom are edge positions within the window. For 390 by 844 with insets
  // 47 above and 34 below, top is 47, bottom 810 and height 763. Width and height stop at 0 if the
  // insets exceed the window.
  const safeArea: SafeArea = {
    left: insets.left,
    right: windowWidth - insets.right,
    top: insets.top,
    bottom: windowHeight - insets.bottom,
    width: Math.max(0, windowWidth - insets.left - insets.right),
    height: Math.max(0, windowHeight - insets.top - insets.bottom),
  }
  return {
    brand: identity.brand,
    model: identity.model,
    platform: identity.platform,
    system: identity.system,
    osName: identity.osName,
    osVersion: identity.osVersion,
    screenWidth: globalThis.screen?.width ?? 0,
    screenHeight: globalThis.screen?.height ?? 0,
    windowWidth,
    windowHeight,
    statusBarHeight: insets.top,
    pixelRatio: globalThis.devicePixelRatio || 1,
    safeArea,
    safeAreaInsets: insets,
  }
}

/**
 * Does the same work as the sync call; being async, it turns an exception into a rejected promise.
 */
export async function getSystemInfo(): Promise<SystemInfo> {
  return getSystemInfoSync()
}

function readConnection(): ConnectionInfo | undefined {
  return (globalThis.navigator as (Navigator & { connection?: ConnectionInfo }) | undefined)?.connection
}

/**
 * Reported connection qualities mapped to network types; "slow-2g" is folded into "2g".
 */
const EFFECTIVE_TYPES: Record<string, NetworkType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g', '5g': '5g' }

function readNetworkType(): NetworkType {
  // Only an explicit false means offline. A missing flag falls through to the connection details.
  if (globalThis.navigator?.onLine === false) return 'none'
  const conn = readConnection()
  // These three types are returned as they are, so wifi with effective type 4g reads as wifi.
  // Others, such as "cellular", go on to the effective type.
  if (conn?.type === 'wifi' || conn?.type === 'ethernet' || conn?.type === 'none') return conn.type
  if (conn?.effectiveType && EFFECTIVE_TYPES[conn.effectiveType]) return EFFECTIVE_TYPES[conn.effectiveType]!
  return UNKNOWN
}

export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return { networkType: readNetworkType() }
}

/** Calls back on every change of connectivity or connection type; the answer stops it. */
export function onNetworkStatusChange(cb: (status: NetworkStatus) => void): () => void {
  // Reads the state afresh on each event and does not compare it with the last report, so the
  // callback can receive the same status twice in a row.
  const report = () => {
    const networkType = readNetworkType()
    cb({ isConnected: networkType !== 'none', networkType })
  }
  // Kept for the lifetime of the subscription so that the listener is removed from the same object
  // it was added to.
  const conn = readConnection()
  globalThis.addEventListener('online', report)
  globalThis.addEventListener('offline', report)
  conn?.addEventListener?.('change', report)
  return () => {
    globalThis.removeEventListener('online', report)
    globalThis.removeEventListener('offline', report)
    conn?.removeEventListener?.('change', report)
  }
}

/** Design units to px at the current app width, rounded toward zero but never to 0 for a non-zero size. */
export function upx2px(n: number): number {
  if (!Number.isFinite(n) || n === 0) return 0
  // Flooring the absolute value rounds toward zero for both signs: at width 375, -33 units give
  // 16.5, then 16, then -16, where flooring the signed value would give -17.
  const px = Math.floor((Math.abs(n) * getWindowWidth()) / DESIGN_WIDTH)
  const magnitude = px === 0 ? 1 : px
  return n < 0 ? -magnitude : magnitude
}

/**
 * Reports the capped column width, so resizing a desktop window from 1200 to 1000 still calls
 * back, with 480 both times. There is no initial call; the returned function removes the listener.
 */
export function onWindowResize(cb: (size: { windowWidth: number; windowHeight: number }) => void): () => void {
  const report = () => cb({ windowWidth: getWindowWidth(), windowHeight: globalThis.innerHeight ?? 0 })
  globalThis.addEventListener('resize', report)
  return () => globalThis.removeEventListener('resize', report)
}
