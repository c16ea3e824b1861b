// The start-up duties of every launch, whatever address the app was opened on: the splash closes a
// second after the first page is up, then the guide (until it has been seen), the consent pop-up
// (until agreed) and the update offer come one after another, each above whatever page is on top.
import { watch, type ComponentPublicInstance } from 'vue'
import { closePage, closeSplashscreen, getCurrentPages, getStorageSync } from '@/shell'
import type { RouteEntry } from '@/config/routes'
import { handOffKeys } from '@/config/storage-keys'
import { readFlag } from '@/store/stored-values'
import type { Http } from './http'
import type { Router } from './router'
import { findAppUpdate, type AppVersion } from './app-update'

export type { AppVersion }

export const GUIDE_SEEN_KEY = handOffKeys.guideSeen
export const SPLASH_DELAY = 1000

// Neither page has a route key; they are opened by path like any other place.
export const guideRoute: RouteEntry = { name: '引导页', path: '/pages/guide/guideList' }
export const consentRoute: RouteEntry = { name: '服务协议和隐私政策', path: '/pages/popupProtocol/popupProtocol' }

export interface StartUpDeps {
  /** the live pages, bottom first (reactive: the duties wait on changes to it) */
  pages(): { route: string; vm: ComponentPublicInstance }[]
  closePage(vm: ComponentPublicInstance): Promise<boolean>
  push(route: RouteEntry): Promise<boolean>
  closeSplash(): void
  /** the stored guide flag as read at start */
  guideSeen(): boolean
  /** the consent flag (reactive) */
  agreed(): boolean
  /** pages the consent pop-up opens over itself (its documents), without a leading "/" */
  consentDocuments: string[]
  /** asks for an update and offers it; resolves once the offer is answered */
  checkUpdate(): Promise<void>
  wait(ms: number): Promise<void>
  log(...values: unknown[]): void
}

const pathOf = (route: RouteEntry) => route.path.replace(/^\/+/, '')

/** Resolves once `test` holds. */
function until(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (test()) return resolve()
    const stop = watch(test, (ok) => {
      if (!ok) return
      stop()
      resolve()
    }, { flush: 'sync' })
  })
}

export function createStartUp(deps: StartUpDeps) {
  const GUIDE = pathOf(guideRoute)
  const CONSENT = pathOf(consentRoute)
  const find = (route: string) => deps.pages().find((p) => p.route === route)
  const topRoute = () => deps.pages().at(-1)?.route

  async function closeAll(route: string) {
    for (let page = find(route); page; page = find(route)) {
      if (!(await deps.closePage(page.vm))) return
    }
  }

  async function showGuide() {
    if (deps.guideSeen()) return
    // A reload on the consent: the guide comes first, the consent after it.
    await closeAll(CONSENT)
    // A reload on the guide keeps the one the address opened.
    if (!find(GUIDE) && !(await deps.push(guideRoute))) return
    await until(() => !find(GUIDE))
  }

  async function askConsent() {
    while (!deps.agreed()) {
      if (!find(CONSENT) && !(await deps.push(consentRoute))) return
      const covered = () => {
        const top = topRoute()
        return top !== undefined && top !== CONSENT && !deps.consentDocuments.includes(top)
      }
      await until(() => deps.agreed() || !find(CONSENT) || covered())
      // Another page landed over the pop-up: it goes back on top, still one.
      if (!deps.agreed() && covered()) await closeAll(CONSENT)
    }
  }

  async function run() {
    void deps.wait(SPLASH_DELAY).then(deps.closeSplash)
    try {
      await showGuide()
      await askConsent()
      if (deps.agreed()) await deps.checkUpdate()
    } catch (err) {
      deps.log('start-up duties failed', err)
    }
  }

  return { run }
}

export interface AppStartUpDeps {
  store: { agree: boolean }
  router: Router
  http: Http
  helper: { getWgtInfoAsync(): Promise<{ version: string }>; log(...values: unknown[]): void }
  versionPath: string
  /** the update dialog of the context object */
  appUpdate(offer: AppVersion): Promise<unknown>
  consentDocuments: RouteEntry[]
}

/** The duties wired to the shell, the router and the update check of this app. */
export function createAppStartUp(app: AppStartUpDeps) {
  const { helper } = app
  async function checkUpdate() {
    try {
      const offer = await findAppUpdate(app)
      if (offer) await app.appUpdate(offer)
    } catch (err) {
      helper.log('update check failed', err)
    }
  }
  return createStartUp({
    pages: getCurrentPages,
    closePage,
    push: (route) => app.router.core.push({ route }),
    closeSplash: closeSplashscreen,
    guideSeen: () => readFlag(getStorageSync(GUIDE_SEEN_KEY)),
    agreed: () => app.store.agree,
    consentDocuments: app.consentDocuments.map(pathOf),
    checkUpdate,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: helper.log,
  })
}
