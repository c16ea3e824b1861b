import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigateTo } from '@/shell'
import { createCore } from '@/core'
import { routesConfig } from '@/config/routes'
import { qoUiToast, type ToastOptions } from './index'
import { buildToastUrl } from './toast-config'
import { objParseParam } from '@/core/helper'

vi.mock('@/shell', async (importOriginal) => {
  const shell = await importOriginal<typeof import('@/shell')>()
  return { ...shell, navigateTo: vi.fn(async () => true), switchTab: vi.fn(async () => true) }
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountToast() {
  const core = createCore()
  const push = vi.spyOn(core.mApi.router, 'push').mockResolvedValue(true)
  const switchTab = vi.spyOn(core.mApi.router, 'switchTab').mockResolvedValue(true)
  const wrapper = mount(qoUiToast, { global: { plugins: [core] } })
  const toast = wrapper.vm as unknown as { show(o: ToastOptions): void; hide(): void; isShow: boolean }
  return { wrapper, toast, push, switchTab }
}

describe('qo-ui-toast', () => {
  it('shows for its duration, then calls back and opens the page of its address', async () => {
    const { wrapper, toast, push } = mountToast()
    const callback = vi.fn()
    toast.show({ title: '兑换成功', type: 'success', url: 'pages/integral/exchange_success', params: { id: 7 }, callback })
    await flushPromises()
    expect(wrapper.classes()).toContain('qo-ui-toast--show')
    expect(wrapper.attributes('style')).toContain('z-index: 10090')
    expect(wrapper.text()).toBe('兑换成功')
    vi.advanceTimersByTime(1999)
    expect(callback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(callback).toHaveBeenCalledTimes(1)
    expect(toast.isShow).toBe(false)
    expect(push).toHaveBeenCalledWith({ route: routesConfig.exchange_success, query: { id: '7' } })
  })

  it('restarts the full duration on a second show and never calls the first call back', () => {
    const { toast } = mountToast()
    const first = vi.fn()
    const second = vi.fn()
    toast.show({ title: '一', duration: 2000, callback: first })
    vi.advanceTimersByTime(1500)
    toast.show({ title: '二', callback: second })
    vi.advanceTimersByTime(1999)
    expect(second).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()
  })

  it('cancels the callback and the move on hide', async () => {
    const { toast, push } = mountToast()
    const callback = vi.fn()
    toast.show({ title: '提示', url: '/pages/index/index', isTab: true, callback })
    toast.hide()
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(callback).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })

  it.each([
    ['pages/a/b', {}, '/pages/a/b'],
    ['/pages/a/b', { id: 3, name: '中文 &' }, '/pages/a/b?id=3&name=%E4%B8%AD%E6%96%87%20%26'],
    ['/pages/a/b?from=1', { id: 3 }, '/pages/a/b?from=1&id=3'],
    ['', { id: 3 }, ''],
  ])('turns %j with %j into the address %j', (url, params, address) => {
    expect(buildToastUrl(url, params, objParseParam)).toBe(address)
  })

  it('switches to a tab page, and opens an address outside the route table through the shell', async () => {
    const { toast, switchTab, push } = mountToast()
    toast.show({ title: '已退出', url: '/pages/my/my', isTab: true, duration: 100 })
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(switchTab).toHaveBeenCalledWith({ route: routesConfig.my })

    toast.show({ title: '去看看', url: '/pages/test/nowhere', isTab: false, params: {}, duration: 100 })
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith({ url: '/pages/test/nowhere' })
    expect(push).not.toHaveBeenCalled()
  })

  it('keeps earlier settings and opens the same address again without doubling its query', async () => {
    const { toast, push } = mountToast()
    toast.show({ title: '成功', url: '/pages/order/order_detail', params: { id: 5 }, duration: 100 })
    vi.advanceTimersByTime(100)
    await flushPromises()
    toast.show({ title: '再来一次' })
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(push).toHaveBeenCalledTimes(2)
    expect(push).toHaveBeenLastCalledWith({ route: routesConfig.order_detail, query: { id: '5' } })
  })

  it('starts no second move while the first is under way', async () => {
    const { toast, push } = mountToast()
    let arrive!: (moved: boolean) => void
    push.mockImplementation(() => new Promise<boolean>((r) => (arrive = r)))
    toast.show({ title: '成功', url: '/pages/order/order_detail', duration: 100 })
    vi.advanceTimersByTime(100)
    toast.show({ title: '成功' })
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(push).toHaveBeenCalledTimes(1)
    arrive(true)
    await flushPromises()
  })

  it.each([
    [{ type: 'success', icon: true }, true],
    [{ type: 'warning', icon: true }, true],
    [{ type: 'success', icon: false }, false],
    [{ type: 'loading', icon: true }, false],
    [{ type: '', icon: true }, false],
  ] as const)('with %j shows a type glyph: %s', async (options, glyph) => {
    const { wrapper, toast } = mountToast()
    toast.show({ title: '提示', ...(options as ToastOptions) })
    await flushPromises()
    expect(wrapper.find('[data-test="kit-toast-icon"]').exists()).toBe(glyph)
  })
})
