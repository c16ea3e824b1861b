/*
 * Drives the product catalogue in a browser: from a category or a keyword to the result list, then
 * the search history, the web view and the text documents. Pages stay in the document beneath one
 * another, so lookups are scoped to a page by its route. Where a request matters, its promise is
 * created before the click that sends it, the parameters are checked, and then the list is polled
 * until the answer is drawn. Each full load is followed by closeSplash before the page is used.
 * Screenshots are taken along the way and are not compared here.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, closeSplash, settled } from './fixtures'

const SHOTS = 'test-results-catalogue'

/**
 * Limits a lookup to one route. Without it, selectors such as product or header-title could also
 * match a page lying underneath.
 */
function onPage(page: Page, route: string): Locator {
  return page.locator(`[data-page="${route}"]`)
}

/** A screenshot once the pages have finished sliding and the pictures in view have come. */
async function shoot(page: Page, name: string): Promise<void> {
  // While a page slides, one of these transition classes is in the document; a picture taken then
  // would show two pages half-way.
  await page.waitForFunction(() => !document.querySelector('.page-enter-active, .page-leave-active'))
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const results = (page: Page) => onPage(page, 'pages/product/searchList')
const searchPage = (page: Page) => onPage(page, 'pages/search/search')

/** The product names of the result list, in list order (the one-column layout). */
async function productNames(page: Page): Promise<string[]> {
  // Reads rows of the one-column layout alone. In the grid it returns an empty list, so a test
  // must switch the layout first. It does not wait either, hence the polling by its callers.
  return results(page).locator('[data-test="product-rows"] [data-test="product-name"]').allTextContents()
}

/** The result list's request of the next answer, as the server reads it. */
function nextListRequest(page: Page): Promise<URLSearchParams> {
  // Sees requests sent after this call, so it has to be called before the click and awaited after
  // it. It resolves when the request leaves, not when the answer arrives, so the list may still
  // show the old products.
  return page
    .waitForRequest((req) => req.url().includes('/product/product/index'))
    .then((req) => new URL(req.url()).searchParams)
}

// The home tab lies under every page opened by its address; these tests locate it in Futian.
test.use({ geolocation: { latitude: 22.5431, longitude: 114.0579 } })

test.describe('catalogue', () => {
  test('the category tab leads to the results of a third-level category', async ({ page }) => {
    await page.goto('/pages/online/category')
    await closeSplash(page)
    const tab = onPage(page, 'pages/online/category')
    // Given an array, toHaveText checks the number and the order as well as the texts, so an extra
    // or moved category fails here.
    await expect(tab.locator('[data-test="category-top"]')).toHaveText(['数码家电', '食品生鲜', '家居日用', '运动户外', '美妆个护', '本地生活'])
    await expect(tab.locator('.category__heading')).toHaveText(['手机数码', '生活电器'])
    await expect(tab.locator('[data-test="category-tile"] img').first()).toBeVisible()
    await shoot(page, 'category')

    await tab.locator('[data-test="category-top"]', { hasText: '食品生鲜' }).click()
    await expect(tab.locator('.category__top-row--active')).toHaveText('食品生鲜')
    await expect(tab.locator('.category__heading')).toHaveText(['新鲜水果', '休闲零食'])
    const request = nextListRequest(page)
    await tab.locator('[data-test="category-tile"]', { hasText: '苹果梨' }).click()
    const params = await request
    // The whole set of parameters is compared, so an added or missing one fails too. Query values
    // are strings, hence '1' and not 1.
    expect(Object.fromEntries(params)).toEqual({ is_online: '1', is_integral: '0', cate_id: '211', page: '1' })
    await expect(results(page).locator('[data-test="product-name"]')).toHaveText(['烟台红富士苹果 脆甜多汁', '安徽砀山酥梨 5斤装'])
    // The price must have two decimals even when they are zeros: ￥129.00 passes, ￥129 does not.
    await expect(results(page).locator('[data-test="product-price"]').first()).toHaveText(/^￥\d+\.\d{2}$/)
    await expect(results(page).locator('[data-test="product"] img').first()).toBeVisible()
    await shoot(page, 'category-results')

    // Back on the tab, the chosen category is still there.
    await page.goBack()
    await expect(tab.locator('.category__top-row--active')).toHaveText('食品生鲜')
  })

  test('a search lists results, sorts, filters in the drawer and pages to the end', async ({ page }) => {
    await page.goto('/pages/search/search?type=online')
    await closeSplash(page)
    await expect(searchPage(page).locator('[data-test="header-title"]')).toHaveText('线上商品搜索')
    await expect(searchPage(page).locator('[data-test="hot-tag"]')).toHaveText(['蓝牙耳机', '跑步鞋', '保温杯', '红富士苹果', '四件套', '面膜', '充电宝', '每日坚果'])
    const input = searchPage(page).locator('input')
    await expect(input).toBeFocused()
    await input.fill('维拓')
    await shoot(page, 'search')
    await input.press('Enter')

    const list = results(page)
    await expect(list.locator('[data-test="product"]')).toHaveCount(3)
    await expect(list.locator('[data-test="list-keyword"]')).toHaveText('维拓')
    await shoot(page, 'results-grid')

    // The one-column layout shows the order as it came.
    await list.locator('[data-test="sort-tab-2"]').click()
    // Waits for the rows before any names are read, since productNames finds nothing in the grid
    // layout.
    await expect(list.locator('[data-test="product-rows"]')).toBeVisible()

    // Each promise answers for one request, so the variable is given a new one before every click
    // whose parameters are checked.
    let request = nextListRequest(page)
    await list.locator('[data-test="sort-tab-5"]').click()
    expect((await request).get('collect')).toBe('desc')
    await expect.poll(() => productNames(page)).toEqual(['维拓 AirFree Pro 主动降噪蓝牙耳机', '维拓 Watch S3 智能运动手表', '维拓 65W 氮化镓三口快充充电器'])

    // The first tab opens a dropdown; the new order is requested when one of its entries is
    // picked, so the request is awaited from that click and not from this one.
    await list.locator('[data-test="sort-tab-0"]').click()
    await expect(list.locator('[data-test="dropdown-item"]')).toHaveText(['综合', '价格升序', '价格降序'])
    await shoot(page, 'results-dropdown')
    request = nextListRequest(page)
    await list.locator('[data-test="dropdown-item"]', { hasText: '价格升序' }).click()
    expect((await request).get('price')).toBe('asc')
    await expect(list.locator('[data-test="sort-tab-0"]')).toHaveText('价格')
    const prices = async () => (await list.locator('[data-test="product-price"]').allTextContents()).map((t) => Number(t.replace('￥', '')))
    // Waits until the cheapest product, at 129, stands first. Reading all prices straight after
    // the request could still catch the previous order.
    await expect.poll(async () => (await prices())[0]).toBe(129)
    const shown = await prices()
    // Sorts a copy, because sort changes the array in place and the list would otherwise be
    // compared with itself. The number comparison matters as well: as text, 1299 would come before
    // 199.
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
    await shoot(page, 'results-list')

    await list.locator('[data-test="sort-tab-3"]').click()
    const drawer = page.locator('[data-test="filter-drawer"]')
    await expect(drawer.locator('[data-test="chip-cate"]').first()).toHaveText('全部商品')
    await drawer.locator('[data-test="chip-hot"]').click()
    await expect(drawer.locator('[data-test="chip-hot"]')).toHaveClass(/is-on/)
    await shoot(page, 'results-drawer')
    request = nextListRequest(page)
    await drawer.locator('[data-test="drawer-submit"]').click()
    // The filter goes to the server as is_hot, on top of the keyword and the sorting, and leaves
    // one of the three products.
    expect((await request).get('is_hot')).toBe('1')
    await expect.poll(() => productNames(page)).toEqual(['维拓 AirFree Pro 主动降噪蓝牙耳机'])

    await list.locator('[data-test="sort-tab-3"]').click()
    await drawer.locator('[data-test="drawer-reset"]').click()
    await drawer.locator('[data-test="drawer-submit"]').click()
    // After a reset and a submit the three products of the keyword are back, so the reset clears
    // the filter but not the search.
    await expect(list.locator('[data-test="product"]')).toHaveCount(3)

    // Back on the search page the keyword waits in the history; an empty search lists everything.
    await page.goBack()
    await expect(searchPage(page).locator('[data-test="history-tag"]')).toHaveText(['维拓'])
    // The same locator serves again after going back, because it is looked up on each use.
    await input.fill('')
    await input.press('Enter')
    await expect(results(page).locator('[data-test="product"]')).toHaveCount(10)
    // Scrolled down as a user would, through the list and into its end, page after page comes
    // until an empty one ends the list.
    const scroller = results(page).locator('.shell-page__scroll')
    // One scroll may bring no more than one further page, so the whole movement is repeated until
    // the end mark shows. Repeating it does no harm, as each round starts from the list's current
    // height.
    await expect(async () => {
      // Stops 400 pixels above the lowest position, so that the jump below is a real movement into
      // the end even when the list already stood there.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
      // one drawn frame at the first position, so the list sees the scroll come into its end
      await scroller.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // The short wait of one second lets a round fail quickly and the next one scroll again; the
      // limit for all rounds together is 20 seconds.
      await expect(results(page).locator('[data-test="list-nomore"]')).toBeVisible({ timeout: 1000 })
    }).toPass({ timeout: 20_000 })
    // The list started with 10 products and must end with exactly 31, so a page loaded twice or
    // skipped would show in the count.
    await expect(results(page).locator('[data-test="product"]')).toHaveCount(31)
    // The empty answer that ends the list must not be taken for a search without results.
    await expect(results(page).locator('[data-test="list-empty"]')).toHaveCount(0)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shoot(page, 'results-end')
  })

  test('the search history survives a reload, per catalogue, and clears on confirmation', async ({ page }) => {
    await page.goto('/pages/search/search?type=online')
    await closeSplash(page)
    const input = searchPage(page).locator('input')
    // The first keyword is searched twice to show that a repeat makes no second entry. With the
    // newest in front the history goes 保温杯, then 面膜 and 保温杯, then 保温杯 and 面膜.
    for (const keyword of ['保温杯', '面膜', '保温杯']) {
      await input.fill(keyword)
      await input.press('Enter')
      // Going back is right only once the results have opened; earlier, it would leave the search
      // page itself.
      await expect(results(page).locator('[data-test="list-keyword"]')).toHaveText(keyword)
      await page.goBack()
      await expect(searchPage(page)).toBeVisible()
    }
    await expect(searchPage(page).locator('[data-test="history-tag"]')).toHaveText(['保温杯', '面膜'])

    await page.reload()
    await closeSplash(page)
    await expect(searchPage(page).locator('[data-test="history-tag"]')).toHaveText(['保温杯', '面膜'])
    await shoot(page, 'search-history')

    // The points catalogue keeps a list of its own.
    await page.goto('/pages/search/search?type=integral')
    await closeSplash(page)
    await expect(searchPage(page).locator('[data-test="header-title"]')).toHaveText('积分商品搜索')
    // The header is checked first, so the page has been drawn by the time the history is expected
    // to be absent.
    await expect(searchPage(page).locator('[data-test="search-history"]')).toHaveCount(0)

    // Returns to the online catalogue, since its history is the one to be cleared.
    await page.goto('/pages/search/search?type=online')
    await closeSplash(page)
    await searchPage(page).locator('[data-test="history-delete"]').click()
    await expect(page.locator('[data-test="action-sheet-tips"]')).toHaveText('确认清空搜索历史吗？')
    await shoot(page, 'search-clear')
    await page.locator('[data-test="action-sheet-item"]').first().click()
    await expect(searchPage(page).locator('[data-test="search-history"]')).toHaveCount(0)
    await page.reload()
    await closeSplash(page)
    // The hot tags prove that the reloaded page has been drawn; without that wait, a missing
    // history would mean little.
    await expect(searchPage(page).locator('[data-test="hot-tag"]').first()).toBeVisible()
    await expect(searchPage(page).locator('[data-test="search-history"]')).toHaveCount(0)
  })

  test('the web view shows an http page in a sandboxed frame and refuses a script address', async ({ page }) => {
    const address = 'http://help.vantori.test/guide.html'
    // The help page is answered from here, so the test needs no such host to exist.
    await page.route('http://help.vantori.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><meta name="viewport" content="width=device-width"><body style="font-family:sans-serif;padding:16px"><h1>帮助中心</h1><p>下单、支付与售后的常见问题。</p></body>',
      }),
    )
    // The address travels as base64url, whose letters need no escaping inside a query, so its own
    // slashes and colon cannot disturb the page's address.
    await page.goto(`/pages/webview/webview?url=${Buffer.from(address).toString('base64url')}`)
    await closeSplash(page)
    const view = onPage(page, 'pages/webview/webview')
    await expect(view.locator('.shell-title-bar__title')).toHaveText('Vantori')
    const frame = view.locator('iframe')
    // The exact list matters: it lets the framed page run scripts and keep its own origin, but has
    // no allow-top-navigation, so the frame may not send the shop's own window elsewhere.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups')
    // Reads the heading inside the frame, which shows that the page was really loaded there and
    // not just given as an address.
    await expect(page.frameLocator('[data-page="pages/webview/webview"] iframe').locator('h1')).toHaveText('帮助中心')
    await shoot(page, 'webview')

    // Encoded like the good address, so the refusal has to come from looking at the decoded value.
    await page.goto(`/pages/webview/webview?url=${Buffer.from('javascript:alert(document.cookie)').toString('base64url')}`)
    await closeSplash(page)
    await expect(view.locator('[data-test="webview-refused"]')).toContainText('无法打开此链接')
    // The refusal must replace the frame: an iframe left beside the message could still be given
    // the address.
    await expect(view.locator('iframe')).toHaveCount(0)
    await shoot(page, 'webview-refused')
  })

  test('the documents show the server texts under their headers', async ({ page }) => {
    await page.goto('/pages/public/other')
    await closeSplash(page)
    const menu = onPage(page, 'pages/public/other')
    await expect(menu.locator('[data-test="header-title"]')).toHaveText('用户协议与隐私政策')
    await menu.locator('[data-test="row-service"]').click()
    const service = onPage(page, 'pages/public/service')
    await expect(service.locator('[data-test="header-title"]')).toHaveText('用户协议')
    await expect(service.locator('.document__body h3')).toHaveText('维拓综合商城用户协议')
    await shoot(page, 'document-service')
    // Goes back by the page's own header button, and the menu must be usable again for the next
    // row.
    await service.locator('[data-test="header-back"]').click()
    await menu.locator('[data-test="row-privacy"]').click()
    await expect(onPage(page, 'pages/public/privacy').locator('.document__body h3')).toHaveText('维拓综合商城隐私政策')

    // This document is opened by its address, so it has to load without the menu having been
    // visited.
    await page.goto('/pages/public/about_us')
    await closeSplash(page)
    await expect(onPage(page, 'pages/public/about_us').locator('.document__body')).toContainText('客服热线')
    await shoot(page, 'document-about')
  })
})
