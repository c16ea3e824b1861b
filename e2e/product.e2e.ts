/*
 * Drives two product pages in the browser: one whose cart is kept in local storage per merchant,
 * and one that adds straight to the server's cart. The first group covers choosing a
 * specification, the stock limits, the cart panel, the fading header, and a visitor's cart
 * surviving login until checkout sends it to the server. The second covers the server cart's
 * totals and its login redirect. Both share the pick helper, and screenshots go to one folder as
 * the tests run.
 */
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, appReady, closeSplash, loginAs, settled } from './fixtures'
import { testMembers } from '../server/test-support'

const SHOTS = 'test-results-product/shots'
// Runs when the module loads, before any test; recursive also keeps an existing folder from
// raising an error.
mkdirSync(SHOTS, { recursive: true })

const [lin] = testMembers
/**
 * The route is compared whole, so the server cart page does not match productDetails although its
 * route is a prefix of it. Covered pages are not filtered out, which is why some callers add
 * last().
 */
const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]`)
const detailPage = (page: Page) => onPage(page, 'pages/product/onlineproductdetails/productDetails')
const serverCartPage = (page: Page) => onPage(page, 'pages/product/onlineproductdetails')
const loginPage = (page: Page) => onPage(page, 'pages/public/login')
const toast = (page: Page) => page.getByTestId('toast-title')

// Product 20 of merchant 4: colour, size and fit; 云雾白 / 42 / 宽楦 is out of stock.
const DETAIL = '/pages/product/onlineproductdetails/productDetails?product_id=20&merchant_id=4'

/** A screenshot once the pages have stopped moving and the pictures in view have come. */
async function shoot(page: Page, name: string) {
  // Waits for the page to settle first, or the picture could catch a transition halfway.
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function open(page: Page, address: string) {
  // Loads the address afresh and then closes the splash, so the page is clear for clicks when this
  // returns.
  await page.goto(address)
  await closeSplash(page)
}

/** Opens the picker from the spec row and picks one value per named group. */
async function pick(scope: Locator, values: string[]) {
  // Expects a closed picker; callers wait for it to close, or leave the page, before picking
  // again.
  await scope.getByTestId('spec-row').click()
  const picker = scope.getByTestId('spec-picker')
  await expect(picker).toBeVisible()
  // The anchored pattern asks for the whole label, so 40 does not match 140. Values go into the
  // pattern unescaped and must hold no regular expression characters. An empty list clicks nothing
  // and keeps the current selection.
  for (const value of values) await picker.getByTestId('spec-value').filter({ hasText: new RegExp(`^\\s*${value}\\s*$`) }).click()
  return picker
}

test.describe('product detail page', () => {
  test('a visitor fills the cart, signs in at checkout and comes back to sync it', async ({ page }) => {
    await open(page, DETAIL)
    const detail = detailPage(page)
    await expect(detail.getByTestId('product-name')).toHaveText('悦动 轻弹缓震跑步鞋 男女款')
    await expect(detail.getByTestId('cover-counter')).toHaveText(/^1\/\d+$/)
    await expect(detail.getByTestId('cart-idle')).toHaveText('去购物')
    await shoot(page, 'detail-top')

    let picker = await pick(detail, ['云雾白', '40'])
    await expect(picker.getByTestId('spec-value').filter({ hasText: '云雾白' })).toHaveAttribute('aria-pressed', 'true')
    await shoot(page, 'detail-picker')
    await detail.getByTestId('picker-add').click()
    await expect(toast(page)).toHaveText('已加入购物车')
    // The picker must be gone before the spec row is pressed again.
    await expect(picker).toBeHidden()
    // No values are given, so the earlier 云雾白 / 40 is added again and raises the same line to two
    // units.
    picker = await pick(detail, [])
    await detail.getByTestId('picker-add').click()

    // One line of two units: the badge counts lines.
    await expect(detail.getByTestId('cart-count')).toHaveText('1')
    // Two units at 359.00 each.
    await expect(detail.getByTestId('cart-total')).toHaveText('￥718.00')
    await expect(detail.getByTestId('spec-row')).toContainText('云雾白 40 标准')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('cart_4') ?? '[]') as { id: number; num: number }[])
    // Only id and num are compared, so other stored fields can change freely. The id is kept for
    // comparison with the sku_id sent to the server later.
    expect(stored.map(({ id, num }) => ({ id, num }))).toEqual([{ id: expect.any(Number), num: 2 }])

    const scroller = detail.locator('.shell-page__scroll')
    // The page scrolls inside its own container, not the window. The bar reaches full opacity at
    // 620 pixels, so 310 gives 0.5.
    await scroller.evaluate((el) => el.scrollTo(0, 310))
    await expect(detail.getByTestId('header-after')).toHaveCSS('opacity', '0.5')
    await shoot(page, 'detail-half-faded')
    await scroller.evaluate((el) => el.scrollTo(0, 900))
    await expect(detail.getByTestId('header-after')).toHaveCSS('opacity', '1')
    await shoot(page, 'detail-scrolled')

    // A visitor's checkout leads to the login page, which brings the shopper back here.
    await detail.getByTestId('cart-checkout').click()
    const login = loginPage(page)
    await expect(login).toBeVisible()
    // Only the start of the redirect value is checked here; the full address with its parameters
    // is checked after login.
    await expect(page).toHaveURL(/redirectUrl=%2Fpages%2Fproduct%2Fonlineproductdetails%2FproductDetails/)
    await login.getByPlaceholder('请输入用户名').fill(lin.username)
    await login.getByPlaceholder('请输入密码').fill(lin.password)
    const tick = login.getByTestId('agree-tick')
    // Clicked only when not ticked yet, since the box may already be checked.
    if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
    await login.getByTestId('login-button').click()
    await expect(page).toHaveURL(/\/pages\/product\/onlineproductdetails\/productDetails\?merchant_id=4&product_id=20$/)
    // The page from before the login can still be in the document, so the newest one is used.
    const back = detailPage(page).last()
    await expect(back.getByTestId('product-name')).toHaveText('悦动 轻弹缓震跑步鞋 男女款')
    // The visitor's cart must still be there after login; nothing has been sent to the server's
    // cart at this point in the test.
    await expect(back.getByTestId('cart-count')).toHaveText('1')
    await expect(back.getByTestId('cart-total')).toHaveText('￥718.00')

    // Both waits are set up before the click, because a request sent before listening starts would
    // be missed. They are awaited only after it, or the test would block.
    const synced = page.waitForRequest((req) => req.url().includes('/member/cart-item/sync'))
    const listed = page.waitForResponse((res) => res.url().includes('/member/cart-item/index'))
    await back.getByTestId('cart-checkout').click()
    const sync = await synced
    const line = stored[0]!
    // The all field is compared as a string, so the key order matters: num comes before sku_id.
    expect(sync.postDataJSON()).toEqual({ merchant_id: 4, all: JSON.stringify([{ num: 2, sku_id: line.id }]) })
    await listed
    // The order confirmation opens with the server rows of those lines.
    await expect(page).toHaveURL(/\/pages\/order\/confirmation\?data=/)

    // The stand-in's cart as the member's token reads it.
    const token = sync.headers()['x-api-key']
    const cart = await page.request.get('/api/vesk-shop/v1/member/cart-item/index', { headers: { 'x-api-key': token! } })
    const rows = ((await cart.json()) as { data: { sku_id: number; number: number; merchant_id: number }[] }).data
    // Rows of other merchants are filtered out because the member may already hold some; exactly
    // one row of merchant 4 must remain.
    expect(rows.filter((row) => row.merchant_id === 4)).toEqual([expect.objectContaining({ sku_id: line.id, number: 2 })])
    await shoot(page, 'detail-after-login')
  })

  test('the banner counter never sits under the header buttons nor shows through the fading bar', async ({ page }) => {
    await open(page, DETAIL)
    const detail = detailPage(page)
    const counter = detail.getByTestId('cover-counter')
    await expect(counter).toBeVisible()
    const scroller = detail.locator('.shell-page__scroll')
    const header = detail.getByTestId('header-after')
    // The offsets cover the whole fade and reach its end: 150 gives about 0.24, 310 would give
    // 0.5, and 620 gives 1.
    for (const top of [0, 150, 250, 300, 350, 450, 620]) {
      await scroller.evaluate((el, y) => el.scrollTo(0, y), top)
      // the page has taken the scroll once the bar shows its fade for it
      await expect.poll(async () => Number(await header.evaluate((el) => getComputedStyle(el).opacity))).toBeCloseTo(Math.min(top, 620) / 620, 1)
      // Measured only after the opacity has caught up, so the bar and the counter are compared at
      // the same scroll position.
      const bar = (await header.boundingBox())!
      const box = await counter.boundingBox()
      const shown = await counter.isVisible() && (await counter.evaluate((el) => getComputedStyle(el).visibility)) === 'visible'
      // A hidden counter passes at that offset; a visible one must begin at or below the lower
      // edge of the bar.
      if (shown) expect(box!.y, `counter at scroll ${top}`).toBeGreaterThanOrEqual(bar.y + bar.height)
    }
    await expect(counter).toHaveCSS('visibility', 'hidden')
    // Scrolling back must bring the counter back, so hiding it is not a one-way step.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    await expect(counter).toHaveCSS('visibility', 'visible')
  })

  test('coming back from the shop page, the next change keeps the line added there', async ({ page }) => {
    await open(page, DETAIL)
    const detail = detailPage(page)
    await pick(detail, ['云雾白', '40'])
    await detail.getByTestId('picker-add').click()
    await expect(detail.getByTestId('cart-count')).toHaveText('1')

    await detail.getByTestId('go-shop').click()
    const shop = onPage(page, 'pages/product/onlineproductdetails/onlineproductdetails')
    await expect(shop.locator('[data-test="goods-row"]').first()).toBeVisible()
    await expect(shop.getByTestId('cart-count')).toHaveText('1')
    // Leaves out the shoe already in the cart, so the add creates a second line and not another
    // unit of the first.
    const other = shop.locator('[data-test="goods-row"]').filter({ hasNotText: '悦动 轻弹缓震跑步鞋' }).first()
    await other.getByTestId('goods-add').click()
    const popup = shop.getByTestId('sku-popup')
    await popup.getByTestId('sku-add').click()
    await expect(toast(page)).toHaveText('已加入购物车')
    await expect(shop.getByTestId('cart-count')).toHaveText('2')

    await page.goBack()
    await expect(detail).toBeVisible()
    // The detail page was opened before the shop changed the cart, so it has to pick up the stored
    // lines on return.
    await expect(detail.getByTestId('cart-count')).toHaveText('2')
    await pick(detail, ['星空黑'])
    await detail.getByTestId('picker-add').click()
    // If the page wrote back the cart it held before the shop visit, the shop's line would be lost
    // and the count would be 2.
    await expect(detail.getByTestId('cart-count')).toHaveText('3')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('cart_4') ?? '[]') as unknown[])
    expect(stored).toHaveLength(3)
  })

  test('a combination without stock or without SKU cannot be added, and the picker stays usable', async ({ page }) => {
    await open(page, DETAIL)
    const detail = detailPage(page)
    // All three groups are chosen because only this full combination is out of stock; the last
    // step changes the fit alone to get stock back.
    const picker = await pick(detail, ['云雾白', '42', '宽楦'])
    await expect(picker.getByTestId('picker-stock')).toHaveText('库存: 0件')
    // The button shown in place of the add button still takes clicks and answers with a toast.
    await detail.getByTestId('picker-none').click()
    await expect(toast(page)).toHaveText('库存不足')
    await shoot(page, 'detail-out-of-stock')
    await picker.getByTestId('spec-value').filter({ hasText: '标准' }).click()
    await expect(detail.getByTestId('picker-add')).toBeVisible()

    await open(page, '/pages/product/onlineproductdetails/productDetails?product_id=17&merchant_id=3')
    const cup = detailPage(page).last()
    // Here the combination has no SKU at all, unlike the shoe above, which has one with zero
    // stock; both show the same 库存不足 state.
    const cupPicker = await pick(cup, ['墨绿', '350ml'])
    await expect(cup.getByTestId('picker-none')).toHaveText('库存不足')
    await cupPicker.getByTestId('spec-value').filter({ hasText: '500ml' }).click()
    await cup.getByTestId('picker-add').click()
    // This product belongs to merchant 3, so its cart is separate from that of merchant 4.
    await expect(cup.getByTestId('cart-count')).toHaveText('1')
  })

  test('the cart panel steps lines up to their stock and takes them out', async ({ page, standIn }) => {
    await open(page, DETAIL)
    await loginAs(page, standIn, 1)
    const detail = detailPage(page)
    // No value is clicked, so the specification selected by default is added.
    await pick(detail, [])
    await detail.getByTestId('picker-add').click()
    await detail.getByTestId('cart-icon').click()
    const panel = detail.getByTestId('cart-panel')
    await expect(panel.getByTestId('cart-line')).toHaveCount(1)
    await panel.getByTestId('cart-line-plus').click()
    await expect(panel.getByTestId('cart-line-num')).toHaveText('2')
    await expect(detail.getByTestId('cart-total')).toHaveText('￥718.00')
    await shoot(page, 'detail-cart-panel')
    // Two steps down from 2: the first leaves one unit, the second removes the line. With no lines
    // left the panel closes by itself.
    await panel.getByTestId('cart-line-minus').click()
    await panel.getByTestId('cart-line-minus').click()
    await expect(panel).toBeHidden()
    await expect(detail.getByTestId('cart-idle')).toBeVisible()
    // An emptied cart is stored as an empty array and the key stays, so the value is '[]' and not
    // null.
    expect(await page.evaluate(() => localStorage.getItem('cart_4'))).toBe('[]')

    await detail.getByTestId('open-menu').first().click()
    await expect(detail.getByTestId('top-menu')).toBeVisible()
    await shoot(page, 'detail-top-menu')
    await detail.getByTestId('top-menu-up').click()
    // Checks the viewport and not visibility, so a menu that slides away but stays in the document
    // passes too.
    await expect(detail.getByTestId('top-menu')).not.toBeInViewport()
  })
})

test.describe('product page with the server cart', () => {
  test('adds to the server cart and shows the count and the ladder total', async ({ page, standIn }) => {
    await open(page, '/pages/product/onlineproductdetails?product_id=7')
    await loginAs(page, standIn, 1)
    const product = serverCartPage(page)
    await expect(product.getByTestId('product-name')).toHaveText('烟台红富士苹果 脆甜多汁')
    await shoot(page, 'server-top')
    const picker = await pick(product, ['5斤装'])
    await picker.getByTestId('num-add').click()
    await picker.getByTestId('num-add').click()
    // The quantity starts at 1 and two presses make it 3.
    await expect(picker.getByTestId('num-field')).toHaveValue('3')
    await shoot(page, 'server-picker')
    // Listening starts before the click so that the create request cannot slip past.
    const created = page.waitForRequest((req) => req.url().includes('/member/cart-item/create'))
    await product.getByTestId('picker-add').click()
    // Only these two fields are compared, so the body may carry others. num is the quantity added
    // now, not the resulting total of 5.
    expect((await created).postDataJSON()).toMatchObject({ num: 3, merchant_id: 2 })
    await expect(toast(page)).toHaveText('已加入购物车')
    // The member already held 2 + 1 units of this product (5斤装, 10斤装) and an unselected line of
    // another: 5 × 39.90 + 74.90, with 2.00 off each of the 6 units.
    await expect(product.getByTestId('foot-total')).toHaveText('合计:￥262.40')
    // The badge counts lines, the two of this product and the unselected one; the selected units
    // alone would give 6.
    await expect(product.getByTestId('foot-count')).toHaveText('3')
    await shoot(page, 'server-added')
  })

  test('a visitor\'s add opens the login page with the way back', async ({ page }) => {
    await open(page, '/pages/product/onlineproductdetails?product_id=9')
    const product = serverCartPage(page)
    // No login comes before this, so the add is made as a visitor with the default specification.
    await pick(product, [])
    await product.getByTestId('picker-add').click()
    await expect(loginPage(page)).toBeVisible()
    // The product id travels as its own parameter beside redirectUrl, which holds the path alone;
    // the closing $ makes sure nothing follows it.
    await expect(page).toHaveURL(/product_id=9&redirectUrl=%2Fpages%2Fproduct%2Fonlineproductdetails$/)
    await appReady(page)
  })
})
