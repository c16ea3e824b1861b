// Control of a page's <video> element by its id. The element is looked up on every call, so a
// player that a list re-rendered is still found; a missing one makes every call do nothing.
import type { ComponentPublicInstance } from 'vue'
import { entryOf, topEntry } from '../app'

export interface VideoContext {
  play(): void
  pause(): void
  /** jumps to a position, in seconds */
  seek(seconds: number): void
  /** pauses and goes back to the start */
  stop(): void
  requestFullScreen(): void
  exitFullScreen(): void
}

// Pages stay mounted below the top one and may hold players with the same ids, so the search
// stays inside the page that asks (or the top page).
function searchRoot(scope: ComponentPublicInstance | undefined): ParentNode {
  const entry = scope ? entryOf(scope) : topEntry()
  if (entry?.scroller) return entry.scroller
  const el = scope?.$el as Node | undefined
  return el?.parentElement ?? document
}

function findVideo(id: string, scope: ComponentPublicInstance | undefined): HTMLVideoElement | null {
  if (typeof document === 'undefined') return null
  // Compared as attributes: ids of list items are often plain numbers, which no CSS selector takes.
  for (const el of searchRoot(scope).querySelectorAll('[id]')) {
    if (el.id !== id) continue
    if (el instanceof HTMLVideoElement) return el
    const inner = el.querySelector('video')
    if (inner) return inner
  }
  return null
}

export function createVideoContext(id: string | number, scope?: ComponentPublicInstance): VideoContext {
  const key = String(id)
  const withVideo = (act: (video: HTMLVideoElement) => void) => {
    const video = findVideo(key, scope)
    if (video) act(video)
  }
  return {
    play: () =>
      withVideo((v) => {
        // Refused plays (no user gesture yet, no source) leave the player as it was.
        v.play()?.catch(() => undefined)
      }),
    pause: () => withVideo((v) => v.pause()),
    seek: (seconds) =>
      withVideo((v) => {
        if (Number.isFinite(seconds)) v.currentTime = Math.max(0, seconds)
      }),
    stop: () =>
      withVideo((v) => {
        v.pause()
        v.currentTime = 0
      }),
    requestFullScreen: () =>
      withVideo((v) => {
        v.requestFullscreen?.().catch(() => undefined)
      }),
    exitFullScreen: () =>
      withVideo(() => {
        if (document.fullscreenElement) document.exitFullscreen?.().catch(() => undefined)
      }),
  }
}
