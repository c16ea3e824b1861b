/*
 * Checks when the lazy picture asks for its file, how it shows loading, success and failure, and
 * which CSS each fit mode yields. No real picture or layout is involved: a fake
 * IntersectionObserver records the watched elements, and a helper sets the natural size before
 * firing the load event. A lazy test installs the fake first, mounts, then reveals the box and
 * waits a tick before reading the DOM. Stubbed globals are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellImage from './shell-image.vue'

/** Stands in for the browser's visibility watcher; `reveal` reports the watched boxes on screen. */
function stubObserver() {
  const watchers: { cb: IntersectionObserverCallback; options?: IntersectionObserverInit; targets: Element[] }[] = []
  class FakeObserver {
    private readonly record: (typeof watchers)[number]
    constructor(cb: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      // The same object is held here and in the outer list, so targets observed later are visible
      // to reveal().
      this.record = { cb, options, targets: [] }
      watchers.push(this.record)
    }
    observe(el: Element) {
      this.record.targets.push(el)
    }
    disconnect() {
      // The record stays in the list after a disconnect, but with no targets a later reveal()
      // passes it an empty array.
      this.record.targets = []
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return {
    watchers,
    reveal(visible: boolean) {
      for (const w of watchers) {
        w.cb(w.targets.map((target) => ({ target, isIntersecting: visible }) as IntersectionObserverEntry), {} as IntersectionObserver)
      }
    },
  }
}

async function finishLoading(w: VueWrapper, width: number, height: number) {
  const img = w.find('img').element as HTMLImageElement
  // The size has to be in place before the load event, because the emitted detail carries it. The
  // property is not configurable, so a second call for the same img element would throw.
  Object.defineProperty(img, 'naturalWidth', { value: width })
  Object.defineProperty(img, 'naturalHeight', { value: height })
  await w.find('img').trigger('load')
}

afterEach(() => vi.unstubAllGlobals())

describe('ShellImage', () => {
  it('shows the placeholder and loads nothing until the box comes near the visible part', async () => {
    const io = stubObserver()
    const w = mount(ShellImage, { props: { src: '/static/a.jpg', lazyLoad: true, mode: 'widthFix', fadeShow: true } })
    expect(w.find('img').exists()).toBe(false)
    expect(io.watchers[0]!.options?.rootMargin).toBe('100px')

    // A watcher's report alone must not start the load; the entry has to say that the box
    // intersects.
    io.reveal(false)
    await w.vm.$nextTick()
    expect(w.find('img').exists()).toBe(false)

    io.reveal(true)
    await w.vm.$nextTick()
    expect(w.find('img').attributes('src')).toBe('/static/a.jpg')
    expect(w.classes()).not.toContain('shell-image--loaded')
    expect(w.find('img').classes()).not.toContain('shell-image__img--shown')

    // 750 by 300 gives the ratio 750 / 300 = 2.5 expected in the style below.
    await finishLoading(w, 750, 300)
    expect(w.classes()).toContain('shell-image--loaded')
    expect(w.find('img').classes()).toEqual(expect.arrayContaining(['shell-image__img--fade', 'shell-image__img--shown']))
    // widthFix: the box takes the picture's own proportions
    expect(w.attributes('style')).toContain('aspect-ratio: 2.5')
    expect(w.emitted('load')).toEqual([[{ width: 750, height: 300 }]])
  })

  it('loads at once when it is not lazy, or when the browser cannot watch', async () => {
    stubObserver()
    expect(mount(ShellImage, { props: { src: '/a.png' } }).find('img').exists()).toBe(true)
    // Replaces the fake from the first line of the test, so a lazy picture has no watcher to wait
    // for and must load anyway.
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = mount(ShellImage, { props: { src: '/a.png', lazyLoad: true } })
    await w.vm.$nextTick()
    expect(w.find('img').exists()).toBe(true)
  })

  it.each([
    ['scaleToFill', 'fill'],
    ['aspectFit', 'contain'],
    ['aspectFill', 'cover'],
  ] as const)('fits the picture for %s', (mode, fit) => {
    const w = mount(ShellImage, { props: { src: '/a.png', mode } })
    expect(w.find('img').attributes('style')).toContain(`object-fit: ${fit}`)
    expect(w.attributes('style') ?? '').not.toContain('aspect-ratio')
  })

  it('keeps the placeholder when the picture fails and starts again for a new address', async () => {
    const w = mount(ShellImage, { props: { src: '/missing.png' } })
    await w.find('img').trigger('error')
    expect(w.classes()).toContain('shell-image--failed')
    expect(w.emitted('error')![0]![0]).toEqual({ errMsg: 'image load failed: /missing.png' })
    // The failed state belongs to the old address: a new src on the same instance clears it and
    // renders the img again.
    await w.setProps({ src: '/b.png' })
    expect(w.classes()).not.toContain('shell-image--failed')
    expect(w.find('img').attributes('src')).toBe('/b.png')
  })
})
