/*
 * Drives the announcement list, its detail page and a demo page in a browser, and checks both what
 * is drawn and which requests leave. The helpers build locators that are looked up afresh at every
 * use, so one locator serves before and after a page change. Tests that judge paging attach a
 * recorder before they navigate and later compare the array it keeps filling. Each goto is
 * followed by closeSplash before the test works with the page. Scrolling and pulling go through
 * real mouse events, so the list's own handlers decide when to load or refresh.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, closeSplash, settled } from './fixtures'

const LIST = '/pages/index/notice/notice'
/**
 * The question mark is part of the match, so only index requests with a query string count.
 */
const INDEX = /\/notify-announce\/index\?/
const ARTIFACTS = 'e2e/artifacts'

// The home tab below the pages finds its place in Futian without a toast.
test.use({ geolocation: { latitude: 22.5431, longitude: 114.0579 } })

const listPage = (page: Page) => page.locator('[data-page="pages/index/notice/notice"]')
const pagedList = (page: Page) => listPage(page).locator('.qo-zr-paged-list')
const titles = (page: Page) => listPage(page).locator('[data-test="notice-title"]')
/**
 * The end of the list can be a load-more line, an error or an empty notice. Taking the last match
 * in document order gives one element, whichever of them stands lowest.
 */
const tail = (page: Page) => pagedList(page).locator('.qo-zr-loadmore, .qo-zr-paged-list__error, .qo-ui-empty').last()

/** The page numbers the list asked the server for. */
function recordPages(page: Page): number[] {
  // The caller gets this very array and the listener goes on pushing into it, so a later assertion
  // sees later requests. Call it before goto, or page 1 is missed. A request without a page
  // parameter would be recorded as 0.
  const asked: number[] = []
  page.on('request', (req) => {
    if (INDEX.test(req.url())) asked.push(Number(new URL(req.url()).searchParams.get('page')))
  })
  return asked
}

/** Scrolls the list with the wheel until its tail reads `text`. */
async function scrollToEnd(page: Page, text: string) {
  // boundingBox gives null for an element that is not visible, so callers wait for the rows before
  // they scroll.
  const box = (await pagedList(page).boundingBox())!
  // Wheel events go to whatever lies under the pointer, so it has to rest inside the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // Wheel and check are repeated together, because every page that arrives makes the list longer
  // and moves the end away again. Each try waits 1.5 seconds for the text, all tries together 15
  // seconds.
  await expect(async () => {
    await page.mouse.wheel(0, 4000)
    await expect(tail(page)).toHaveText(text, { timeout: 1500 })
  }).toPass({ timeout: 15_000 })
}

/** Drags the list down from its top with the mouse and lets go. */
async function pullDown(page: Page) {
  const list = pagedList(page)
  // The paging test calls this from the end of the list, so the list goes back to its top before
  // the drag starts.
  await list.evaluate((el) => el.scrollTo(0, 0))
  const box = (await list.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 20)
  await page.mouse.down()
  // Thirteen moves from y = 20 to y = 260 in steps of 20. The first repeats the point where the
  // button went down, so the drag covers 240 pixels, in small steps like a hand and not in one
  // jump.
  for (let y = 20; y <= 260; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y)
  await page.mouse.up()
}

const scrollTopOf = (list: Locator) => list.evaluate((el) => el.scrollTop)

