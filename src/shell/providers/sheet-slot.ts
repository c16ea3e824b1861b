// One open request per provider, drawn by its sheet over every page. The sheet's host is
// registered with the shell the first time the provider opens it, so nobody pays for sheets
// that never show.
import { defineComponent, h, shallowRef, type Component } from 'vue'
import { registerOverlay } from '../app'

export type ProviderFailure = 'fail' | 'cancel'

/** What a stand-in rejects with: the message reads "<call>:fail ..." or "<call>:cancel". */
export class ProviderError extends Error {
  readonly reason: ProviderFailure

  constructor(call: string, reason: ProviderFailure, detail = '') {
    super(`${call}:${reason}${detail ? ' ' + detail : ''}`)
    this.name = 'ProviderError'
    this.reason = reason
  }
}

export interface SheetSlot<P extends object> {
  open(props: P): void
  close(): void
  /** the props of the open sheet, null when closed */
  readonly current: P | null
}

export function createSheetSlot<P extends object>(name: string, sheet: Component): SheetSlot<P> {
  const current = shallowRef<{ key: number; props: P } | null>(null)
  let nextKey = 1
  const host = defineComponent({
    name,
    setup: () => () => (current.value ? h(sheet, { key: current.value.key, ...current.value.props }) : null),
  })
  return {
    open(props) {
      registerOverlay(host)
      current.value = { key: nextKey++, props }
    },
    close() {
      current.value = null
    },
    get current() {
      return current.value?.props ?? null
    },
  }
}

export function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes)
  crypto.getRandomValues(buf)
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('')
}
