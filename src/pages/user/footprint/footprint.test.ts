/*
 * Checks the footprint list against a scripted transport: its empty state, opening and removing
 * rows, and paging. Each test scripts the list answer before opening the page, because the page
 * asks for its rows by itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, openPage, refused, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport, type ScriptedRequest } from '@/test-utils/scripted-transport'

const LIST = '/member/footprint/index'
const DELETE = '/member/footprint/delete'
const DETAIL = 'pages/product/onlineproductdetails/productDetails'

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

/**
 * The product id is the footprint id plus 10, so row 2 holds product 12 and a mix-up of the two
 * ids shows.
 */
const aFootprint = (id: number) => ({
  id,
  product: { id: 10 + id, name: `商品${id}`, picture: '', merchant_id: 4, merchant_type: 1, point_exchange_type: 1, product_status: 1, minPriceSku: { price: 5 } },
})

describe('the footprints', () => {
  it('says there is nothing until rows come, opens a row and takes one out by its id', async () => {
    const t = createScriptedTransport()
    let release: (rows: unknown[]) => void = () => {}
    // Hands the promise's resolver to `release`, so the page can be looked at while the list is
    // still unanswered.
    t.on('GET', LIST, () => new Promise((resolve) => (release = (rows) => resolve(ok(rows)))))
    d = await openPage('/pages/user/footprint/footprint', { transport: t, stubs: ['pages/index/index', DETAIL], member: aSignedInMember() })
    expect(d.page().textContent).toContain('暂无浏览记录')
    release([aFootprint(1), aFootprint(2), aFootprint(3)])
    await d.flush()
    expect(d.texts('[data-test="product-price"]')).toEqual(['￥5.00', '￥5.00', '￥5.00'])
    expect(d.page().textContent).not.toContain('暂无浏览记录')

    // A refused removal must leave all three rows in place.
    t.on('DELETE', DELETE, refused('足迹不存在', 404))
    await d.tap('footprint-remove', 1)
    expect(d.texts('[data-test="product-name"]')).toEqual(['商品1', '商品2', '商品3'])
    t.on('DELETE', DELETE, ok({}))
    await d.tap('footprint-remove', 1)
    // Both tries name footprint 2, neither its position 1 nor its product 12.
    expect(t.requests.filter((r) => r.path.endsWith(DELETE)).map((r) => r.query)).toEqual([{ id: '2' }, { id: '2' }])
    expect(d.toast()).toBe('删除成功')
    expect(d.texts('[data-test="product-name"]')).toEqual(['商品1', '商品3'])

    // With row 2 gone, position 1 is footprint 3, hence product 13.
    await d.tap('product-open', 1)
    expect(d.path()).toBe(DETAIL)
    expect(d.query()).toEqual({ merchant_id: '4', product_id: '13' })
  })

  it('pages on while pages come back full and stops at a short one', async () => {
    const t = createScriptedTransport()
    // Page 1 is full with ten rows and page 2 is empty, so the second reach of the bottom must ask
    // nothing.
    t.on('GET', LIST, (req: ScriptedRequest) => ok(req.query.page === '1' ? Array.from({ length: 10 }, (_, i) => aFootprint(i + 1)) : []))
    d = await openPage('/pages/user/footprint/footprint', { transport: t, stubs: ['pages/index/index'], member: aSignedInMember() })
    await d.fire('onReachBottom')
    await d.fire('onReachBottom')
    expect(t.requests.filter((r) => r.path.endsWith(LIST)).map((r) => r.query.page)).toEqual(['1', '2'])
  })
})
