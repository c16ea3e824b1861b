import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorageSync } from '@/shell'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'

const CONSENT = 'pages/popupProtocol/popupProtocol'
const HOME = 'pages/index/index'
const Stub = defineComponent({ render: () => h('div', 'stub') })

let app: BootedApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
})

async function openConsent() {
  app = await bootApp({
    url: '/' + CONSENT,
    pages: { [HOME]: Stub, 'pages/public/service': Stub, 'pages/public/privacy': Stub },
  })
  await app.settle()
  return app
}

const consent = () => document.querySelector(`[data-page="${CONSENT}"]`)!
const tap = async (a: BootedApp, test: string) => {
  ;(consent().querySelector(`[data-test="${test}"]`) as HTMLElement).click()
  await a.settle()
}

describe('the consent pop-up', () => {
  it('asks for consent to both documents', async () => {
    await openConsent()
    expect(consent().querySelector('#consent-title')?.textContent).toBe('服务协议和隐私政策')
    const text = consent().querySelector('.consent__text')!.textContent!.trim()
    expect(text.startsWith('请您务必审慎阅读、充分理解“服务协议”和“隐私政策”的各条款、包括但不限于')).toBe(true)
    expect(text).toContain('你可阅读用户协议、隐私政策了解详细信息。')
    expect(text.endsWith('如你同意，请点击“同意”开始接受我们的服务。')).toBe(true)
    expect([...consent().querySelectorAll('.consent__actions button')].map((b) => b.textContent)).toEqual(['不同意', '同意'])
  })

  it.each([
    ['consent-service', 'pages/public/service'],
    ['consent-privacy', 'pages/public/privacy'],
  ])('%s opens its document over the pop-up, and back shows the pop-up again', async (link, page) => {
    const a = await openConsent()
    await tap(a, link)
    expect(a.routes()).toEqual([HOME, CONSENT, page])
    await a.mApi.router.back()
    expect(a.routes()).toEqual([HOME, CONSENT])
  })

  it('"同意" keeps the consent for good and returns to the page below', async () => {
    const a = await openConsent()
    await tap(a, 'consent-agree')
    expect(a.store.agree).toBe(true)
    expect(getStorageSync('Agree')).toBe(true)
    expect(a.routes()).toEqual([HOME])
  })

  it('"不同意" quits the app and stores nothing', async () => {
    const a = await openConsent()
    await tap(a, 'consent-refuse')
    expect(document.querySelector('.shell-exit')?.textContent).toContain('已退出')
    expect(a.store.agree).toBe(false)
    expect(getStorageSync('Agree')).toBeUndefined()
  })
})
