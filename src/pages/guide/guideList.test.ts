import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/shell'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'

const GUIDE = 'pages/guide/guideList'
const HOME = 'pages/index/index'
const Stub = defineComponent({ render: () => h('div', 'home') })

let app: BootedApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

const guide = () => document.querySelector(`[data-page="${GUIDE}"]`)!

describe('the guide', () => {
  it('shows three pictures; the last leads back into the app, as does skipping', async () => {
    for (const way of ['guide-enter', 'guide-skip']) {
      app = await bootApp({ url: '/' + GUIDE, pages: { [HOME]: Stub } })
      await app.settle()
      const pictures = [...guide().querySelectorAll('[data-test^="guide-slide-"] img')].map((img) => img.getAttribute('src'))
      expect(pictures).toEqual([1, 2, 3].map((n) => `/static/images/guide/guide-${n}.png`))
      expect(guide().querySelector('[data-test="guide-enter"]')).toBeNull()
      if (way === 'guide-enter') {
        ;(getCurrentPages().at(-1)!.vm as unknown as { current: number }).current = 2
        await app.settle()
        expect(guide().querySelector('[data-test="guide-skip"]')).toBeNull()
      }
      const button = guide().querySelector(`[data-test="${way}"]`) as HTMLElement
      expect(button.textContent).toBe(way === 'guide-enter' ? '立即体验' : '跳过')
      button.click()
      await app.settle()
      expect(app.routes()).toEqual([HOME])
      app.stop()
    }
  })

  it('once the user has been through it, later opens close it at once and draw nothing', async () => {
    app = await bootApp({ url: '/' + GUIDE, pages: { [HOME]: Stub } })
    await app.settle()
    ;(guide().querySelector('[data-test="guide-skip"]') as HTMLElement).click()
    await app.settle()
    app.stop()
    app = await bootApp({ url: '/' + GUIDE, pages: { [HOME]: Stub }, storage: { guideSeen: true } })
    await app.settle()
    expect(app.routes()).toEqual([HOME])
    expect(document.querySelector('[data-test="guide"]')).toBeNull()
  })
})
