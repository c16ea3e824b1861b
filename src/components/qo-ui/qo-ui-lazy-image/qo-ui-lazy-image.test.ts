import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoUiLazyImage } from './index'

// Puts the real global back, so the stubbed observer does not reach a later test.
afterEach(() => vi.unstubAllGlobals())

describe('qo-ui-lazy-image', () => {
  it('holds a full-width placeholder until the picture comes into view, then fades it in', async () => {
    let reveal = () => {}
    // Stubbed before mounting, because the constructor is where `reveal` picks up the component's
    // callback; until then it does nothing.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: IntersectionObserverCallback) {
          reveal = () => cb([{ isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
        }
        observe() {}
        disconnect() {}
      },
    )
    const w = mount(qoUiLazyImage, { props: { imageSrc: '/static/cover.jpg', mode: 'widthFix', openTransition: true, scrollTop: 0 } })
    expect(w.classes()).toContain('qo-ui-lazy-image')
    expect(w.find('img').exists()).toBe(false)
    reveal()
    await w.vm.$nextTick()
    const img = w.get('img')
    expect(img.attributes('src')).toBe('/static/cover.jpg')
    expect(img.classes()).toContain('shell-image__img--fade')
    await img.trigger('load')
    expect(w.emitted('load')).toHaveLength(1)
  })
})
