/*
 * Mounts the load-more line once per status and compares its text and spinner, then checks how
 * sizes given as props end up in inline styles.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoUiLoadmore } from './index'

describe('qoUiLoadmore', () => {
  // Several spellings share one look: '2' and 'finished' read like 'nomore', while the numbers 0
  // and 1 read like 'loadmore' and 'loading'.
  it.each([
    { status: 'loadmore', text: '加载更多', spinner: false },
    { status: 'loading', text: '正在加载...', spinner: true },
    { status: 'nomore', text: '没有更多了', spinner: false },
    { status: '2', text: '没有更多了', spinner: false },
    { status: 'finished', text: '没有更多了', spinner: false },
    { status: 0, text: '加载更多', spinner: false },
    { status: 1, text: '正在加载...', spinner: true },
  ])('status $status shows "$text"', ({ status, text, spinner }) => {
    const w = mount(qoUiLoadmore, { props: { status } })
    expect(w.text()).toBe(text)
    expect(w.find('.qo-ui-loading').exists()).toBe(spinner)
  })

  it('takes margins and font size in design units', () => {
    const w = mount(qoUiLoadmore, { props: { status: 'nomore', marginTop: '20', marginBottom: 160, fontSize: '24' } })
    const style = w.attributes('style')
    // Text and number are both accepted: '20' and 160 each become a multiple of `--rpx`.
    expect(style).toContain('margin-top: calc(var(--rpx) * 20)')
    expect(style).toContain('margin-bottom: calc(var(--rpx) * 160)')
    expect(w.find('.qo-ui-loadmore__text').attributes('style')).toContain('font-size: calc(var(--rpx) * 24)')
  })
})
