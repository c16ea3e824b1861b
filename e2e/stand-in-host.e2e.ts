// The stand-in as a browser meets it: compressed scripts and every picture of a page found.
import { appReady, expect, test } from './fixtures'

test('the category tab loads compressed scripts, its banner and the favicon without a miss', async ({ page }) => {
  const missing: string[] = []
  // Scripts under a kilobyte are not worth compressing.
  const encodings = new Map<string, string | undefined>()
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (response.status() >= 400) missing.push(`${response.status()} ${path}`)
    const size = Number(response.headers()['content-length'])
    if (path.startsWith('/assets/') && path.endsWith('.js') && !(size < 1024)) encodings.set(path, response.headers()['content-encoding'])
  })
  const banner = page.waitForResponse((response) => response.url().endsWith('/static/images/category.png'))
  await page.goto('/pages/online/category')
  await appReady(page)
  expect((await banner).status()).toBe(200)
  // Headless browsers do not ask for it themselves.
  expect((await page.request.get('/favicon.ico')).status()).toBe(200)
  expect(missing).toEqual([])
  expect(encodings.size).toBeGreaterThan(0)
  expect([...encodings.values()].every((encoding) => encoding === 'br')).toBe(true)
})
