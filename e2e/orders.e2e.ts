// The member's orders as a member follows them: from "我的" to the list, its tabs, a detail,
// cancelling an unpaid order and confirming receipt of one the shop has shipped.
import { test, expect, appReady } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const MY = 'pages/my/my'
const ORDERS = 'pages/public/my_order'
const DETAIL = 'pages/order/order_detail'

const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]:not([aria-hidden])`)
const orders = (page: Page) => onPage(page, ORDERS)
const card = (page: Page, orderSn: string) => orders(page).getByTestId('order-card').filter({ hasText: orderSn })
const toast = (page: Page) => page.getByTestId('toast-title')
const tab = (page: Page, name: string) => orders(page).getByRole('tab', { name })

test.describe('the order list and detail', () => {
  test.use({ member: 1 })

  test('a member finds orders under their tabs, opens one, cancels an unpaid one and confirms a shipped one', async ({ page, standIn }) => {
    await page.goto('/' + MY)
    await appReady(page)
    await onPage(page, MY).getByTestId('my-all-orders').click()
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    await expect(orders(page).getByTestId('order-card')).toHaveCount(10)

    await tab(page, '待发货').click()
    await expect(orders(page).getByTestId('order-state')).toHaveText(['待提货', '待发货', '待发货'])
    await card(page, 'VT202400000002').getByTestId('order-line').click()
    const detail = onPage(page, DETAIL)
    await expect(detail.getByTestId('detail-state')).toHaveText('待发货')
    await expect(detail.getByTestId('receiver-address')).toHaveText('收货地址：广东省深圳市南山区科技园南路 88 号')
    await page.goBack()
    await expect(tab(page, '待发货')).toHaveAttribute('aria-selected', 'true')

    await tab(page, '待付款').click()
    await card(page, 'VT202400000001').getByRole('button', { name: '取消订单' }).click()
    await page.getByTestId('modal-confirm').click()
    await expect(toast(page)).toHaveText('订单取消成功')
    await expect(orders(page).getByText('暂无订单数据')).toBeVisible()

    // The shop sends order 2; the member finds it under "待收货" and confirms receipt.
    const moved = await page.request.post(`${standIn.url}/__test__/order-move`, { data: { order_id: 2, to: 'ship' } })
    expect(moved.ok()).toBe(true)
    await tab(page, '待收货').click()
    await expect(card(page, 'VT202400000002').getByTestId('order-state')).toHaveText('已发货')
    await card(page, 'VT202400000002').getByRole('button', { name: '确认收货' }).click()
    await expect(toast(page)).toHaveText('确认收货成功')
    await expect(card(page, 'VT202400000002')).toHaveCount(0)
    await tab(page, '已完成').click()
    await expect(card(page, 'VT202400000002').getByTestId('order-state')).toHaveText('已收货')
  })
})
