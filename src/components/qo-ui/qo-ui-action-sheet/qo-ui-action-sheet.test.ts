/*
 * Mounts the action sheet open and checks which rows it draws and which events a tap emits. A tap
 * on a row answers with the row's index, while the cancel row and the mask report a cancel
 * instead. Elements are found by their data-test attributes, so those must survive a change to the
 * markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createCore } from '@/core'
import { qoUiActionSheet } from './index'

/**
 * A test's props are spread after value, so they can override the open state. Nothing feeds
 * update:value back, so closing shows only as an emitted event.
 */
function mountSheet(props: Record<string, unknown> = {}) {
  return mount(qoUiActionSheet, { props: { value: true, ...props }, global: { plugins: [createCore()] } })
}

describe('qo-ui-action-sheet', () => {
  it('answers a row tap with its index and closes', async () => {
    const wrapper = mountSheet({ list: [{ text: '拍照' }, { text: '从相册选择' }] })
    const rows = wrapper.findAll('[data-test="action-sheet-item"]')
    expect(rows.map((r) => r.text())).toEqual(['拍照', '从相册选择'])
    await rows[1]!.trigger('click')
    // One inner array per emission, holding its arguments: [[1]] is a single click with index 1,
    // the second row.
    expect(wrapper.emitted('click')).toEqual([[1]])
    expect(wrapper.emitted('update:value')).toEqual([[false]])
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })

  it('without a list offers one confirming row at index 0 under the tips', async () => {
    const wrapper = mountSheet({ tips: { text: '确认清空搜索历史吗？', color: '', fontSize: '26' } })
    expect(wrapper.get('[data-test="action-sheet-tips"]').text()).toBe('确认清空搜索历史吗？')
    expect(wrapper.get('[data-test="action-sheet-tips"]').attributes('style')).toContain('font-size: calc(var(--rpx) * 26)')
    const rows = wrapper.findAll('[data-test="action-sheet-item"]')
    expect(rows.map((r) => r.text())).toEqual(['确定'])
    await rows[0]!.trigger('click')
    expect(wrapper.emitted('click')).toEqual([[0]])
  })

  it.each([
    ['the cancel row', '[data-test="action-sheet-cancel"]'],
    ['a tap beside the sheet', '[data-test="mask"]'],
  ])('dismisses on %s with cancel and close, without a row', async (_case, selector) => {
    const wrapper = mountSheet({ list: [{ text: '删除' }] })
    await wrapper.get(selector).trigger('click')
    // [[]] means emitted exactly once, with no argument.
    expect(wrapper.emitted('cancel')).toEqual([[]])
    expect(wrapper.emitted('close')).toEqual([[]])
    expect(wrapper.emitted('update:value')).toEqual([[false]])
    expect(wrapper.emitted('click')).toBeUndefined()
  })

  it('stays open on a mask tap with maskCloseAble off, and leaves out empty tips and the cancel row when asked', async () => {
    // With neither list nor tips given, the tips element must be left out altogether, not drawn
    // empty.
    const wrapper = mountSheet({ maskCloseAble: false, cancelBtn: false })
    await wrapper.get('[data-test="mask"]').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(wrapper.find('[data-test="action-sheet-tips"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="action-sheet-cancel"]').exists()).toBe(false)
  })
})
