/*
 * Tests the carousel's autoplay, looping, dragging, click handling and dots, and its pause while
 * another page covers it. Helpers mount it with a fixed size, play a mouse drag, and turn the
 * inline transforms back into slide offsets. Time is faked, so a test triggers a move, advances
 * the clock past the animation, and then compares the offsets with the emitted events. The last
 * suite boots an app with two pages, because the pause depends on the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick, type Component } from 'vue'
import ShellSwiper, { type SwiperChangeDetail } from './shell-swiper.vue'

/**
 * Slide width in px, against which drag distances count: 120 px is 0.4 of a slide.
 */
const WIDTH = 300

function mountSwiper(props: Record<string, unknown>, slides = 3) {
  const w = mount(ShellSwiper, {
    props: { duration: 500, ...props },
    slots: { default: () => Array.from({ length: slides }, (_x, i) => h('div', { class: 'slide' }, `slide ${i}`)) },
    attachTo: document.body,
  })
  // The test DOM does no layout, so the box gets its size by hand. This has to happen before a
  // drag, whose distance in px is turned into a share of the slide.
  Object.defineProperty(w.element, 'clientWidth', { value: WIDTH, configurable: true })
  Object.defineProperty(w.element, 'clientHeight', { value: WIDTH, configurable: true })
  return w
}

/** Each slide's offset from the visible place, in slides (0 = on screen, 1 = just to the right). */
function offsets(w: VueWrapper): number[] {
  return w.findAll('.shell-swiper__item').map((item) => {
    const m = /translate3d\((-?[\d.]+)%/.exec(item.attributes('style') ?? '')
    // A translate of -100% becomes -1 and 50% becomes 0.5. Adding 0 turns -0 into 0, which toEqual
    // tells apart; a slide without a matching transform gives NaN and fails the comparison.
    return Math.round(Number(m?.[1] ?? NaN)) / 100 + 0
  })
}

/** A mouse drag over `ms` milliseconds (a slow drag is no flick). */
function mouseDrag(w: VueWrapper, dx: number, ms = 400) {
  // The press goes to the carousel, while moves and the release go to window, as for a pointer
  // that may leave the box during the drag.
  w.element.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 200, clientY: 50, bubbles: true }))
  for (const step of [0.25, 0.5, 0.75, 1]) {
    // The clock moves before each step so the drag has a real speed: 120 px over 400 ms is 0.3 px
    // per ms.
    vi.advanceTimersByTime(ms / 4)
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 200 + dx * step, clientY: 52 }))
  }
  window.dispatchEvent(new MouseEvent('mouseup', { clientX: 200 + dx, clientY: 52 }))
}

/**
 * Unwraps the emitted argument lists into plain details, and gives an empty list when nothing was
 * emitted.
 */
