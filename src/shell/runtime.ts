// The app's runtime: phone calls, handing addresses to the system browser or another app, the
// launch arguments, quitting, and the app's cache.
import { exitApp } from './app'
import { releaseSessionFiles, sessionFilesSize } from './media/session-files'

export interface LinkOptions {
  /** schemes accepted, without the colon ("https", "alipays"); https alone by default */
  allowedSchemes?: string[]
}

const DEFAULT_SCHEMES = ['https']
// Schemes that run or read something inside the browser itself: never handed over, whatever a caller allows.
const NEVER_SCHEMES = ['javascript', 'data', 'vbscript', 'file', 'blob', 'about']
// Digits with an optional leading "+"; blanks and hyphens between them are dropped.
const PHONE_NUMBER = /^\+?\d{3,20}$/

// ---- phone calls ----

function clickLink(href: string, newTab: boolean): void {
  const link = document.createElement('a')
  link.href = href
  if (newTab) {
    link.target = '_blank'
    link.rel = 'noopener noreferrer'
  }
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}

/** Starts a call through the phone's dialler. Answers false, calling no one, for anything but a phone number. */
export function makePhoneCall(options: { phoneNumber: string }): boolean {
  const raw = typeof options?.phoneNumber === 'string' ? options.phoneNumber : ''
  const number = raw.trim().replace(/[\s-]/g, '')
  if (!PHONE_NUMBER.test(number)) {
    console.warn('[shell] makePhoneCall refused: not a phone number')
    return false
  }
  clickLink(`tel:${number}`, false)
  return true
}

// ---- links to the browser and to other apps ----

/** The address when it is one whole URL of an allowed scheme, else null. */
function acceptLink(url: string, allowedSchemes: string[] = DEFAULT_SCHEMES): URL | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  // Blanks or control characters inside would be dropped or changed by the parser: not one address.
  if (text === '' || /[\s\u0000-\u001f\u007f]/.test(text)) return null
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return null
  }
  const scheme = parsed.protocol.slice(0, -1).toLowerCase()
  const allowed = allowedSchemes.map((s) => s.toLowerCase().replace(/:$/, ''))
  if (NEVER_SCHEMES.includes(scheme) || !allowed.includes(scheme)) return null
  if ((scheme === 'http' || scheme === 'https') && !parsed.hostname) return null
  return parsed
}

function handOver(what: string, url: string, options: LinkOptions | undefined): boolean {
  const accepted = acceptLink(url, options?.allowedSchemes ?? DEFAULT_SCHEMES)
  if (!accepted) {
    console.warn(`[shell] ${what} refused an address of a scheme not allowed`)
    return false
  }
  // A web address opens beside the app; another app's link is handed to the system, which keeps this page.
  const web = accepted.protocol === 'http:' || accepted.protocol === 'https:'
  clickLink(accepted.href, web)
  return true
}

/** Opens an address in the system browser. Answers false, opening nothing, when its scheme is not allowed. */
export function openURL(url: string, options?: LinkOptions): boolean {
  return handOver('openURL', url, options)
}

/** Launches another app by its link. Answers false, launching nothing, when its scheme is not allowed. */
export function launchApp(options: { url: string } & LinkOptions): boolean {
  return handOver('launchApp', options?.url, options)
}

// ---- launch arguments ----

// The address the document was loaded with: the shell rewrites the shown address as pages open.
function openingSearch(): string {
  const entry = globalThis.performance?.getEntriesByType?.('navigation')[0]
  if (entry?.name) {
    try {
      return new URL(entry.name).search
    } catch {
      // fall through to the current address
    }
  }
  return globalThis.location?.search ?? ''
}

function readLaunchArgs(): Record<string, string> {
  const args: Record<string, string> = {}
  for (const [key, value] of new URLSearchParams(openingSearch())) args[key] = value
  return args
}

const launchArgs: Record<string, string> = readLaunchArgs()

/** The query of the address the app was opened with, plus what was set since. */
export function getLaunchArgs(): Record<string, string> {
  return { ...launchArgs }
}

/** Sets one launch argument, as an app that hands the user back does; the empty text clears its meaning. */
export function setLaunchArg(key: string, value: string): void {
  launchArgs[key] = value
}

// ---- quitting ----

export function quitApp(): void {
  exitApp()
}

// ---- cache ----

function localStorageBytes(): number {
  try {
    const store = globalThis.localStorage
    if (!store) return 0
    let units = 0
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i)
      if (key === null) continue
      units += key.length + (store.getItem(key)?.length ?? 0)
    }
    // Browsers keep the texts as UTF-16: two bytes a unit.
    return units * 2
  } catch {
    return 0
  }
}

async function cacheStorageBytes(): Promise<number> {
  const storage = globalThis.navigator?.storage
  const caches = globalThis.caches
  if (!caches || typeof storage?.estimate !== 'function') return 0
  try {
    if ((await caches.keys()).length === 0) return 0
    const estimate = (await storage.estimate()) as StorageEstimate & { usageDetails?: { caches?: number } }
    // Without the breakdown the whole usage is the best figure there is.
    return estimate.usageDetails?.caches ?? estimate.usage ?? 0
  } catch {
    return 0
  }
}

/** The app's cache in bytes: its ordinary storage, the Cache Storage and the files this session made. */
export async function getCacheSize(): Promise<number> {
  return localStorageBytes() + (await cacheStorageBytes()) + sessionFilesSize()
}

/** Empties the Cache Storage and releases the session's files; storage and credentials stay. */
export async function clearCache(): Promise<void> {
  const caches = globalThis.caches
  if (caches) {
    try {
      const names = await caches.keys()
      await Promise.all(names.map((name) => caches.delete(name)))
    } catch (err) {
      console.warn('[shell] clearing the cache storage failed', err)
    }
  }
  releaseSessionFiles()
}
