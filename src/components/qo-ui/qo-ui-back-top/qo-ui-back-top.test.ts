import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { pageScrollTo } from '@/shell'
import { qoUiBackTop } from './index'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  pageScrollTo: vi.fn(() => Promise.resolve()),
}))

describe('qoUiBackTop', () => {
  beforeEach(() => vi.mocked(pageScrollTo).mockClear())

  it.each([
    { scrollTop: 0, to: '600', shown: false },
    { scrollTop: 600, to: '600', shown: false },
    { scrollTop: 601, to: '600', shown: true },
    { scrollTop: '900', to: 600, shown: true },
    { scrollTop: 399, to: undefined, shown: false },
    { scrollTop: 401, to: undefined, shown: true },
  ])('at scroll $scrollTop with to $to the button shows: $shown', ({ scrollTop, to, shown }) => {
    const w = mount(qoUiBackTop, { props: { scrollTop, ...(to === undefined ? {} : { to }) } })
    expect(w.find('.qo-ui-back-top').exists()).toBe(shown)
  })

  it('scrolls the page to its top on a tap', async () => {
    const w = mount(qoUiBackTop, { props: { scrollTop: 800, to: '600' } })
    await w.find('.qo-ui-back-top').trigger('click')
    expect(pageScrollTo).toHaveBeenCalledWith(expect.objectContaining({ scrollTop: 0 }))
  })

  it('takes the pages\' glyph and button styles, design units converted', () => {
    const w = mount(qoUiBackTop, {
      props: { scrollTop: 800, iconStyle: { color: '#fff', fontSize: '38rpx' }, customStyle: { 'background-color': 'rgba(0,0,0,.5)' } },
    })
    const glyph = w.find('.qo-ui-back-top__glyph')
    expect(glyph.attributes('style')).toContain('font-size: calc(var(--rpx) * 38)')
    expect(glyph.find('svg').exists()).toBe(true)
    expect(w.find('.qo-ui-back-top').attributes('style')).toContain('background-color: rgba(0, 0, 0, 0.5)')
  })

  it('is round in circle mode, with corners of 8 otherwise', () => {
    const round = mount(qoUiBackTop, { props: { scrollTop: 800, mode: 'circle' } })
    const square = mount(qoUiBackTop, { props: { scrollTop: 800, mode: 'square' } })
    expect(round.find('.qo-ui-back-top').attributes('style')).toContain('border-radius: 50%')
    expect(square.find('.qo-ui-back-top').attributes('style')).toContain('border-radius: calc(var(--rpx) * 8)')
  })
})
