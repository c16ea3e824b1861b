/*
 * Tests the select as an open sheet: a tap marks an entry, and the confirm button then hands it
 * over and asks to close. `mountSelect` starts with the sheet open on three entries, which a test
 * can replace through its props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createCore } from '@/core'
import { qoUiSelect } from './index'

const companies = [
  { label: '顺丰速运', value: 1 },
  { label: '中通快递', value: 2 },
  { label: '圆通速递', value: 3 },
]

function mountSelect(props: Record<string, unknown> = {}) {
  return mount(qoUiSelect, { props: { value: true, list: companies, ...props }, global: { plugins: [createCore()] } })
}

describe('qo-ui-select', () => {
  it('confirms the chosen entry as the first of a list, and closes', async () => {
    const wrapper = mountSelect()
    await wrapper.findAll('[data-test="select-option"]')[1]!.trigger('click')
    await wrapper.get('[data-test="select-confirm"]').trigger('click')
    // Three levels of brackets: the emissions, the arguments of one emission, and the list that is
    // its argument. A handler therefore reads the choice from the first place of that list.
    expect(wrapper.emitted('confirm')).toEqual([[[{ label: '中通快递', value: 2 }]]])
    expect(wrapper.emitted('update:value')).toEqual([[false]])
  })

  it('confirms the first entry when nothing was tapped', async () => {
    const wrapper = mountSelect()
    await wrapper.get('[data-test="select-confirm"]').trigger('click')
    // The first entry counts as chosen from the start, so confirming straight away still hands
    // over an option.
    expect(wrapper.emitted('confirm')).toEqual([[[{ label: '顺丰速运', value: 1 }]]])
  })

  it('hands over nothing from an empty list, and cancels without a choice', async () => {
    const empty = mountSelect({ list: [] })
    await empty.get('[data-test="select-confirm"]').trigger('click')
    expect(empty.emitted('confirm')).toBeUndefined()
    // With no entry to give, confirming skips the `confirm` event but still asks to close.
    expect(empty.emitted('update:value')).toEqual([[false]])

    const cancelled = mountSelect()
    await cancelled.get('[data-test="select-cancel"]').trigger('click')
    expect(cancelled.emitted('cancel')).toEqual([[]])
    expect(cancelled.emitted('confirm')).toBeUndefined()
  })
})
