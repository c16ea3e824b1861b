/*
 * Checks which picture and text the empty state shows, and how its size and top margin reach the
 * style. The picture comes from src when the page gives one and otherwise from the mode.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoUiEmpty } from './index'

describe('qoUiEmpty', () => {
  // An unknown mode falls back to the picture of mode "list". The patterns are anchored only at
  // the end, so a base path before /static still matches.
  it.each([
    { mode: 'list', picture: /\/static\/images\/emptyData\/product\.png$/ },
    { mode: 'car', picture: /\/static\/images\/emptyData\/cart\.png$/ },
    { mode: 'address', picture: /\/static\/images\/no-address\.png$/ },
    { mode: 'unknown', picture: /\/static\/images\/emptyData\/product\.png$/ },
  ])('mode $mode without src shows its own picture', ({ mode, picture }) => {
    const w = mount(qoUiEmpty, { props: { mode, text: '空空如也, 随便逛逛' } })
    expect(w.find('img').attributes('src')).toMatch(picture)
    expect(w.text()).toBe('空空如也, 随便逛逛')
  })

  it('shows the page\'s picture at the given size and top margin', () => {
    const w = mount(qoUiEmpty, {
      props: { src: '/static/images/emptyData/notice.png', text: '暂无消息', imgWidth: '366', imgHeight: '210', marginTop: '196' },
    })
    const img = w.find('img')
    // A given src must reach the image unchanged, hence the exact comparison.
    expect(img.attributes('src')).toBe('/static/images/emptyData/notice.png')
    expect(img.attributes('style')).toContain('width: calc(var(--rpx) * 366)')
    expect(img.attributes('style')).toContain('height: calc(var(--rpx) * 210)')
    expect(w.attributes('style')).toContain('margin-top: calc(var(--rpx) * 196)')
  })

  // Vue maps margin-top to marginTop and img-width to imgWidth. Attributes written this way arrive
  // as strings, so "90" must work as a size in design units.
  it('takes the hyphenated prop names the views write', () => {
    const w = mount({
      components: { qoUiEmpty },
      template: '<qo-ui-empty margin-top="90" img-width="150" img-height="150" text="还没有收货地址,添加一个吧~" />',
    })
    expect(w.find('img').attributes('style')).toContain('width: calc(var(--rpx) * 150)')
    expect(w.find('.qo-ui-empty').attributes('style')).toContain('margin-top: calc(var(--rpx) * 90)')
  })

  // The find also covers the root element, so show set to false must remove the whole block and
  // not just hide it.
  it('draws nothing when show is bound to a false flag', () => {
    expect(mount(qoUiEmpty, { props: { show: false } }).find('.qo-ui-empty').exists()).toBe(false)
  })

  it('says "暂无数据" when no text is given', () => {
    expect(mount(qoUiEmpty).text()).toBe('暂无数据')
  })
})
