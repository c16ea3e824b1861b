/*
 * Tests the after-sale application for one order line, which reaches the page as JSON in the
 * refund query. openAfterSale puts the order detail below the form, so that leaving the form has a
 * page to return to. The showExchange flag in the line decides which tabs show and which address
 * takes the application. The cases go through valid submissions, missing fields, an upload still
 * running at submit, a refusal by the server and a query that can't be used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as media from '@/shell/media'
import { openPage, ok, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { BAD_LINE } from './after_sale.vue'

const DETAIL = 'pages/order/order_detail'
const AFTER_SALE = 'pages/order/after_sale'
const UPLOAD = '/vesk-shop/v1/common/file/images'
const PRODUCT_APPLY = '/vesk-shop/v1/member/order-product/refund-apply'
const CUSTOMER_APPLY = '/vesk-shop/v1/member/order-customer/apply'

/**
 * The amount is text with one decimal and is shown as 59.90. It is the amount of the whole line:
 * num is 2, yet the refund asks for 59.90 and not double that.
 */
const LINE = { id: 31, product_picture: '/p.png', product_name: '保温杯', sku_name: '', product_money: '59.9', num: 2 }

let driver: PageDriver | undefined
afterEach(() => {
  driver?.stop()
  driver = undefined
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function openAfterSale(refund: string) {
  driver = await openPage('/' + DETAIL, { stubs: [DETAIL], member: aSignedInMember() })
  // The JSON is encoded because its quotes, braces and Chinese text have to survive as a single
  // query value.
  await driver.open(`/${AFTER_SALE}?refund=${encodeURIComponent(refund)}`)
  return driver
}

async function pickReason(d: PageDriver, text: string) {
  await d.tap('reason')
  // The rows are looked up in the whole document, not within the page element. A reason that isn't
  // offered makes the click below throw, so a mistyped text fails the case at once.
  const rows = [...document.querySelectorAll<HTMLElement>('[data-test="sheet"] [role="menuitem"]')]
  rows.find((row) => row.textContent?.trim() === text)!.click()
  await d.flush()
}

function albumGives(count: number) {
  // Replaces the picker for one call only; a case that picks twice has to call this again.
  vi.spyOn(media, 'chooseImage').mockImplementationOnce(async () => ({
    tempFilePaths: Array.from({ length: count }, (_, i) => `blob:e${i}`),
    tempFiles: [],
  }))
}

describe('the after-sale application', () => {
  // Before completion the application goes to PRODUCT_APPLY with the number 1 and the amount. A
  // completed order goes to CUSTOMER_APPLY with '2' or '3' as text and no amount, even on the
  // return tab where the amount row is visible.
  it.each([
    ['before completion, one tab, the whole line asked back', false, '退货退款', PRODUCT_APPLY, { refund_type: 1, refund_require_money: '59.90' }, true],
    ['a completed order, return and refund: no amount sent', true, '退货退款', CUSTOMER_APPLY, { refund_type: '2' }, true],
    ['a completed order, exchange: no amount row', true, '换货', CUSTOMER_APPLY, { refund_type: '3' }, false],
  ])('%s', async (_, showExchange, tab, path, fields, amountShown) => {
    const d = await openAfterSale(JSON.stringify({ ...LINE, showExchange }))
    expect(d.texts('[role="tab"]')).toEqual(showExchange ? ['退货退款', '换货'] : ['退货退款'])
    expect(d.find('line-price').textContent).toBe('￥59.90')
    await d.tap(tab)
    expect(d.page().querySelector('[data-test="amount-row"]') !== null).toBe(amountShown)
    await pickReason(d, '质量问题')
    await d.type('explain', '杯盖漏水')
    d.answer('POST', path, {})
    // Starts listening before the tap, so the request can't slip past.
    const sent = d.nextRequest('POST', path)
    await d.tap('submit')
    const body = (await sent).body as Record<string, unknown>
    expect(body).toEqual({ id: 31, refund_reason: '质量问题', refund_explain: '杯盖漏水', refund_evidence: '[]', ...fields })
    expect(d.toast()).toBe('申请成功')
    // The page doesn't go back in the same moment as the toast, so the route is polled for up to
    // three seconds, with pending updates flushed on each try.
    await vi.waitFor(async () => {
      await d.flush()
      expect(d.path()).toBe(DETAIL)
    }, { timeout: 3000 })
  })

  // The wording follows the tab. The first two rows stop at the missing reason; with 其他 chosen,
  // the explanation becomes required as well.
  it.each([
    ['退货退款', '', '', '请选择退款原因'],
    ['换货', '', '', '请选择换货原因'],
    ['退货退款', '其他', '', '您还未填写退款说明'],
    ['换货', '其他', '', '您还未填写换货说明'],
  ])('on %s, reason "%s" and explanation "%s": %s and nothing sent', async (tab, reason, explain, toast) => {
    const d = await openAfterSale(JSON.stringify({ ...LINE, showExchange: true }))
    await d.tap(tab)
    if (reason) await pickReason(d, reason)
    if (explain) await d.type('explain', explain)
    await d.tap('submit')
    expect(d.toast()).toBe(toast)
    // With showExchange true the application would go to CUSTOMER_APPLY, whose path ends in this
    // text.
    expect(d.sent('/apply')).toHaveLength(0)
  })

  it('waits for running uploads, sends their addresses, and holds the button until the answer', async () => {
    const d = await openAfterSale(JSON.stringify({ ...LINE, showExchange: false }))
    // Keeps the upload unanswered, so the first tap on submit happens while the picture has no
    // address yet.
    const held = d.transport.hold('UPLOAD', UPLOAD)
    albumGives(1)
    await d.tap('picture-add')
    await pickReason(d, '其他')
    await d.type('explain', '不想要了')
    const answer = d.transport.hold('POST', PRODUCT_APPLY)
    await d.tap('submit')
    expect(d.sent('/refund-apply')).toHaveLength(0)
    expect(d.control('submit').disabled).toBe(true)
    held.resolve(ok({ url: '/uploads/e0.png' }))
    await d.flush()
    // Another tap while the answer to the application is held. Exactly one request may exist
    // afterwards.
    await d.tap('submit')
    expect(d.sent('/refund-apply')).toHaveLength(1)
    // The evidence is a JSON text of the uploaded addresses, not an array; without pictures it is
    // '[]'.
    expect(d.sent('/refund-apply')[0].body).toMatchObject({ refund_evidence: '["/uploads/e0.png"]' })
    // A refusal must leave the form usable: its message becomes the toast, the button is enabled
    // again and the page stays open.
    answer.resolve({ code: 422, message: '该商品已申请售后', data: {} })
    await d.flush()
    expect(d.toast()).toBe('该商品已申请售后')
    expect(d.control('submit').disabled).toBe(false)
    expect(d.path()).toBe(AFTER_SALE)
  })

  // The first value can't be parsed at all, the second parses but has no id to apply for. Both
  // must end the same way.
  it.each([['not JSON', '{id:'], ['no id', JSON.stringify({ product_name: 'x' })]])('a refund query with %s: a toast and back', async (_, refund) => {
    driver = await openPage('/' + DETAIL, { stubs: [DETAIL], member: aSignedInMember() })
    const d = driver
    // the page leaves at once, before the driver sees it on top
    await d.open(`/${AFTER_SALE}?refund=${encodeURIComponent(refund)}`).catch(() => undefined)
    await d.flush()
    expect(d.toast()).toBe(BAD_LINE)
    expect(d.path()).toBe(DETAIL)
  })
})
