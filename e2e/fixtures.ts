// Each test worker runs its own stand-in server over the browser-test build; every test starts
// from the seeded data.
import { test as base, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { createStandIn } from '../server/app'

// A developer building into another folder names it in E2E_DIST.
const staticDir = fileURLToPath(new URL('../' + (process.env.E2E_DIST ?? 'dist-e2e'), import.meta.url))

export interface StandInHandle {
  url: string
  reset(): void
  /** a fresh login record of a seeded member */
  issueLogin(memberId: number): Promise<unknown>
  /** publishes a release above the app's version, so the update check offers it */
  offerUpdate(): Promise<void>
}

export interface AppOptions {
  /** start as on a first launch: the guide, the consent pop-up and an update offer, one after another */
  firstRun: boolean
  /** start signed in as this seeded member, e.g. test.use({ member: 1 }); null for a visitor */
  member: number | null
}

export const test = base.extend<AppOptions, { standIn: StandInHandle }>({
  firstRun: [false, { option: true }],
  member: [null, { option: true }],
  standIn: [
     
    async ({}, use) => {
      const server = await createStandIn({ staticDir, testRoutes: true })
      const url = await server.listen(0, '127.0.0.1')
      const issueLogin = async (memberId: number) => {
        const res = await server.app.inject({ method: 'POST', url: '/__test__/login', payload: { member_id: memberId } })
        return res.json()
      }
      const offerUpdate = async () => {
        await server.app.inject({ method: 'POST', url: '/__test__/app-version', payload: {} })
      }
      await use({ url, reset: () => server.reset(), issueLogin, offerUpdate })
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url)
  },
  page: async ({ page, standIn, firstRun, member }, use) => {
    // The stand-in offers no update unless a test publishes one.
    standIn.reset()
    if (firstRun) await standIn.offerUpdate()
    else {
      // A returning user: consent given and the guide seen, so the start-up duties do not stand
      // over the page under test.
      await page.addInitScript(() => {
        if (localStorage.getItem('Agree') === null) localStorage.setItem('Agree', 'true')
        if (localStorage.getItem('guideSeen') === null) localStorage.setItem('guideSeen', 'true')
      })
    }
    if (member !== null) await signInBeforeTest(page, standIn, member)
    await use(page)
  },
})

export { expect }

/** The page events the shell recorded, as "route hook" lines (the guide, which closes itself, left out). */
export async function pageEvents(page: Page): Promise<string[]> {
  await appReady(page)
  return page.evaluate(() =>
    (window as unknown as { __vantori: { events(): { route: string; hook: string }[] } }).__vantori
      .events()
      .filter((e) => e.route !== 'pages/guide/guideList')
      .map((e) => `${e.route.replace(/^pages\//, '')} ${e.hook}`),
  )
}

export async function clearEvents(page: Page): Promise<void> {
  await appReady(page)
  await page.evaluate(() => (window as unknown as { __vantori: { clearEvents(): void } }).__vantori.clearEvents())
}

/** Waits until the app has started and handed the browser tests its handle. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as { __vantori?: { ready: boolean } }).__vantori?.ready)
}

export async function closeSplash(page: Page): Promise<void> {
  await appReady(page)
  await page.evaluate(() => (window as unknown as { __vantori: { closeSplash(): void } }).__vantori.closeSplash())
  await expect(page.locator('.shell-splash')).toHaveCount(0)
}

/** Signs the app in as a seeded member, the way a sign-in page does after its answer. */
export async function loginAs(page: Page, standIn: StandInHandle, memberId = 1): Promise<void> {
  const record = await standIn.issueLogin(memberId)
  await appReady(page)
  await page.evaluate((r) => (window as unknown as { __vantori: { login(r: unknown): void } }).__vantori.login(r), record)
}

/** Opens a route key through the app's router, as a page's tap would. */
export async function pushRoute(page: Page, key: string, query: Record<string, unknown> = {}): Promise<void> {
  await appReady(page)
  await page.evaluate(
    ([k, q]) => {
      const { mApi } = (window as unknown as { __vantori: { core: { mApi: { router: { push(t: unknown): Promise<boolean> }; routesConfig: Record<string, unknown> } } } }).__vantori.core
      void mApi.router.push({ route: mApi.routesConfig[k as string], query: q })
    },
    [key, query] as const,
  )
}

/** The SMS code of a usage (its name, or a pattern) the stand-in "sent" to a number, read the way a tester reads a phone. */
export async function readSms(standIn: StandInHandle, mobile: string, usage: string | RegExp): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const res = await fetch(`${standIn.url}/__test__/sms?mobile=${mobile}`)
      if (!res.ok) return ''
      const sms = (await res.json()) as { code: string; usage: string }
      code = (typeof usage === 'string' ? sms.usage === usage : usage.test(sms.usage)) ? sms.code : ''
      return code
    })
    .not.toBe('')
  return code
}

// The app keeps a login across page loads, so signing in on the entry page first lets the page a
// test opens next start signed in, as after a real sign-in.
async function signInBeforeTest(page: Page, standIn: StandInHandle, memberId: number): Promise<void> {
  await page.goto('/')
  await loginAs(page, standIn, memberId)
}

/**
 * Waits until the screen holds still: no animation or transition running (but endless ones), no scroll or tween moving and
 * every picture in view loaded, for two frames in a row.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    const look = () => {
      // A spinner turns for ever; it is no move the screen waits out.
      const moving = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length
      const inView = (el: Element) => {
        const box = el.getBoundingClientRect()
        return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
      }
      const pictures = [...document.querySelectorAll<HTMLImageElement>('.shell-page:not([style*="display: none"]) img')]
      const pending = pictures.filter((img) => inView(img) && !img.complete).length
      // Scroll positions and the inline transforms that tweens move, compared frame to frame.
      const shown = [...document.querySelectorAll<HTMLElement>('.shell-page:not([style*="display: none"]) *')]
      const positions = shown.map((el) => `${el.scrollTop}${el.style.transform}`).join()
      return moving === 0 && pending === 0 ? positions : null
    }
    let last: string | null = null
    for (let still = 0; still < 2; ) {
      await frame()
      const now = look()
      still = now !== null && now === last ? still + 1 : 0
      last = now
    }
  })
}
