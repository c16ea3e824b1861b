/*
 * Tests two rules of the overlays: which touch moves may scroll, and which stacking level is
 * drawn. `moveInside` builds a small DOM tree, sends one touch move through it and reports whether
 * scrolling was prevented and whether the page saw the move.
 */
import { describe, expect, it } from 'vitest'
import { resolveStackLevel, swallowTouchMove } from './overlay-props'

/**
 * Both heights are read-only getters on the prototype, so own properties on the element hide them.
 */
function sized(el: HTMLElement, scrollHeight: number, clientHeight: number): HTMLElement {
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight })
  Object.defineProperty(el, 'clientHeight', { value: clientHeight })
  return el
}

// A panel holding an area and a row inside it; the move starts on the row.
function moveInside(area: { marked: boolean; scrollHeight: number; clientHeight: number }) {
  const panel = document.createElement('div')
  const list = sized(document.createElement('div'), area.scrollHeight, area.clientHeight)
  if (area.marked) list.setAttribute('data-overlay-scroll', '')
  const row = document.createElement('div')
  list.appendChild(row)
  panel.appendChild(list)
  let reachedPage = false
  const page = document.createElement('div')
  page.appendChild(panel)
  page.addEventListener('touchmove', () => (reachedPage = true))
  panel.addEventListener('touchmove', swallowTouchMove)
  // It must bubble to reach the panel's handler, and be cancelable or `defaultPrevented` would
  // stay false.
  const move = new Event('touchmove', { bubbles: true, cancelable: true })
  row.dispatchEvent(move)
  return { prevented: move.defaultPrevented, reachedPage }
}

describe('overlays', () => {
  it.each([
    ['a marked area with content to scroll', { marked: true, scrollHeight: 900, clientHeight: 240 }, false],
    ['a marked area whose content fits', { marked: true, scrollHeight: 240, clientHeight: 240 }, true],
    ['an area that is not marked', { marked: false, scrollHeight: 900, clientHeight: 240 }, true],
  ])('keep a touch move inside %s from the page; scrolling prevented: %s', (_case, area, prevented) => {
    // 900 over 240 leaves something to scroll, so the default stands; 240 over 240 does not.
    expect(moveInside(area)).toEqual({ prevented, reachedPage: false })
  })

  it.each([
    ['', 10080],
    [undefined, 10080],
    [20000, 20000],
    ['998', 998],
    ['auto', 10080],
  ])('draw at the stacking level %j as %i', (given, level) => {
    // 'auto' turns into NaN and so falls back to the kit's level.
    expect(resolveStackLevel(given, 10080)).toBe(level)
  })
})
