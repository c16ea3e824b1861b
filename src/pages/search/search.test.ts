import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, getStorageSync } from '@/shell'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'
import { createScriptedTransport } from '@/test-utils/scripted-transport'

const HOT = '/common/search/index'
const Stub = defineComponent({ render: () => h('div', 'results') })
// The entry tab lies under a page opened by its address; a stub keeps its own start-up out.
const resultPages = { 'pages/index/index': Stub, 'pages/product/searchList': Stub, 'pages/product/searchLifecircle': Stub }

let app: BootedApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openSearch(query = '?type=online', options: { storage?: Record<string, unknown>; hot?: unknown } = {}) {
  const transport = createScriptedTransport()
  transport.on('GET', HOT, (options.hot ?? { code: 200, message: 'OK', data: { hot_search_list: '蓝牙耳机，跑步鞋' } }) as object)
  app = await bootApp({ url: `/pages/search/search${query}`, transport, storage: options.storage, pages: resultPages })
  await app.settle()
  return app
}

const page = () => document.querySelector('[data-page="pages/search/search"]')!
const texts = (selector: string) => [...page().querySelectorAll(selector)].map((el) => el.textContent?.trim())
const input = () => page().querySelector('input') as HTMLInputElement

async function search(a: BootedApp, text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await flushPromises()
  input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await a.settle()
}

async function backToSearch(a: BootedApp) {
  await a.mApi.router.back()
  await a.settle()
}

