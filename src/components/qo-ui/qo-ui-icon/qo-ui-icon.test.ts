/*
 * Checks the icon from its name list to the drawn element. A known name becomes an inline SVG, a
 * picture address becomes an img, and an unknown name draws neither. The remaining cases cover
 * size, colour, label position, name changes and events. One test is generated per listed name, so
 * a new glyph is covered as soon as it joins the list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoUiIcon, qoUiIconNames } from './index'

describe('qo-ui-icon', () => {
  it('knows the 63 glyph names the app uses', () => {
    expect(qoUiIconNames).toHaveLength(63)
    // The length alone would accept a repeated name; the Set does not.
    expect(new Set(qoUiIconNames).size).toBe(63)
  })

  it.each(qoUiIconNames.map((n) => [n]))('draws %s as an SVG in the current colour', (name) => {
    const w = mount(qoUiIcon, { props: { name } })
    const svg = w.find('svg')
    expect(svg.exists()).toBe(true)
    // currentColor lets the glyph follow the CSS color set on the element around it.
    expect(svg.html()).toContain('currentColor')
  })

  // "constructor" and "__proto__" are inherited by ordinary objects, so a bare lookup would find a
  // value for them. The img check makes sure that a name containing markup never turns into an
  // element.
  it.each(['nope', 'constructor', '__proto__', '<img src=x onerror=alert(1)>', ''])('draws nothing for the unknown name %j', (name) => {
    const w = mount(qoUiIcon, { props: { name } })
    expect(w.find('svg').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.qo-ui-icon__glyph').exists()).toBe(false)
  })

  it('sizes the glyph in design units and colours it', () => {
    const glyph = mount(qoUiIcon, { props: { name: 'close', size: 40, color: '#f23e37' } }).find('.qo-ui-icon__glyph')
    expect(glyph.attributes('style')).toContain('font-size: calc(var(--rpx) * 40)')
    expect(glyph.attributes('style')).toContain('color: rgb(242, 62, 55)')
    // A size that carries its own unit is kept, while the bare 40 above is converted from design
    // units.
    const px = mount(qoUiIcon, { props: { name: 'close', size: '18px' } }).find('.qo-ui-icon__glyph')
    expect(px.attributes('style')).toContain('font-size: 18px')
  })

  it('switches glyphs when the name changes', async () => {
    // These two names map to different SVGs, star and starFilled; a pair sharing one SVG could not
    // show the switch.
    const w = mount(qoUiIcon, { props: { name: 'favor' } })
    const before = w.find('svg').html()
    await w.setProps({ name: 'favorfill' })
    expect(w.find('svg').html()).not.toBe(before)
  })

  it('draws a picture address as a picture with its label below', () => {
    const w = mount(qoUiIcon, { props: { name: '/static/images/a.png', label: '首页', labelPos: 'bottom' } })
    expect(w.find('img').attributes('src')).toBe('/static/images/a.png')
    expect(w.find('svg').exists()).toBe(false)
    expect(w.classes()).toContain('qo-ui-icon--column')
    expect(w.find('.qo-ui-icon__label').text()).toBe('首页')
  })

  it('emits click on a tap and touchstart on the glyph', async () => {
    const w = mount(qoUiIcon, { props: { name: 'search', label: '搜索' } })
    // The tap lands on the label and must still give exactly one click.
    await w.find('.qo-ui-icon__label').trigger('click')
    await w.find('.qo-ui-icon__glyph').trigger('touchstart')
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.emitted('touchstart')).toHaveLength(1)
  })
})
