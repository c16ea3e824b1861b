// The member's orders as a member follows them: from "我的" to the list, its tabs, a detail,
// cancelling an unpaid order and confirming receipt of one the shop has shipped, and one order's
// whole life from payment to its evaluation.
import { test, expect, appReady } from './fixtures'
import type { Page } from '@playwright/test'
import { evaluateWithTwoPictures, findEvaluation, moveOrder, onPage, toast } from './order-steps'

const MY = 'pages/my/my'
const ORDERS = 'pages/public/my_order'
const DETAIL = 'pages/order/order_detail'
const TRANSPORT = 'pages/public/order_transport'

const orders = (page: Page) => onPage(page, ORDERS)
/**
 * Finds a card by its order number and not by its place, because the order moves between tabs and
 * the lists change along the way. The lookup is repeated at every use, so it holds after a tab
 * switch too.
 */
const card = (page: Page, orderSn: string) => orders(page).getByTestId('order-card').filter({ hasText: orderSn })
const tab = (page: Page, name: string) => orders(page).getByRole('tab', { name })

test.describe('the order list and detail', () => {
  test.use({ member: 1 })

  test('a member finds orders under their tabs, opens one, cancels an unpaid one and confirms a shipped one', async ({ page }) => {
    await page.goto('/' + MY)
    await appReady(page)
    await onPage(page, MY).getByTestId('my-all-orders').click()
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    await expect(orders(page).getByTestId('order-card')).toHaveCount(10)

    await tab(page, '待发货').click()
    // The array fixes number and order: three cards, the first of them "待提货", so orders waiting
    // for pick-up are listed under this tab as well.
    await expect(orders(page).getByTestId('order-state')).toHaveText(['待提货', '待发货', '待发货'])
    await card(page, 'VT202400000002').getByTestId('order-line').click()
    const detail = onPage(page, DETAIL)
    await expect(detail.getByTestId('detail-state')).toHaveText('待发货')
    await expect(detail.getByTestId('receiver-address')).toHaveText('收货地址：广东省深圳市南山区科技园南路 88 号')
    await page.goBack()
    // The list has to come back with the tab it was left on, not with "全部".
    await expect(tab(page, '待发货')).toHaveAttribute('aria-selected', 'true')

    await tab(page, '待付款').click()
    await card(page, 'VT202400000001').getByRole('button', { name: '取消订单' }).click()
    await page.getByTestId('modal-confirm').click()
    await expect(toast(page)).toHaveText('订单取消成功')
    // The tab is empty after the cancelling, so this was the member's only unpaid order, and the
    // list updates without a reload.
    await expect(orders(page).getByText('暂无订单数据')).toBeVisible()

    // The shop sends order 2; the member finds it under "待收货" and confirms receipt.
    await moveOrder(page.request, 2, 'ship')
    // The tab is opened after the shop's move and not before; a list fetched earlier would still
    // show the order as unsent.
    await tab(page, '待收货').click()
    await expect(card(page, 'VT202400000002').getByTestId('order-state')).toHaveText('已发货')
    await card(page, 'VT202400000002').getByRole('button', { name: '确认收货' }).click()
    await expect(toast(page)).toHaveText('确认收货成功')
    // The order leaves this tab as soon as receipt is confirmed. The toast is awaited first, so
    // the card is not found missing for another reason.
    await expect(card(page, 'VT202400000002')).toHaveCount(0)
    await tab(page, '已完成').click()
    await expect(card(page, 'VT202400000002').getByTestId('order-state')).toHaveText('已收货')
  })

  test('an order from payment to its evaluation: paid by balance, shipped, traced, received, evaluated', async ({ page }) => {
    // The test above cancels this same order, so both tests depend on starting from fresh order
    // data.
    const sn = 'VT202400000001'
    await page.goto('/' + MY)
    await appReady(page)
    await onPage(page, MY).getByTestId('my-all-orders').click()
    await tab(page, '待付款').click()
    await card(page, sn).getByRole('button', { name: '付款' }).click()
    // A pattern instead of the full name, so the label may hold more than these words.
    await page.getByRole('radio', { name: /余额支付/ }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByTestId('pay-success-title')).toHaveText('支付成功')
    await page.getByRole('button', { name: '查看订单' }).click()

    await tab(page, '待发货').click()
    await expect(card(page, sn).getByTestId('order-state')).toHaveText('待发货')
    await moveOrder(page.request, 1, 'ship')
    await tab(page, '待收货').click()
    await card(page, sn).getByRole('button', { name: '物流' }).click()
    const trace = onPage(page, TRANSPORT)
    await expect(trace.getByTestId('parcel')).toContainText('商家已发货，快递员已揽收')
    // Back on the list the "待收货" tab must still be selected, as the next click looks for the card
    // there without choosing a tab.
    await page.goBack()

    await card(page, sn).getByRole('button', { name: '确认收货' }).click()
    await expect(toast(page)).toHaveText('确认收货成功')
    await tab(page, '已完成').click()
    await expect(card(page, sn).getByTestId('order-state')).toHaveText('已收货')
    await card(page, sn).getByRole('button', { name: '评价' }).click()
    await evaluateWithTwoPictures(page, '维拓 AirFree Pro 主动降噪蓝牙耳机', '降噪很好，续航够用')
    // Evaluating does not change the order's state; what goes is the "评价" button, so the order
    // cannot be evaluated a second time from here. The state also shows that the list is on top
    // again.
    await expect(card(page, sn).getByTestId('order-state')).toHaveText('已收货')
    await expect(card(page, sn).getByRole('button', { name: '评价' })).toHaveCount(0)
    // Comes last because it loads the evaluation list by URL and so leaves the order pages. It
    // looks under product 1 for the text sent above and expects it once, with two pictures.
    await findEvaluation(page, 1, '降噪很好，续航够用')
  })
})
