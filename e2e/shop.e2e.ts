/*
 * Walks through the shop page as a buyer would: browsing goods by category, filling the cart,
 * checking out and collecting the shop. Small locator helpers tie lookups to one page of the app,
 * and the action helpers open the shop, scroll it and add goods through the picker. Tests start
 * from a freshly opened shop and sign in only where the step needs a member. Cart figures are
 * compared as the exact text on screen, so they depend on the prices in the test data. Several
 * steps also save screenshots.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, closeSplash, loginAs, settled } from './fixtures'

const SHOTS = 'test-results-shop'
const SHOP = 'pages/product/onlineproductdetails/onlineproductdetails'
const PRODUCT = 'pages/product/onlineproductdetails/productDetails'

/**
 * More than one page can be in the document at the same time, and the shop and product pages share
 * marks such as "cart-count". Scoping by route keeps a lookup from matching both.
 */
const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]`)
const shop = (page: Page) => onPage(page, SHOP)
/**
 * The name is matched as a substring, so part of it is enough, but it must single out one row:
 * clicking inside two matching rows is an error in Playwright.
 */
const goodsRow = (page: Page, name: string) => shop(page).locator('[data-test="goods-row"]', { hasText: name })
const toast = (page: Page) => page.locator('[data-test="toast"] [data-test="toast-title"]')

// A fixed position, in the same city as the address the shop shows, so the run does not depend on
// where the machine stands.
test.use({ geolocation: { longitude: 120.1307, latitude: 30.2799 } })

/**
 * The first goods row is the sign that the data has arrived; helpers and tests after this rely on
 * rows being there.
 */
async function openShop(page: Page, query = 'merchant_id=1') {
  await page.goto(`/${SHOP}?${query}`)
  await closeSplash(page)
  await expect(shop(page).locator('[data-test="goods-row"]').first()).toBeVisible()
}

/** Wheels the goods list by `dy` pixels, as a user does with the pointer over it. */
async function wheelGoods(page: Page, dy: number) {
  const box = (await shop(page).locator('[data-test="shop-goods"]').boundingBox())!
  // A wheel event goes to whatever lies under the pointer, so the pointer moves first. A point 40
  // pixels below the top edge still hits the list when its lower part runs out of the window.
  await page.mouse.move(box.x + box.width / 2, box.y + 40)
  await page.mouse.wheel(0, dy)
}

/** Scrolls the page itself, so that the menu and the goods list fill the window under the header. */
async function scrollPageDown(page: Page) {
  const box = (await shop(page).locator('[data-test="shop-card"]').boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, 1000)
  // The wheel call returns before the scroll is over; full opacity of the second header marks that
  // the page has arrived.
  await expect(shop(page).locator('[data-test="header-after"]')).toHaveCSS('opacity', '1')
}

/**
 * Adds one piece of the goods and returns the price the picker showed. Without a pick the
 * preselected specification stays. The price is read before adding because the popup closes
 * afterwards, and the wait for it to vanish keeps it from covering the caller's next click.
 */
async function addFromPicker(page: Page, goods: string, pick?: string) {
  await goodsRow(page, goods).locator('[data-test="goods-add"]').click()
  const popup = shop(page).locator('[data-test="sku-popup"]')
  await expect(popup.locator('[data-test="sku-name"]')).toContainText(goods)
  if (pick) await popup.locator('[data-test="spec-value"]', { hasText: pick }).click()
  const price = (await popup.locator('[data-test="sku-price"]').textContent())!.trim()
  await popup.locator('[data-test="sku-add"]').click()
  await expect(toast(page)).toHaveText('已加入购物车')
  await expect(popup).toHaveCount(0)
  return price
}

test.describe('shop page', () => {
  test('shows the shop with its goods, and the menu follows the goods list', async ({ page }) => {
    await openShop(page)
    const view = shop(page)
    await expect(view.locator('[data-test="shop-title"]')).toHaveText('维拓自营旗舰店')
    await expect(view.locator('[data-test="shop-address"]')).toContainText('地址: 浙江省杭州市')
    await expect(view.locator('[data-test="goods-name"]')).toHaveCount(6)
    await expect(view.locator('[data-test="goods-price"]').first()).toHaveText('￥299.00')
    await expect(view.locator('[data-test="goods-row"] img').first()).toBeVisible()
    // The shop's own categories, one menu row each, the first highlighted at the top.
    await expect(view.locator('[data-test="menu-row"]')).toHaveText(['蓝牙耳机', '充电配件', '智能手表', '电热水壶', '吹风机', '空气净化'])
    await expect(view.locator('.shop__menu-row--active')).toHaveText('蓝牙耳机')
    await page.screenshot({ path: `${SHOTS}/shop.png` })

    // Scrolling the page fades the solid header in over the banner.
    await scrollPageDown(page)
    await expect(view.locator('[data-test="header-after"]')).toContainText('维拓自营旗舰店')
    await expect(view.locator('[data-test="header-before"]')).toHaveCSS('opacity', '0')
    await page.screenshot({ path: `${SHOTS}/shop-scrolled.png` })
    await view.locator('[data-test="menu-row"]', { hasText: '蓝牙耳机' }).click()
    await expect(view.locator('.shop__menu-row--active')).toHaveText('蓝牙耳机')
    // The highlight alone could change without any scrolling, so the block itself has to be in the
    // window too.
    await expect(view.locator('#goodsBox111')).toBeInViewport()
  })

  test('scrolling moves the highlight and a tap scrolls to its block', async ({ page }) => {
    await openShop(page)
    const view = shop(page)
    const rows = view.locator('[data-test="menu-row"]')
    await expect(rows).toHaveText(['蓝牙耳机', '充电配件', '智能手表', '电热水壶', '吹风机', '空气净化'])
    await expect(view.locator('.shop__menu-row--active')).toHaveText('蓝牙耳机')
    await scrollPageDown(page)

    const list = view.locator('[data-test="shop-goods"]')
    // Distance from the block's offset parent. It is used as a scroll position for the list, which
    // the comparison with scrollTop further down relies on.
    const blockTop = (id: number) => view.locator(`#goodsBox${id}`).evaluate((el) => (el as HTMLElement).offsetTop)
    // Sets the position directly instead of tapping the menu, so the highlight can only have
    // followed the scroll.
    await list.evaluate((el, top) => el.scrollTo({ top }), await blockTop(113))
    await expect(view.locator('.shop__menu-row--active')).toHaveText('智能手表')
    // one block and a half further: the block whose top has passed is the highlighted one
    const blockHeight = (await blockTop(121)) - (await blockTop(113))
    // If block 113 starts at T and is H high, the list ends at T + 1.5 H: past the top of block
    // 121 at T + H, but short of the one after it. Block 121, "电热水壶", is therefore expected.
    await wheelGoods(page, Math.round(blockHeight * 1.5))
    await expect(view.locator('.shop__menu-row--active')).toHaveText('电热水壶')
    await page.screenshot({ path: `${SHOTS}/shop-follow.png` })

    await rows.filter({ hasText: '吹风机' }).click()
    await expect(view.locator('.shop__menu-row--active')).toHaveText('吹风机')
    const target = await blockTop(122)
    // Polled because the scroll takes time, and rounded because scrollTop may be a fraction while
    // offsetTop is whole.
    await expect.poll(() => list.evaluate((el) => Math.round(el.scrollTop))).toBe(target)
    // the scroll that the tap started keeps the highlight on the tapped row once it has run out
    await settled(page)
    await expect(view.locator('.shop__menu-row--active')).toHaveText('吹风机')
    await expect(view.locator('#goodsBox122 [data-test="goods-name"]')).toBeInViewport()
  })

  test('adds lines from the goods list and the picker; the cart bar counts lines and totals them', async ({ page, standIn }) => {
    await openShop(page)
    await loginAs(page, standIn, 1)
    const view = shop(page)
    await expect(view.locator('[data-test="cart-idle"]')).toHaveText('去购物')

    const kettle = await addFromPicker(page, '1.7L 304不锈钢家用电热水壶')
    expect(kettle).toBe('￥89.00')
    await expect(view.locator('[data-test="cart-count"]')).toHaveText('1')
    await expect(view.locator('[data-test="cart-total"]')).toHaveText('￥89.00')

    // Done by hand instead of through the helper, since the preselected specifications, the
    // changed price and the quantity are checked on the way.
    await goodsRow(page, '维拓 AirFree Pro').locator('[data-test="goods-add"]').click()
    const popup = view.locator('[data-test="sku-popup"]')
    await expect(popup.locator('[data-test="spec-value"][aria-pressed="true"]')).toHaveText(['曜石黑', '标准版'])
    await popup.locator('[data-test="spec-value"]', { hasText: '无线充电版' }).click()
    await expect(popup.locator('[data-test="sku-price"]')).toHaveText('￥329.00')
    await popup.locator('[data-test="num-add"]').click()
    await expect(popup.locator('[data-test="num-field"]')).toHaveValue('2')
    await page.screenshot({ path: `${SHOTS}/shop-picker.png` })
    await popup.locator('[data-test="sku-add"]').click()
    await expect(toast(page)).toHaveText('已加入购物车')
    // The badge counts lines and not pieces: one kettle and two earphones make 2, not 3.
    await expect(view.locator('[data-test="cart-count"]')).toHaveText('2')
    // 89.00 for the kettle plus 2 * 329.00 for the earphones is 747.00.
    await expect(view.locator('[data-test="cart-total"]')).toHaveText('￥747.00')
    await expect(view.locator('[data-test="cart-checkout"]')).toHaveText('去结算')

    await view.locator('[data-test="cart-icon"]').click()
    const panel = view.locator('[data-test="cart-panel"]')
    await expect(panel.locator('[data-test="cart-line"]')).toHaveCount(2)
    await expect(panel.locator('[data-test="cart-line-num"]')).toHaveText(['1', '2'])
    await panel.locator('[data-test="cart-line-plus"]').first().click()
    // The first line is the kettle, now twice: 2 * 89.00 + 658.00 = 836.00.
    await expect(view.locator('[data-test="cart-total"]')).toHaveText('￥836.00')
    await page.screenshot({ path: `${SHOTS}/shop-cart-panel.png` })
    await panel.locator('[data-test="cart-line-minus"]').first().click()
    // The first minus brings the kettle back to one, this one to zero, which removes the line.
    // What is left is 2 * 329.00 = 658.00.
    await panel.locator('[data-test="cart-line-minus"]').first().click()
    await expect(panel.locator('[data-test="cart-line"]')).toHaveCount(1)
    await expect(view.locator('[data-test="cart-total"]')).toHaveText('￥658.00')
  })

  test('a goods row of the spec kind lays out its price, "选规格" with its badge and the stepper apart', async ({ page }) => {
    // Set before the page opens, so the row is laid out at phone width from the start; little room
    // is what could push its parts together.
    await page.setViewportSize({ width: 375, height: 812 })
    await openShop(page, 'merchant_id=2')
    const row = goodsRow(page, '烟台红富士苹果')
    const spec = row.locator('[data-test="spec-button"]')
    await expect(spec).toBeVisible()
    await spec.click()
    const popup = shop(page).locator('[data-test="sku-popup"]')
    await popup.locator('[data-test="sku-add"]').click()
    await expect(toast(page)).toHaveText('已加入购物车')
    // The badge sits on the specification button and appears only once something of this goods is
    // in the cart, so a piece is added before the layout is measured.
    await expect(spec.locator('.qo-ui-badge, [class*="badge"]').first()).toHaveText('1')

    const boxes = await Promise.all(
      [row.locator('[data-test="goods-price"]'), spec, row.locator('.qo-zr-number-box, [class*="number-box"]').first(), row.locator('[data-test="goods-add"]')].map(
        async (part) => (await part.boundingBox())!,
      ),
    )
    // Strict comparisons let parts touch: one that ends at x = 10 and one that starts at 10 do not
    // overlap. Boxes must cross on both axes to count.
    const overlap = (a: (typeof boxes)[0], b: (typeof boxes)[0]) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
    // Starting j at i + 1 takes each pair once, six for the four parts, and the message names the
    // pair that failed.
    for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) expect(overlap(boxes[i]!, boxes[j]!), `parts ${i} and ${j}`).toBe(false)
    // "选规格" stays on one line
    expect(await spec.evaluate((el) => el.getClientRects().length === 1 && el.scrollHeight <= el.clientHeight + 1 && el.getBoundingClientRect().height < 30)).toBe(true)
    const rowBox = (await row.boundingBox())!
    // Half a pixel of tolerance absorbs fractional layout positions at the right edge of the row.
    for (const box of boxes) expect(box.x + box.width).toBeLessThanOrEqual(rowBox.x + rowBox.width + 0.5)
    await page.screenshot({ path: `${SHOTS}/shop-spec-row.png` })
  })

  test('keeps the cart between the shop and a product opened from it', async ({ page }) => {
    await openShop(page)
    await addFromPicker(page, '负离子高速吹风机', '雾霾蓝')
    await expect(shop(page).locator('[data-test="cart-total"]')).toHaveText('￥199.00')

    // A tap on the name opens the product page, while the add button of the same row opens the
    // picker.
    await goodsRow(page, '负离子高速吹风机').locator('[data-test="goods-name"]').click()
    const product = onPage(page, PRODUCT)
    await expect(product).toBeVisible()
    await expect(page).toHaveURL(/product_id=5&merchant_id=1/)
    // Looked up inside the product page, as the shop below carries a cart bar with the same marks.
    await expect(product.locator('[data-test="cart-count"]')).toHaveText('1')
    await expect(product.locator('[data-test="cart-total"]')).toHaveText('￥199.00')
    await page.screenshot({ path: `${SHOTS}/product-from-shop.png` })

    await page.goBack()
    await expect(shop(page)).toBeVisible()
    await expect(shop(page).locator('[data-test="cart-count"]')).toHaveText('1')
    await expect(shop(page).locator('[data-test="cart-total"]')).toHaveText('￥199.00')

    // and across a restart of the app
    await page.reload()
    // A reload starts the app from scratch, so the splash has to be dealt with again before the
    // cart is read.
    await closeSplash(page)
    await expect(shop(page).locator('[data-test="cart-total"]')).toHaveText('￥199.00')
  })

  test('checkout syncs the cart and asks for the confirmation page; a visitor signs in first', async ({ page, standIn }) => {
    await openShop(page, 'merchant_id=1&product_id=2')
    const view = shop(page)
    // With a product_id in the address the menu opens on a "推荐" row, ahead of the shop's own
    // categories, and that product is featured.
    await expect(view.locator('.shop__menu-row--active')).toHaveText('推荐')
    await expect(view.locator('.shop__goods-name--featured')).toHaveText('维拓 65W 氮化镓三口快充充电器')
    await addFromPicker(page, '维拓 65W 氮化镓三口快充充电器')

    await view.locator('[data-test="cart-checkout"]').click()
    await expect(page).toHaveURL(/\/pages\/public\/login\?/)
    const back = new URL(page.url()).searchParams
    // The login page gets the shop's bare path in redirectUrl and the shop's query as separate
    // parameters beside it. The whole set is compared, so an extra or lost parameter fails.
    expect(Object.fromEntries(back)).toEqual({ merchant_id: '1', product_id: '2', redirectUrl: `/${SHOP}` })
    await page.goBack()
    await expect(view).toBeVisible()

    await loginAs(page, standIn, 1)
    // Waiting starts before the click that sends the request, otherwise a quick one would be
    // missed.
    const sync = page.waitForRequest((req) => req.url().includes('/member/cart-item/sync'))
    await view.locator('[data-test="cart-checkout"]').click()
    const body = (await sync).postDataJSON() as { merchant_id: number; all: string }
    expect(body.merchant_id).toBe(1)
    // The cart travels as a JSON string inside the JSON body, hence the second parse. The
    // visitor's line has survived the sign-in, and its num and sku_id must be numbers, since
    // toEqual does not accept "1" for 1.
    expect(JSON.parse(body.all)).toEqual([{ num: 1, sku_id: 201 }])
    // the order confirmation opens over the shop
    await expect(page).toHaveURL(/\/pages\/order\/confirmation\?data=/)
  })

  test('collects the shop and takes it out again', async ({ page, standIn }) => {
    await openShop(page)
    await loginAs(page, standIn, 1)
    const heart = shop(page).locator('[data-test="collect"]')
    await heart.click()
    await expect(toast(page)).toHaveText('加入收藏成功')
    // The toast only tells that the call was answered; the pressed state shows that the button
    // itself has switched.
    await expect(heart).toHaveAttribute('aria-pressed', 'true')
    // The same button undoes the collecting, which also leaves the member's favourites without
    // this shop at the end.
    await heart.click()
    await expect(toast(page)).toHaveText('移除收藏成功')
    await expect(heart).toHaveAttribute('aria-pressed', 'false')
  })
})
