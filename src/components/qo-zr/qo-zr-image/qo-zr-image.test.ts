/*
 * Checks what a picture shows, what a tap on it opens and whether that tap goes on to the element
 * around it. The media module is mocked, so a preview appears as a recorded call; the one mock
 * serves the whole file and is cleared before each case. Tap cases put the picture in a clickable
 * card, while the error and mode cases mount it alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { previewImage } from '@/shell/media'
import { qoZrImage } from './index'

// vi.mock is hoisted above the imports, so the component gets the same mocked function that the
// cases assert on.
vi.mock('@/shell/media', () => ({ previewImage: vi.fn() }))

/**
 * Puts the picture in a card with its own click handler: cardTap runs only if the click bubbles
 * past the picture.
 */
function inACard(props: Record<string, unknown>) {
  const cardTap = vi.fn()
  const w = mount({
    components: { qoZrImage },
    data: () => ({ props }),
    methods: { cardTap },
    template: '<div class="card" @click="cardTap"><qo-zr-image v-bind="props" /></div>',
  })
  return { w, cardTap }
}

describe('qoZrImage', () => {
  beforeEach(() => vi.mocked(previewImage).mockClear())

  it('previews every picture of a "#$#" text, the first first, and keeps the tap from the card', async () => {
    const { w, cardTap } = inACard({ src: '/a.png#$#/b.png' })
    expect(w.find('img').attributes('src')).toBe('/a.png')
    await w.find('.qo-zr-image').trigger('click')
    // The src splits at "#$#" into two addresses. The first is drawn, both go to the preview, and
    // current 0 opens it at the one that was tapped.
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/a.png', '/b.png'], current: 0 })
    expect(cardTap).not.toHaveBeenCalled()
  })

  it('opens no preview for an empty src', async () => {
    const { w } = inACard({ src: '' })
    await w.find('.qo-zr-image').trigger('click')
    expect(previewImage).not.toHaveBeenCalled()
    expect(w.find('img').exists()).toBe(false)
  })

  it('with preview off does nothing and lets the tap reach the card', async () => {
    const { w, cardTap } = inACard({ src: '/a.png', preview: false })
    await w.find('.qo-zr-image').trigger('click')
    expect(previewImage).not.toHaveBeenCalled()
    expect(cardTap).toHaveBeenCalledTimes(1)
  })

  it('replaces a broken picture by the default face once, leaving the page\'s row as it was', async () => {
    const row = { covers: '/broken.png' }
    const w = mount(qoZrImage, { props: { src: row.covers } })
    await w.find('img').trigger('error')
    const face = w.find('img').attributes('src')
    expect(face).toMatch(/\/static\/images\/missing-face\.png$/)
    // An error on the fallback itself must change nothing, or a missing fallback could set off one
    // error after another.
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe(face)
    expect(row.covers).toBe('/broken.png')
    // A new src ends the fallback, so one broken picture doesn't stick to an element that is
    // reused for another row.
    await w.setProps({ src: '/next.png' })
    expect(w.find('img').attributes('src')).toBe('/next.png')
  })

  it.each([
    ['aspectFill', 'object-fit: cover'],
    ['aspectFit', 'object-fit: contain'],
    ['scaleToFill', 'object-fit: fill'],
    ['widthFix', 'height: auto'],
  ])('mode %s draws with %s, loaded lazily', (mode, style) => {
    const img = mount(qoZrImage, { props: { src: '/a.png', mode } }).find('img')
    expect(img.attributes('style')).toContain(style)
    expect(img.attributes('loading')).toBe('lazy')
  })
})
