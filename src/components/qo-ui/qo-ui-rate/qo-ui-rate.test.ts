import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createCore } from '@/core'
import { measure } from '@/shell'
import { qoUiRate } from './index'

vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell')>()), measure: vi.fn() }))

const measured = vi.mocked(measure)

// The row starts at x 100 and each star cell is 40 wide.
function measureStars(left = 100, width = 40) {
  measured.mockImplementation(async (target) =>
    String(target).startsWith('#')
      ? { left, width: width * 5, top: 0, right: left + width * 5, bottom: 40, height: 40 }
      : { left, width, top: 0, right: left + width, bottom: 40, height: 40 },
  )
}

function aRate(props: Record<string, unknown> = {}) {
  return mount(qoUiRate, { props, global: { plugins: [createCore()] } })
}

function lit(w: ReturnType<typeof aRate>): number {
  return w.findAll('.qo-ui-rate__star').filter((s) => s.attributes('data-lit') === '1').length
}

async function slideTo(w: ReturnType<typeof aRate>, pageX: number) {
  await w.trigger('touchmove', { changedTouches: [{ pageX }] })
}

describe('qo-ui-rate', () => {
  beforeEach(() => {
    measured.mockReset()
    measured.mockResolvedValue(null)
  })

  it.each([
    { current: 1, minCount: 0, star: 1, score: 0 },
    { current: 1, minCount: 1, star: 1, score: 1 },
    { current: 3, minCount: 0, star: 1, score: 1 },
    { current: 3, minCount: 0, star: 3, score: 3 },
    { current: 0, minCount: 0, star: 4, score: 4 },
    { current: 0, minCount: 2, star: 1, score: 2 },
  ])('score $current, tap on star $star (minCount $minCount) gives $score', async ({ current, minCount, star, score }) => {
    const w = aRate({ current, minCount })
    await w.findAll('.qo-ui-rate__star')[star - 1]!.trigger('click')
    expect(w.emitted('change')).toEqual([[score]])
    expect(lit(w)).toBe(score)
  })

  it.each([
    { pageX: 150, score: 2 },
    { pageX: 141, score: 2 },
    { pageX: 140, score: 1 },
    { pageX: 400, score: 5 },
    { pageX: 60, score: 1 },
  ])('a slide to x $pageX scores $score (minCount 1)', async ({ pageX, score }) => {
    measureStars()
    const w = aRate({ minCount: 1 })
    await flushPromises()
    await slideTo(w, pageX)
    expect(w.emitted('change')).toEqual([[score]])
    expect(lit(w)).toBe(score)
  })

  it('emits on every slide move, also when the score stays', async () => {
    measureStars()
    const w = aRate()
    await flushPromises()
    await slideTo(w, 110)
    await slideTo(w, 120)
    await slideTo(w, 50)
    expect(w.emitted('change')).toEqual([[1], [1], [0]])
  })

  it('ignores slides until the stars are measured', async () => {
    const w = aRate({ current: 2 })
    await flushPromises()
    await slideTo(w, 150)
    expect(w.emitted('change')).toBeUndefined()
    expect(lit(w)).toBe(2)
  })

  it('measures the row by id and a star by class, within itself', async () => {
    measureStars()
    const w = aRate()
    await flushPromises()
    const [row, star] = measured.mock.calls.map((c) => String(c[0]))
    expect(w.element.matches(row!)).toBe(true)
    expect(w.find(star!).classes()).toContain('qo-ui-rate__star')
  })

  it('never emits when disabled, and leaves the slide to the page', async () => {
    measureStars()
    const w = aRate({ current: 3, disabled: true })
    await flushPromises()
    await w.findAll('.qo-ui-rate__star')[0]!.trigger('click')
    const move = new TouchEvent('touchmove', { cancelable: true })
    Object.defineProperty(move, 'changedTouches', { value: [{ pageX: 150 }] })
    w.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
    expect(lit(w)).toBe(3)
  })

  it('takes a new current from the page at once', async () => {
    const w = aRate({ current: 1 })
    await w.setProps({ current: 4 })
    expect(lit(w)).toBe(4)
  })

  it('draws count stars in the given glyphs and colours', () => {
    const w = aRate({ count: 3, current: 1, activeColor: '#ffb918' })
    const stars = w.findAll('.qo-ui-rate__star')
    expect(stars).toHaveLength(3)
    expect(stars[0]!.find('.qo-ui-icon__glyph').attributes('style')).toContain('color: rgb(255, 185, 24)')
    expect(stars[1]!.find('.qo-ui-icon__glyph').attributes('style')).toContain('color: rgb(178, 178, 178)')
  })
})
