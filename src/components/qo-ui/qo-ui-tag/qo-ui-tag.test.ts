/*
 * Checks the tag's click and close events, their silence while disabled, and the colours of a
 * success tag in its modes. Colours are read from the inline style of the mounted root element, so
 * they must be set there and not by a class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoUiTag, type QoUiTagProps } from './index'

describe('qo-ui-tag', () => {
  it('emits click on a tap, and close alone on the close glyph', async () => {
    const w = mount(qoUiTag, { props: { text: '连衣裙', type: 'info', shape: 'circle', closeable: true } })
    await w.trigger('click')
    await w.find('.qo-ui-tag__close').trigger('click')
    // Two taps but one click: the tap on the close glyph must not also reach the tag as a click.
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.text()).toBe('连衣裙')
    expect(w.classes()).toContain('qo-ui-tag--circle')
  })

  it('emits nothing while disabled', async () => {
    const w = mount(qoUiTag, { props: { text: 'a', disabled: true, closeable: true } })
    await w.trigger('click')
    // The glyph is still drawn while disabled, since trigger throws on an element that was not
    // found.
    await w.find('.qo-ui-tag__close').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
  })

  // `inverted` without a mode must give the same colours as `plain`.
  it.each<[QoUiTagProps, string, string]>([
    [{ mode: 'dark' }, 'rgb(255, 255, 255)', 'rgb(25, 190, 107)'],
    [{ mode: 'plain' }, 'rgb(25, 190, 107)', 'rgb(255, 255, 255)'],
    [{ inverted: true }, 'rgb(25, 190, 107)', 'rgb(255, 255, 255)'],
    [{ mode: 'light' }, 'rgb(25, 190, 107)', 'rgb(219, 241, 225)'],
  ])('a success tag with %o has text %s on %s', (props, text, background) => {
    const style = (mount(qoUiTag, { props: { text: '已结算', type: 'success', ...props } }).element as HTMLElement).style
    expect(style.color).toBe(text)
    expect(style.backgroundColor).toBe(background)
  })
})
