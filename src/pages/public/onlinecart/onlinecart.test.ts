/*
 * Drives the server cart page through a page driver with scripted answers, and checks what the
 * page shows, stores and sends. The tests go through openCart, which scripts the list, update and
 * delete answers before the page asks for them and keeps the driver in the shared d for the
 * clean-up. Where a test expects the page to read the list again, it replaces the scripted list
 * before the action that causes the read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync } from '@/shell'
import { selectedKey } from '@/config/storage-keys'
import { aSignedInMember } from '@/test-utils/members'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'

const HOME = 'pages/index/index'
const PAGE = 'pages/public/onlinecart/onlinecart'
const CONFIRM = 'pages/order/confirmation'
const CATEGORY = 'pages/online/category'
const PRODUCT = 'pages/product/onlineproductdetails'

const LIST = '/cart-item/index'
const UPDATE = '/cart-item/update-num'
const DELETE = '/cart-item/delete-ids'

/**
 * The record carries selected: 1, yet the page has to start unticked: readCartRows overwrites the
 * mark with false for each line.
 */
const item = (id: number, sku_id: number, productId: number, price: string, number: number, ladderPreferential: unknown[] = []) => ({
  id, sku_id, product_id: productId, product: { id: productId }, product_name: `商品${id}`, product_img: '/p.png', sku_name: '默认', price, number, selected: 1, ladderPreferential,
})
// One product in two lines (2 × 10.00 and 3 × 12.00, 5 off 1.50 a unit), and another at 5.00.
const tiers = [{ quantity: 5, type: 1, price: '1.50' }, { quantity: 3, type: 2, price: 90 }]
const lines = [item(41, 701, 7, '10.00', 2, tiers), item(42, 702, 7, '12.00', 3, tiers), item(43, 901, 9, '5.00', 1)]

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

/**
 * Home is opened first and the cart on top of it. The answers are set before the second open
 * because the page reads its list while opening.
 */
async function openCart(list: unknown[] = lines) {
  d = await openPage('/' + HOME, { stubs: [HOME, CONFIRM, CATEGORY, PRODUCT], member: aSignedInMember() })
  d.answer('GET', LIST, list)
  d.answer('POST', UPDATE, {})
  d.answer('POST', DELETE, { deleted: 1 })
  await d.open(`/${PAGE}?merchant_id=2`)
  return d
}

/**
 * The ticks are read as attribute text, so the expectations compare with 'true' and 'false' rather
 * than booleans.
 */
const ticks = (driver: PageDriver) => [...driver.page().querySelectorAll('[data-test="line-tick"]')].map((e) => e.getAttribute('aria-checked'))
/**
 * The storage key is made from the merchant id, 2 here, which has to match the merchant_id in the
 * address openCart uses.
 */
const stored = () => (getStorageSync(selectedKey(2)) as { id: number; selected: boolean }[]).map((row) => row.selected)

