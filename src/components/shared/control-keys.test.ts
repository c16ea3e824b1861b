// Kit controls that act on a tap take the focus and act on Enter and Space too; text fields
// carry a name.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createCore } from '@/core'
import { qoZrTab } from '@/components/qo-zr/qo-zr-tab'
import { qoZrListCell } from '@/components/qo-zr/qo-zr-list-cell'
import { qoUiTag } from '@/components/qo-ui/qo-ui-tag'
import { qoUiSwitch } from '@/components/qo-ui/qo-ui-switch'
import { qoUiRate } from '@/components/qo-ui/qo-ui-rate'
import { qoUiSearch } from '@/components/qo-ui/qo-ui-search'
import { qoUiInput } from '@/components/qo-ui/qo-ui-input'
import { qoZrLogin } from '@/components/qo-zr/qo-zr-login'
import { qoZrHeader } from '@/components/qo-zr/qo-zr-header'
import { qoUiIcon } from '@/components/qo-ui/qo-ui-icon'
import { qoZrIcon } from '@/components/qo-zr/qo-zr-icon'

/**
 * Builds the listener prop for an event name by raising its first letter: 'click' gives `{ onClick
 * }`. Spread into the props, it stands for a page that listens, which is what turns a cell, tag or
 * icon into a button here.
 */
const listening = (event: string) => ({ [`on${event[0]!.toUpperCase()}${event.slice(1)}`]: () => {} })

/**
 * The core plugin is installed for every control, also those that may not need it, so one helper
 * serves all the tables.
 */
function aControl(component: Component, props: Record<string, unknown> = {}) {
  return mount(component, { props, global: { plugins: [createCore()] } })
}

// [control, props (with the listener a page sets), the element that acts, its role, the event]
const taps: Array<[string, Component, Record<string, unknown>, string, string, string]> = [
  ['tab', qoZrTab, { tabItem: ['全部', '待付款'] }, '[data-test="tab-item"]:nth-child(2)', 'tab', 'change'],
  ['list cell', qoZrListCell, listening('click'), '.qo-zr-list-cell', 'button', 'click'],
  ['tag', qoUiTag, { text: '手表', ...listening('click') }, '.qo-ui-tag', 'button', 'click'],
  ['tag close', qoUiTag, { text: '手表', closeable: true }, '.qo-ui-tag__close', 'button', 'close'],
  ['switch', qoUiSwitch, { value: false }, '.qo-ui-switch', 'switch', 'change'],
  ['search clear', qoUiSearch, { value: '表' }, '.qo-ui-search__clear', 'button', 'clear'],
  ['search action', qoUiSearch, { showAction: true }, '.qo-ui-search__action', 'button', 'custom'],
  ['header back', qoZrHeader, { redirect: true }, '[data-test="header-back"]', 'button', 'redirect'],
  ['header delete', qoZrHeader, { del: true }, '[data-test="header-del-area"]', 'button', 'headerDel'],
  ['icon button', qoUiIcon, { name: 'close', ...listening('click') }, '.qo-ui-icon', 'button', 'click'],
  ['second icon set button', qoZrIcon, { name: 'close', ...listening('click') }, '.qo-zr-icon', 'button', 'click'],
]

