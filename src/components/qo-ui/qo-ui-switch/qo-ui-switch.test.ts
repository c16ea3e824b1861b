/*
 * Checks how the switch reads its value, what a tap emits, and what the disabled and loading flags
 * do. A tap reports the new position through both `change` and `update:value`; the second is what
 * lets `v-model:value` work.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoUiSwitch } from './index'

describe('qo-ui-switch', () => {
  // '0' is a truthy string in JavaScript, so its row fails if the value is merely tested for
  // truthiness.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
  ])('value %j draws it on: %s, and a tap emits the other position', async (value, on) => {
    const w = mount(qoUiSwitch, { props: { value } })
    expect(w.attributes('aria-checked')).toBe(String(on))
    await w.trigger('click')
    // The payload is a boolean even when the value came as 1 or '1': from '1' a tap emits false.
    expect(w.emitted('change')).toEqual([[!on]])
    expect(w.emitted('update:value')).toEqual([[!on]])
  })

  it('flips back and forth when bound two-way', async () => {
    const w = mount({
      components: { qoUiSwitch },
      data: () => ({ checked: false }),
      template: '<qo-ui-switch v-model:value="checked" active-color="#F23E37" />',
    })
    await w.find('.qo-ui-switch').trigger('click')
    expect(w.vm.checked).toBe(true)
    // The DOM rewrites the hex colour as rgb: F2, 3E and 37 are 242, 62 and 55.
    expect(w.find('.qo-ui-switch').attributes('style')).toContain('background-color: rgb(242, 62, 55)')
    await w.find('.qo-ui-switch').trigger('click')
    expect(w.vm.checked).toBe(false)
  })

  it.each([{ disabled: true }, { loading: true }])('refuses a tap while %o', async (flags) => {
    const w = mount(qoUiSwitch, { props: { value: false, ...flags } })
    await w.trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('turns a spinner inside the knob while loading', () => {
    const w = mount(qoUiSwitch, { props: { loading: true, size: 50 } })
    // At size 50 the spinner is expected at 30, three fifths of the switch size.
    expect(w.find('.qo-ui-switch__knob .qo-ui-loading').attributes('style')).toContain('calc(var(--rpx) * 30)')
  })
})
