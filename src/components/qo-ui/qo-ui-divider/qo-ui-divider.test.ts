/*
 * Checks the divider's line colour and width, its slot text, its outer spacing and its click
 * event. Styles are read from the mounted elements, so the cases cover the final CSS values and
 * not the props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createCore } from '@/core'
import { color } from '@/config/color'
import { qoUiDivider } from './index'

function aDivider(props: Record<string, unknown> = {}, text = '已经到最底了') {
  return mount(qoUiDivider, { props, slots: { default: text }, global: { plugins: [createCore()] } })
}

/**
 * Reads the first of the two lines; the cast is needed because a plain Element has no style in its
 * type.
 */
function lineStyle(w: ReturnType<typeof aDivider>) {
  return (w.find('.qo-ui-divider__line').element as HTMLElement).style
}

describe('qo-ui-divider', () => {
  // A given borderColor wins. When it is empty the type's colour is used, primary if no type is
  // given, and an unknown type leaves the colour unset.
  it.each([
    [{}, '#dcdfe6'],
    [{ borderColor: '#ff0000' }, '#ff0000'],
    [{ borderColor: '' }, color.primary],
    [{ borderColor: '', type: 'error' }, color.error],
    [{ borderColor: '', type: 'nope' }, ''],
  ])('with %o draws its lines in %j', (props, expected) => {
    const w = aDivider(props)
    // The DOM may rewrite a colour when it is set, for example #dcdfe6 as rgb(220, 223, 230).
    // Passing the expected value through a real element gives both sides the same form.
    const probe = document.createElement('span')
    probe.style.backgroundColor = expected
    expect(lineStyle(w).backgroundColor).toBe(probe.style.backgroundColor)
  })

  // A bare number, also as a string, counts as design units, while a percentage passes through
  // unchanged.
  it.each([
    ['30%', '30%'],
    [100, 'calc(var(--rpx) * 100)'],
    ['100', 'calc(var(--rpx) * 100)'],
  ])('halfWidth %j draws lines %s wide', (halfWidth, width) => {
    expect(lineStyle(aDivider({ halfWidth })).width).toBe(width)
  })

  it('shows the slot text between two lines, unless useSlot is off', () => {
    const w = aDivider({ fontSize: 30, color: '#333', bold: true }, '核销码')
    expect(w.findAll('.qo-ui-divider__line')).toHaveLength(2)
    const text = w.find('.qo-ui-divider__text')
    expect(text.text()).toBe('核销码')
    expect(text.attributes('style')).toContain('font-weight: bold')
    expect(aDivider({ useSlot: false }).find('.qo-ui-divider__text').exists()).toBe(false)
  })

  it('leaves the background out when bgColor is empty and emits click', async () => {
    const w = aDivider({ bgColor: '', marginTop: 20, marginBottom: 160 })
    const row = (w.element as HTMLElement).style
    expect(row.backgroundColor).toBe('transparent')
    expect(row.marginBottom).toBe('calc(var(--rpx) * 160)')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
