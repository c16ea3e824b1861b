/*
 * Checks a popup menu through its rendered rows, emitted events and inline styles. `mountPopup`
 * opens the popup by default and installs the core plugin, and the tests add the props they need.
 * A tap ends in an emitted event: `click` with the row's index for a row, `toggle` for the mask.
 * The window width is state shared by the tests, so the `afterEach` hook puts it back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createCore } from '@/core'
import { qoZrRtPopup } from './index'

const startWidth = window.innerWidth

function setWindowWidth(px: number) {
  // `configurable: true` lets the next call, and the restoring hook, define the property again.
  Object.defineProperty(window, 'innerWidth', { value: px, configurable: true, writable: true })
}

afterEach(() => setWindowWidth(startWidth))

function mountPopup(props: Record<string, unknown> = {}) {
  // The spread comes last, so a caller's own `popupShow` replaces the default true.
  return mount(qoZrRtPopup, { props: { popupShow: true, ...props }, global: { plugins: [createCore()] } })
}

const homeMenu = [
  { title: '扫一扫', icon: 'sweep' },
  { title: '付款码', icon: 'qrcode' },
  { title: '推荐码', icon: 'qrcode' },
]

describe('qo-zr-rt-popup', () => {
  it('without a list shows one row "关闭" with the close glyph', () => {
    const rows = mountPopup().findAll('[data-test="rt-popup-row"]')
    expect(rows).toHaveLength(1)
    expect(rows[0]!.text()).toBe('关闭')
    expect(rows[0]!.find('[data-test="rt-popup-icon"] svg').exists()).toBe(true)
  })

  it('shows one row per item in order and reports a row tap by index, staying open', async () => {
    const wrapper = mountPopup({ itemList: homeMenu })
    const rows = wrapper.findAll('[data-test="rt-popup-row"]')
    expect(rows.map((r) => r.text())).toEqual(['扫一扫', '付款码', '推荐码'])
    await rows[1]!.trigger('click')
    // The outer list holds the emits and the inner one their arguments: one emit with the payload
    // `{ index: 1 }`, counted from 0.
    expect(wrapper.emitted('click')).toEqual([[{ index: 1 }]])
    expect(wrapper.emitted('toggle')).toBeUndefined()
    expect(wrapper.find('.qo-zr-bubble-popup--show').exists()).toBe(true)
  })

  it('shows an item without icon as its title alone, and pictures with isImage', () => {
    const plain = mountPopup({ itemList: [{ title: '帮助' }] }).get('[data-test="rt-popup-row"]')
    expect(plain.find('svg').exists()).toBe(false)
    expect(plain.find('img').exists()).toBe(false)
    expect(plain.text()).toBe('帮助')

    const pictures = mountPopup({ itemList: [{ title: '扫一扫', icon: '/static/images/scan.png' }], isImage: true, width: '60rpx', height: '60rpx' })
    const img = pictures.get('[data-test="rt-popup-picture"]')
    expect(img.attributes('src')).toBe('/static/images/scan.png')
    // "60rpx" has to come out as a multiple of the `--rpx` variable, since a browser knows no rpx
    // unit.
    expect(img.attributes('style')).toContain('width: calc(var(--rpx) * 60)')
  })

  it('asks to close on a mask tap', async () => {
    const wrapper = mountPopup({ itemList: homeMenu })
    await wrapper.get('[data-test="bubble-mask"]').trigger('click')
    expect(wrapper.emitted('toggle')).toEqual([[]])
  })

  it.each([
    [375, '61px'],
    [414, '61px'],
    [480, '62px'],
  ])('on a window %i px wide stands the bubble %s from the top', (width, top) => {
    // The width is set before the mount, so the first render already works from it.
    setWindowWidth(width)
    const wrapper = mountPopup()
    expect((wrapper.vm as unknown as { popupTop: string }).popupTop).toBe(top)
    expect(wrapper.get('[data-test="bubble"]').attributes('style')).toContain(`top: ${top}`)
  })
})
