/*
 * Runs the same tests against two rich text components, so both have to treat markup, link taps
 * and text selection alike. They are found by the same `data-test` mark and share class names.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoUiRichText } from './index'
import { qoZrRichText } from '@/components/qo-zr/qo-zr-rich-text'

/**
 * Combines an inline handler, a `javascript:` link, a script and a picture; the first three must
 * be gone after drawing.
 */
const HOSTILE = '<p onclick="window.__pwned=1">正文<a href="javascript:window.__pwned=1">链接</a></p><script>window.__pwned=1</script><img src="https://img.example/a.jpg">'

describe.each([
  ['qo-ui-rich-text', qoUiRichText],
  ['qo-zr-rich-text', qoZrRichText],
])('%s', (_name, view) => {
  it('draws the sanitized markup with lazy pictures', () => {
    const w = mount(view, { props: { html: HOSTILE, lazyLoad: true } })
    const box = w.get('[data-test="rich-text"]')
    // The link loses its target but keeps its words, and no script source shows up as text.
    expect(box.text()).toBe('正文链接')
    expect(box.find('script').exists()).toBe(false)
    expect(box.find('p').attributes('onclick')).toBeUndefined()
    expect(box.find('a').attributes('href')).toBeUndefined()
    expect(box.find('img').attributes('loading')).toBe('lazy')
  })

  it('does nothing on a tap of a link', () => {
    const w = mount(view, { props: { html: '<p><a href="https://shop.example/x"><b>去看看</b></a></p>' }, attachTo: document.body })
    // Sent as a native event to read `defaultPrevented` afterwards; without `cancelable` that
    // would stay false. It starts on the `b` inside the link, so the handling must also cover
    // nested elements.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.get('b').element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    w.unmount()
  })

  it('lets the text be selected only when asked', async () => {
    const w = mount(view, { props: { html: '<p>文字</p>' } })
    expect(w.get('[data-test="rich-text"]').classes()).not.toContain('qo-ui-rich-text--selectable')
    await w.setProps({ selectable: true })
    expect(w.get('[data-test="rich-text"]').classes()).toContain('qo-ui-rich-text--selectable')
  })
})