const changes = (w: VueWrapper) => (w.emitted<[SwiperChangeDetail]>('change') ?? []).map(([d]) => d)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ShellSwiper', () => {
  it('turns by itself every interval and loops from the last slide to the first', async () => {
    const w = mountSwiper({ autoplay: true, interval: 3000, circular: true })
    // When looping, the last of three slides waits at -1, left of the first, so a move either way
    // has a neighbour to show.
    expect(offsets(w)).toEqual([0, 1, -1])
    await vi.advanceTimersByTimeAsync(2999)
    expect(changes(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(changes(w)).toEqual([{ current: 1, source: 'autoplay' }])
    // The 500 ms slide plus a margin for the last animation frame.
    await vi.advanceTimersByTimeAsync(520)
    expect(offsets(w)).toEqual([-1, 0, 1])
    expect(w.emitted('animationfinish')).toEqual([[{ current: 1, source: 'autoplay' }]])

    // One turn takes at most the 3000 ms wait plus the 500 ms slide, so 3600 ms for each covers
    // exactly two more turns.
    await vi.advanceTimersByTimeAsync(2 * 3600)
    expect(changes(w).map((d) => d.current)).toEqual([1, 2, 0])
    expect(w.emitted('update:current')!.map(([c]) => c)).toEqual([1, 2, 0])
    // the first slide comes in from the right, as the next one
    expect(offsets(w)).toEqual([0, 1, -1])
  })

  it('rewinds to the first slide when it does not loop, and stays still without autoplay', async () => {
    // Index 2 is the last of the three slides, so the next automatic turn has nowhere to go but
    // back to 0.
    const w = mountSwiper({ autoplay: true, interval: 1000, current: 2 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(changes(w)).toEqual([{ current: 0, source: 'autoplay' }])

    const still = mountSwiper({ interval: 1000 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(changes(still)).toEqual([])
  })

  it('starts turning once slides arrive', async () => {
    const slides = { n: 0 }
    const w = mount(ShellSwiper, {
      props: { autoplay: true, interval: 1000, circular: true, duration: 0 },
      slots: { default: () => Array.from({ length: slides.n }, (_x, i) => h('div', `slide ${i}`)) },
    })
    await vi.advanceTimersByTimeAsync(3000)
    expect(changes(w)).toEqual([])
    slides.n = 2
    // The slides object is not reactive, so raising n renders nothing by itself. Switching
    // indicatorDots on forces the render that calls the slot again.
    await w.setProps({ interval: 1000, vertical: false, indicatorDots: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(changes(w)).toEqual([{ current: 1, source: 'autoplay' }])
  })

  it.each([
    ['a drag to the left shows the next slide', -120, true, 1],
    ['a drag to the right from the first slide shows the last when looping', 120, true, 2],
    ['a drag to the right from the first slide stays when not looping', 120, false, null],
    ['a short slow drag springs back', -30, true, null],
  ])('%s', async (_name, dx, circular, expected) => {
    const w = mountSwiper({ circular })
    mouseDrag(w, dx)
    await vi.advanceTimersByTimeAsync(520)
    expect(changes(w)).toEqual(expected === null ? [] : [{ current: expected, source: 'touch' }])
    // For a drag that changes nothing, expected is null and slide 0 must be back in place.
    expect(offsets(w)[expected ?? 0]).toBe(0)
  })

  it('follows a finger and keeps the page from scrolling meanwhile', async () => {
    const w = mountSwiper({ circular: true })
    const touch = (type: string, x: number) => {
      // A touchend carries no touches, since the finger has left. The event must be cancelable, or
      // preventDefault would leave defaultPrevented false.
      const e = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 100 } as Touch] })
      w.element.dispatchEvent(e)
      return e
    }
    touch('touchstart', 250)
    const move = touch('touchmove', 100)
    expect(move.defaultPrevented).toBe(true)
    await nextTick()
    // The finger moved 150 px left, half of the 300 px width, so the next slide has come from 1 to
    // 0.5 before any release.
    expect(offsets(w)[1]).toBe(0.5)
    touch('touchend', 100)
    await vi.advanceTimersByTimeAsync(520)
    expect(changes(w)).toEqual([{ current: 1, source: 'touch' }])
  })

  it('lets a vertical finger scroll the page', async () => {
    const w = mountSwiper({})
    w.element.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientX: 100, clientY: 100 } as Touch] }))
    // 60 px up against 2 px sideways makes the gesture vertical, so a horizontal carousel must
    // leave it to the browser.
    const move = new TouchEvent('touchmove', { cancelable: true, touches: [{ clientX: 102, clientY: 40 } as Touch] })
    w.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(false)
    await nextTick()
    // Without looping the slides stand in a plain row, so the third is at 2 and not at -1.
    expect(offsets(w)).toEqual([0, 1, 2])
  })

  it('swallows the click that ends a drag but passes a plain tap', async () => {
    const onClick = vi.fn()
    const w = mount(ShellSwiper, {
      props: { duration: 0 },
      slots: { default: () => [h('div', { onClick }, 'a'), h('div', { onClick }, 'b')] },
      attachTo: document.body,
    })
    Object.defineProperty(w.element, 'clientWidth', { value: WIDTH })
    mouseDrag(w, -150)
    // A browser fires a click after the release of a drag; it is sent by hand here and must not
    // reach the slide's handler.
    await w.findAll('.shell-swiper__item')[0]!.find('div').trigger('click')
    expect(onClick).not.toHaveBeenCalled()
    // Press and release on one spot is no drag, so the click that follows has to get through.
    w.element.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientX: 10, clientY: 10 }))
    window.dispatchEvent(new MouseEvent('mouseup', { clientX: 10, clientY: 10 }))
    await w.findAll('.shell-swiper__item')[1]!.find('div').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('moves to a bound index without reporting it as a change', async () => {
    const w = mountSwiper({ circular: true })
    await w.setProps({ current: 2 })
    await vi.advanceTimersByTimeAsync(520)
    // The move is still animated and ends with animationfinish; the change event is left out
    // because the caller set the index itself.
    expect(offsets(w)[2]).toBe(0)
    expect(changes(w)).toEqual([])
    expect(w.emitted('animationfinish')).toEqual([[{ current: 2, source: '' }]])
  })

  it('turns only by itself when touch is off', async () => {
    const w = mountSwiper({ disableTouch: true, vertical: true })
    mouseDrag(w, -200)
    await vi.advanceTimersByTimeAsync(520)
    expect(changes(w)).toEqual([])
  })

  it('colours the dot of the slide on screen', async () => {
    const w = mountSwiper({ indicatorDots: true, indicatorColor: '#cccccc', indicatorActiveColor: '#f23e37', current: 1 })
    const dots = w.findAll('.shell-swiper__dot')
    expect(dots.map((d) => d.classes('shell-swiper__dot--active'))).toEqual([false, true, false])
    // #f23e37 reads back as rgb(242, 62, 55), since the style is serialised in decimal.
    expect(dots[1]!.attributes('style')).toContain('rgb(242, 62, 55)')
    expect(dots[0]!.attributes('style')).toContain('rgb(204, 204, 204)')
  })
})

