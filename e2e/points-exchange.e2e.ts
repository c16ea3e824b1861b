// Points exchanges against the stand-in, as a member would: one sent by courier with its freight
// paid at the cashier, one collected in person, each found afterwards in the exchange records.
import type { Page } from '@playwright/test'
import { test, expect, appReady } from './fixtures'
import { exchangeMarks } from '../server/fixtures/exchange'

// a points product sent by courier and not free of freight
const COFFEE_SKU = 3601

async function openExchange(page: Page, skuId: number): Promise<void> {
  // The order source is JSON within JSON: data is already a string when the outer object is
  // serialized.
  const source = JSON.stringify({ type: 'point_exchange', data: JSON.stringify({ sku_id: skuId, num: 1 }) })
  // Encoding keeps the quotes, braces and colons of the JSON within the single data parameter.
  await page.goto(`/pages/order/integral_order?data=${encodeURIComponent(source)}`)
  await appReady(page)
}

test.describe('exchanging a points product', () => {
  test.use({ member: 1 })

  test('by courier: pick a courier, pay the freight at the cashier, see the record', async ({ page }) => {
    await openExchange(page, COFFEE_SKU)
    await expect(page.getByTestId('goods')).toContainText('精品挂耳咖啡')
    await expect(page.getByTestId('total')).toHaveText('合计: 2600积分')
    await expect(page.getByTestId('address-line')).toContainText('13800138000')
    // Submitted on purpose before a courier is chosen: the page must answer with a toast and stay,
    // since the next step uses the same form.
    await page.getByRole('button', { name: '确定兑换' }).click()
    await expect(page.getByTestId('toast-title')).toHaveText('请选择快递公司')

    await page.getByTestId('courier').click()
    await page.getByRole('option', { name: '顺丰速运' }).click()
    // Without exact, the name 确定 would also match the 确定兑换 button, as role names match by
    // substring.
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await expect(page.getByTestId('courier')).toHaveText('顺丰速运快递  12.00 元')
    await expect(page.getByTestId('freight')).toHaveText('运费：￥ 12.00')

    await page.getByRole('button', { name: '确定兑换' }).click()
    // The address must carry is_type=integral beside the order id, which marks the payment as one
    // for a points order.
    await expect(page).toHaveURL(/\/pages\/user\/money\/pay\?id=\d+&is_type=integral/)
    // Only the freight is charged in money; the 2600 points do not appear in the amount.
    await expect(page.getByTestId('pay-money')).toHaveText('￥12.00')
    // A pattern is used so that further text in the radio's name does not matter.
    await page.getByRole('radio', { name: /余额支付/ }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByTestId('pay-success-title')).toHaveText('支付成功')
    await page.getByRole('button', { name: '查看订单' }).click()

    await expect(page).toHaveURL(/\/pages\/integral\/integral_exchange_record/)
    // the new exchange comes first, above the points order the member is seeded with
    const rows = page.getByTestId('exchange-row')
    // Waiting for both rows first means that first() below is read from a filled list: one new
    // exchange plus the seeded one.
    await expect(rows).toHaveCount(2)
    const row = rows.first()
    await expect(row).toContainText('精品挂耳咖啡')
    await expect(row.getByTestId('exchange-status')).toHaveText('待发货')
    await expect(row.getByTestId('exchange-total')).toContainText('共计1件商品合计2600 积分（含运费￥12.00）')
  })

  test('in person: the contact checked, "兑换成功", then the record with its pick-up code', async ({ page }) => {
    // SKU and points come from the same fixture marks, so the total checked at the end follows the
    // product if the marks change.
    await openExchange(page, exchangeMarks.pickUpSkuId)
    await expect(page.getByTestId('shipping-mode')).toHaveText('上门自提')
    await page.getByLabel('联系人：').fill('林晓雨')
    // Ten digits, one short of the eleven used below, so the number is refused and no exchange is
    // made by this first click.
    await page.getByLabel('手机号：').fill('1391234567')
    await page.getByRole('button', { name: '确定兑换' }).click()
    await expect(page.getByTestId('toast-title')).toHaveText('请输入正确的手机号码')
    await page.getByLabel('手机号：').fill('13912345678')
    await page.getByRole('button', { name: '确定兑换' }).click()
    await expect(page.getByTestId('toast-title')).toHaveText('兑换成功')

    await expect(page).toHaveURL(/\/pages\/integral\/exchange_success/)
    // The text may occur more than once on the page, and a strict locator would then fail, hence
    // first().
    await expect(page.getByText('兑换成功', { exact: true }).first()).toBeVisible()
    await page.getByRole('button', { name: '完成' }).click()

    await expect(page).toHaveURL(/\/pages\/integral\/integral_exchange_record/)
    // The record list is narrowed to pick-up exchanges; the count of one shows that the form
    // refused above left no second record.
    await page.getByRole('tab', { name: '上门自提' }).click()
    const row = page.getByTestId('exchange-row')
    await expect(row).toHaveCount(1)
    await expect(row.getByTestId('exchange-status')).toHaveText('待提货')
    await expect(row.getByRole('button', { name: '核销码' })).toBeVisible()
    await expect(row.getByTestId('exchange-total')).toContainText(`合计${exchangeMarks.pickUpPoints} 积分（上门自提）`)
  })
})
