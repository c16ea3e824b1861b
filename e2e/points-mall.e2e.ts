/*
 * Walks a signed-in member through the points mall in one continuous visit, from the home tab to a
 * product, its specification picker, the exchange order and the merchant's shop. Pages are found
 * by their route in data-page, and the steps depend on each other: the picker must be closed
 * before the shop link is used. The exchange step accepts either the order page or a notice that
 * it is not open.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, closeSplash } from './fixtures'

const HOME = 'pages/index/index'
const MALL = 'pages/integral/integral'
const PRODUCT = 'pages/integral/integral_pro_detail'
const SHOP = 'pages/integral/integral_shop_index'
const ORDER = 'pages/order/integral_order'

const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]`)
const toast = (page: Page) => page.locator('[data-test="toast"] [data-test="toast-title"]')

test.use({ member: 1 })

test.describe('the points mall', () => {
  test('from the home tab: a points product, its SKU, the exchange, and its merchant', async ({ page }) => {
    await page.goto('/')
    await closeSplash(page)
    await onPage(page, HOME).getByTestId('entry-integral').click()
    const mall = onPage(page, MALL)
    await expect(mall.getByTestId('mall-grade').first()).toBeVisible()
    await expect(mall.getByTestId('mall-product').first()).toBeVisible()
    // The end-of-list text shows that loading has finished, so the product sought next is already
    // in the list.
    await expect(mall.getByTestId('mall-loadmore')).toHaveText('没有更多了')

    await mall.getByTestId('mall-product').filter({ hasText: '维拓定制帆布托特包' }).click()
    const product = onPage(page, PRODUCT)
    await expect(product.getByTestId('product-points')).toHaveText('1200积分')
    await expect(product.getByTestId('spec-name')).toHaveText('米白 标准')
    await product.getByTestId('choose-spec').click()
    const picker = page.getByTestId('spec-picker')
    await picker.getByTestId('spec-value').filter({ hasText: '墨黑' }).click()
    await picker.getByTestId('spec-value').filter({ hasText: '加大' }).click()
    // 墨黑 with 加大 has no stock, so the exchange button must be disabled; going back to 标准 makes it
    // usable again.
    await expect(picker.getByTestId('picker-stock')).toHaveText('库存: 0件')
    await expect(page.getByTestId('picker-exchange')).toBeDisabled()
    await picker.getByTestId('spec-value').filter({ hasText: '标准' }).click()
    await picker.getByTestId('num-add').click()
    // The quantity starts at 1, so one press gives 2.
    await expect(picker.getByTestId('num-field')).toHaveValue('2')
    await page.getByTestId('picker-exchange').click()
    // the exchange order opens, or until it lands the app says it is not open and stays
    await expect(onPage(page, ORDER).or(toast(page).filter({ hasText: '该页面暂未开放' }))).toBeVisible()
    // count() does not wait, but the line above already has, so the branch sees the settled
    // outcome. Going back in the toast case would leave the product page itself.
    if ((await onPage(page, ORDER).count()) > 0) await page.goBack()
    await expect(product).toBeVisible()
    // The picker is still open after the return and is closed before the shop link is pressed.
    await page.keyboard.press('Escape')
    await expect(picker).toBeHidden()

    await product.getByTestId('to-shop').click()
    const shop = onPage(page, SHOP)
    await expect(shop.getByTestId('shop-title')).toHaveText('维拓礼品中心')
    await expect(shop.getByTestId('shop-cate').first()).toHaveAttribute('aria-pressed', 'true')
    await expect(shop.getByTestId('shop-product').first()).toBeVisible()
    await shop.getByTestId('shop-cate').nth(1).click()
    await expect(shop.getByTestId('shop-cate').nth(1)).toHaveAttribute('aria-pressed', 'true')
    await shop.getByTestId('shop-product').first().click()
    // The product page opened earlier can still be in the document beneath the shop, so the newest
    // match is taken.
    await expect(onPage(page, PRODUCT).last()).toBeVisible()
  })
})
