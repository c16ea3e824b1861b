/*
 * Checks when the badge appears, what it writes and where it stands. A count is turned into text
 * or into no badge at all, and an offset into top and right distances.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoUiBadge } from './index'

describe('qo-ui-badge', () => {
  // 99 is the last count written out and 100 becomes "99+". Zero, negative, empty, non-numeric and
  // missing counts draw no element, which null stands for here.
  it.each([
    [3, '3'],
    ['7', '7'],
    [99, '99'],
    [100, '99+'],
    [0, null],
    ['0', null],
    [-2, null],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('count %j shows %j', (count, shown) => {
    const w = mount(qoUiBadge, { props: { count } })
    const badge = w.find('.qo-ui-badge')
    if (shown === null) expect(badge.exists()).toBe(false)
    else expect(badge.text()).toBe(shown)
  })

  it('shows a dot without a number', () => {
    const badge = mount(qoUiBadge, { props: { isDot: true, count: 5 } }).find('.qo-ui-badge')
    expect(badge.classes()).toContain('qo-ui-badge--dot')
    expect(badge.text()).toBe('')
  })

  it('stands at its offset from the corner, or in the flow with absolute off', () => {
    const corner = mount(qoUiBadge, { props: { count: 2, offset: [-7, -16] } }).find('.qo-ui-badge')
    expect(corner.classes()).toContain('qo-ui-badge--absolute')
    // The offset is [top, right] in design units, so -7 goes to top and -16 to right.
    expect(corner.attributes('style')).toContain('top: calc(var(--rpx) * -7)')
    expect(corner.attributes('style')).toContain('right: calc(var(--rpx) * -16)')

    const inFlow = mount(qoUiBadge, { props: { count: 2, absolute: false, offset: [-7, -16] } }).find('.qo-ui-badge')
    expect(inFlow.classes()).not.toContain('qo-ui-badge--absolute')
    expect(inFlow.attributes('style')).not.toContain('top:')
  })
})
