import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createCore } from '@/core'
import { qoZrHeader } from './index'

// A phone with a 24 px status bar.
vi.mock('@/shell', async (importOriginal) => {
  const shell = await importOriginal<typeof import('@/shell')>()
  return { ...shell, getSystemInfoSync: () => ({ ...shell.getSystemInfoSync(), statusBarHeight: 24 }) }
})

function mountHeader(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const core = createCore()
  let release!: (moved: boolean) => void
  const back = vi.spyOn(core.mApi.router, 'back').mockImplementation(() => new Promise<boolean>((r) => (release = r)))
  const wrapper = mount(qoZrHeader, { props, slots, global: { plugins: [core] } })
  return { wrapper, back, release: (moved = true) => release(moved) }
}

describe('qo-zr-header', () => {
  it('goes back one page on the back glyph, once however often it is tapped while leaving', async () => {
    const { wrapper, back, release } = mountHeader({ title: '我的足迹' })
    await wrapper.get('[data-test="header-back"]').trigger('click')
    await wrapper.get('[data-test="header-back"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledWith()
    release()
    await flushPromises()
    await wrapper.get('[data-test="header-back"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(2)
  })

  it('with redirect on, hands the back tap to the page and never leaves by itself', async () => {
    const { wrapper, back } = mountHeader({ title: '支付成功', redirect: true })
    await wrapper.get('[data-test="header-back"]').trigger('click')
    expect(wrapper.emitted('redirect')).toEqual([[]])
    expect(back).not.toHaveBeenCalled()
  })

  it('shows the delete glyph only with del, and reports its tap', async () => {
    const plain = mountHeader({ title: '编辑地址' }).wrapper
    const area = plain.get('[data-test="header-del-area"]')
    expect(area.find('svg').exists()).toBe(false)
    await area.trigger('click')
    expect(plain.emitted('headerDel')).toBeUndefined()

    const editing = mountHeader({ title: '编辑地址', del: true }).wrapper
    expect(editing.find('[data-test="header-del"] svg').exists()).toBe(true)
    await editing.get('[data-test="header-del-area"]').trigger('click')
    expect(editing.emitted('headerDel')).toEqual([[]])
  })

  it('draws an empty middle without a title and keeps the back glyph working', async () => {
    const { wrapper, back } = mountHeader()
    expect(wrapper.get('[data-test="header-title"]').text()).toBe('')
    await wrapper.get('[data-test="header-back"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('puts the right slot after the delete area', () => {
    const { wrapper } = mountHeader({ title: '消息通知' }, { right: '<span class="read-all">全部已读</span>' })
    const end = wrapper.get('.qo-zr-header__end')
    expect(end.element.lastElementChild?.className).toBe('read-all')
    expect(end.element.firstElementChild?.getAttribute('data-test')).toBe('header-del-area')
  })

  it('adds the status bar above the bar and lays a spacer of both under it', () => {
    const { wrapper } = mountHeader({ title: '设置' })
    expect(wrapper.get('[data-test="header-bar"]').attributes('style')).toContain('padding-top: 24px')
    expect(wrapper.get('[data-test="header-spacer"]').attributes('style')).toContain('calc(calc(var(--rpx) * 88) + 24px)')
  })
})
