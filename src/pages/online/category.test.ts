import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/shell'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'
import { createScriptedTransport } from '@/test-utils/scripted-transport'

const TREE = '/product/cate/index'

const tree = [
  {
    id: 1,
    pid: 0,
    level: 1,
    title: '数码家电',
    child: [
      { id: 11, pid: 1, level: 2, title: '手机数码', child: [{ id: 111, pid: 11, level: 3, title: '蓝牙耳机', cover: '/c/111.png', child: [] }] },
      { id: 12, pid: 1, level: 2, title: '生活电器', child: [] },
    ],
  },
  {
    id: 2,
    pid: 0,
    level: 1,
    title: '食品生鲜',
    child: [{ id: 21, pid: 2, level: 2, title: '新鲜水果', child: [{ id: 211, pid: 21, level: 3, title: '苹果梨', cover: '/c/211.png' }] }],
  },
]

const Stub = defineComponent({ render: () => h('div', 'stub') })

let app: BootedApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openTab(answer: unknown) {
  const transport = createScriptedTransport()
  transport.on('GET', TREE, answer as object)
  app = await bootApp({ url: '/pages/online/category', transport, pages: { 'pages/index/index': Stub, 'pages/product/searchList': Stub, 'pages/search/search': Stub } })
  await app.settle()
  return app
}

const page = () => document.querySelector('[data-page="pages/online/category"]')!
const texts = (selector: string) => [...page().querySelectorAll(selector)].map((el) => el.textContent?.trim())

describe('the category tab', () => {
  it('shows the top level on the left and the first category on the right', async () => {
    await openTab({ code: 200, message: 'OK', data: tree })
    expect(texts('[data-test="category-top"]')).toEqual(['数码家电', '食品生鲜'])
    expect(page().querySelector('.category__top-row--active')?.textContent?.trim()).toBe('数码家电')
    expect(texts('.category__heading')).toEqual(['手机数码', '生活电器'])
    // A second level without children heads an empty grid.
    const sections = page().querySelectorAll('[data-test="category-second"]')
    expect(sections[1]!.querySelectorAll('[data-test="category-tile"]')).toHaveLength(0)
    expect(texts('[data-test="category-tile"]')).toEqual(['蓝牙耳机'])
  })

  it('switches the right pane by a top row and opens the results of a third-level tile', async () => {
    const a = await openTab({ code: 200, message: 'OK', data: tree })
    ;(page().querySelectorAll('[data-test="category-top"]')[1] as HTMLElement).click()
    await a.settle()
    expect(texts('.category__heading')).toEqual(['新鲜水果'])
    // Headings lead nowhere.
    ;(page().querySelector('.category__heading') as HTMLElement).click()
    await a.settle()
    expect(a.routes()).toEqual(['pages/online/category'])

    ;(page().querySelector('[data-test="category-tile"]') as HTMLElement).click()
    await a.settle()
    expect(a.routes()).toEqual(['pages/online/category', 'pages/product/searchList'])
    expect(getCurrentPages().at(-1)!.query).toEqual({ cate_id: '211', type: 'online' })
  })

  it('opens the result list once however often a tile is tapped while moving', async () => {
    const a = await openTab({ code: 200, message: 'OK', data: tree })
    const tile = page().querySelector('[data-test="category-tile"]') as HTMLElement
    tile.click()
    tile.click()
    await a.settle()
    expect(a.routes()).toEqual(['pages/online/category', 'pages/product/searchList'])
  })

  it('returns the right pane to its top even when the selected row is tapped again', async () => {
    const a = await openTab({ code: 200, message: 'OK', data: tree })
    const vm = a.top<{ tabScrollTop: number }>()
    ;(page().querySelector('[data-test="category-top"]') as HTMLElement).click()
    expect(vm.tabScrollTop).toBe(-1)
    await a.settle()
    expect(vm.tabScrollTop).toBe(0)
  })

  it('opens the search page for online products from the search box', async () => {
    const a = await openTab({ code: 200, message: 'OK', data: tree })
    ;(page().querySelector('[data-test="category-search"]') as HTMLElement).click()
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/search/search')
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: 'online' })
  })

  it.each([
    ['an empty tree', { code: 200, message: 'OK', data: [] }],
    ['a tree that is no list', { code: 200, message: 'OK', data: null }],
    ['a failed request', { code: 500, message: '服务器错误', data: null }],
    ['a broken connection', () => Promise.reject(new Error('offline'))],
  ])('shows empty panes and the banner after %s', async (_case, answer) => {
    const a = await openTab(answer)
    expect(texts('[data-test="category-top"]')).toEqual([])
    expect(page().querySelectorAll('[data-test="category-second"]')).toHaveLength(0)
    expect(page().querySelector('.category__banner')?.textContent).toContain('样样是精品')
    expect(a.top<{ categoryList: unknown }>().categoryList).toBeNull()
  })
})
