// A life-circle product, and the spending records with the detail of an offline order paid in
// person, against the stand-in.
import { test, expect, appReady } from './fixtures'
import { lifeSpendMarks } from '../server/fixtures/life-spend'

test.use({ member: 1 })

test('a life-circle product shows its shop and intro and leads to the payment code', async ({ page }) => {
  await page.goto('/pages/product/lifecircleproductdetails?product_id=38')
  await appReady(page)
  await expect(page.getByTestId('product-name')).toHaveText('招牌燕麦拿铁')
  await expect(page.getByTestId('price')).toHaveText('￥22.00')
  await expect(page.getByTestId('shop-row')).toContainText('巷口咖啡')
  await expect(page.getByTestId('intro')).toContainText('每日现烘咖啡豆')
  // The product page leads to the member's payment code, and the address pattern ends there, so no
  // product parameter may follow.
  await page.getByTestId('pay-code').click()
  await expect(page).toHaveURL(/\/pages\/user\/paymentCode$/)
})

test('an offline order of the spending records opens its detail, which a reload leaves empty', async ({ page }) => {
  await page.goto('/pages/user/life_spend/life_spend')
  await appReady(page)
  // The sum and the row count come from the fixture module, so they follow its data, while the
  // month headings and the first row's details are written out here.
  await expect(page.getByTestId('spend-sum')).toHaveText(`￥${lifeSpendMarks.total}`)
  const rows = page.getByTestId('spend-row')
  await expect(rows).toHaveCount(lifeSpendMarks.orderIds.length)
  // The array fixes the order as well as the number of months: the later month comes first.
  await expect(page.getByTestId('month-group').locator('h2')).toHaveText(['2024年05月', '2024年04月'])
  await expect(page.getByTestId('spend-evaluate')).toHaveCount(lifeSpendMarks.orderIds.length)

  await rows.first().click()
  // The address ends without an order id, so a reload has nothing in it to find the order by.
  await expect(page).toHaveURL(/\/pages\/user\/life_order_detail\/life_order_detail$/)
  await expect(page.getByTestId('detail-title')).toHaveText('巷口咖啡')
  await expect(page.getByTestId('detail-money')).toHaveText('￥44.00')
  await expect(page.getByTestId('detail-buyer')).toContainText('手机号13800138000')
  await expect(page.getByTestId('detail-pay-type')).toHaveText('付款方式余额支付')
  // The id is padded to eight digits after the fixed prefix: an id of 901 would give
  // OF202400000901.
  await expect(page.getByTestId('detail-sn')).toContainText(`OF2024${String(lifeSpendMarks.newestOrderId).padStart(8, '0')}`)

  await page.reload()
  await appReady(page)
  // An exact match on the bare label, so no buyer name or phone number may follow it.
  await expect(page.getByTestId('detail-buyer')).toHaveText('用户名')
  await expect(page.getByTestId('detail-title')).toHaveText('')
  await expect(page.getByText('13800138000')).toHaveCount(0)
})
