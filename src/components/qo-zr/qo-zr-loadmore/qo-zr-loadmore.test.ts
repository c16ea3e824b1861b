/*
 * Checks which text the line under a list shows for a status, and when the spinner goes with it. A
 * status may be a number or a word: 0 invites more, 1 or 'loading' is under way, and the others
 * tried here, 5 and -1 included, read as the end. A page can put its own texts in place of the
 * defaults.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoZrLoadmore } from './index'

const pointsTexts = { contentdown: '上拉显示更多', contentrefresh: '正在加载...', contentnomore: '只显示近三个月明细' }

describe('qoZrLoadmore', () => {
  it.each([
    { status: 0, text: '上拉加载更多', spinner: false },
    { status: 1, text: '正在加载...', spinner: true },
    { status: 2, text: '没有更多了', spinner: false },
    { status: 5, text: '没有更多了', spinner: false },
    { status: -1, text: '没有更多了', spinner: false },
    { status: 'loading', text: '正在加载...', spinner: true },
    { status: 'nomore', text: '没有更多了', spinner: false },
  ])('status $status shows "$text"', ({ status, text, spinner }) => {
    const w = mount(qoZrLoadmore, { props: { status } })
    expect(w.text()).toBe(text)
    expect(w.find('.qo-ui-loading').exists()).toBe(spinner)
  })

  it.each([
    [0, '上拉显示更多'],
    [1, '正在加载...'],
    [2, '只显示近三个月明细'],
  ])('status %i shows the page\'s own text "%s"', (status, text) => {
    expect(mount(qoZrLoadmore, { props: { status, contentText: pointsTexts } }).text()).toBe(text)
  })

  it('keeps the default for a text the page leaves out', () => {
    // The fallback works per text: just contentdown is given, so status 2 still finds the default.
    expect(mount(qoZrLoadmore, { props: { status: 2, contentText: { contentdown: '更多' } } }).text()).toBe('没有更多了')
  })

  it('hides the spinner when showIcon is off and colours the text', () => {
    const w = mount(qoZrLoadmore, { props: { status: 1, showIcon: false, color: '#f23e37' } })
    expect(w.find('.qo-ui-loading').exists()).toBe(false)
    // The style gives the hex colour back as rgb: f2 is 242, 3e is 62 and 37 is 55.
    expect(w.find('.qo-zr-loadmore__text').attributes('style')).toContain('color: rgb(242, 62, 55)')
  })
})
