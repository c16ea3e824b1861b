/*
 * Opens the logistics page with one scripted answer for the order details and reads the result
 * from the rendered text. openTransport takes the answer and the page's query, so a test varies
 * only the order fields, the parcels or the query. The driver sits in the shared d, and the
 * clean-up also removes stubbed globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { aSignedInMember } from '@/test-utils/members'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { answering } from '@/test-utils/scripted-transport'

/**
 * Matches by the end of the path, so the API prefix in front of it does not matter.
 */
const DETAILS = /\/order-product-express\/details$/

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
  vi.unstubAllGlobals()
})

const line = (name: string) => ({ product_name: name, product_picture: `/static/${name}.png` })
const step = (datetime: string, remark: string) => ({ datetime, remark })

/**
 * Gives a complete order whose fields a test may override, as the later spread wins. created_at is
 * in seconds, hence the division by 1000, and is built from local time, so the expected text holds
 * in any time zone; month 5 is June, since months count from 0.
 */
function anOrder(fields: Record<string, unknown> = {}) {
  return {
    id: 5,
    order_sn: 'VT20240615000005',
    order_status: '2',
    receiver_name: '林晓雨',
    receiver_mobile: '13800138000',
    receiver_region_name: '广东省深圳市南山区',
    receiver_address: '科技园 8 栋',
    created_at: new Date(2024, 5, 15, 14, 5, 9).getTime() / 1000,
    ...fields,
  }
}

async function openTransport(answer: unknown, query = 'query=5') {
  d = await openPage(`/pages/public/order_transport?${query}`, {
    stubs: ['pages/index/index'],
    member: aSignedInMember(),
    transport: answering([['GET', DETAILS, ok(answer)]]),
  })
  return d
}

/**
 * Drops all whitespace so that layout and line breaks do not matter; dates and times therefore run
 * together in the expected text.
 */
const parcelTexts = (driver: PageDriver) =>
  [...driver.page().querySelectorAll('[data-test="parcel"]')].map((parcel) => parcel.textContent?.replace(/\s+/g, ''))

describe('the logistics page', () => {
  it('asks for the order of its query and shows the receiver, the order number and its 24-hour creation time', async () => {
    d = await openTransport({ data: [], order: anOrder() })
    // The page receives the id under the name query and sends it on as order_id.
    expect(d.sent('/order-product-express/details')[0]!.query).toMatchObject({ order_id: '5' })
    const text = d.page().textContent!
    expect(text).toContain('收货人：林晓雨')
    expect(text).toContain('手机号：13800138000')
    expect(text).toContain('收货地址：广东省深圳市南山区科技园 8 栋')
    expect(text).toContain('订单编号：VT20240615000005')
    expect(d.find('transport-created').textContent).toBe('创建时间：2024-06-15 14:05:09')
  })

  // Status 2 comes both as text and as a number, and both must give the same line. Statuses 1 and
  // 5 leave the line empty.
  it.each([
    ['1', ''],
    ['2', '订单正向你飞奔过去'],
    [2, '订单正向你飞奔过去'],
    ['3', '已收货'],
    ['4', '已收货'],
    ['5', ''],
  ])('at order status %j the state line reads "%s"', async (status, shown) => {
    d = await openTransport({ data: [], order: anOrder({ order_status: status }) })
    expect(d.find('transport-state').textContent).toBe(shown)
  })

  it('shows each parcel with its own steps in the server order, the empty note only for a courier without steps', async () => {
    d = await openTransport({
      order: anOrder(),
      data: [
        {
          express_company: '顺丰速运',
          express_no: 'SF1001',
          order_product: line('苹果'),
          trace: [step('2024-06-16 09:00:00', '已签收'), step('2024-06-15 18:30:00', '已揽收')],
        },
        { express_company: '中通快递', express_no: 'ZT2002', order_product: line('香蕉'), trace: [] },
        { express_company: '', express_no: '', order_product: line('梨'), trace: [] },
      ],
    })
    const [first, second, third] = parcelTexts(d)
    // The later step stands first because the answer lists it first; sorting by time would turn
    // the two around.
    expect(first).toBe('苹果物流公司：顺丰速运快递号：SF10012024-06-1609:00:00已签收2024-06-1518:30:00已揽收')
    expect(second).toContain('快递号：ZT2002')
    expect(second).toContain('暂无物流数据,请耐心等待~')
    // The third parcel has no steps either, but without a courier the note must stay away.
    expect(third).not.toContain('暂无物流数据')
    // The first parcel has two steps and still only one element matches, so the count is of step
    // lists, not of single steps.
    expect(d.page().querySelectorAll('[data-test="parcel"] .qo-zr-step')).toHaveLength(1)
  })

  it('copies the order number', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    // The clipboard is replaced by a mock that resolves, so the success message can follow;
    // afterEach puts the real navigator back.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    d = await openTransport({ data: [], order: anOrder() })
    await d.tap('复制')
    expect(writeText).toHaveBeenCalledWith('VT20240615000005')
    expect(d.toast()).toBe('复制成功')
  })

  it('asks nothing for a query that is not an order id', async () => {
    // %3B decodes to a semicolon, so the page gets 5;x. The leading digit must not be taken as
    // order 5.
    d = await openTransport({ data: [], order: anOrder() }, 'query=5%3Bx')
    expect(d.sent('/order-product-express/details')).toHaveLength(0)
  })
})
