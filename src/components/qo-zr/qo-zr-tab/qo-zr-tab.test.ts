import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { measure } from '@/shell'
import type { Rect } from '@/shell'
import { qoZrTab } from './index'

vi.mock('@/shell', async (importOriginal) => {
  const shell = await importOriginal<typeof import('@/shell')>()
  return { ...shell, measure: vi.fn() }
})

const measured = vi.mocked(measure)
const startWidth = window.innerWidth

function headerOf(height: number): Rect {
  return { top: 44, left: 0, right: 375, bottom: 44 + height, width: 375, height }
}

function setWindowWidth(px: number) {
  Object.defineProperty(window, 'innerWidth', { value: px, configurable: true, writable: true })
}

afterEach(() => setWindowWidth(startWidth))

const tabs = ['全部', '待结算', '已结算']

describe('qo-zr-tab', () => {
  it.each([
    [360, 42],
    [375, 44],
    [414, 48],
  ])('on a window %i px wide, a 44 px header gets a spacer of 88 design units (%i px)', async (width, spacerPx) => {
    setWindowWidth(width)
    measured.mockResolvedValue(headerOf(44))
    const wrapper = mount(qoZrTab, { props: { tabItem: tabs } })
    await flushPromises()
    expect(measured).toHaveBeenCalledWith(wrapper.get('[data-test="tab-head"]').element)
    expect((wrapper.vm as unknown as { padding_top: number }).padding_top).toBe(88)
    expect(wrapper.get('[data-test="tab-spacer"]').attributes('style')).toContain(`height: ${spacerPx}px`)
  })

  it('keeps the spacer at 0 until the measure returns', async () => {
    let answer!: (rect: Rect) => void
    measured.mockReturnValue(new Promise<Rect | null>((r) => (answer = r)))
    const wrapper = mount(qoZrTab, { props: { tabItem: tabs } })
    await flushPromises()
    expect(wrapper.get('[data-test="tab-spacer"]').attributes('style')).toContain('height: 0px')
    answer(headerOf(50))
    await flushPromises()
    expect(wrapper.get('[data-test="tab-spacer"]').attributes('style')).not.toContain('height: 0px')
  })

  it('moves the underline at once and reports every tap, also on the current tab', async () => {
    measured.mockResolvedValue(headerOf(44))
    const wrapper = mount(qoZrTab, { props: { tabItem: tabs, themeColor: '#F23E37' } })
    const items = wrapper.findAll('[data-test="tab-item"]')
    expect(items[0]!.attributes('aria-selected')).toBe('true')
    await items[2]!.trigger('click')
    await items[2]!.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2], [2]])
    expect(items[2]!.attributes('aria-selected')).toBe('true')
    expect(items[2]!.get('span').attributes('style')).toContain('solid #F23E37')
    expect(items[0]!.get('span').attributes('style')).toBeUndefined()
  })

  it('puts the search part inside the pinned header and the contents below the spacer', () => {
    measured.mockResolvedValue(null)
    const wrapper = mount(qoZrTab, {
      props: { tabItem: tabs },
      slots: { searchPart: '<input class="search" />', contents: '<ul class="list"></ul>' },
    })
    expect(wrapper.get('[data-test="tab-head"]').find('.search').exists()).toBe(true)
    expect(wrapper.get('[data-test="tab-spacer"]').element.nextElementSibling?.className).toBe('list')
  })
})
