/*
 * Checks a list row's tap event, its pressed look over time and the modifier classes its props
 * add. The pressed look ends by a timer, so that case runs on fake time, and the hook after each
 * case restores the real timers even when an assertion has failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoZrListCell } from './index'

describe('qoZrListCell', () => {
  afterEach(() => vi.useRealTimers())

  it('emits click on a tap of the row', async () => {
    const w = mount(qoZrListCell, { slots: { default: '1. 如何申请退款' } })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('turns a pressed row grey and lets it linger for 150 ms after release', async () => {
    vi.useFakeTimers()
    const w = mount(qoZrListCell)
    await w.trigger('touchstart')
    expect(w.attributes('style')).toContain('background: rgb(247, 247, 249)')
    await w.trigger('touchend')
    // At 149 ms the class is still there and the next millisecond removes it. Each advance is
    // followed by nextTick, because moving the clock runs the timer but doesn't wait for Vue to
    // render.
    vi.advanceTimersByTime(149)
    await w.vm.$nextTick()
    expect(w.classes()).toContain('qo-zr-list-cell--pressed')
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(w.classes()).not.toContain('qo-zr-list-cell--pressed')
  })

  it('with hover off stays white, and padding "0" makes a form line', async () => {
    const w = mount(qoZrListCell, { props: { hover: false, padding: '0' } })
    await w.trigger('touchstart')
    expect(w.classes()).not.toContain('qo-zr-list-cell--pressed')
    expect(w.attributes('style')).toContain('padding: 0')
  })

  it.each([
    [{}, ['qo-zr-list-cell--line']],
    [{ last: true }, []],
    [{ arrow: true, lineLeft: true }, ['qo-zr-list-cell--line', 'qo-zr-list-cell--arrow', 'qo-zr-list-cell--line-left']],
  ])('props %j draw %j', (props, classes) => {
    // The base class is dropped and both sides are sorted, so a case lists just the modifiers, in
    // any order.
    const got = mount(qoZrListCell, { props }).classes().filter((c) => c !== 'qo-zr-list-cell')
    expect(got.sort()).toEqual([...classes].sort())
  })
})
