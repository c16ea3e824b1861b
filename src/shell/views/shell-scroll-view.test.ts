/*
 * Exercises the scroll area from both sides: bound props that must move the element, and scroll
 * events that must come out as reports. The test DOM does no layout, so the mount helper fixes the
 * sizes by hand, and a second helper sets an offset and fires the event itself. Fake timers let
 * the animated scroll be inspected midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import ShellScrollView from './shell-scroll-view.vue'

/** A scroll area 400 px high over 2000 px of content (or as wide, horizontally). */
function mountArea(props: Record<string, unknown>) {
  const w = mount(ShellScrollView, {
    props,
    slots: { default: () => [0, 1, 2, 3].map((i) => h('section', { id: `main-${i}` }, `section ${i}`)) },
  })
  // With 2000 of content in a 400 window the largest offset is 2000 - 400 = 1600 on either axis,
  // the limit the tests below count on.
  for (const [key, value] of Object.entries({ clientHeight: 400, scrollHeight: 2000, clientWidth: 400, scrollWidth: 2000 })) {
    Object.defineProperty(w.element, key, { value, configurable: true })
  }
  return w
}

function scrollBy(w: VueWrapper, axis: 'top' | 'left', to: number) {
  const el = w.element as HTMLElement
  if (axis === 'top') el.scrollTop = to
  else el.scrollLeft = to
  el.dispatchEvent(new Event('scroll'))
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ShellScrollView', () => {
  it('scrolls to each new bound offset, within its range', async () => {
    const w = mountArea({ scrollY: true })
    const el = w.element as HTMLElement
    await w.setProps({ scrollTop: 700 })
    expect(el.scrollTop).toBe(700)
    await w.setProps({ scrollTop: 5000 })
    expect(el.scrollTop).toBe(1600)
    // the way back to the top even when the bound value was already 0
    scrollBy(w, 'top', 300)
    // Vue does not react to a prop set to the value it already has, so a caller steps through -1
    // to make 0 count as a new request.
    await w.setProps({ scrollTop: -1 })
    await w.setProps({ scrollTop: 0 })
    expect(el.scrollTop).toBe(0)
  })

  it('glides to an offset when asked for animation', async () => {
    const w = mountArea({ scrollY: true, scrollWithAnimation: true })
    const el = w.element as HTMLElement
    await w.setProps({ scrollTop: 800 })
    // Partway through the glide the offset must lie strictly between start and goal; a jump would
    // already read 800.
    await vi.advanceTimersByTimeAsync(100)
    expect(el.scrollTop).toBeGreaterThan(0)
    expect(el.scrollTop).toBeLessThan(800)
    await vi.advanceTimersByTimeAsync(300)
    expect(el.scrollTop).toBe(800)
  })

  it.each([
    ['vertically', { scrollY: true }, 'scrollTop'],
    ['horizontally', { scrollX: true }, 'scrollLeft'],
  ] as const)('scrolls an element into view by its id, %s', async (_name, props, key) => {
    const w = mountArea(props)
    const el = w.element as HTMLElement
    el[key] = 50
    // Both boxes are measured from the viewport, so the goal is the current offset plus their
    // distance: 50 + (400 - 100) = 350.
    el.getBoundingClientRect = () => ({ top: 100, left: 100 }) as DOMRect
    w.find('#main-2').element.getBoundingClientRect = () => ({ top: 400, left: 400 }) as DOMRect
    await w.setProps({ scrollIntoView: 'main-2' })
    await flushPromises()
    expect(el[key]).toBe(350)
  })

  it('reports each scroll and each arrival at an end once', async () => {
    const w = mountArea({ scrollY: true, lowerThreshold: 100 })
    // Distance left to the end is 1600 minus the offset: 200 here is outside the threshold of 100,
    // 50 at the next step is inside and reports, and 0 after that is still the same arrival.
    scrollBy(w, 'top', 1400)
    scrollBy(w, 'top', 1550)
    scrollBy(w, 'top', 1600)
    expect(w.emitted('scrolltolower')).toEqual([[{ direction: 'bottom' }]])
    // Going back to 600 px from the end leaves the zone, which lets the next arrival, 10 px from
    // the end, report again.
    scrollBy(w, 'top', 1000)
    scrollBy(w, 'top', 1590)
    expect(w.emitted('scrolltolower')).toHaveLength(2)
    scrollBy(w, 'top', 20)
    expect(w.emitted('scrolltoupper')).toEqual([[{ direction: 'top' }]])
    // deltaY is the new offset minus the previous one: 20 - 1590 = -1570.
    expect(w.emitted('scroll')!.at(-1)).toEqual([{ scrollTop: 20, scrollLeft: 0, scrollHeight: 2000, scrollWidth: 2000, deltaX: 0, deltaY: -1570 }])
  })

  it('reports the right end of a horizontal strip', () => {
    const w = mountArea({ scrollX: true })
    // 1600 - 1580 leaves 20 px, near enough without a threshold being passed. Having started at
    // the left end does not count as an arrival there.
    scrollBy(w, 'left', 1580)
    expect(w.emitted('scrolltolower')).toEqual([[{ direction: 'right' }]])
    expect(w.emitted('scrolltoupper')).toBeUndefined()
  })
})
