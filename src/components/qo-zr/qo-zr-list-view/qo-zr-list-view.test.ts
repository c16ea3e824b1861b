/*
 * Mounts the list frame with each unlined value, then with and without a title, and reads the
 * result from classes and elements. The value names the edges that lose their line: 'top' leaves
 * the bottom one, 'all' leaves none and the empty string keeps both.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoZrListView, type QoZrListViewProps } from './index'

describe('qoZrListView', () => {
  it.each<{ unlined: QoZrListViewProps['unlined']; top: boolean; bottom: boolean }>([
    { unlined: '', top: true, bottom: true },
    { unlined: 'top', top: false, bottom: true },
    { unlined: 'bottom', top: true, bottom: false },
    { unlined: 'all', top: false, bottom: false },
  ])('unlined "$unlined" keeps top: $top, bottom: $bottom', ({ unlined, top, bottom }) => {
    const content = mount(qoZrListView, { props: { unlined } }).find('.qo-zr-list-view__content')
    // Comparing with an exact boolean makes a line that should be gone fail as surely as a missing
    // one.
    expect(content.classes().includes('qo-zr-list-view__content--top')).toBe(top)
    expect(content.classes().includes('qo-zr-list-view__content--bottom')).toBe(bottom)
  })

  it('draws the title line only when a title is given', () => {
    expect(mount(qoZrListView, { props: { title: '常见问题' } }).find('.qo-zr-list-view__title').text()).toBe('常见问题')
    expect(mount(qoZrListView).find('.qo-zr-list-view__title').exists()).toBe(false)
  })
})
