/*
 * Drives the wheel picker through its bound value, scroll events and taps, and checks the scroll
 * offsets, the selected captions and the emitted values. Fake timers stand in for the pause after
 * which a scrolled column counts as settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ShellPickerView from './shell-picker-view.vue'

/**
 * Row height in px, which ties an offset to an index: row 2 stands at 2 * 40 = 80.
 */
const ROW = 40
const columns = [
  ['甲', '乙', '丙', '丁'],
  ['一', '二'],
]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('ShellPickerView', () => {
  it('stands each column on its selected caption', async () => {
    const w = mount(ShellPickerView, { props: { columns, value: [2, 1], itemHeight: ROW } })
    await w.vm.$nextTick()
    const cols = w.findAll('.shell-picker-view__column').map((c) => c.element as HTMLElement)
    expect(cols.map((c) => c.scrollTop)).toEqual([80, 40])
    expect(w.findAll('.shell-picker-view__caption--selected').map((c) => c.text())).toEqual(['丙', '二'])
  })

  it('reports the caption a column settles on after scrolling', async () => {
    const w = mount(ShellPickerView, { props: { columns, value: [0, 0], itemHeight: ROW } })
    const col = w.find('[data-column="0"]')
    for (const top of [20, 70, 118]) {
      ;(col.element as HTMLElement).scrollTop = top
      await col.trigger('scroll')
      // Less than the settling pause, so each scroll event puts the report off again.
      vi.advanceTimersByTime(50)
    }
    expect(w.emitted('change')).toBeUndefined()
    vi.advanceTimersByTime(120)
    // The last offset, 118, is 118 / 40 = 2.95 rows, which rounds to index 3. The other column
    // keeps its 0, as the value covers all columns.
    expect(w.emitted('change')).toEqual([[{ value: [3, 0] }]])
    expect(w.emitted('update:value')).toEqual([[[3, 0]]])
  })

  it('selects a tapped caption, and a tap on the selected one changes nothing', async () => {
    const w = mount(ShellPickerView, { props: { columns, value: [0, 0], itemHeight: ROW } })
    await w.findAll('[data-column="1"] .shell-picker-view__caption')[1]!.trigger('click')
    expect(w.emitted('change')).toEqual([[{ value: [0, 1] }]])
    await w.findAll('[data-column="0"] .shell-picker-view__caption')[0]!.trigger('click')
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('keeps a selection inside a column that got shorter', async () => {
    const w = mount(ShellPickerView, { props: { columns, value: [3, 1], itemHeight: ROW } })
    // Indexes 3 and 1 no longer exist, so each falls back to the last row of its column, 1 and 0.
    await w.setProps({ columns: [['甲', '乙'], ['一']] })
    expect(w.findAll('.shell-picker-view__caption--selected').map((c) => c.text())).toEqual(['乙', '一'])
  })
})
