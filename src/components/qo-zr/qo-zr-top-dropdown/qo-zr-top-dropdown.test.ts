/*
 * Checks a panel that drops from the top: its mask, its place when hidden and its height.
 * `mountDropdown` fills the default slot with a menu and passes the props on, so a test sets
 * `show` itself. Closing is only asked for, through a `close` event without arguments.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createCore } from '@/core'
import { qoZrTopDropdown } from './index'

function mountDropdown(props: Record<string, unknown> = {}) {
  return mount(qoZrTopDropdown, {
    props,
    slots: { default: '<nav class="menu">首页 客服 分享</nav>' },
    global: { plugins: [createCore()] },
  })
}

describe('qo-zr-top-dropdown', () => {
  it('asks to close on a tap of its mask while shown', async () => {
    const wrapper = mountDropdown({ show: true, height: 0, backgroundColor: 'rgba(76, 76, 76, 0.95)' })
    await wrapper.get('[data-test="top-dropdown-mask"]').trigger('click')
    expect(wrapper.emitted('close')).toEqual([[]])
  })

  it('hidden, moves the panel up by its own height and takes no mask taps', async () => {
    const wrapper = mountDropdown({ show: false })
    // The mask is still in the DOM while hidden, so the tap below reaches an element and must
    // raise nothing.
    expect(wrapper.get('[data-test="top-dropdown-panel"]').attributes('style')).toContain('translate3d(0, -100%, 0)')
    await wrapper.get('[data-test="top-dropdown-mask"]').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('lays no mask with mask off, and sizes a fitted or fixed panel', async () => {
    const fitted = mountDropdown({ show: true, mask: false, height: 0 })
    expect(fitted.find('[data-test="top-dropdown-mask"]').exists()).toBe(false)
    // A height of 0 means fitted to the content, not a panel without height.
    expect(fitted.get('[data-test="top-dropdown-panel"]').attributes('style')).toContain('height: auto')
    const width = window.innerWidth
    Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true, writable: true })
    const fixed = mountDropdown({ show: true, height: 400, translatey: 88 })
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true })
    const style = fixed.get('[data-test="top-dropdown-panel"]').attributes('style')
    // At 375 px a design unit is half a pixel: a height of 400 gives 200px and a `translatey` of
    // 88 gives 44px.
    expect(style).toContain('height: 200px')
    expect(style).toContain('translate3d(0, 44px, 0)')
  })
})
