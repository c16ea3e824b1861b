// Size and speed benchmark, at 4x CPU slow-down (Chromium's CPU throttling through CDP):
// - the entry bundle's gzip size, by library, and the gzip size of each page chunk;
// - navigation start to the home feed drawn (and to the splash gone);
// - a tap to the next page's first frame (its header and layout) at depth 1 and at depth 30, and
//   from a product of the home feed to the product page.
// Prints tables; asserts nothing. BENCH_RUNS sets the runs, BENCH_SKIP_BUILD reuses dist/ and dist-e2e/.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { build, type Plugin } from 'vite'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { createStandIn } from '../server/app'

/**
 * Taken from this module's own address, so the script works from whatever directory it is started
 * in.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const distE2e = join(root, 'dist-e2e')
/**
 * Needs to be at least 1: stats reads the first and last sample, and an empty list has neither.
 * The default of 7 applies when the variable is unset.
 */
const runs = Number(process.env.BENCH_RUNS ?? 7)
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 390, height: 844 }

/**
 * The fields of Vite's build manifest that chunkSizes reads. The manifest is an object keyed by
 * source path, with the built file names relative to dist as values.
 */
interface ManifestChunk {
  file: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  css?: string[]
}

const gz = (text: string | Buffer) => gzipSync(text).length
const gzFile = (file: string) => gz(readFileSync(join(dist, file)))
/**
 * The number has to come first in the text, because entryByLibrary sorts its rows by running
 * parseFloat over this output. 1536 bytes give "1.5 KiB".
 */
const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB'

// ---- sizes ----

/** Builds the app and returns the entry chunk's code per library (pre-minification text). */
async function buildApp(): Promise<{ entryFile: string; parts: Map<string, string> }> {
  const parts = new Map<string, string>()
  let entryFile = ''
  // Collects results through the closure: Rollup calls generateBundle once the chunks are
  // rendered, so parts and entryFile are filled by the time build() resolves. At that point each
  // module's text has been tree-shaken.
  const probe: Plugin = {
    name: 'bench-entry-probe',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        // Assets carry no module list, and lazily loaded chunks are reported by chunkSizes
        // instead.
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        entryFile = chunk.fileName
        for (const [id, mod] of Object.entries(chunk.modules)) {
          const lib = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)?.[1]
          // App modules are grouped by the first folder under src: "/x/src/pages/index/a.vue"
          // becomes "app: src/pages", and a file directly in src keeps its own name. Ids matching
          // neither pattern, such as virtual modules, fall under "build helpers".
          const key = lib ?? (id.includes('/src/') ? 'app: ' + id.replace(/^.*\/src\//, 'src/').split('/').slice(0, 2).join('/') : 'build helpers')
          // Modules of one library are joined before compression, so repetition between its files
          // is compressed as it would be in one bundle. A module without rendered code adds
          // nothing.
          parts.set(key, (parts.get(key) ?? '') + (mod.code ?? ''))
        }
      }
    },
  }
  await build({ root, logLevel: 'warn', plugins: [probe] })
  return { entryFile, parts }
}

/**
 * The shares are estimates and the last row is measured. With parts gzipping to 3000 and 1000
 * bytes and an entry file of 2048 bytes, the first part gets 3000 / 4000 * 2048 = 1536 bytes, the
 * second 512. Must run after buildApp, since it reads the entry file from dist.
 */
function entryByLibrary(entryFile: string, parts: Map<string, string>): string[][] {
  // Each part's share of the minified gzip size, by its share of the gzipped source text.
  const total = gzFile(entryFile)
  // Gzip spends about 20 bytes on framing even for empty text, so parts of 40 bytes or less are
  // dropped as noise. This happens before the sum, so the remaining rows still share out the whole
  // total.
  const raw = [...parts].map(([name, code]) => [name, gz(code)] as const).filter(([, n]) => n > 40)
  const sum = raw.reduce((s, [, n]) => s + n, 0)
  const rows = raw.map(([name, n]) => [name, kb((n / sum) * total)] as [string, string]).sort((a, b) => parseFloat(b[1]) - parseFloat(a[1]))
  return [...rows, ['entry JavaScript (measured)', kb(total)]]
}

