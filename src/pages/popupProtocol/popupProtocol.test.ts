/*
 * Drives the consent pop-up, which opens above a home page stub, through reading, agreeing and
 * refusing. The tests follow three effects together: the page stack, the consent flag in the store
 * and the same flag in storage. Agreeing must change both flags and uncover home, while refusing
 * must leave both unset. The driver is shared with the hook that stops it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync } from '@/shell'
import { openPage, type PageDriver } from '@/test-utils/page-driver'

const CONSENT = 'pages/popupProtocol/popupProtocol'
const HOME = 'pages/index/index'

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

/**
 * Assigns the shared driver as well as returning it. The tests hold the result in a local variable
 * of the same name, so without this assignment the cleanup hook would have nothing to stop.
 */
const openConsent = async () => (d = await openPage('/' + CONSENT, { stubs: [HOME, 'pages/public/service', 'pages/public/privacy'] }))

describe('the consent pop-up', () => {
  it('asks for consent to both documents', async () => {
    const d = await openConsent()
    expect(d.texts('#consent-title')).toEqual(['服务协议和隐私政策'])
    const [text] = d.texts('.consent__text')
    expect(text!.startsWith('请您务必审慎阅读、充分理解“服务协议”和“隐私政策”的各条款、包括但不限于')).toBe(true)
    expect(text).toContain('你可阅读用户协议、隐私政策了解详细信息。')
    expect(text!.endsWith('如你同意，请点击“同意”开始接受我们的服务。')).toBe(true)
    expect(d.texts('.consent__actions button')).toEqual(['不同意', '同意'])
  })

  it.each([
    ['consent-service', 'pages/public/service'],
    ['consent-privacy', 'pages/public/privacy'],
  ])('%s opens its document over the pop-up, and back shows the pop-up again', async (link, page) => {
    const d = await openConsent()
    await d.tap(link)
    expect(d.routes()).toEqual([HOME, CONSENT, page])
    await d.app.mApi.router.back()
    expect(d.routes()).toEqual([HOME, CONSENT])
  })

  it('"同意" keeps the consent for good and returns to the page below', async () => {
    const d = await openConsent()
    await d.tap('consent-agree')
    expect(d.store.agree).toBe(true)
    expect(getStorageSync('Agree')).toBe(true)
    expect(d.routes()).toEqual([HOME])
  })

  it('"不同意" quits the app and stores nothing', async () => {
    const d = await openConsent()
    await d.tap('consent-refuse')
    expect(document.querySelector('.shell-exit')?.textContent).toContain('已退出')
    expect(d.store.agree).toBe(false)
    // The key must be absent, not stored as false.
    expect(getStorageSync('Agree')).toBeUndefined()
  })
})
