// Push messages. The browser has no push service of the phone's kind, so messages come in through
// deliver() (tests, development); the client id is made once and kept on this device. A message
// that arrives while the app runs also shows a banner at the top; tapping it is the user's tap
// on the message.
import { reactive } from 'vue'
import type { PushEvent, PushMessage } from './types'
import { registerOverlay } from './app'

const CLIENT_ID_KEY = 'vantori-push-cid'
const BANNER_MS = 4000

type PushListener = (msg: PushMessage) => void

const listeners: Record<PushEvent, Set<PushListener>> = { click: new Set(), receive: new Set() }
let clientId = ''

/** The message the banner shows; the banner component draws it. */
export const pushBanner: { id: number; message: PushMessage | null } = reactive({ id: 0, message: null })
let bannerTimer: ReturnType<typeof setTimeout> | null = null
let bannerLoad: Promise<void> | null = null

function makeClientId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function readStoredId(): string {
  try {
    return globalThis.localStorage?.getItem(CLIENT_ID_KEY) ?? ''
  } catch {
    return ''
  }
}

function storeId(id: string): void {
  try {
    globalThis.localStorage?.setItem(CLIENT_ID_KEY, id)
  } catch {
    // Kept for this run only; the next start makes a new one.
  }
}

function callListeners(event: PushEvent, msg: PushMessage): void {
  for (const cb of [...listeners[event]]) {
    try {
      cb(msg)
    } catch (err) {
      // One failing listener must not keep the message from the others.
      console.error('push: a listener failed', err)
    }
  }
}

// The banner's component loads on the first message, so the start-up bundle does not carry it.
function ensureBanner(): Promise<void> {
  bannerLoad ??= import('./providers/push-banner.vue').then(
    (m) => registerOverlay(m.default),
    (err) => {
      bannerLoad = null
      console.error('push: the banner failed to load', err)
    },
  )
  return bannerLoad
}

function hideBanner(): void {
  if (bannerTimer !== null) clearTimeout(bannerTimer)
  bannerTimer = null
  pushBanner.message = null
}

function showBanner(msg: PushMessage): void {
  hideBanner()
  const id = ++pushBanner.id
  pushBanner.message = { ...msg }
  void ensureBanner()
  bannerTimer = setTimeout(() => {
    if (pushBanner.id === id) hideBanner()
  }, BANNER_MS)
}

/** The user tapped the banner: the message counts as tapped. A banner already gone does nothing. */
export function tapPushBanner(id: number): void {
  const msg = pushBanner.message
  if (!msg || pushBanner.id !== id) return
  hideBanner()
  callListeners('click', msg)
}

export const push = {
  async getClientId(): Promise<string> {
    if (!clientId) {
      clientId = readStoredId()
      if (!clientId) {
        clientId = makeClientId()
        storeId(clientId)
      }
    }
    return clientId
  },

  /** Listens for tapped ("click") or arriving ("receive") messages; the answer stops listening. */
  on(event: PushEvent, cb: PushListener): () => void {
    listeners[event].add(cb)
    return () => {
      listeners[event].delete(cb)
    }
  },

  /** Hands a message to the listeners, as the push service would; an arriving one also shows the banner. */
  deliver(event: PushEvent, msg: PushMessage): void {
    callListeners(event, msg)
    if (event === 'receive') showBanner(msg)
  },

  /** Drops every listener, the banner and the remembered id. For tests. */
  reset(): void {
    listeners.click.clear()
    listeners.receive.clear()
    clientId = ''
    hideBanner()
  },
}

/** For development and browser tests: deliver a message, read or tap the banner. */
export const pushDevTools = {
  deliver: (event: PushEvent, msg: PushMessage) => push.deliver(event, msg),
  banner: (): PushMessage | null => (pushBanner.message ? { ...pushBanner.message } : null),
  tapBanner: () => tapPushBanner(pushBanner.id),
  /** resolves once the banner's component is registered */
  bannerReady: () => ensureBanner(),
}
