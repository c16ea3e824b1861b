/*
 * Checks the mask through its inline styles and its `click` event. The styles sit on two elements,
 * so `mountMask` adds a `style()` that joins both strings, and the tests can look for an entry
 * without knowing which element holds it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createCore } from '@/core'
import { qoUiMask } from './index'

function mountMask(props: Record<string, unknown> = {}) {
  const wrapper = mount(qoUiMask, { props, global: { plugins: [createCore()] } })
  // The frame carries the stacking level; the layer inside it draws the mask.
  return Object.assign(wrapper, { style: () => `${wrapper.attributes('style')} ${wrapper.get('[data-test="mask-layer"]').attributes('style')}` })
}

describe('qo-ui-mask', () => {
  it('shown, covers the page at the kit level and reports a tap', async () => {
    const wrapper = mountMask({ show: true })
    const style = wrapper.style()
    expect(style).toContain('z-index: 10080')
    expect(style).toContain('opacity: 1')
    expect(style).toContain('transform: scale(1.2, 1.2)')
    expect(style).toContain('transition: all 0.3s ease-in-out')
    await wrapper.trigger('click')
    // One emission with no arguments: the outer list holds the emissions, the inner one the
    // payload.
    expect(wrapper.emitted('click')).toEqual([[]])
  })

  it('hidden, lies under the page and takes no taps', async () => {
    const wrapper = mountMask({ show: false })
    // The hidden mask stays in the tree, so it is the negative level and the refused tap that keep
    // it out of the way.
    expect(wrapper.style()).toContain('z-index: -1')
    expect(wrapper.style()).toContain('opacity: 0')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
  })

  it('emits nothing on a tap with maskClickAble off', async () => {
    const wrapper = mountMask({ show: true, maskClickAble: false })
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
  })

  // The level is accepted as text, and the duration is in milliseconds: 500 is written out as
  // 0.5s.
  it('takes its own level, duration and zoom, and lets customStyle replace computed entries', () => {
    const style = mountMask({ show: true, zIndex: '20000', duration: 500, zoom: false, customStyle: { backgroundColor: 'transparent' } }).style()
    expect(style).toContain('z-index: 20000')
    expect(style).toContain('transition: all 0.5s ease-in-out')
    expect(style).not.toContain('scale')
    expect(style).toContain('background-color: transparent')
  })
})
