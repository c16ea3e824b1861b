// Push messages. The browser has no push service of the phone's kind, so messages come in through
// deliver() (tests, development); the client id is made once and kept on this device.
import type { PushEvent, PushMessage } from './types'

const CLIENT_ID_KEY = 'vantori-push-cid'

type PushListener = (msg: PushMessage) => void

const listeners: Record<PushEvent, Set<PushListener>> = { click: new Set(), receive: new Set() }
let clientId = ''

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

  /** Hands a message to the listeners, as the push service would. */
  deliver(event: PushEvent, msg: PushMessage): void {
    for (const cb of [...listeners[event]]) {
      try {
        cb(msg)
      } catch (err) {
        // One failing listener must not keep the message from the others.
        console.error('push: a listener failed', err)
      }
    }
  },

  /** Drops every listener and the remembered id. For tests. */
  reset(): void {
    listeners.click.clear()
    listeners.receive.clear()
    clientId = ''
  },
}
