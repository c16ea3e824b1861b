// After payment, as a member goes on: a refund asked for a paid order, and a received order
// evaluated with pictures that then shows in the product's evaluation list.
import { test, expect, type StandInHandle } from './fixtures'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { apiUrl, checkoutMarks } from '../server/test-support'
import type { EndpointName } from '../src/config/endpoints'

const AFTER_SALE = 'pages/order/after_sale'
const COMMENT = 'pages/order/order_comment'
const EVALUATIONS = 'pages/order/evaluation/list'
const PNG = readFileSync('public/static/images/tab-my.png')
const PNG_B = readFileSync('public/static/images/tab-home.png')

test.use({ member: 1 })

const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]:not([aria-hidden])`)
const toast = (page: Page) => page.getByTestId('toast-title')

interface OrderLine {
  id: number
  product_id: number
  product_name: string
  product_money: string
  refund_status: string
}

/** The shop's side, through the stand-in's API: member 1 orders two units and the shop moves the order on. */
async function anOrder(request: APIRequestContext, standIn: StandInHandle, to: string) {
  const { access_token: token } = (await standIn.issueLogin(1)) as { access_token: string }
  const api = async (name: EndpointName, init: { data?: object; params?: Record<string, string> }) => {
    const res = init.params
      ? await request.get(apiUrl(name), { headers: { 'x-api-key': token }, params: init.params })
      : await request.post(apiUrl(name), { headers: { 'x-api-key': token }, data: init.data })
    return ((await res.json()) as { data: Record<string, unknown> }).data
  }
  const created = await api('apiShop.product.orderCreate', {
    data: { type: 'buy_now', data: JSON.stringify({ sku_id: checkoutMarks.chargedSkuId, num: 2 }), address_id: checkoutMarks.member1DefaultAddressId },
  })
  const id = Number(created.id)
  expect((await request.post('/__test__/order-move', { data: { order_id: id, to } })).ok()).toBe(true)
  const line = async () => ((await api('apiShop.user.orderDetail', { params: { id: String(id) } })).product as OrderLine[])[0]!
  return { id, line }
}

test('asks for a refund of a paid order', async ({ page, request, standIn }) => {
  const order = await anOrder(request, standIn, 'paid')
  const line = await order.line()
  await page.goto(`/${AFTER_SALE}?refund=${encodeURIComponent(JSON.stringify({ ...line, showExchange: false }))}`)
  const form = onPage(page, AFTER_SALE)
  await expect(form.getByRole('tab')).toHaveText(['退货退款'])
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请选择退款原因')
  await form.getByTestId('reason').click()
  await page.getByTestId('sheet').getByRole('menuitem', { name: '质量问题' }).click()
  await form.getByLabel('退款说明：').fill('杯盖漏水')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('申请成功')
  await expect.poll(async () => (await order.line()).refund_status).toBe('1')
})

test('evaluates a received order with two pictures and finds it in the evaluation list', async ({ page, request, standIn }) => {
  const order = await anOrder(request, standIn, 'received')
  const line = await order.line()
  await page.goto(`/${COMMENT}?query=${order.id}`)
  const form = onPage(page, COMMENT)
  await expect(form.getByTestId('line')).toHaveText(line.product_name)
  await form.getByRole('radio', { name: '中评' }).click()
  await form.getByPlaceholder('请输入评论内容').fill('保温效果一般，外观不错')
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG_B },
  ])
  await expect(form.getByTestId('picture')).toHaveCount(2)
  for (const row of ['description', 'logistics', 'service']) await form.locator(`[data-test="rate-${row}"] .qo-ui-rate__star`).nth(3).click()
  await form.getByRole('button', { name: '提交评价' }).click()
  await expect(toast(page)).toHaveText('评价成功')

  await page.goto(`/${EVALUATIONS}?productId=${line.product_id}`)
  const list = onPage(page, EVALUATIONS)
  const mine = list.getByTestId('evaluation').filter({ hasText: '保温效果一般，外观不错' })
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('.row__cover')).toHaveCount(2)
  await list.getByRole('tab', { name: /中评/ }).click()
  await expect(list.getByTestId('evaluation').first()).toContainText('保温效果一般，外观不错')
})
