/*
 * Checks that the page controls the quantity stepper: a tap just emits change with the wanted
 * value, and the display moves when the value prop does. The bounds and the clickTime pause decide
 * which taps count. Fake timers run in each case, so the pause is measured on a clock the test
 * moves itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoZrNumberBox } from './index'

const row = { id: 3, name: '手表' }

describe('qo-zr-number-box', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows only "+" at 0, and "-", the value and "+" once the page takes the step', async () => {
    const w = mount(qoZrNumberBox, { props: { value: 0, rowData: row } })
    expect(w.text()).toBe('+')
    await w.find('.qo-zr-number-box__plus').trigger('click')
    expect(w.emitted('change')).toEqual([[{ value: 1, rowData: row }]])
    // Still "+" alone: the tap has asked for 1, but the prop stays 0 until the page sets it.
    expect(w.text()).toBe('+')
    await w.setProps({ value: 1 })
    expect(w.text().replace(/\s/g, '')).toBe('-1+')
  })

  it('keeps showing the bound value when the page refuses a step or resets the quantity', async () => {
    const w = mount(qoZrNumberBox, { props: { value: 2 } })
    await w.find('.qo-zr-number-box__plus').trigger('click')
    expect(w.find('.qo-zr-number-box__value').text()).toBe('2')
    // Going to 3 and back to 2 is the reset. A count kept inside the box could stay at 3, and the
    // minus tap would then ask for 2 instead of 1.
    await w.setProps({ value: 3 })
    await w.setProps({ value: 2 })
    await w.find('.qo-zr-number-box__minus').trigger('click')
    expect(w.find('.qo-zr-number-box__value').text()).toBe('2')
    expect(w.emitted('change')?.map(([c]) => (c as { value: number }).value)).toEqual([3, 1])
  })

  it('draws the sides at their bounds disabled and refuses their taps', async () => {
    // With both bounds at the value, one mount covers the two sides.
    const w = mount(qoZrNumberBox, { props: { value: 2, min: 2, max: 2 } })
    expect(w.find('.qo-zr-number-box__minus').classes()).toContain('qo-zr-number-box--disabled')
    expect(w.find('.qo-zr-number-box__plus').classes()).toContain('qo-zr-number-box--disabled')
    await w.find('.qo-zr-number-box__minus').trigger('click')
    await w.find('.qo-zr-number-box__plus').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('ignores taps within clickTime of the last accepted one', async () => {
    // onChange plays a page that takes each step. The first tap gives 2, the second falls within
    // the pause and is dropped, and the third comes at exactly 300 ms and gives 3, so the pause is
    // over once its full length has passed.
    const w = mount(qoZrNumberBox, {
      props: { value: 1, clickTime: 300, onChange: (c: { value: number }) => void w.setProps({ value: c.value }) },
    })
    const plus = w.find('.qo-zr-number-box__plus')
    await plus.trigger('click')
    await plus.trigger('click')
    vi.advanceTimersByTime(300)
    await plus.trigger('click')
    expect(w.emitted('change')?.map(([c]) => (c as { value: number }).value)).toEqual([2, 3])
  })

  it('cannot be typed into', () => {
    expect(mount(qoZrNumberBox, { props: { value: 3 } }).find('input').exists()).toBe(false)
  })
})
