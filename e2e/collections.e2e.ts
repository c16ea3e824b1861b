// A member's collections, footprints and notifications against the stand-in.
import type { Locator, Page } from '@playwright/test'
import { test, expect, closeSplash } from './fixtures'

// Collections, footprints and read marks belong to a member, so these tests start logged in as
// member 1.
test.use({ member: 1 })

const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]`)
const toast = (page: Page) => page.getByTestId('toast-title')

/**
 * For full loads by address; closeSplash clears the way for the first click.
 */
async function open(page: Page, address: string) {
  await page.goto(address)
  await closeSplash(page)
}

test('a product collected on its page shows under the collections and can be taken out there', async ({ page }) => {
  await open(page, '/pages/product/onlineproductdetails/productDetails?product_id=7&merchant_id=2')
  const detail = onPage(page, 'pages/product/onlineproductdetails/productDetails')
  await expect(detail.getByTestId('product-name')).toHaveText('烟台红富士苹果 脆甜多汁')
  await detail.getByTestId('keep').click()
  // The toast is awaited before the page is left, so the collecting has finished when the
  // collection list is loaded.
  await expect(toast(page)).toHaveText('加入收藏成功')

  await open(page, '/pages/public/collect')
  const collect = onPage(page, 'pages/public/collect')
  const rows = collect.getByTestId('product-row')
  // The product just collected stands in front of the one member 1 already had. A plain count
  // would not show that order.
  await expect(rows.getByTestId('product-name')).toHaveText(['烟台红富士苹果 脆甜多汁', '悦动 轻弹缓震跑步鞋 男女款'])
  await expect(rows.first().getByTestId('product-kind')).toHaveText('线上商城商品')
  // The row is found by position, which relies on the order checked above.
  await rows.first().getByTestId('collect-remove').click()
  await expect(toast(page)).toHaveText('取消成功')
  // The row leaves the list at once, with no reload in between.
  await expect(rows.getByTestId('product-name')).toHaveText(['悦动 轻弹缓震跑步鞋 男女款'])

  // The shops tab lists the collected shop; the products come back from page 1 on the way back.
  await collect.getByRole('tab', { name: '店铺' }).click()
  await expect(collect.getByTestId('shop-title')).toHaveText(['悦动运动专营店'])
  await collect.getByRole('tab', { name: '商品' }).click()
  await expect(rows.getByTestId('product-name')).toHaveText(['悦动 轻弹缓震跑步鞋 男女款'])
  await rows.first().getByTestId('product-open').click()
  await expect(onPage(page, 'pages/product/onlineproductdetails/productDetails').getByTestId('product-name')).toHaveText('悦动 轻弹缓震跑步鞋 男女款')
})

test('a footprint shows with its price and, taken out, stays out', async ({ page }) => {
  await open(page, '/pages/user/footprint/footprint')
  const footprint = onPage(page, 'pages/user/footprint/footprint')
  const names = footprint.getByTestId('product-name')
  // Fixed before the removal, so that the count of 3 below means one row less.
  await expect(names).toHaveCount(4)
  // A product of the points catalogue shows its price in points, without the ￥ of the others.
  await expect(footprint.getByTestId('product-row').filter({ hasText: '维拓陶瓷马克杯' }).getByTestId('product-price')).toHaveText('1800积分')
  await footprint.getByTestId('product-row').filter({ hasText: '烟台红富士苹果' }).getByTestId('footprint-remove').click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(names).toHaveCount(3)
  // The reload fetches the list anew, so a row hidden just on the page would come back and fail
  // the count.
  await page.reload()
  await expect(names).toHaveCount(3)
  await expect(footprint).not.toContainText('烟台红富士苹果')
})

test('reading a notification takes its dot off; "全部已读" marks the rest and hides itself', async ({ page }) => {
  await open(page, '/pages/public/message?index=2')
  const message = onPage(page, 'pages/public/message')
  const readAll = message.getByTestId('read-all')
  await expect(message.getByTestId('notification-title')).toHaveText(['积分到账', '订单已发货', '系统通知'])
  // Two of the three notifications start unread; the counts below go from 2 to 1 and then to 0.
  await expect(message.getByTestId('unread-dot')).toHaveCount(2)
  await expect(readAll).toHaveText('全部已读')

  // This one leads to no page: it is marked read and the member stays on the list.
  await message.getByTestId('notification').filter({ hasText: '积分到账' }).click()
  await expect(message.getByTestId('unread-dot')).toHaveCount(1)
  // One is still unread, so the button has to stay; it goes once nothing is left to mark.
  await expect(readAll).toBeVisible()

  await readAll.click()
  await expect(page.getByTestId('modal-content')).toHaveText('是否全部标记为已读')
  // Marking all takes a confirmation first, so the dots are checked after this click and not after
  // the one on the button.
  await page.getByTestId('modal-confirm').click()
  await expect(readAll).toHaveCount(0)
  await expect(message.getByTestId('unread-dot')).toHaveCount(0)
  await page.reload()
  // Waits for the three rows before counting dots, because a list not yet drawn has no dots
  // either.
  await expect(message.getByTestId('notification')).toHaveCount(3)
  await expect(message.getByTestId('unread-dot')).toHaveCount(0)
})