/**
 * Reads what is on disk in dist, so it works the same after a new build and when an earlier one is
 * reused.
 */
function chunkSizes(): string[][] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const entry = Object.values(manifest).find((c) => c.isEntry)!
  const rows: string[][] = [['entry css', (entry.css ?? []).join(', '), kb((entry.css ?? []).reduce((s, f) => s + gzFile(f), 0))]]
  for (const [key, chunk] of Object.entries(manifest)) {
    // Keeps lazily imported modules under src/pages. Shared chunks that a page imports are not
    // added to its row; they show up in the "all assets" total.
    if (!chunk.isDynamicEntry || !key.includes('src/pages/')) continue
    const files = [chunk.file, ...(chunk.css ?? [])]
    // Files are compressed one by one and then added up, as they are separate downloads. The label
    // turns "src/pages/a/b.vue" into "pages/a/b".
    rows.push([key.replace(/^src\//, '').replace(/\.vue$/, ''), files.join(', '), kb(files.reduce((s, f) => s + gzFile(f), 0))])
  }
  rows.push(['all assets', '', kb(readdirSync(join(dist, 'assets')).reduce((s, f) => s + gzFile('assets/' + f), 0))])
  return rows
}

// ---- timings ----

// Runs in the page before the app: records when an element first matching a test has been
// painted (the frame after it entered the document). A plain text, so the runner's transpiler
// leaves it as it is.
const recorder = `
  window.__drawn = {}
  window.__watch = function (name, test) {
    var done = function () { requestAnimationFrame(function () { setTimeout(function () { window.__drawn[name] = performance.now() }, 0) }) }
    if (test()) return done()
    var obs = new MutationObserver(function () { if (!test()) return; obs.disconnect(); done() })
    obs.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
  }
  localStorage.setItem('Agree', 'true')
  localStorage.setItem('guideSeen', 'true')
`

/**
 * A new context starts with empty storage and cache. The caller owns it and has to close it, which
 * closes the page too. The recorder is an init script, so it runs again on every navigation before
 * the app's own scripts.
 */
async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT })
  const page = await context.newPage()
  await page.addInitScript(recorder)
  // A returning user with no update on offer, so nothing stands over the page measured.
  await page.route('**/api/app-versions/versions/index*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: 'OK', data: null }) }),
  )
  return { context, page }
}

/**
 * Callers choose the moment: homeTimes slows the page before navigating, because loading is what
 * it measures, while the tap timings first set up their pages at full speed.
 */
async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/**
 * Polls until the recorder has stored a time under this name, then returns that time in
 * milliseconds since the navigation started. Polling delay does not distort it, as the page took
 * the time itself. After 30 seconds it rejects, which ends the benchmark.
 */
const drawn = (page: Page, name: string) =>
  page.waitForFunction((n) => (window as unknown as { __drawn: Record<string, number> }).__drawn[n], name, { timeout: 30000 }).then((h) => h.jsonValue())

async function homeTimes(browser: Browser, url: string): Promise<{ feed: number[]; splash: number[] }> {
  const feed: number[] = []
  const splash: number[] = []
  for (let i = 0; i < runs; i++) {
    const { context, page } = await newPage(browser)
    await throttle(page)
    // The splash test needs "seen" because there is no splash before the app draws one; without
    // it, that first moment would already count as gone. The sequence is absent (false), present
    // (false, seen is set), absent again (true).
    await page.addInitScript(`
      // drawn means laid out: not inside a covered (hidden) page
      __watch('feed', function () {
        var good = document.querySelector('[data-page="pages/index/index"] [data-test="online-card-good"]')
        return !!good && good.getClientRects().length > 0
      })
      var seen = false
      __watch('splash', function () { var up = !!document.querySelector('.shell-splash'); seen = seen || up; return seen && !up })
    `)
    await page.goto(url + '/')
    // The two marks may come in either order; awaiting them in turn is fine since both times are
    // recorded in the page.
    feed.push(await drawn(page, 'feed'))
    splash.push(await drawn(page, 'splash'))
    await context.close()
  }
  return { feed, splash }
}