test.describe('announcements', () => {
  test('lists the seeded announcements newest first, ten to a page, down to the last short page', async ({ page }) => {
    const asked = recordPages(page)
    await page.goto(LIST)
    await closeSplash(page)
    await expect(titles(page)).toHaveCount(10)
    await expect(titles(page).first()).toHaveText('系统升级维护通知')
    await expect(listPage(page).locator('[data-test="notice-time"]').first()).toHaveText('2024-06-19 08:00')
    await expect(listPage(page).locator('[data-test="header-title"]')).toHaveText('公告')
    // The covers in view came through and faded in.
    await expect(listPage(page).locator('.shell-image--loaded').first()).toBeVisible()
    // A naturalWidth above 0 means the picture really decoded, which visibility alone does not
    // show. It is polled because loading takes time, and limited to the first two since covers
    // further down load lazily.
    await expect
      .poll(() => listPage(page).locator('.qo-ui-lazy-image img').evaluateAll((imgs) => imgs.slice(0, 2).every((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    await settled(page)
    await page.screenshot({ path: `${ARTIFACTS}/notice-list.png` })

    await scrollToEnd(page, '没有更多了')
    // The exact list shows that no page was asked for twice and that nothing was asked for after
    // the short last page.
    expect(asked).toEqual([1, 2, 3])
    // the last page pushed the end line down: bring the last rows into view
    await page.mouse.wheel(0, 4000)
    // The last cover loaded once it scrolled into view.
    await expect(listPage(page).locator('.qo-ui-lazy-image').last()).toHaveClass(/shell-image--loaded/)
  })

  test('pages by scrolling to the bottom and starts again from page 1 on a pull-down', async ({ page }) => {
    const asked = recordPages(page)
    await page.goto(LIST)
    await closeSplash(page)
    await expect(titles(page)).toHaveCount(10)

    await scrollToEnd(page, '没有更多了')
    // Three pages make 10 + 10 + 5 rows; the third is short, and that ends the list.
    await expect(titles(page)).toHaveCount(25)
    await expect(titles(page).last()).toHaveText('商城服务协议更新')
    expect(asked).toEqual([1, 2, 3])

    await pullDown(page)
    // Checked straight after the release, as this text stands only while the refresh runs.
    await expect(pagedList(page).getByText('正在刷新...')).toBeVisible()
    // Back to ten means the fresh page replaced the rows; appended, they would make 35.
    await expect(titles(page)).toHaveCount(10)
    // This is the value expected once the refresh is over, although nothing is dragging the list
    // any more.
    await expect(pagedList(page).locator('.qo-zr-paged-list__pull')).toHaveAttribute('data-state', 'pulling')
    expect(asked).toEqual([1, 2, 3, 1])
    // The end mark has to be cleared as well, or the refreshed list could not page on.
    await expect(tail(page)).toHaveText('上拉加载更多')
  })

  test('opens the detail from a row, and the back key returns to the list where it was', async ({ page }) => {
    await page.goto(LIST)
    await closeSplash(page)
    await expect(titles(page)).toHaveCount(10)
    const list = pagedList(page)
    const card = listPage(page).locator('[data-test="notice-card"]').filter({ hasText: '关于防范电信诈骗的温馨提示' })
    // The fourth entry in the middle of the window, well away from the list's top.
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    // An offset above 300 cannot be confused with the 0 of a list that was rebuilt at its top, so
    // the comparison after the return means something.
    await expect.poll(() => scrollTopOf(list)).toBeGreaterThan(300)
    const offset = await scrollTopOf(list)

    await card.locator('[data-test="notice-title"]').click()
    const detail = page.locator('[data-page="pages/index/notice/detail"]')
    await expect(detail.locator('[data-test="header-title"]')).toHaveText('关于防范电信诈骗的温馨提示')
    await expect(detail.locator('[data-test="detail-title"]')).toHaveText('关于防范电信诈骗的温馨提示')
    // The source and the time are separate pieces without a space between them, so their text runs
    // together here.
    await expect(detail.locator('[data-test="detail-meta"]')).toHaveText('维拓商城客服中心2024-06-06 08:00')
    await expect(detail.locator('[data-test="rich-text"] li')).toHaveText(['平台客服不会索要短信验证码', '退款只会原路退回，无需额外操作', '如有疑问请通过App内在线客服咨询'])
    await expect(page).toHaveURL(/\/pages\/index\/notice\/detail\?id=3$/)
    // Waits for the enter transition to end, so the screenshot does not catch the page in
    // mid-slide.
    await expect(page.locator('.page-enter-active')).toHaveCount(0)
    await page.screenshot({ path: `${ARTIFACTS}/notice-detail.png` })

    await page.goBack()
    // The detail has to leave the document, not just be covered.
    await expect(detail).toHaveCount(0)
    await expect(listPage(page)).toBeVisible()
    await expect.poll(() => scrollTopOf(list)).toBe(offset)
    await expect(card).toBeInViewport()
  })

  test('the detail says why it is empty after a failed answer or a bad id, and the header leads back', async ({ page }) => {
    const detail = page.locator('[data-page="pages/index/notice/detail"]')
    const toastTitle = page.locator('[data-test="toast-title"]')
    // Installed before goto so that it catches the first request. The body is HTML without any
    // message for the user, so the text checked below has to come from the app itself.
    await page.route('**/notify-announce/view?**', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }))
    await page.goto('/pages/index/notice/detail?id=3')
    await closeSplash(page)
    await expect(detail.locator('[data-test="detail-fail"]')).toHaveText('服务器打瞌睡了~')
    // The detail was opened by its URL, so no list lies beneath it; the header's back button then
    // leads to the home page.
    await detail.locator('[data-test="header-back"]').click()
    await expect(detail).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/index\/index$/)

    await page.unroute('**/notify-announce/view?**')
    const asked: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('/notify-announce/view')) asked.push(req.url())
    })
    // An id that starts with digits: a lenient parse would read 12 from it and ask the server. The
    // page has to refuse the whole string.
    await page.goto('/pages/index/notice/detail?id=12abc')
    await closeSplash(page)
    await expect(toastTitle).toHaveText('公告不存在')
    await expect(detail.locator('[data-test="detail-fail"]')).toHaveText('公告不存在')
    // Read after the failure text has appeared, when the page has already made its decision;
    // checked earlier, an empty list would prove nothing.
    expect(asked).toEqual([])
  })

  test('a card opens from the keyboard', async ({ page }) => {
    await page.goto(LIST)
    await closeSplash(page)
    const card = listPage(page).locator('[data-test="notice-card"]').first()
    // Focus without a click, so the card must take focus and answer Enter by itself.
    await card.focus()
    await page.keyboard.press('Enter')
    await expect(page.locator('[data-page="pages/index/notice/detail"] [data-test="detail-title"]')).toBeVisible()
  })

  test('the detail draws the pictures of its content', async ({ page }) => {
    await page.goto('/pages/index/notice/detail?id=2')
    await closeSplash(page)
    const detail = page.locator('[data-page="pages/index/notice/detail"]')
    await expect(detail.locator('[data-test="detail-title"]')).toHaveText('积分商城新品上架')
    const picture = detail.locator('[data-test="rich-text"] img')
    // The picture has to be loaded before it is measured; an unloaded one could have no width and
    // pass the comparison below.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // Both widths come from one evaluate call and so from the same layout: first the page, then
    // the picture, which may be as wide as the page but not wider.
    const widths = await detail.evaluate((el) => [el.clientWidth, el.querySelector('[data-test="rich-text"] img')!.getBoundingClientRect().width])
    expect(widths[1]).toBeLessThanOrEqual(widths[0])
    await page.screenshot({ path: `${ARTIFACTS}/notice-detail-picture.png` })
  })
})

