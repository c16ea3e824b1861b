/*
 * Puts the directive on a plain div and counts the clicks that key presses cause, on the div
 * itself and on a child.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { vTapTarget } from './tap-target'

describe('vTapTarget', () => {
  it('makes a tap area a focusable button that Enter and Space tap, and nothing else does', async () => {
    const tapped = vi.fn()
    const w = mount(defineComponent({ render: () => withDirectives(h('div', { onClick: tapped }, [h('span', 'x')]), [[vTapTarget]]) }))
    const el = w.element as HTMLElement
    expect([el.getAttribute('role'), el.tabIndex]).toEqual(['button', 0])
    for (const key of ['Enter', ' ', 'a', 'Tab']) await w.trigger('keydown', { key })
    // Four keys, two taps: 'a' and Tab are ignored.
    expect(tapped).toHaveBeenCalledTimes(2)
    // a key on an inner control stays that control's
    await w.find('span').trigger('keydown', { key: 'Enter' })
    // The event bubbles up from the span, but its target is not the div, so the count stays.
    expect(tapped).toHaveBeenCalledTimes(2)
  })
})
