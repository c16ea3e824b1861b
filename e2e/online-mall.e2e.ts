/*
 * Walks through the online mall, a merchant's store and the category landing page as a shopper
 * would, checking goods, prices and the cart on the way. Route constants feed onPage, which finds
 * a page by its data-page attribute. The mall test needs no login, while the store tests run as
 * member 1 because they work with a cart. Helpers cover what several steps need: a screenshot once
 * transitions are over, scrolling until an end mark shows, and a step that accepts either of two
 * outcomes. Checks that something is absent follow a wait for something present, so they are not
 * met by a page still loading.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, appReady, closeSplash, settled } from './fixtures'

const SHOTS = 'test-results-online-mall'
const MALL = 'pages/online/online'
const STORE = 'pages/product/onlineStore'
const PUSH = 'pages/category/push'
const SHOP = 'pages/product/onlineproductdetails/onlineproductdetails'
const RESULTS = 'pages/product/searchList'
const SERVER_CART = 'pages/public/onlinecart/onlinecart'
const CONFIRMATION = 'pages/order/confirmation'

/**
 * Covered pages match as well, since aria-hidden is not filtered here. When one route is open
 * twice, the caller has to choose, as the landing page test does with last().
 */
const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]`)
const toast = (page: Page) => page.locator('[data-test="toast"] [data-test="toast-title"]')

async function shoot(page: Page, name: string): Promise<void> {
  // Waits until no page is entering or leaving, then for the rest to settle; otherwise the picture
  // could show two pages at once. The name becomes the file name, so "mall" ends up as mall.png in
  // the SHOTS folder.
  await page.waitForFunction(() => !document.querySelector('.page-enter-active, .page-leave-active'))
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Scrolls a page to its end as a user would, until `done` shows. */
async function scrollToEnd(page: Page, route: string, done: Locator) {
  // The page scrolls inside this element and not in the window, so scrolling the window would load
  // nothing.
  const scroller = onPage(page, route).locator('.shell-page__scroll')
  await expect(async () => {
    // Steps back to 400 pixels above the end first: a scroll to a position already held fires no
    // scroll event, so a second try would go unnoticed. On a short page the negative target is
    // clamped to 0.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
    // Lets a frame pass between the two positions, so the browser does not merge them into one
    // scroll.
    await scroller.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(done).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 20_000 })
}

/** A page the checkout issue builds: it opens, or until it lands the app says it is not open and stays. */
async function reachedOrRefused(page: Page, route: string, from: string) {
  // Either outcome ends the wait. The toast is filtered by its text, so another one, such as
  // "已加入购物车", does not count as a refusal.
  await expect(onPage(page, route).or(toast(page).filter({ hasText: '该页面暂未开放' }))).toBeVisible()
  // count() answers at once without waiting, which is enough because the line above has already
  // waited for one of the two.
  if ((await onPage(page, route).count()) === 0) await expect(onPage(page, from)).toBeVisible()
}

test.describe('the online mall', () => {
  test('from the home tab: the mall pages its goods to the end, opens a category and a store with that goods first', async ({ page }) => {
    await page.goto('/')
    await closeSplash(page)
    await onPage(page, 'pages/index/index').getByTestId('entry-online').click()
    const mall = onPage(page, MALL)
    await expect(mall.locator('[data-test="mall-cate"]')).toHaveText(['数码家电', '食品生鲜', '家居日用', '运动户外', '美妆个护', '本地生活'])
    await expect(mall.locator('[data-test="mall-banner"] img').first()).toBeVisible()
    await expect(mall.locator('[data-test="mall-card"]')).toHaveCount(10)
    await expect(mall.locator('[data-test="mall-card"]').first()).toContainText('¥299.00')
    // Asked after the cards have shown, when a refusal would already have appeared.
    await expect(page.getByText('该页面暂未开放')).toHaveCount(0)
    await shoot(page, 'mall')

    const last = mall.locator('[data-test="mall-loadmore"]', { hasText: '没有更多了' })
    await scrollToEnd(page, MALL, last)
    // 31 goods at ten to a page are 10 + 10 + 10 + 1, so page 4 is the short one and page 5 comes
    // back empty.
    await expect(mall.locator('[data-test="mall-card"]')).toHaveCount(31)
    // one more reach of the end asks for the page after the short one, which is empty and ends it
    const ended = page.waitForResponse((r) => r.url().includes('/product/product/index') && new URL(r.url()).searchParams.get('page') === '5')
    // Leaves the end and returns to it, since staying there would fire no new scroll event. The
    // response wait above is already running by then.
    await mall.locator('.shell-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 600))
    await mall.locator('.shell-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // toMatchObject compares arrays by length too, so this demands an empty page while other
    // fields of the answer stay open.
    expect(await (await ended).json()).toMatchObject({ data: [] })
    await expect(mall.locator('[data-test="mall-card"]')).toHaveCount(31)

    // a category opens its online results
    await mall.locator('.shell-page__scroll').evaluate((el) => el.scrollTo(0, 0))
    await mall.locator('[data-test="mall-cate"]', { hasText: '家居日用' }).click()
    await expect(onPage(page, RESULTS).locator('[data-test="product"]').first()).toBeVisible()
    // page.url() is read once without retrying, hence the wait for a product first.
    expect(new URL(page.url()).searchParams.get('cate_id')).toBe('3')
    await page.goBack()

    // a goods card opens its merchant's shop with that goods under "推荐"
    await expect(mall).toBeVisible()
    await mall.locator('[data-test="mall-card"]', { hasText: '维拓 65W 氮化镓三口快充充电器' }).click()
    const shop = onPage(page, SHOP)
    await expect(shop.locator('.shop__menu-row--active')).toHaveText('推荐')
    await expect(shop.locator('.shop__goods-name--featured')).toHaveText('维拓 65W 氮化镓三口快充充电器')
  })
})

test.describe('the online store', () => {
  test.use({ member: 1 })

  test('from the product page: a SKU added with the plus icon fills the bar, which leads to the server cart', async ({ page }) => {
    await page.goto('/pages/product/onlineproductdetails?product_id=14')
    await closeSplash(page)
    // This route is the first part of the SHOP route, but the attribute has to match in full, so
    // the product page and the shop stay apart.
    await onPage(page, 'pages/product/onlineproductdetails').getByTestId('go-shop').click()
    const store = onPage(page, STORE)
    await expect(store.getByTestId('store-title')).toHaveText('木语家居生活馆')
    await expect(store.locator('[data-test="strip-goods"]')).toHaveCount(6)
    await expect(store.locator('[data-test="store-goods-name"]')).toHaveText(['60支长绒棉全棉四件套'])
    await expect(store.getByTestId('cart-total')).toHaveText('￥0.00')
    await shoot(page, 'store')

    // another category of the menu lists its goods
    await store.locator('[data-test="store-menu-row"]', { hasText: '保温杯' }).click()
    // Besides checking the category, this makes sure the old list is gone before goods-add is
    // clicked; that click needs exactly one match.
    await expect(store.locator('[data-test="store-goods-name"]')).toHaveText(['316不锈钢真空保温杯'])

    await store.getByTestId('goods-add').click()
    const popup = store.getByTestId('sku-popup')
    await expect(popup.getByTestId('sku-name')).toHaveText('316不锈钢真空保温杯')
    await popup.locator('[data-test="spec-value"]', { hasText: '500ml' }).click()
    await expect(popup.getByTestId('sku-price')).toHaveText('￥89.00')
    // One tap raises the quantity from 1 to 2, which gives the total below: 2 × 89.00 = 178.00.
    await popup.getByTestId('num-add').click()
    await popup.getByTestId('sku-add').click()
    await expect(toast(page)).toHaveText('已加入购物车')
    await expect(popup).toHaveCount(0)
    // The badge reads 1 although two units went in, so it counts cart lines and not units.
    await expect(store.getByTestId('cart-count')).toHaveText('1')
    await expect(store.getByTestId('cart-total')).toHaveText('￥178.00')
    await shoot(page, 'store-cart')

    await store.getByTestId('cart-icon').click()
    await reachedOrRefused(page, SERVER_CART, STORE)
    // Goes back only if the cart really opened; after a refusal the store is still on top, and
    // goBack would leave it.
    if ((await onPage(page, SERVER_CART).count()) > 0) await page.goBack()
    await store.getByTestId('cart-checkout').click()
    await reachedOrRefused(page, CONFIRMATION, STORE)
  })

  test('the SKU pop-up closes with Escape and adds nothing', async ({ page }) => {
    await page.goto(`/${STORE}?merchant_id=3`)
    await closeSplash(page)
    const store = onPage(page, STORE)
    await store.locator('[data-test="strip-add"]').first().click()
    const popup = store.getByTestId('sku-popup')
    await expect(popup.getByTestId('sku-name')).toHaveText('60支长绒棉全棉四件套')
    await page.keyboard.press('Escape')
    await expect(popup).toHaveCount(0)
    // With nothing in the cart the badge is not drawn at all, so the check is for its absence and
    // not for a "0".
    await expect(store.getByTestId('cart-count')).toHaveCount(0)
  })
})

test.describe('the category landing page', () => {
  test('layout 1 lists the first category and sorts it; layout 2 shows the tree', async ({ page }) => {
    await page.goto(`/${PUSH}`)
    await closeSplash(page)
    const push = onPage(page, PUSH)
    await expect(push.locator('[data-test="push-nav"]')).toHaveText(['数码家电', '食品生鲜', '家居日用', '运动户外', '美妆个护', '本地生活'])
    await expect(push.locator('[data-test="push-product"]')).toHaveCount(8)
    await expect(push.locator('[data-test="push-product"]').first()).toContainText('￥299.00')
    await push.getByTestId('sort-price').click()
    // The prices have to sort as numbers: compared as text, ￥1299.00 would come before ￥199.00 and
    // ￥89.00 would come last. Equal prices, like the two zeros, both stay in the list.
    await expect(push.locator('[data-test="push-product-price"]')).toHaveText(['￥0.00', '￥0.00', '￥89.00', '￥129.00', '￥199.00', '￥299.00', '￥899.00', '￥1299.00'])
    await push.locator('[data-test="push-nav"]', { hasText: '食品生鲜' }).click()
    await expect(push.locator('[data-test="push-product"]')).toHaveCount(8)
    await expect(push.locator('.push__lit')).toHaveCount(0)
    await shoot(page, 'push-1')

    // the same address with the setting of layout 2
    await appReady(page)
    // The setting is changed in the running app and the page opened with the app's own navigateTo.
    // A page.goto would load the app afresh and lose the assignment.
    await page.evaluate(() => {
      const app = (window as unknown as { __vantori: { core: { mApi: { appConfig: { categoryLevel: number } } }; navigateTo(url: string): void } }).__vantori
      app.core.mApi.appConfig.categoryLevel = 2
      app.navigateTo('/pages/category/push')
    })
    // The layout 1 page still lies under this one with the same route, so the later of the two is
    // taken.
    const tree = page.locator(`[data-page="${PUSH}"]`).last()
    await expect(tree.getByTestId('push-layout-2')).toBeVisible()
    await expect(tree.locator('[data-test="push-section"]')).toHaveCount(6)
    await expect(tree.getByTestId('push-banner')).toBeVisible()
    await tree.locator('[data-test="push-nav"]', { hasText: '家居日用' }).click()
    // "家居日用" is the third entry of the navigation, which is 2 when counted from zero.
    await expect(tree.locator('#main-2')).toBeInViewport()
    await expect(tree.locator('.push__nav--active')).toHaveText('家居日用')
    await shoot(page, 'push-2')
    await tree.locator('[data-test="push-tile"]').first().click()
    await expect(toast(page)).toHaveText('该页面暂未开放')
  })
})
