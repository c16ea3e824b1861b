// What a view needs to know about the page it sits in: the page's scroll container and whether
// the page is on screen. A view outside any page (a unit test, an overlay) counts as on screen.
import type { ComponentPublicInstance } from 'vue'
import { entryOf, shellState } from '../app'

export function pageScrollerOf(vm: ComponentPublicInstance | null | undefined): HTMLElement | null {
  return entryOf(vm)?.scroller ?? null
}

/** A covered page stays mounted; its views should not spend time on it. */
export function isPageShowing(vm: ComponentPublicInstance | null | undefined): boolean {
  const entry = entryOf(vm)
  if (!entry) return true
  const stack = shellState.stack
  const at = stack.indexOf(entry)
  if (at < 0) return false
  // Only transparent pop-ups may lie over a page that still shows.
  return stack.slice(at + 1).every((above) => !!above.window.transparentPopup)
}
