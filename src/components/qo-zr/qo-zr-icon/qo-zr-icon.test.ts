/*
 * Mounts the icon for each name the module exports and checks that it draws an SVG, then tries
 * unknown names, the styling props and a tap. The exported name list drives the drawing cases, so
 * an added glyph is covered without a new case, but the fixed count has to change with it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoZrIcon, qoZrIconNames } from './index'

describe('qo-zr-icon', () => {
  it('knows the 17 glyph names in use', () => {
    expect(qoZrIconNames).toHaveLength(17)
  })

  it.each(qoZrIconNames.map((n) => [n]))('draws %s as an SVG in the current colour', (name) => {
    const svg = mount(qoZrIcon, { props: { name } }).find('svg')
    expect(svg.exists()).toBe(true)
    expect(svg.html()).toContain('currentColor')
  })

  // 'hasOwnProperty' is here because plain objects inherit it: a lookup by bare key would find a
  // function there and take the name as known.
  it.each(['nope', 'hasOwnProperty', '<svg onload=alert(1)>'])('draws nothing for the unknown name %j', (name) => {
    const w = mount(qoZrIcon, { props: { name } })
    expect(w.find('svg').exists()).toBe(false)
    expect(w.find('.qo-zr-icon').exists()).toBe(false)
  })

  it('takes its size in px, its colour, boldness and extra class', () => {
    const w = mount(qoZrIcon, { props: { name: 'up', size: 26, color: '#fff', bold: true, qoIconClass: 'menu-up' } })
    expect(w.attributes('style')).toContain('font-size: 26px')
    expect(w.attributes('style')).toContain('color: rgb(255, 255, 255)')
    expect(w.classes()).toEqual(expect.arrayContaining(['qo-zr-icon--bold', 'menu-up']))
  })

  it('emits click on a tap', async () => {
    const w = mount(qoZrIcon, { props: { name: 'up' } })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
