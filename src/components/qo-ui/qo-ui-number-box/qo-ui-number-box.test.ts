/*
 * Tests the quantity box as a controlled field: a tap or a finished edit emits `change` with the
 * new value and the index, and the page decides what to bind. `aBox` plays a page that accepts
 * each change by writing it back to `value`. The tests that mount the component directly leave the
 * bound value alone or change it themselves, to show what happens when the page disagrees.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoUiNumberBox } from './index'

/** A box whose page takes every change into its bound value. */
function aBox(props: Record<string, unknown> = {}) {
  const w = mount(qoUiNumberBox, {
    props: {
      value: 2,
      min: 1,
      max: 5,
      index: 7,
      ...props,
      // Stands after the spread, so a test's own props cannot replace it. It uses `w` before the
      // assignment is done, which works because it runs only on a later change.
      onChange: (c: { value: number }) => void w.setProps({ value: c.value }),
    },
  })
  return w
}

const shown = (w: ReturnType<typeof aBox>) => (w.find('input').element as HTMLInputElement).value

describe('qo-ui-number-box', () => {
  // With value 2 and bounds 1 to 5, whole numbers are pulled into range: '0' gives 1 and '9' gives
  // 5. Text that is not plain digits, such as '-2', '2.5' or '1e1', goes back to 2 without a
  // change.
  it.each([
    ['3', '3', 3],
    ['0', '1', 1],
    ['9', '5', 5],
    [' 4 ', '4', 4],
    ['-2', '2', null],
    ['2.5', '2', null],
    ['abc', '2', null],
    ['', '2', null],
    ['1e1', '2', null],
    ['2', '2', null],
  ])('typed %j shows %j and changes to %j', async (typed, shown, changed) => {
    const w = aBox()
    const input = w.find('input')
    await input.setValue(typed)
    // The typed text is judged on blur, so the edit has to be ended before the result is read.
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe(shown)
    expect(w.emitted('change')).toEqual(changed === null ? undefined : [[{ value: changed, index: 7 }]])
  })

  it('steps by one and hands back the index, and stops at the bounds', async () => {
    const w = aBox({ value: 4 })
    const plus = w.find('.qo-ui-number-box__plus')
    await plus.trigger('click')
    await plus.trigger('click')
    // The first tap goes from 4 to 5 and is written back; the second meets the maximum and emits
    // nothing.
    expect(w.emitted('change')).toEqual([[{ value: 5, index: 7 }]])
    expect(plus.classes()).toContain('qo-ui-number-box--disabled')
    expect((w.find('input').element as HTMLInputElement).value).toBe('5')

    const low = aBox({ value: 1 })
    await low.find('.qo-ui-number-box__minus').trigger('click')
    expect(low.emitted('change')).toBeUndefined()
    expect(low.find('.qo-ui-number-box__minus').classes()).toContain('qo-ui-number-box--disabled')
  })

  it('does not pass a tap on a side to the elements around it', async () => {
    const outer = mount({
      components: { qoUiNumberBox },
      data: () => ({ taps: 0 }),
      template: '<div @click="taps++"><qo-ui-number-box :value="2" :max="5" /></div>',
    })
    await outer.find('.qo-ui-number-box__plus').trigger('click')
    expect(outer.vm.taps).toBe(0)
  })

  it('refuses every tap and typing when disabled, and typing alone with disabledInput', async () => {
    const w = aBox({ disabled: true })
    await w.find('.qo-ui-number-box__plus').trigger('click')
    await w.find('.qo-ui-number-box__minus').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(w.find('input').attributes('disabled')).toBeDefined()
    expect(aBox({ disabledInput: true }).find('input').attributes('disabled')).toBeDefined()
  })

  it('shows a value beyond the bounds as it is, and a step brings it back within them', async () => {
    const w = aBox({ value: 150, max: 100 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('150')
    expect(w.find('.qo-ui-number-box__plus').classes()).toContain('qo-ui-number-box--disabled')
    await w.find('.qo-ui-number-box__minus').trigger('click')
    // One step down from 150 is 149, still above the maximum, so the emitted value is 100.
    expect(w.emitted('change')).toEqual([[{ value: 100, index: 7 }]])
  })

  // Three ways a page can end up at 2 again: no update, the same value bound once more, or 3
  // followed by 2.
  it.each([
    ['refuses the step', async () => {}],
    ['reloads the old quantity', async (w: ReturnType<typeof mount>) => w.setProps({ value: 2 })],
    ['raises it, then the server resets it', async (w: ReturnType<typeof mount>) => {
      await w.setProps({ value: 3 })
      await w.setProps({ value: 2 })
    }],
  ])('shows the bound value when the page %s', async (_, page) => {
    const w = mount(qoUiNumberBox, { props: { value: 2, max: 5 } })
    await w.find('.qo-ui-number-box__plus').trigger('click')
    await page(w)
    expect(shown(w)).toBe('2')
    await w.find('input').setValue('4')
    await w.find('input').trigger('blur')
    await page(w)
    expect(shown(w)).toBe('2')
    // Both changes start from the bound 2: the tap gives 3 and the typing gives 4. Without an
    // `index` prop the payload carries an empty string.
    expect(w.emitted('change')).toEqual([[{ value: 3, index: '' }], [{ value: 4, index: '' }]])
  })

  it('follows a new value from the page', async () => {
    const w = aBox()
    await w.setProps({ value: 4 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('4')
    await w.find('.qo-ui-number-box__plus').trigger('click')
    expect(w.emitted('change')).toEqual([[{ value: 5, index: 7 }]])
  })
})