describe('the server cart', () => {
  it('loads the merchant’s lines unticked, then totals the ticked ones after their tiers', async () => {
    d = await openCart()
    expect(d.sent(LIST)[0]!.query).toEqual({ merchant_id: '2' })
    expect(d.texts('.line__name')).toEqual(['商品41', '商品42', '商品43'])
    expect(ticks(d)).toEqual(['false', 'false', 'false'])
    // The cart number counts lines, not units: the three lines hold 2 + 3 + 1 = 6 units.
    expect(d.store.cartNum).toBe(3)
    expect(d.find('cart-total').textContent).toBe('￥0.00')
    expect(d.find('checkout').textContent).toBe('结算(0)')
    // find throws when nothing matches, which is how the test proves that the control is absent
    // while no line is ticked.
    expect(() => d!.find('delete-ticked')).toThrow()

    await d.tap('line-tick', 0)
    await d.tap('line-tick', 1)
    // 2 × 10.00 + 3 × 12.00 = 56.00, less 5 × 1.50 = 7.50 for the tier, gives 48.50.
    expect(d.find('cart-total').textContent).toBe('￥48.50')
    expect(d.store.sumPrice).toBe('48.50')
    expect(stored()).toEqual([true, true, false])
    expect(d.find('select-all').getAttribute('aria-checked')).toBe('false')
    await d.tap('line-tick', 2)
    expect(d.find('select-all').getAttribute('aria-checked')).toBe('true')
    // The third line adds its full 5.00, as it has no tiers of its own and belongs to another
    // product.
    expect(d.find('cart-total').textContent).toBe('￥53.50')
    await d.tap('line-tick', 0)
    expect(d.find('select-all').getAttribute('aria-checked')).toBe('false')
    // select-all ticks everything, then clears everything
    await d.tap('select-all')
    expect(ticks(d)).toEqual(['true', 'true', 'true'])
    await d.tap('select-all')
    expect(ticks(d)).toEqual(['false', 'false', 'false'])
    expect(stored()).toEqual([false, false, false])
  })

  it('checks the ticked lines out to the confirmation, and without ticks does nothing', async () => {
    d = await openCart()
    await d.tap('checkout')
    expect(d.path()).toBe(PAGE)
    // The third line is ticked before the first, yet the ids go out as 41,43: tickedIds follows
    // the order of the list, not of the taps.
    await d.tap('line-tick', 2)
    await d.tap('line-tick', 0)
    await d.tap('checkout')
    expect(d.path()).toBe(CONFIRM)
    expect(JSON.parse(d.query().data!)).toEqual({ type: 'cart', data: '41,43' })
    // back from there, the cart is read again: the confirmation may have taken lines out
    d.answer('GET', LIST, lines.slice(1, 2))
    // The shorter list is scripted before going back, so that one remaining line proves a fresh
    // read and not rows kept from before.
    await d.app.mApi.router.back()
    await d.flush()
    expect(d.texts('.line__name')).toEqual(['商品42'])
    expect(d.store.cartNum).toBe(1)
  })

  it('sends a changed quantity with the merchant; at 1 the line stays; a refusal reloads the server’s lines', async () => {
    d = await openCart()
    await d.tap('line-tick', 0)
    // The wait for the request is set up before the tap that causes it, so the request cannot slip
    // by unnoticed.
    const sent = d.nextRequest('POST', UPDATE)
    await d.tap('.qo-ui-number-box__plus', 0)
    expect((await sent).body).toEqual({ sku_id: 701, num: 3, merchant_id: '2' })
    expect(d.find('cart-total').textContent).toBe('￥27.00')
    // the third line is at 1: lowering it is refused, and nothing is deleted
    await d.tap('.qo-ui-number-box__minus', 2)
    // The one update is still the send from the plus tap above.
    expect(d.sent(UPDATE)).toHaveLength(1)
    expect(d.sent(DELETE)).toHaveLength(0)

    d.refuse('POST', UPDATE, '库存不足')
    await d.tap('.qo-ui-number-box__plus', 1)
    // The first read came from opening the page, the second from the refusal.
    expect(d.sent(LIST)).toHaveLength(2)
    // The tap asked for 4; the reload puts back the 3 that the server still holds.
    expect(d.find('.line__num input', 1)).toHaveProperty('value', '3')
  })

  it('deletes one line by its delete control, and the ticked ones with "删除"', async () => {
    d = await openCart()
    d.answer('GET', LIST, lines.slice(1))
    await d.tap('line-delete', 0)
    // The ids are sku ids, not line ids, and travel as JSON text inside the body. The single
    // deletion names the merchant, while the deletion of ticked lines below sends the ids alone.
    expect(d.sent(DELETE)[0]!.body).toEqual({ sku_ids: '[701]', merchant_id: '2' })
    expect(d.texts('.line__name')).toEqual(['商品42', '商品43'])
    expect(d.store.cartNum).toBe(2)

    await d.tap('select-all')
    d.answer('GET', LIST, [])
    await d.tap('删除')
    expect(d.sent(DELETE)[1]!.body).toEqual({ sku_ids: '[702,901]' })
    expect(d.store.cartNum).toBe(0)
    // With no rows left allTicked is false, although every() on an empty list would give true.
    expect(d.find('select-all').getAttribute('aria-checked')).toBe('false')
    expect(d.find('checkout').textContent).toBe('结算(0)')
  })

  it('a deletion runs once until the server answers', async () => {
    d = await openCart()
    // Holding the answer keeps the first deletion pending, so the second tap falls into the time
    // in which it must be ignored.
    const held = d.transport.hold('POST', DELETE)
    await d.tap('line-delete', 0)
    await d.tap('line-delete', 1)
    expect(held.requests).toHaveLength(1)
    held.resolve(ok({ deleted: 1 }))
    await d.flush()
  })

  it('an empty cart leads to the category tab', async () => {
    d = await openCart([])
    expect(d.find('cart-empty').textContent).toContain('空空如也, 随便逛逛')
    // Tapping select-all without lines has nothing to tick, so the mark stays off.
    await d.tap('select-all')
    expect(d.find('select-all').getAttribute('aria-checked')).toBe('false')
    await d.tap('cart-empty')
    expect(d.path()).toBe(CATEGORY)
  })

  it('a line opens its product; a left swipe uncovers its delete control', async () => {
    d = await openCart()
    const row = d.find('cart-line', 1)
    const pointer = (type: string, x: number, y = 50) =>
      row.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { pageX: x, pageY: y, pointerId: 1 }))
    pointer('pointerdown', 200)
    // 4 pixels to the left is below SWIPE_START_PX, so the gesture waits and keeps its start at
    // 200.
    pointer('pointermove', 196)
    await d.flush()
    expect(d.find('.line__front', 1).className).not.toContain('open')
    // Measured from that start the move is 50 to the left and 5 down: far enough, and more
    // sideways than vertical, so the row opens.
    pointer('pointermove', 150, 55)
    pointer('pointerup', 150)
    await d.flush()
    expect(d.find('.line__front', 1).className).toContain('open')
    // the next touch closes it, and a tap opens the product
    d.find('cart-line', 0).dispatchEvent(Object.assign(new Event('pointerdown', { bubbles: true }), { pageX: 10, pageY: 10, pointerId: 2 }))
    await d.flush()
    expect(d.find('.line__front', 1).className).toContain('closing')
    await d.tap('line-open', 0)
    expect(d.path()).toBe(PRODUCT)
    // The product page gets the product id 7, not the line id 41 or the sku id 701.
    expect(d.query()).toEqual({ product_id: '7' })
  })
})
