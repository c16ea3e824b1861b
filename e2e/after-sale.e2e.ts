// After payment, as a member goes on: a refund asked for a paid order, a return with evidence
// shipped back, an application withdrawn, an exchange's replacement received, and a received order
// evaluated with pictures that then shows in the product's evaluation list.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { orderMarks } from '../server/test-support'
import { addPictures, anOrder, evaluateWithTwoPictures, findEvaluation, moveOrder, onPage, toast } from './order-steps'

const AFTER_SALE = 'pages/order/after_sale'
const RETURN = 'pages/order/return/return'
const DETAIL = 'pages/order/order_detail'
const COMMENT = 'pages/order/order_comment'

test.use({ member: 1 })

/** Picks a reason and writes why on the open after-sale form. */
async function giveReason(page: Page, explainLabel: string, text: string): Promise<void> {
  // The form is looked up by its route, but the sheet with the reasons is found on the whole page.
  // The form must already be open when this is called.
  const form = onPage(page, AFTER_SALE)
  await form.getByTestId('reason').click()
  await page.getByTestId('sheet').getByRole('menuitem', { name: '质量问题' }).click()
  await form.getByLabel(explainLabel).fill(text)
}

test('asks for a refund of a paid order', async ({ page, request, standIn }) => {
  const order = await anOrder(request, standIn, 'paid')
  // `line()` is asked again whenever the stored state matters; this copy is used to build the
  // address below.
  const line = await order.line()
  // The form takes the order line as JSON in the query, encoded because quotes, `&` or `#` would
  // break the URL. `showExchange` comes after the spread so that it overrides any value in the
  // line; with false, the exchange tab is not offered.
  await page.goto(`/${AFTER_SALE}?refund=${encodeURIComponent(JSON.stringify({ ...line, showExchange: false }))}`)
  const form = onPage(page, AFTER_SALE)
  await expect(form.getByRole('tab')).toHaveText(['退货退款'])
  // Submitting with no reason has to be refused with a toast. The same form is then filled in and
  // sent.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请选择退款原因')
  await giveReason(page, '退款说明：', '杯盖漏水')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('申请成功')
  // This reads the order through the API and not the page, so it gets no automatic retry from a
  // locator. Polling waits until the line carries the status, which is the string '1'.
  await expect.poll(async () => (await order.line()).refund_status).toBe('1')
})

test('returns a completed order with a picture as evidence and ships the goods back', async ({ page, request, standIn }) => {
  const order = await anOrder(request, standIn, 'completed')
  await page.goto(`/${DETAIL}?query=${order.id}`)
  const detail = onPage(page, DETAIL)
  await detail.getByRole('button', { name: '申请退换' }).click()

  const form = onPage(page, AFTER_SALE)
  // Opened from the detail of a completed order, the form offers both tabs, unlike the paid order
  // above.
  await expect(form.getByRole('tab')).toHaveText(['退货退款', '换货'])
  await giveReason(page, '退款说明：', '收到时外壳开裂')
  await addPictures(page, form, 1)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('申请成功')
  await expect(detail.getByTestId('line-state')).toHaveText('申请已提交')
  // The evidence is stored as a JSON string holding an array. With the fallback, a missing value
  // fails as length 0 instead of as a parse error.
  expect(JSON.parse((await order.line()).refund_evidence ?? '[]')).toHaveLength(1)
  // The shipping form is not offered until the shop has agreed, so the button must be absent at
  // this stage.
  await expect(detail.getByRole('button', { name: '填写物流信息' })).toHaveCount(0)

  // The shop agrees and waits for the parcel; the detail reads the order again when shown.
  await moveOrder(request, order.id, 'refund-agreed')
  await page.reload()
  await expect(detail.getByTestId('line-state')).toHaveText('等待买家退货')
  await detail.getByRole('button', { name: '填写物流信息' }).click()
  const shipment = onPage(page, RETURN)
  await shipment.getByLabel('快递公司').fill('中通快递')
  // Sent with the courier filled in but no tracking number, to see that the missing number is
  // asked for.
  await shipment.getByRole('button', { name: '提交退货物流' }).click()
  await expect(toast(page)).toHaveText('请输入物流单号')
  await shipment.getByLabel('快递单号').fill('ZT7788990011')
  await shipment.getByRole('button', { name: '提交退货物流' }).click()
  await expect(toast(page)).toHaveText('退货成功')
  await expect(detail.getByTestId('line-state')).toHaveText('等待卖家确认收货')
  // Once the parcel is on its way, the member can neither cancel the application nor enter the
  // shipment again.
  await expect(detail.getByRole('button', { name: '取消申请' })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '填写物流信息' })).toHaveCount(0)
})

// Each step ends the line's open case: the withdrawn application shows no state, the exchange reads as done.
for (const [step, orderId, before, button, done, after] of [
  ['withdraws a refund application', orderMarks.refundApplied, '申请已提交', '取消申请', '取消成功', null],
  ['confirms receipt of an exchange\'s replacement', orderMarks.exchangeToConfirm, '等待买家确认收货', '确认收货', '确认收货成功', '已完成'],
] as const) {
  // Both cases start from orders with fixed ids that are already in the needed state, each case
  // using its own, so one does not disturb the other.
  test(`${step} from the detail`, async ({ page }) => {
    await page.goto(`/${DETAIL}?query=${orderId}`)
    const detail = onPage(page, DETAIL)
    await expect(detail.getByTestId('line-state')).toHaveText(before)
    await detail.getByRole('button', { name: button }).click()
    await expect(toast(page)).toHaveText(done)
    // Null stands for no state label at all, which is checked by count because there is no element
    // whose text could be read.
    if (after === null) await expect(detail.getByTestId('line-state')).toHaveCount(0)
    else await expect(detail.getByTestId('line-state')).toHaveText(after)
    // The button has to go as well, so that the same step cannot be taken twice.
    await expect(detail.getByRole('button', { name: button })).toHaveCount(0)
  })
}

test('evaluates a received order with two pictures and finds it in the evaluation list', async ({ page, request, standIn }) => {
  const order = await anOrder(request, standIn, 'received')
  // Supplies the product's name for the evaluation form and its id for finding the evaluation list
  // afterwards.
  const line = await order.line()
  await page.goto(`/${COMMENT}?query=${order.id}`)
  await evaluateWithTwoPictures(page, line.product_name, '保温效果一般，外观不错')
  const list = await findEvaluation(page, line.product_id, '保温效果一般，外观不错')
  // The tab is matched by part of its name, so further text in the label does not matter. The new
  // evaluation must then be the first entry under 中评.
  await list.getByRole('tab', { name: /中评/ }).click()
  await expect(list.getByTestId('evaluation').first()).toContainText('保温效果一般，外观不错')
})
