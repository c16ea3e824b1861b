/*
 * Tests the popup as a controlled layer: it asks to close through `update:value` and `close`, and
 * the `value` prop decides whether it is open. Closing takes time, so fake timers let a test stand
 * in the middle of the move and then step to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createCore } from '@/core'
import { POPUP_DURATION, qoUiPopup } from './index'

// Installed before each mount, so that a timer the popup starts is one the test can advance.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountPopup(props: Record<string, unknown> = {}) {
  return mount(qoUiPopup, {
    props: { value: true, ...props },
    slots: { default: '<p class="body">内容</p>' },
    global: { plugins: [createCore()] },
  })
}

describe('qo-ui-popup', () => {
  it('asks to close on a mask tap, and stays open with maskCloseAble off', async () => {
    const closing = mountPopup({ mode: 'bottom' })
    await closing.get('[data-test="mask"]').trigger('click')
    // The popup only asks: `value` stays true here until a test changes it.
    expect(closing.emitted('update:value')).toEqual([[false]])
    expect(closing.emitted('close')).toEqual([[]])

    const staying = mountPopup({ mode: 'bottom', maskCloseAble: false })
    await staying.get('[data-test="mask"]').trigger('click')
    expect(staying.emitted('update:value')).toBeUndefined()
    expect(staying.emitted('close')).toBeUndefined()
    expect(staying.find('.body').exists()).toBe(true)
  })

  it('in centre mode treats a tap beside the box as outside, but not a tap inside it', async () => {
    const wrapper = mountPopup({ mode: 'center' })
    await wrapper.get('.body').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    // In this mode the panel reaches beyond the box and counts as outside. A click on `.body`
    // bubbles through the same panel, so the popup has to tell the two apart.
    await wrapper.get('[data-test="popup-panel"]').trigger('click')
    expect(wrapper.emitted('close')).toEqual([[]])
  })

  it('asks to close on its close glyph', async () => {
    const wrapper = mountPopup({ mode: 'center', closeable: true, closeIconPos: 'top-left' })
    const glyph = wrapper.get('[data-test="popup-close"]')
    expect(glyph.classes()).toContain('qo-ui-popup__close--top-left')
    await glyph.trigger('click')
    expect(wrapper.emitted('update:value')).toEqual([[false]])
  })

  it('keeps drawing while it closes and removes its layer when the move is over', async () => {
    const wrapper = mountPopup({ mode: 'right', length: '80%' })
    expect(wrapper.get('[data-test="popup-panel"]').attributes('style')).toContain('width: 80%')
    await wrapper.setProps({ value: false })
    // Right after `value` turns false the layer is still there, but its panel has lost the open
    // class, which leaves time for the move.
    expect(wrapper.find('[data-test="popup"]').exists()).toBe(true)
    expect(wrapper.get('[data-test="popup-panel"]').classes()).not.toContain('qo-ui-popup__panel--open')
    // `POPUP_DURATION` is shared with the component, so the wait follows if the duration changes.
    vi.advanceTimersByTime(POPUP_DURATION)
    await flushPromises()
    expect(wrapper.find('[data-test="popup"]').exists()).toBe(false)

    // Opening again after the removal checks that the layer is built anew and reaches its open
    // state.
    await wrapper.setProps({ value: true })
    await flushPromises()
    expect(wrapper.get('[data-test="popup-panel"]').classes()).toContain('qo-ui-popup__panel--open')
  })

  it('rounds only the corners that face the page', () => {
    // A bottom sheet meets the page with its upper edge, so the radius of 16 goes to the top
    // corners and the lower ones get none.
    const style = mountPopup({ mode: 'bottom', borderRadius: 16 }).get('.qo-ui-popup__content').attributes('style')
    expect(style).toContain('border-top-left-radius: calc(var(--rpx) * 16)')
    expect(style).not.toContain('border-bottom-left-radius')
  })
})
