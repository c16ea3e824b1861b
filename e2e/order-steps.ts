// Steps the order specs share: the page on top, the toast, an order the member places through the
// stand-in's API and the shop moves on, and an evaluation with two pictures and where it shows.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expect, type StandInHandle } from './fixtures'
import { apiUrl, checkoutMarks } from '../server/test-support'
import type { EndpointName } from '../src/config/endpoints'

const COMMENT = 'pages/order/order_comment'
const EVALUATIONS = 'pages/order/evaluation/list'
const PNG = readFileSync('public/static/images/tab-my.png')
const PNG_B = readFileSync('public/static/images/tab-home.png')

/** The page shown at a route; a covered copy of it lower in the stack stays out. */
export const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]:not([aria-hidden]):visible`)
export const toast = (page: Page) => page.getByTestId('toast-title')

export interface OrderLine {
  id: number
  product_id: number
  product_name: string
  product_money: string
  refund_status: string
  /** the evidence pictures of its application, as JSON text */
  refund_evidence?: string
}

/** What the shop does between the member's steps ("ship", "completed", "refund-agreed" ...). */
export async function moveOrder(request: APIRequestContext, orderId: number, to: string): Promise<void> {
  expect((await request.post('/__test__/order-move', { data: { order_id: orderId, to } })).ok()).toBe(true)
}

/** Member 1 orders two units through the API; the shop then moves the order on when told to. */
export async function anOrder(request: APIRequestContext, standIn: StandInHandle, to?: string) {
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
  if (to) await moveOrder(request, id, to)
  const line = async () => ((await api('apiShop.user.orderDetail', { params: { id: String(id) } })).product as OrderLine[])[0]!
  return { id, line }
}

/** Picks pictures in the album a form opens from its "添加图片" box. */
export async function addPictures(page: Page, form: Locator, count: 1 | 2): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  const files = [
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG_B },
  ]
  await (await chooser).setFiles(files.slice(0, count))
  await expect(form.getByTestId('picture')).toHaveCount(count)
}

/** On the open evaluation page: a middling evaluation of the product with two pictures, four stars for the shop. */
export async function evaluateWithTwoPictures(page: Page, productName: string, text: string): Promise<void> {
  const form = onPage(page, COMMENT)
  await expect(form.getByTestId('line')).toHaveText(productName)
  await form.getByRole('radio', { name: '中评' }).click()
  await form.getByPlaceholder('请输入评论内容').fill(text)
  await addPictures(page, form, 2)
  for (const row of ['description', 'logistics', 'service']) await form.locator(`[data-test="rate-${row}"] .qo-ui-rate__star`).nth(3).click()
  await form.getByRole('button', { name: '提交评价' }).click()
  await expect(toast(page)).toHaveText('评价成功')
}

/** The product's evaluation list holds the member's evaluation once, with its two pictures. */
export async function findEvaluation(page: Page, productId: number, text: string): Promise<Locator> {
  await page.goto(`/${EVALUATIONS}?productId=${productId}`)
  const list = onPage(page, EVALUATIONS)
  const mine = list.getByTestId('evaluation').filter({ hasText: text })
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('.row__cover')).toHaveCount(2)
  return list
}
