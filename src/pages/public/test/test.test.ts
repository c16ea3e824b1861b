import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'

const Home = defineComponent({ render: () => h('div', 'home') })

let app: BootedApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openDemo() {
  app = await bootApp({ url: '/pages/public/test/test', pages: { 'pages/index/index': Home } })
  await app.settle()
  return app
}

const page = () => document.querySelector('[data-page="pages/public/test/test"]')!
const texts = (selector: string) => [...page().querySelectorAll(selector)].map((el) => el.textContent?.trim())
const sheetShown = () => !!page().querySelector('[data-test="action-sheet"]')
async function tap(a: BootedApp, el: Element | null) {
  ;(el as HTMLElement).click()
  await a.settle()
}

describe('the demo page', () => {
  it('shows its sample table, the same on every opening', async () => {
    for (let opening = 0; opening < 2; opening++) {
      const a = await openDemo()
      expect(texts('[data-test="header-title"]')).toEqual(['商品'])
      expect(texts('[data-test="demo-add"]')).toEqual(['添加'])
      expect(texts('.demo__row--head .demo__cell')).toEqual(['分类名称', '分类图片', '排序', '操作'])
      expect(texts('[data-test="demo-row"] > .demo__cell')).toEqual(['手表', '', '100', '修改删除'])
      expect(page().querySelector('[data-test="demo-row"] img')?.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/static\/images\/bbbz\.png$/)
      expect(page().querySelector('.demo__switch')!.textContent).toContain('上架')
      expect(a.top<{ checked: boolean; showActionSheet: boolean }>()).toMatchObject({ checked: true, showActionSheet: false })
      a.stop()
    }
  })

  it('opens the action sheet on "添加", logs the picked index and closes; cancel just closes', async () => {
    const a = await openDemo()
    const log = vi.spyOn(a.mApi.helper, 'log')
    await tap(a, page().querySelector('[data-test="demo-add"]'))
    expect(texts('[data-test="action-sheet-item"]')).toEqual(['添加商品', '添加分类'])

    await tap(a, page().querySelectorAll('[data-test="action-sheet-item"]')[1]!)
    expect(log).toHaveBeenCalledWith('action sheet', 1)
    expect(a.top<{ showActionSheet: boolean }>().showActionSheet).toBe(false)

    await tap(a, page().querySelector('[data-test="demo-add"]'))
    expect(sheetShown()).toBe(true)
    await tap(a, page().querySelector('[data-test="action-sheet-cancel"]'))
    expect(a.top<{ showActionSheet: boolean }>().showActionSheet).toBe(false)
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('follows the switch with a log line, and reaches no server or storage', async () => {
    const a = await openDemo()
    const log = vi.spyOn(a.mApi.helper, 'log')
    const stored = JSON.stringify({ ...localStorage })
    a.transport.clear()

    await tap(a, page().querySelector('[data-test="demo-switch"]'))
    expect(a.top<{ checked: boolean }>().checked).toBe(false)
    expect(log).toHaveBeenLastCalledWith('switch', false)
    await tap(a, page().querySelector('[data-test="demo-switch"]'))
    expect(a.top<{ checked: boolean }>().checked).toBe(true)

    for (const action of page().querySelectorAll('.demo__action')) await tap(a, action)
    expect(a.routes()).toEqual(['pages/index/index', 'pages/public/test/test'])
    expect(a.transport.requests).toEqual([])
    expect(JSON.stringify({ ...localStorage })).toBe(stored)
  })
})
