/*
 * Mounts the swiper on fake timers and checks its pictures, height, dots, tap event and automatic
 * turning. The timing test moves the clock by hand and reads the slide on screen from the inline
 * transforms, so it depends on how the component writes its offsets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoUiSwiper } from './index'

const adverts = [
  { id: 1, cover: '/static/a.jpg', jump_link: '' },
  { id: 2, cover: '/static/b.jpg', jump_link: '' },
  { id: 3, cover: '/static/c.jpg', jump_link: '' },
]

// Installed before a test mounts the swiper, so that the timers it starts obey the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('qo-ui-swiper', () => {
  it('shows the picture of the named field of each slide, at the given height', () => {
    const w = mount(qoUiSwiper, { props: { list: adverts, name: 'cover', height: 400, borderRadius: '0' } })
    expect(w.findAll('img').map((img) => img.attributes('src'))).toEqual(['/static/a.jpg', '/static/b.jpg', '/static/c.jpg'])
    expect(w.attributes('style')).toContain('height: calc(var(--rpx) * 400)')
    expect(w.findAll('.shell-swiper__dot')).toHaveLength(3)
  })

  it('reports the index of a tapped slide', async () => {
    const w = mount(qoUiSwiper, { props: { list: adverts, name: 'cover' } })
    await w.get('[data-test="swiper-slide-2"]').trigger('click')
    expect(w.emitted('click')).toEqual([[2]])
  })

  it('turns to the next slide after the interval, and from the last back to the first', async () => {
    const w = mount(qoUiSwiper, { props: { list: adverts.slice(0, 2), name: 'cover', interval: 3000 } })
    // The slide on screen is the one with a horizontal offset of zero percent; findIndex gives -1
    // if none has it.
    const onScreen = () => w.findAll('.shell-swiper__item').findIndex((item) => /translate3d\(0\.0000%/.test(item.attributes('style') ?? ''))
    expect(onScreen()).toBe(0)
    // 3600 ms passes one 3000 ms interval but not two, so one turn is expected. The async variant
    // also lets promises run, so Vue has redrawn before the check.
    await vi.advanceTimersByTimeAsync(3600)
    expect(onScreen()).toBe(1)
    await vi.advanceTimersByTimeAsync(3600)
    expect(onScreen()).toBe(0)
  })

  it('draws no picture for a slide without the field', () => {
    // The field exists but holds a number, which is no picture address; a lone slide also gets no
    // dots.
    const w = mount(qoUiSwiper, { props: { list: [{ image: 5 }], name: 'image' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.findAll('.shell-swiper__dot')).toHaveLength(0)
  })
})
