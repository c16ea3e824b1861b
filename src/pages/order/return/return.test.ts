/*
 * Tests the form with which a member reports the parcel of a returned order line. openReturn
 * passes the line as JSON in the query, above a stubbed order detail page. The line's status
 * decides which endpoint receives the carrier and the number, and success or an unreadable line
 * leads back to the detail. A refusal keeps the member on the form with the typed values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { BAD_LINE } from './return.vue'

const DETAIL = 'pages/order/order_detail'
const RETURN = 'pages/order/return/return'
const PRODUCT_RETURN = '/vesk-shop/v1/member/order-product/refund-sales-return'
const CUSTOMER_RETURN = '/vesk-shop/v1/member/order-customer/sales-return'

/**
 * Has no order_status. Tests add it, since it selects the endpoint.
 */
const LINE = { id: 31, product_picture: '/p.png', product_name: '保温杯', sku_name: '', product_money: '59.9', num: 2 }

let driver: PageDriver | undefined
afterEach(() => {
  driver?.stop()
  driver = undefined
})

async function openReturn(line: object) {
  driver = await openPage('/' + DETAIL, { stubs: [DETAIL], member: aSignedInMember() })
  await driver.open(`/${RETURN}?data=${encodeURIComponent(JSON.stringify(line))}`)
  return driver
}

describe('the return shipment', () => {
  // Status 4 goes to the order-customer endpoint, 2 and 3 to the order-product one. Numbers and
  // strings are mixed because both must work, and %j shows the quotes in the test name.
  it.each([
    [4, CUSTOMER_RETURN],
    ['4', CUSTOMER_RETURN],
    [2, PRODUCT_RETURN],
    ['3', PRODUCT_RETURN],
  ])('a line at status %j ships back to %s, then goes back at once', async (order_status, path) => {
    const d = await openReturn({ ...LINE, order_status })
    expect(d.page().textContent).toContain('基础款')
    // '59.9' is padded to two decimals, and the quantity stands beside the unit price without
    // being multiplied in.
    expect(d.page().textContent).toContain('￥59.90 * 2')
    await d.type('请输入快递公司', '顺丰速运')
    await d.type('请输入快递单号', 'SF1234567')
    d.answer('POST', path, {})
    // Set up before the tap so that the request cannot be missed.
    const sent = d.nextRequest('POST', path)
    await d.tap('submit')
    expect((await sent).body).toEqual({ id: 31, refund_shipping_company: '顺丰速运', refund_shipping_code: 'SF1234567' })
    expect(d.toast()).toBe('退货成功')
    // One flush is enough, as the page goes back without a delay.
    await d.flush()
    expect(d.path()).toBe(DETAIL)
  })

  it.each([
    ['only the carrier', '顺丰速运', '', '请输入物流单号'],
    ['only the number', '', 'SF1', '请输入物流公司'],
  ])('with %s typed: %s and nothing sent', async (_, company, code, toast) => {
    const d = await openReturn({ ...LINE, order_status: 2 })
    if (company) await d.type('请输入快递公司', company)
    if (code) await d.type('请输入快递单号', code)
    await d.tap('submit')
    expect(d.toast()).toBe(toast)
    // Both endpoints contain this text, so nothing may have gone to either.
    expect(d.sent('sales-return')).toHaveLength(0)
  })

  it('keeps what was typed after a refusal, and sends once per tap while waiting', async () => {
    const d = await openReturn({ ...LINE, order_status: 2 })
    await d.type('请输入快递公司', '顺丰速运')
    await d.type('请输入快递单号', 'SF1')
    // Held open so that the second tap comes while the first request is still waiting.
    const held = d.transport.hold('POST', PRODUCT_RETURN)
    await d.tap('submit')
    await d.tap('submit')
    expect(d.sent('sales-return')).toHaveLength(1)
    held.resolve({ code: 422, message: '快递单号有误', data: {} })
    await d.flush()
    expect(d.toast()).toBe('快递单号有误')
    expect(d.path()).toBe(RETURN)
    // The form must survive the refusal, so the member can correct the number without typing it
    // again.
    expect(d.field('请输入快递单号').value).toBe('SF1')
  })

  it('leaves with a toast when the line does not parse', async () => {
    // openReturn would stringify its argument into valid JSON, so the cut-off text is put into the
    // address by hand.
    driver = await openPage('/' + DETAIL, { stubs: [DETAIL], member: aSignedInMember() })
    // the page leaves at once, before the driver sees it on top
    await driver.open(`/${RETURN}?data=${encodeURIComponent('[1,')}`).catch(() => undefined)
    await driver.flush()
    // The wording is imported from the page, so changing it there does not break this test.
    expect(driver.toast()).toBe(BAD_LINE)
    expect(driver.path()).toBe(DETAIL)
  })
})
