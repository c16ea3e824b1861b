/*
 * Checks the pick-up code page: which code it shows, how it writes the validity and what it hands
 * to the QR drawing. The canvas function is replaced by a mock that yields a fixed image path, so
 * the tests inspect the drawing options and not pixels. openCodes scripts the code list before the
 * page opens, and aCode supplies an entry whose fields a test may override.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawQrCode } from '@/shell/canvas'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { answering } from '@/test-utils/scripted-transport'

// Vitest lifts this call above the imports, so the page also receives the mock.
vi.mock('@/shell/canvas', () => ({ drawQrCode: vi.fn() }))

const CODES = /\/order-product-virtual\/list$/
const drawn = vi.mocked(drawQrCode)
/**
 * Builds seconds from local time, so the expected texts hold in any time zone. Months count from
 * 0: 5 is June.
 */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime() / 1000

let d: PageDriver | undefined
beforeEach(() => {
  // The reset drops the recorded calls and the scripted result, so the result must be set again
  // after it.
  drawn.mockReset()
  drawn.mockResolvedValue({ tempFilePath: 'blob:code', errMsg: 'canvasToTempFilePath:ok' } as never)
})
afterEach(() => {
  d?.stop()
  d = undefined
})

function aCode(code: string, fields: Record<string, unknown> = {}) {
  return {
    code,
    start_time: at(2024, 5, 15, 14, 5),
    end_time: at(2024, 6, 15, 21, 30),
    use_number: 1,
    confine_use_number: 3,
    orderProduct: { product_picture: '/static/tea.png', product_name: '明前龙井', sku_name: '', point_exchange: 800, num: 2 },
    ...fields,
  }
}

async function openCodes(answer: unknown) {
  d = await openPage('/pages/order/is_virtual?query=VT20240615000009', {
    stubs: ['pages/index/index'],
    transport: answering([['GET', CODES, ok(answer)]]),
  })
  return d
}

describe('the pick-up code page', () => {
  it('shows and draws only the first code of the order, with 24-hour validity times', async () => {
    d = await openCodes([aCode('83920175'), aCode('11112222')])
    expect(d.sent('/order-product-virtual/list')[0]!.query).toEqual({ order_sn: 'VT20240615000009' })
    expect(d.find('pick-up-code').textContent).toBe('83920175')
    // 21:30 would read 09:30 on a 12-hour clock, which is why the end time lies in the evening.
    expect(d.find('pick-up-validity').textContent).toBe('2024-06-15 14:05 -2024-07-15 21:30')
    const text = d.page().textContent!
    for (const shown of ['明前龙井', '默认款', '800 积分', 'x2', '积分核销商品', '已使用次数1', '限制使用次数3']) expect(text).toContain(shown)
    // Two codes were sent, so a single drawing shows that the second is left out.
    expect(drawn).toHaveBeenCalledTimes(1)
    expect(drawn.mock.calls[0]![0]).toMatchObject({ canvasId: 'qrcode', text: '83920175', size: 230, margin: 10, fileType: 'jpg' })
    expect(d.find('pick-up-qr').getAttribute('src')).toBe('blob:code')
  })

  it('reads an end time of 0 as valid for good', async () => {
    // Read as a plain timestamp, 0 would give a date in 1970.
    d = await openCodes([aCode('83920175', { end_time: 0 })])
    expect(d.find('pick-up-validity').textContent).toBe('2024-06-15 14:05 -长期有效')
  })

  it('stays empty and draws nothing when the order has no code', async () => {
    d = await openCodes([])
    expect(() => d!.find('pick-up-code')).toThrow()
    expect(drawn).not.toHaveBeenCalled()
  })
})
