// Every kit component on one page, closed and with the overlays open, saved as pictures for review.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { test, expect, closeSplash, settled } from './fixtures'

const GALLERY = '/pages/test/kit-all/gallery'
const ARTIFACTS = 'e2e/artifacts'

/** Every component folder of the kit: a new component without a gallery item fails here. */
function kitComponents(): string[] {
  return ['qo-ui', 'qo-zr'].flatMap((family) =>
    readdirSync(fileURLToPath(new URL(`../src/components/${family}`, import.meta.url)), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name),
  )
}

const OVERLAYS = [
  'qo-ui-action-sheet',
  'qo-ui-select',
  'qo-ui-picker',
  'qo-ui-popup',
  'qo-ui-mask',
  'qo-ui-toast',
  'qo-zr-modal',
  'qo-zr-drawer',
  'qo-zr-top-dropdown',
  'qo-zr-bubble-popup',
  'qo-zr-rt-popup',
]

/**
 * Drawn and seen: the element, or a part of it (overlays wrap fixed parts in a box of no size),
 * has a size inside its frame and is neither hidden nor fully transparent (a closed mask is only faded out).
 */
async function showing(locator: Locator): Promise<boolean> {
  // evaluateAll does not wait for an element that a closing overlay has just removed.
  return locator.evaluateAll((found) => {
    const seen = (el: Element) => {
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) return false
      // A panel moved out of its frame is clipped away.
      const frameEl = el.closest('.kit-frame')
      if (frameEl) {
        const outer = frameEl.getBoundingClientRect()
        const top = outer.top + frameEl.clientTop
        const left = outer.left + frameEl.clientLeft
        const inside = box.bottom > top && box.top < top + frameEl.clientHeight && box.right > left && box.left < left + frameEl.clientWidth
        if (!inside) return false
      }
      for (let e: Element | null = el; e; e = e.parentElement) {
        const style = getComputedStyle(e)
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false
      }
      return true
    }
    const root = found[0]
    return !!root && [root, ...root.querySelectorAll('*')].some(seen)
  })
}

// A closed mask stays in the page, faded out on its inner layer.
const SEEN_PART: Record<string, string> = { 'qo-ui-mask': '.qo-ui-mask__layer' }
const drawnPart = (page: Page, name: string) => item(page, name).locator(SEEN_PART[name] ?? `.${name}`).first()

const item = (page: Page, name: string) => page.locator(`[data-page="pages/test/kit-all/gallery"] [data-kit="${name}"]`)

/** The whole gallery in one picture: the page scrolls inside the shell, so the window is made as tall as it. */
async function shootWholePage(page: Page, path: string) {
  const height = await page.locator('.kit-all').evaluate((el) => el.scrollHeight)
  await page.setViewportSize({ width: 412, height: height + 60 })
  // Lazy pictures that came into view load and fade in.
  await settled(page)
  await page.screenshot({ path, fullPage: true })
}

test.use({ deviceScaleFactor: 1 })

test('the gallery draws every kit component, then every overlay open', async ({ page }) => {
  // Two pictures of a very tall window take their time.
  test.setTimeout(90_000)
  await page.goto(GALLERY)
  await closeSplash(page)
  const components = kitComponents()
  expect(components.length).toBeGreaterThan(40)

  for (const name of components) {
    await expect(item(page, name), `${name} has a gallery item`).toHaveCount(1)
    await expect.poll(() => showing(drawnPart(page, name)), `${name} is ${OVERLAYS.includes(name) ? 'closed' : 'drawn'}`).toBe(!OVERLAYS.includes(name))
  }
  // The paged list asked for its pages and ended.
  await expect(item(page, 'qo-zr-paged-list').locator('.kit-paged-row').first()).toHaveText('公告 1')
  await expect(item(page, 'qo-zr-dropdown-list').locator('.qo-zr-dropdown-list')).toContainText('筛选')
  await shootWholePage(page, `${ARTIFACTS}/kit-all.png`)

  await page.getByRole('button', { name: '展开浮层' }).click()
  for (const name of OVERLAYS) await expect.poll(() => showing(drawnPart(page, name)), `${name} is open`).toBe(true)
  // The drawer of the filter bar opens from its own bar.
  await item(page, 'qo-zr-dropdown-list').getByText('筛选').click()
  await expect(item(page, 'qo-zr-dropdown-list').locator('.qo-zr-drawer').first()).toBeVisible()
  await expect(item(page, 'qo-ui-picker')).toContainText('广东省')
  await shootWholePage(page, `${ARTIFACTS}/kit-all-overlays.png`)

  await page.getByRole('button', { name: '收起浮层' }).click()
  for (const name of OVERLAYS) await expect.poll(() => showing(drawnPart(page, name)), `${name} closes`).toBe(false)
})