/**
 * The global that pushTimes uses to open pages without tapping, which is why that function is
 * given the dist-e2e server's address.
 */
type Handle = { __vantori: { ready: boolean; navigateTo(url: string): Promise<boolean> } }

/**
 * At the given depth (pages above the home tab, the announcement list on top), taps a card and
 * times the announcement page's first frame: its header drawn, before its text arrives.
 */
async function pushTimes(browser: Browser, url: string, depth: number): Promise<number[]> {
  const { context, page } = await newPage(browser)
  await page.goto(url + '/')
  await page.waitForFunction(() => (window as unknown as Handle).__vantori?.ready)
  // Real pages under the list: announcement lists and details, each drawn with its data.
  for (let i = 0; i < depth; i++) {
    // The last page opened is a list, so there is a card to tap. Depth 1 opens just that list.
    // Depth 30 opens details at even steps, with ids cycling 1, 3, 2, and lists at odd ones,
    // ending on a list at step 29.
    const address = i === depth - 1 || i % 2 ? '/pages/index/notice/notice' : `/pages/index/notice/detail?id=${(i % 3) + 1}`
    await page.evaluate((a) => (window as unknown as Handle).__vantori.navigateTo(a), address)
    await page.locator('.page-enter-active').waitFor({ state: 'detached' })
  }
  const top = () => page.locator('.shell-page').last()
  await top().locator('[data-test="notice-card"]').first().waitFor()
  // Details opened while building the stack may already be in the document, so the end of a run is
  // recognised by a return to this count, not to zero.
  const before = await page.locator('[data-page="pages/index/notice/detail"]').count()
  await throttle(page)
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    await page.locator('.page-enter-active, .page-leave-active').first().waitFor({ state: 'detached' })
    // The old mark must go first, or drawn would return the previous run's time at once. The click
    // listener and the watcher are both in place before the tap; the listener removes itself after
    // one click.
    await page.evaluate(`
      delete window.__drawn.push
      document.addEventListener('click', function (e) { window.__tap = e.timeStamp }, { capture: true, once: true })
      __watch('push', function () {
        var pages = document.querySelectorAll('.shell-page')
        var last = pages[pages.length - 1]
        return !!last && last.getAttribute('data-page') === 'pages/index/notice/detail' && !!last.querySelector('[data-test="header-title"]')
      })
    `)
    await top().locator('[data-test="notice-card"]').first().click()
    const at = await drawn(page, 'push')
    // An event's timeStamp and performance.now() share one time origin, so they can be subtracted:
    // a tap at 5200 and a frame at 5348 give 148 ms.
    times.push(at - (await page.evaluate(() => (window as unknown as { __tap: number }).__tap)))
    await page.goBack()
    await page.waitForFunction((n) => document.querySelectorAll('[data-page="pages/index/notice/detail"]').length === n, before)
  }
  await context.close()
  return times
}

const PRODUCT_PAGE = 'pages/product/onlineproductdetails/onlineproductdetails'

/** From the home tab, taps a product of the feed and times the product page's first frame. */
async function productTimes(browser: Browser, url: string): Promise<number[]> {
  const { context, page } = await newPage(browser)
  await page.goto(url + '/')
  // Limits the card lookup to the home page, so cards on another page in the stack cannot be
  // tapped by mistake.
  const home = page.locator('[data-page="pages/index/index"]')
  await home.locator('[data-test="online-card-good"]').first().waitFor()
  // The splash lies over the feed at the start, so the tap has to wait until it has left the
  // document.
  await page.locator('.shell-splash').waitFor({ state: 'detached' })
  await throttle(page)
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    // Same scheme as in pushTimes, but the new page counts as soon as it is the last one in the
    // shell, with no header required.
    await page.evaluate(`
      delete window.__drawn.product
      document.addEventListener('click', function (e) { window.__tap = e.timeStamp }, { capture: true, once: true })
      __watch('product', function () {
        var pages = document.querySelectorAll('.shell-page')
        return pages[pages.length - 1].getAttribute('data-page') === '${PRODUCT_PAGE}'
      })
    `)
    await home.locator('[data-test="online-card-good"]').first().click()
    const at = await drawn(page, 'product')
    times.push(at - (await page.evaluate(() => (window as unknown as { __tap: number }).__tap)))
    // Both transitions are waited out, the entering one before going back and the leaving one
    // after, so no run starts in the middle of an animation.
    await page.locator('.page-enter-active').waitFor({ state: 'detached' })
    await page.goBack()
    await page.locator(`[data-page="${PRODUCT_PAGE}"]`).waitFor({ state: 'detached' })
    await page.locator('.page-leave-active').waitFor({ state: 'detached' })
  }
  await context.close()
  return times
}