describe('the search page', () => {
  it.each([
    ['?type=online', '线上商品搜索'],
    ['?type=integral', '积分商品搜索'],
    ['?type=lifecircle', '生活圈商家搜索'],
    ['', '线上商品搜索'],
  ])('opened with %j is titled %s', async (query, title) => {
    await openSearch(query)
    expect(page().querySelector('[data-test="header-title"]')?.textContent).toBe(title)
  })

  it('shows the hot words as tags; a missing text shows none', async () => {
    await openSearch()
    expect(texts('[data-test="hot-tag"]')).toEqual(['蓝牙耳机', '跑步鞋'])
    app!.stop()
    await openSearch('?type=online', { hot: { code: 200, message: 'OK', data: {} } })
    expect(texts('[data-test="hot-tag"]')).toEqual([])
    expect(page().querySelector('[data-test="search-hot"]')?.textContent).toContain('大家正在搜')
  })

  it('stores a keyword searched again in its first place and opens the results with it', async () => {
    const a = await openSearch()
    for (const keyword of ['a', 'b', 'a']) {
      await search(a, keyword)
      expect(a.routes()).toEqual(['pages/index/index', 'pages/search/search', 'pages/product/searchList'])
      expect(getCurrentPages().at(-1)!.query).toEqual({ keyword, type: 'online' })
      await backToSearch(a)
    }
    expect(getStorageSync('onlineSearch')).toEqual(['a', 'b'])
    expect(texts('[data-test="history-tag"]')).toEqual(['a', 'b'])
  })

  it('trims the input and keeps a keyword with markup as text, encoded in the address', async () => {
    const a = await openSearch()
    await search(a, '  <b>耳机</b>&x=1 ')
    expect(getCurrentPages().at(-1)!.query.keyword).toBe('<b>耳机</b>&x=1')
    await backToSearch(a)
    expect(page().querySelector('[data-test="history-tag"]')!.innerHTML).toContain('&lt;b&gt;')
    expect(page().querySelector('[data-test="search-history"] b')).toBeNull()
  })

  it('opens the results of an empty input without storing anything', async () => {
    const a = await openSearch()
    await search(a, '   ')
    expect(getCurrentPages().at(-1)!.query).toEqual({ keyword: '', type: 'online' })
    expect(getStorageSync('onlineSearch')).toBeUndefined()
  })

  it('opens a tag without changing the history', async () => {
    const a = await openSearch('?type=online', { storage: { onlineSearch: ['保温杯'] } })
    ;(page().querySelector('[data-test="hot-tag"]') as HTMLElement).click()
    await a.settle()
    expect(getCurrentPages().at(-1)!.query).toEqual({ keyword: '蓝牙耳机', type: 'online' })
    expect(getStorageSync('onlineSearch')).toEqual(['保温杯'])
  })

  it('without a type shows the online history and passes no type on', async () => {
    const a = await openSearch('', { storage: { onlineSearch: ['保温杯'], integralSearch: ['马克杯'] } })
    expect(texts('[data-test="history-tag"]')).toEqual(['保温杯'])
    await search(a, '杯')
    expect(getCurrentPages().at(-1)!.query).toEqual({ keyword: '杯' })
  })

  it('with "lifecircle" opens the merchant results and keeps the life-circle history', async () => {
    const a = await openSearch('?type=lifecircle')
    await search(a, '咖啡')
    expect(a.routes().at(-1)).toBe('pages/product/searchLifecircle')
    expect(getCurrentPages().at(-1)!.query).toEqual({ keyword: '咖啡', type: 'lifecircle' })
    expect(getStorageSync('lifeSearch')).toEqual(['咖啡'])
  })

  it('clears only the history of its own catalogue, after the sheet is confirmed', async () => {
    const storage = { onlineSearch: ['保温杯'], integralSearch: ['马克杯'], lifeSearch: ['咖啡'] }
    const a = await openSearch('?type=integral', { storage })
    ;(page().querySelector('[data-test="history-delete"]') as HTMLElement).click()
    await a.settle()
    expect(document.querySelector('[data-test="action-sheet-tips"]')?.textContent?.trim()).toBe('确认清空搜索历史吗？')
    ;(document.querySelector('[data-test="action-sheet-cancel"]') as HTMLElement).click()
    await a.settle()
    expect(getStorageSync('integralSearch')).toEqual(['马克杯'])

    ;(page().querySelector('[data-test="history-delete"]') as HTMLElement).click()
    await a.settle()
    ;(document.querySelector('[data-test="action-sheet-item"]') as HTMLElement).click()
    await a.settle()
    expect(page().querySelector('[data-test="search-history"]')).toBeNull()
    expect(getStorageSync('integralSearch')).toEqual([])
    expect(getStorageSync('onlineSearch')).toEqual(['保温杯'])
    expect(getStorageSync('lifeSearch')).toEqual(['咖啡'])
  })

  it('keeps the sound keywords of a stored history that holds a few unsound entries', async () => {
    await openSearch('?type=online', { storage: { onlineSearch: ['保温杯', 3, null, { k: 'x' }, '', '跑步鞋'] } })
    expect(texts('[data-test="history-tag"]')).toEqual(['保温杯', '跑步鞋'])
  })

  it('works from the keyboard: a named field, tags as buttons, and Escape closes the clear-history sheet', async () => {
    const a = await openSearch('?type=online', { storage: { onlineSearch: ['保温杯'] } })
    expect(input().getAttribute('aria-label')).toBe('搜索关键词')
    const tag = page().querySelector('[data-test="history-tag"]') as HTMLElement
    expect([tag.getAttribute('role'), tag.getAttribute('tabindex')]).toEqual(['button', '0'])
    const remove = page().querySelector('[data-test="history-delete"]') as HTMLElement
    expect(remove.tagName).toBe('BUTTON')
    remove.click()
    await a.settle()
    expect(document.querySelector('[data-test="action-sheet"]')).not.toBeNull()
    remove.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await a.settle()
    await vi.waitFor(() => expect(document.querySelector('[data-test="action-sheet"]')).toBeNull())
    expect(getStorageSync('onlineSearch')).toEqual(['保温杯'])
    tag.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/product/searchList')
  })

  it('shows no history for a stored value that is not a list of texts, and searches on', async () => {
    const a = await openSearch('?type=online', { storage: { onlineSearch: { 0: 'x' } } })
    expect(page().querySelector('[data-test="search-history"]')).toBeNull()
    await search(a, '面膜')
    expect(getStorageSync('onlineSearch')).toEqual(['面膜'])
  })

  it('goes back on "取消"', async () => {
    const transport = createScriptedTransport()
    transport.on('GET', HOT, { code: 200, message: 'OK', data: { hot_search_list: '' } })
    transport.on('GET', '/product/product/index', { code: 200, message: 'OK', data: [] })
    transport.on('GET', '/product/cate/index', { code: 200, message: 'OK', data: [] })
    app = await bootApp({ url: '/pages/product/searchList?type=online', transport, pages: { 'pages/index/index': Stub } })
    await app.mApi.router.push({ route: app.mApi.routesConfig.search, query: { type: 'online' } })
    await app.settle()
    ;(page().querySelector('.qo-ui-search__action') as HTMLElement).click()
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index', 'pages/product/searchList'])
  })
})