describe('ShellSwiper in a page', () => {
  it('does not turn while its page is covered, and turns again once it shows', async () => {
    // the page stack settles through setImmediate, which stays real
    vi.useRealTimers()
    // Names the clocks to fake one by one so that setImmediate is left out; faking it too would
    // stall the page stack.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'] })
    const { bootApp } = await import('@/test-utils/boot-app')
    const { navigateBack, navigateTo } = await import('../app')
    // The carousel sits inside a booted app with no wrapper to ask for emitted events, so its
    // changes are gathered here through onChange.
    const turns: number[] = []
    const Host: Component = {
      render: () =>
        h(ShellSwiper, { autoplay: true, interval: 1000, duration: 0, circular: true, onChange: (d: SwiperChangeDetail) => turns.push(d.current) }, () => [
          h('div', 'a'),
          h('div', 'b'),
        ]),
    }
    const Cover: Component = { render: () => h('div', 'cover') }
    const app = await bootApp({
      url: '/pages/test/swiper-host',
      pages: { 'pages/test/swiper-host': Host, 'pages/test/swiper-cover': Cover },
      windows: { 'pages/test/swiper-host': {}, 'pages/test/swiper-cover': {} },
    })
    try {
      await vi.advanceTimersByTimeAsync(1000)
      expect(turns).toEqual([1])
      // Not awaited: the fake clock stands still until the next line advances it.
      void navigateTo({ url: '/pages/test/swiper-cover' })
      await vi.advanceTimersByTimeAsync(10)
      expect(app.routes().at(-1)).toBe('pages/test/swiper-cover')
      // Five intervals pass under the cover; a carousel that kept running would have added five
      // turns.
      await vi.advanceTimersByTimeAsync(5000)
      expect(turns).toEqual([1])
      void navigateBack()
      // 10 ms for the way back and one full interval. The covered page stayed mounted, so the turn
      // goes on from slide 1 to slide 0.
      await vi.advanceTimersByTimeAsync(1010)
      expect(turns).toEqual([1, 0])
    } finally {
      // Runs after a failed expectation too, so neither the fake clock nor the booted app outlives
      // the test.
      vi.useRealTimers()
      app.stop()
    }
  })
})
