/*
 * Mounts the empty-state view with different props and slots and checks which of its parts are
 * drawn, how it is placed and which tap it reports. The message comes in through the default slot.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoUiNoData } from './index'

describe('qoUiNoData', () => {
  it('without imgUrl and btnText shows only its text, fixed in the window', () => {
    const w = mount(qoUiNoData, { slots: { default: '暂时没有相关产品' } })
    // An exact match on the whole text also proves that no default caption is drawn next to the
    // slot.
    expect(w.text()).toBe('暂时没有相关产品')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('button').exists()).toBe(false)
    expect(w.classes()).toContain('qo-ui-no-data--fixed')
  })

  it('shows the picture at the page\'s size, in the flow when fixed is off', () => {
    const w = mount(qoUiNoData, { props: { imgUrl: '/static/images/emptyData/product.png', imgWidth: 150, imgHeight: 150, fixed: false } })
    expect(w.find('img').attributes('style')).toContain('width: calc(var(--rpx) * 150)')
    expect(w.classes()).not.toContain('qo-ui-no-data--fixed')
  })

  it('emits click with an empty record on a tap of the button only', async () => {
    const w = mount(qoUiNoData, { props: { btnText: '去逛逛' }, slots: { default: '暂无数据' } })
    await w.find('.qo-ui-no-data__text').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    await w.find('button').trigger('click')
    // The payload is an empty object, not a missing argument, so a handler can read fields from
    // it.
    expect(w.emitted('click')).toEqual([[{}]])
  })
})
