/*
 * Boots the whole app against a scripted server and follows the start-up duties through the page
 * stack, the splash flag and the recorded requests. `start` takes an address and the stored flags,
 * and those flags decide which duties still have to run. It also puts the booted app into `app`,
 * so that the teardown can stop it even when a test fails halfway. The tests then play the user
 * with `tap` and wait with `routesBecome`, because pages arrive later than the tap that opens
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { hideToast, navigateBack } from '@/shell'
import { shellState } from '@/shell/app'
import { resetProviders } from '@/shell/providers'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'
import { createScriptedTransport } from '@/test-utils/scripted-transport'

const HOME = 'pages/index/index'
const GUIDE = 'pages/guide/guideList'
const CONSENT = 'pages/popupProtocol/popupProtocol'
const DEEP = 'pages/test/deep'
const FEED = '/vesk-shop/v1/index/index'
const VERSION = '/app-versions/versions/index'

const ok = (data: unknown) => ({ code: 200, message: 'OK', data })
const offer = { content: '修复问题', version: '1.0.39', is_enforce: 0, download_url: 'https://download.vantori.example/a.apk' }
const Stub = defineComponent({ render: () => h('div', 'stub') })
// The home tab and the other tabs as stand-ins: only the duties' own pages are real.
const stubs = { [HOME]: Stub, 'pages/online/category': Stub, 'pages/my/my': Stub, 'pages/share/share': Stub, [DEEP]: Stub }
/**
 * With both flags stored the guide and the consent are skipped. An empty storage brings both, and
 * `guideSeen` alone leads straight to the consent.
 */
const returning = { Agree: true, guideSeen: true }

let app: BootedApp | undefined
// The splash delay is a `setTimeout`, so its second passes only when the fake clock is moved.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  app?.stop()
  app = undefined
  hideToast()
  resetProviders()
  vi.useRealTimers()
})

/**
 * The replies are registered before the boot, since the duties can send their requests while the
 * app is still starting.
 */
async function start(url: string, storage: Record<string, unknown>, pages: Record<string, ReturnType<typeof defineComponent>> = stubs) {
  const transport = createScriptedTransport()
  transport.on('GET', VERSION, ok(offer))
  transport.on('GET', FEED, ok({}))
  app = await bootApp({ url, storage, transport, pages, launch: true })
  await app.settle()
  return app
}

const versionChecks = (a: BootedApp) => a.transport.requests.filter((r) => r.path.endsWith(VERSION))
const updateDialog = () => document.querySelector('[data-test="update-dialog"]')
/**
 * A missing element makes the click throw, so a wrong page fails here and not at a later check.
 */
const tap = async (a: BootedApp, test: string) => {
  ;(document.querySelector(`[data-test="${test}"]`) as HTMLElement).click()
  await a.settle()
}
/** Pages load lazily: waits until the stack is as expected. */
const routesBecome = (a: BootedApp, routes: string[]) => vi.waitFor(() => expect(a.routes()).toEqual(routes))
/** The entry's own pages: the home tab beneath a page opened by its address. */
const entryRoutes = (url: string) => (url === '/' ? [HOME] : url === '/' + DEEP ? [HOME, DEEP] : [url.slice(1)])

const addresses = ['/', '/pages/online/category', '/pages/my/my', '/pages/share/share', '/' + DEEP]

describe('the start-up duties', () => {
  it.each(addresses)('at %s close the splash a second after start and leave a returning user where the address led', async (url) => {
    const a = await start(url, returning)
    expect(shellState.splash).toBe(true)
    // Exactly SPLASH_DELAY. The async form also runs the promise callback that closes the splash
    // after the timer.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shellState.splash).toBe(false)
    expect(a.routes()).toEqual(entryRoutes(url))
    // the update check still runs, the stand-in has an offer here
    expect(versionChecks(a)).toHaveLength(1)
  })

  it.each(addresses)('at %s show the guide, then the consent, then the update offer, one at a time above the page', async (url) => {
    const a = await start(url, {})
    const below = entryRoutes(url)
    await routesBecome(a, [...below, GUIDE])
    await tap(a, 'guide-skip')
    await routesBecome(a, [...below, CONSENT])
    // no update is asked for, let alone offered, before the consent
    expect(versionChecks(a)).toHaveLength(0)
    expect(updateDialog()).toBeNull()
    await tap(a, 'consent-agree')
    expect(a.routes()).toEqual(below)
    // The offer appears only after the version request is answered, so the dialog is polled for.
    await vi.waitFor(() => expect(updateDialog()?.textContent).toContain('V1.0.39'))
    expect(versionChecks(a)).toHaveLength(1)
  })

  it.each([
    ['the guide', GUIDE],
    ['the consent', CONSENT],
  ])('keep one guide and one consent when the app is reloaded on %s', async (_name, page) => {
    // Opened on the consent, that page is closed first and the guide pushed; opened on the guide,
    // the existing page is kept. Both give [HOME, GUIDE].
    const a = await start('/' + page, {})
    await routesBecome(a, [HOME, GUIDE])
    await tap(a, 'guide-skip')
    await routesBecome(a, [HOME, CONSENT])
    await tap(a, 'consent-agree')
    expect(a.routes()).toEqual([HOME])
  })

  it('keep the consent on top until it is agreed: the back key stays, a page opened over it goes under it', async () => {
    const a = await start('/', { guideSeen: true })
    await routesBecome(a, [HOME, CONSENT])
    await navigateBack({ delta: 1 }, 'backbutton')
    await a.settle()
    expect(a.routes()).toEqual([HOME, CONSENT])
    // a move started elsewhere (a push message, an expired login) lands above the pop-up
    await a.mApi.router.core.push({ route: a.mApi.routesConfig.notice })
    // The covered consent is closed and pushed again, which is why it follows the notice page and
    // appears once.
    await routesBecome(a, [HOME, 'pages/index/notice/notice', CONSENT])
    // its own documents open over it and come back to it
    await tap(a, 'consent-privacy')
    // The privacy page counts as one of the consent's documents, so it may stay on top without the
    // pop-up being reopened.
    await vi.waitFor(() => expect(a.routes().at(-1)).toBe('pages/public/privacy'))
    await a.mApi.router.back()
    await a.settle()
    expect(a.routes().at(-1)).toBe(CONSENT)
    expect(versionChecks(a)).toHaveLength(0)
  })

  it('put the tab bar under the consent mask, out of reach of taps and keys', async () => {
    await routesBecome(await start('/', { guideSeen: true }), [HOME, CONSENT])
    const bar = document.querySelector('.shell-tab-bar') as HTMLElement
    const consent = document.querySelector(`[data-page="${CONSENT}"]`) as HTMLElement
    expect(Number(bar.style.zIndex)).toBeLessThan(Number(consent.style.zIndex))
    // `inert` takes the bar out of keyboard focus too, which a lower z-index alone would not do.
    expect(bar.hasAttribute('inert')).toBe(true)
    await tap(app!, 'consent-agree')
    const home = document.querySelector(`[data-page="${HOME}"]`) as HTMLElement
    expect(Number(bar.style.zIndex)).toBeGreaterThan(Number(home.style.zIndex))
    expect(bar.hasAttribute('inert')).toBe(false)
  })

  it('ask a returning user for the home feed once', async () => {
    // The empty map replaces the default stubs: the stub home only draws a div and would ask for
    // no feed.
    const a = await start('/', returning, {})
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    expect(a.routes()).toEqual([HOME])
    expect(a.transport.requests.filter((r) => r.path.endsWith(FEED))).toHaveLength(1)
  })
})