test.describe('demo page', () => {
  test('shows its sample table; "添加" opens the sheet, a pick closes it; the switch follows taps', async ({ page }) => {
    await page.goto('/pages/public/test/test')
    await closeSplash(page)
    // The home tab below it has asked for its feed by now; from here on nothing reaches the server.
    await page.waitForLoadState('networkidle')
    const requests: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('/api/')) requests.push(req.url())
    })
    const demo = page.locator('[data-page="pages/public/test/test"]')
    await expect(demo.locator('[data-test="header-title"]')).toHaveText('商品')
    await expect(demo.locator('[data-test="demo-row"]')).toContainText('手表')
    await expect.poll(() => demo.locator('[data-test="demo-row"] img').evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await page.screenshot({ path: `${ARTIFACTS}/demo.png` })

    // The exact match keeps out "添加商品" and "添加分类", which contain the same word.
    await demo.getByText('添加', { exact: true }).click()
    await expect(demo.locator('[data-test="action-sheet-item"]')).toHaveText(['添加商品', '添加分类'])
    // The sheet slides in.
    await settled(page)
    await page.screenshot({ path: `${ARTIFACTS}/demo-sheet.png` })
    await demo.getByText('添加分类').click()
    await expect(demo.locator('[data-test="action-sheet"]')).toHaveCount(0)

    const knob = demo.locator('[data-test="demo-switch"]')
    await knob.click()
    // The first tap gives "false", so the switch starts in the on position.
    await expect(knob).toHaveAttribute('aria-checked', 'false')
    await knob.click()
    await expect(knob).toHaveAttribute('aria-checked', 'true')
    // Compared last, so it covers the sheet, the pick and both taps.
    expect(requests).toEqual([])
  })
})
