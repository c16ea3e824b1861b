/*
 * Mounts the step list in a small host component, with kebab-case attributes as a page template
 * writes them, and reads back titles, remarks, classes and colour. The first step counts as the
 * active one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoZrStep } from './index'

const traces = [
  { title: '2024-05-02 09:12', desc: '已签收，签收人：本人' },
  { title: '2024-05-01 18:40', desc: '派送中' },
  { title: '2024-04-30 21:03', desc: '已揽收' },
]

describe('qoZrStep', () => {
  it('lists every step with its time and remark, the first in the active colour', () => {
    const w = mount({
      components: { qoZrStep },
      data: () => ({ traces }),
      template: '<qo-zr-step direction="column" active-color="#F23E37" :options="traces" />',
    })
    const items = w.findAll('.qo-zr-step__item')
    expect(items.map((i) => i.find('.qo-zr-step__title').text())).toEqual(traces.map((t) => t.title))
    expect(items[1].find('.qo-zr-step__desc').text()).toBe('派送中')
    // The DOM gives the hex colour back as rgb: F2 is 242, 3E is 62, 37 is 55.
    expect(items[0].find('.qo-zr-step__text').attributes('style')).toContain('color: rgb(242, 62, 55)')
    expect(items[1].classes()).not.toContain('qo-zr-step__item--active')
    expect(w.find('.qo-zr-step').classes()).toContain('qo-zr-step--column')
  })
})
