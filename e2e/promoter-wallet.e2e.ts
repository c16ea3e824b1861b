// The promoter wallet as member 1 uses it: the summary, the team's orders by tab, a withdrawal to
// the bound card, and the new record among those under review.
import type { Locator, Page } from '@playwright/test'
import { test, expect, closeSplash } from './fixtures'

const WALLET = 'pages/integral/ck_wallet'

// a page on its way out is hidden from the accessibility tree
const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]:not([aria-hidden])`)
const toast = (page: Page) => page.getByTestId('toast-title')

test.describe('the promoter wallet', () => {
  test.use({ member: 1 })

  test('reads the summary and the team orders, withdraws to the bound card and finds the record', async ({ page }) => {
    await page.goto('/pages/my/my')
    await closeSplash(page)
    await onPage(page, 'pages/my/my').getByRole('button', { name: '创客钱包' }).click()

    const wallet = onPage(page, WALLET)
    await expect(wallet.getByTestId('wallet-name')).toHaveText('林小雨')
    await expect(wallet.getByTestId('wallet-referrer')).toHaveText('推荐人: 陈海涛')
    await expect(wallet.getByTestId('wallet-level')).toHaveText('级别: 金牌创客')
    await expect(wallet.getByTestId('wallet-withdrawable')).toHaveText('268.50元')
    await expect(wallet.getByTestId('wallet-frozen')).toHaveText('45.80元')

    await wallet.getByTestId('wallet-commission').click()
    const summary = onPage(page, 'pages/ck/ck_commission')
    await expect(summary.getByTestId('summary-total')).toHaveText('1514.30元')
    await expect(summary.getByTestId('summary-drawn')).toHaveText('1200.00元')
    await page.goBack()

    // the renewal has replaced the token pair: the next pages are asked with the new one
    await wallet.getByTestId('wallet-orders').click()
    const orders = onPage(page, 'pages/ck/ck_order')
    await expect(orders.getByTestId('ck-order')).toHaveCount(10)
    await orders.getByRole('tab', { name: '已退款' }).click()
    await expect(orders.getByTestId('ck-order-commission')).toHaveText(['10.1 - 0.3 = 9.8', '10 - 2.5 = 7.5'])
    await expect(orders.getByTestId('ck-order-state').first()).toHaveText('已退款')
    await orders.getByRole('tab', { name: '待结算' }).click()
    await expect(orders.getByTestId('ck-order')).toHaveCount(3)
    await page.goBack()

    await wallet.getByTestId('wallet-withdraw').click()
    const form = onPage(page, 'pages/allinpay/cash/cash')
    await expect(form.getByTestId('cash-balance')).toHaveText('￥268.50')
    await expect(form.getByTestId('cash-card')).toContainText('6222 **** **** 6789')
    await form.getByPlaceholder('请输入提现金额').fill('9')
    await form.getByRole('button', { name: '申请提现' }).click()
    await expect(toast(page)).toHaveText('最低提现金额为:10.00元')
    await form.getByPlaceholder('请输入提现金额').fill('100.5')
    await form.getByRole('button', { name: '申请提现' }).click()
    await expect(toast(page)).toHaveText('恭喜你，提现申请成功！')
    await expect(form.getByTestId('cash-balance')).toHaveText('￥168.00')
    await page.goBack()

    // the wallet keeps the balances it was opened with
    await expect(wallet.getByTestId('wallet-withdrawable')).toHaveText('268.50元')
    await wallet.getByTestId('wallet-records').click()
    const records = onPage(page, 'pages/ck/ck_withdraw_detail')
    await expect(records.getByTestId('withdraw-record')).toHaveCount(2)
    await records.getByRole('tab', { name: '审核中' }).click()
    await expect(records.getByTestId('withdraw-cash')).toHaveText(['+ 100.50', '+ 45.80'])
    await expect(records.getByTestId('withdraw-state').first()).toHaveText('审核中')
  })
})