describe('kit controls and the keyboard', () => {
  // The row's first field only names the test. The selector picks the element that acts, which may
  // lie inside the control, while the event is read from the control itself.
  it.each(taps)('%s takes the focus and acts on Enter and Space', async (_, component, props, selector, role, event) => {
    for (const key of ['Enter', ' ']) {
      // A fresh mount for each key keeps the emit count at one per key and stops the state left by
      // Enter, such as a flipped switch or a cleared field, from changing what Space does.
      const w = aControl(component, props)
      // a field's clear glyph shows while the field has the focus
      if (w.find('input').exists()) await w.get('input').trigger('focus')
      // Looked up only after the focus step, because the clear glyph is not there before it.
      const el = w.get(selector)
      expect(el.attributes('role')).toBe(role)
      expect(el.attributes('tabindex')).toBe('0')
      await el.trigger('keydown', { key })
      // Exactly one emit: none would mean the key is ignored, two that a key press is reported
      // twice.
      expect(w.emitted(event)).toHaveLength(1)
    }
  })

  it.each([
    ['list cell', qoZrListCell, {}, '.qo-zr-list-cell'],
    ['tag', qoUiTag, { text: '手表' }, '.qo-ui-tag'],
    ['icon', qoUiIcon, { name: 'close' }, '.qo-ui-icon'],
  ])('a %s no one listens to stays out of the Tab order', (_, component, props, selector) => {
    // No listener is passed here, unlike in the table above, so the same elements must carry
    // neither a role nor a tabindex. A Tab stop that does nothing would only slow a keyboard user
    // down.
    const el = aControl(component, props).get(selector)
    expect(el.attributes('role')).toBeUndefined()
    expect(el.attributes('tabindex')).toBeUndefined()
  })

  it('the switch tells its state and a disabled one neither takes the focus nor flips', async () => {
    // The value is the number 1, not true: the switch has to count it as on and still write "true"
    // to `aria-checked`.
    const on = aControl(qoUiSwitch, { value: 1 })
    expect(on.get('[role="switch"]').attributes('aria-checked')).toBe('true')
    const off = aControl(qoUiSwitch, { value: false, disabled: true })
    const el = off.get('[role="switch"]')
    expect(el.attributes('aria-checked')).toBe('false')
    // -1 keeps the disabled switch out of the Tab order while its role and state stay readable.
    expect(el.attributes('tabindex')).toBe('-1')
    // The key goes straight to the element, so this covers the key handling itself and not just
    // the missing Tab stop.
    await el.trigger('keydown', { key: 'Enter' })
    expect(off.emitted('change')).toBeUndefined()
  })

  it('the rating scores with the arrows, Home and End, within its bounds', async () => {
    const w = aControl(qoUiRate, { count: 5, current: 4, minCount: 1 })
    const stars = w.get('[role="slider"]')
    expect(stars.attributes('tabindex')).toBe('0')
    // From 4 the keys go: right to 5, right again stays at 5, left to 4, Home to the lowest score
    // 1, down stays at 1, End to 5, and Tab does not score. That leaves four changes out of seven
    // keys.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'Home', 'ArrowDown', 'End', 'Tab']) {
      await stars.trigger('keydown', { key })
    }
    // past the top and below the lowest score nothing changes
    expect(w.emitted('change')).toEqual([[5], [4], [1], [5]])
    // The `current` prop is still 4, as nothing here feeds the emitted score back, so the 5 comes
    // from the score the control keeps itself.
    expect(stars.attributes('aria-valuenow')).toBe('5')

    const fixed = aControl(qoUiRate, { current: 2, disabled: true })
    await fixed.get('[role="slider"]').trigger('keydown', { key: 'ArrowRight' })
    expect(fixed.emitted('change')).toBeUndefined()
  })

  it.each([
    ['input', qoUiInput, { placeholder: '请输入金额' }, '请输入金额'],
    ['input with a label', qoUiInput, { placeholder: '请输入金额', label: '提现金额' }, '提现金额'],
    ['search', qoUiSearch, {}, '搜索'],
    ['search with a label', qoUiSearch, { label: '搜索商品' }, '搜索商品'],
    ['code field', qoZrLogin, {}, '验证码'],
  ])('the %s field carries a name', (_, component, props, name) => {
    // The name is matched exactly. A label wins over a placeholder (提现金额 over 请输入金额), a search
    // field with neither falls back to 搜索, and the code field needs no props for its name. `get`
    // takes the first input in the control.
    expect(aControl(component, props).get('input').attributes('aria-label')).toBe(name)
  })
})