/**
 * Every row needs a cell for each heading; a shorter row would throw while the widths are
 * computed. Use an empty string for a blank cell.
 */
function table(head: string[], rows: string[][]) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join('  ')
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}

/**
 * Sorts a copy, leaving the samples in run order. For an even count it takes the upper of the two
 * middle values: of 4 samples, the third.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const stats = (label: string, xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return [label, String(s.length), s[0].toFixed(0) + ' ms', median(s).toFixed(0) + ' ms', s[s.length - 1].toFixed(0) + ' ms']
}

/**
 * Port 0 lets the system pick a free port, so the two builds can be served side by side.
 */
async function serve(staticDir: string) {
  const server = await createStandIn({ staticDir, testRoutes: false })
  return { server, url: await server.listen(0, '127.0.0.1') }
}

async function main() {
  // Any non-empty value of the variable counts, and both output folders must exist; otherwise both
  // are built. When reusing, byLibrary stays null, because the per-module text exists only during
  // a build.
  const reuse = !!process.env.BENCH_SKIP_BUILD && existsSync(dist) && existsSync(distE2e)
  let byLibrary: string[][] | null = null
  if (!reuse) {
    const { entryFile, parts } = await buildApp()
    byLibrary = entryByLibrary(entryFile, parts)
    execSync('npx vite build --mode e2e --outDir dist-e2e --logLevel warn', { cwd: root, stdio: 'inherit' })
  }
  if (byLibrary) console.log('\nEntry bundle by library (gzip, split by each part\'s share)\n' + table(['part', 'gzip'], byLibrary))
  const sizes = chunkSizes()
  console.log('\nOther chunks (gzip)\n' + table(['chunk', 'files', 'gzip'], sizes))

  // An empty CHROMIUM_PATH also falls back to the chromium found by the shell. If there is none,
  // execSync throws.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  })
  const app = await serve(dist)
  const e2e = await serve(distE2e)
  // The measurements run one after another so they do not compete for the processor. The result
  // file is written only when all of them succeed, and the browser and both servers are closed
  // either way.
  try {
    const home = await homeTimes(browser, app.url)
    const depth1 = await pushTimes(browser, e2e.url, 1)
    const depth30 = await pushTimes(browser, e2e.url, 30)
    const product = await productTimes(browser, app.url)
    const rows = [
      stats('navigation to home feed drawn', home.feed),
      stats('navigation to splash gone', home.splash),
      stats('tap to next page drawn, depth 1', depth1),
      stats('tap to next page drawn, depth 30', depth30),
      stats('home product tap to product page drawn', product),
    ]
    console.log(`\nTimes at ${CPU_SLOWDOWN}x CPU slow-down (Chromium, ${VIEWPORT.width}x${VIEWPORT.height})\n` + table(['measure', 'runs', 'min', 'median', 'max'], rows))
    // The JSON keeps the single samples, not just the minimum, median and maximum printed above.
    mkdirSync(join(root, 'bench/results'), { recursive: true })
    writeFileSync(
      join(root, 'bench/results/latest.json'),
      JSON.stringify({ byLibrary, sizes, homeFeedMs: home.feed, splashGoneMs: home.splash, pushDepth1Ms: depth1, pushDepth30Ms: depth30, productPageMs: product }, null, 2),
    )
  } finally {
    await browser.close()
    await app.server.close()
    await e2e.server.close()
  }
}

void main()
