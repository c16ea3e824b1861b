import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'
import { createScriptedTransport } from '@/test-utils/scripted-transport'

const CONFIG = '/common/config/index'
const Stub = defineComponent({ render: () => h('div', 'stub') })

let app: BootedApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openPage(path: string, answer: unknown = { code: 200, message: 'OK', data: {} }) {
  const transport = createScriptedTransport()
  transport.on('GET', CONFIG, answer as object)
  app = await bootApp({ url: `/${path}`, transport, pages: { 'pages/index/index': Stub } })
  await app.settle()
  return document.querySelector(`[data-page="${path}"]`)!
}

describe('the document pages', () => {
  it.each([
    ['pages/public/about_us', '关于我们', 'aboutus'],
    ['pages/public/privacy', '隐私协议', 'protocol_privacy'],
    ['pages/public/service', '用户协议', 'protocol_service'],
  ])('%s asks for its one key and shows it under "%s"', async (path, title, key) => {
    const page = await openPage(path, { code: 200, message: 'OK', data: { [key]: `<h3>${title}正文</h3><p>第一条</p>` } })
    expect(app!.transport.requests.map((r) => r.query)).toEqual([{ field: key }])
    expect(page.querySelector('[data-test="header-title"]')?.textContent).toBe(title)
    expect(page.querySelector('.document__body h3')?.textContent).toBe(`${title}正文`)
  })

  it('shows server HTML without what runs or moves the app', async () => {
    const html = '<p onclick="steal()">正文</p><script>steal()</script><img src="x" onerror="steal()"><a href="javascript:steal()">链接</a>'
    const page = await openPage('pages/public/about_us', { code: 200, message: 'OK', data: { aboutus: html } })
    const body = page.querySelector('.document__body')!
    expect(body.textContent).toContain('正文')
    expect(body.querySelector('script')).toBeNull()
    expect(body.innerHTML).not.toMatch(/onclick|onerror|javascript:/)
  })

  it.each([
    ['an empty text', { code: 200, message: 'OK', data: { protocol_service: '' } }],
    ['a failed request', { code: 500, message: '服务器错误', data: null }],
    ['a value that is no text', { code: 200, message: 'OK', data: { protocol_service: { html: 1 } } }],
  ])('stays with its header and an empty body after %s', async (_case, answer) => {
    const page = await openPage('pages/public/service', answer)
    expect(page.querySelector('[data-test="header-title"]')?.textContent).toBe('用户协议')
    expect(page.querySelector('.document__body')?.textContent?.trim()).toBe('')
  })

  it('the menu leads to the user agreement and the privacy policy', async () => {
    const page = await openPage('pages/public/other')
    expect(page.querySelector('[data-test="header-title"]')?.textContent).toBe('用户协议与隐私政策')
    ;(page.querySelector('[data-test="row-service"]') as HTMLElement).click()
    await app!.settle()
    expect(app!.routes().at(-1)).toBe('pages/public/service')
    await app!.mApi.router.back()
    await app!.settle()
    ;(page.querySelector('[data-test="row-privacy"]') as HTMLElement).click()
    await app!.settle()
    expect(app!.routes().slice(1)).toEqual(['pages/public/other', 'pages/public/privacy'])
  })
})
