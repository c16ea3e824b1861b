// Gestures on a page's inner-scroll list (the kit's paged list), for page tests: jsdom lays
// nothing out, so the list is given a height to scroll and touches to pull.
import type { PageDriver } from './page-driver'

const LIST = '.qo-zr-paged-list'

function listOf(d: PageDriver, selector: string): HTMLElement {
  const box = d.page().querySelector<HTMLElement>(selector)
  if (!box) throw new Error(`no list "${selector}" on ${d.path()}`)
  return box
}

/** Scrolls the list up from its end and back down to it, as a user reaching the end again does. */
export async function scrollListToEnd(d: PageDriver, selector = LIST): Promise<void> {
  const box = listOf(d, selector)
  let top = 0
  Object.defineProperties(box, {
    scrollHeight: { configurable: true, get: () => 2000 },
    clientHeight: { configurable: true, get: () => 500 },
    scrollTop: { configurable: true, get: () => top, set: (v: number) => (top = v) },
  })
  for (const offset of [0, 1500]) {
    top = offset
    box.dispatchEvent(new Event('scroll'))
  }
  await d.flush()
}

/** Pulls the list down from its top far enough to refresh it, and lets go. */
export async function pullListDown(d: PageDriver, selector = LIST): Promise<void> {
  const box = listOf(d, selector)
  box.scrollTop = 0
  const touch = (type: string, clientY?: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.assign(e, { touches: clientY === undefined ? [] : [{ clientY }] })
    box.dispatchEvent(e)
  }
  touch('touchstart', 10)
  touch('touchmove', 250)
  touch('touchend')
  await d.flush()
}
