/*
 * Exercises the cart functions as plain list-in, list-out calls, with lines and SKUs built by
 * shared fixtures. A change answers with a new list or with the toast that refused it, so a case
 * that needs several steps feeds the returned list into the next call. Positions count from 1, as
 * in the panel, while the assertions index arrays from 0.
 */
import { describe, expect, it } from 'vitest'
import { addCartLine, decreaseLine, increaseLine, mergeBySku, setLineNum, sumCart } from './lines'
import { aLine, aSku } from './cart-fixtures'

describe('phone-side cart', () => {
  it('merges the same SKU into one line and appends another SKU', () => {
    let cart = mergeBySku([], aLine({ num: 2 }))
    cart = mergeBySku(cart, aLine({ num: 3 }))
    expect(cart).toHaveLength(1)
    expect(cart[0]!.num).toBe(5)
    cart = mergeBySku(cart, aLine({ id: '6', num: 1 }))
    expect(cart.map((l) => [l.id, l.num])).toEqual([[5, 5], ['6', 1]])
    // an id sent as text is the same SKU
    expect(mergeBySku(cart, aLine({ id: '5', num: 1 }))[0]!.num).toBe(6)
  })

  it('adds a line as a copy of the SKU named after the product, with the spec text as title', () => {
    const change = addCartLine([], aSku({ name: '红 / S' }), 2, '运动鞋')
    // The SKU's fields are spread first and `name` is overridden after them, so the spec text
    // survives only as `title`.
    expect(change).toEqual({ ok: true, cart: [expect.objectContaining({ id: 5, num: 2, name: '运动鞋', title: '红 / S', price: '10.00' })] })
  })

  // Stock is checked before the quantity, so a missing SKU answers like an empty one. The limit
  // covers units already in the cart: 2 held + 2 more = 4, over a stock of 3.
  it.each([
    ['no SKU for the combination', null, [], 1, '库存不足'],
    ['a SKU without stock', aSku({ stock: 0 }), [], 1, '库存不足'],
    ['more units than the stock', aSku({ stock: 3 }), [], 4, '库存紧张'],
    ['units that overflow the held line', aSku({ stock: 3 }), [aLine({ stock: 3, num: 2 })], 2, '库存紧张'],
    ['no units', aSku(), [], 0, '请输入正确的数量'],
  ])('refuses to add with %s', (_case, sku, cart, num, toast) => {
    expect(addCartLine(cart, sku, num, '运动鞋')).toEqual({ ok: false, toast })
  })

  it('steps a line with stock 2 up to 2 units and then refuses', () => {
    let cart = [aLine({ stock: 2, num: 1 })]
    const first = increaseLine(cart, 1)
    expect(first.ok && first.cart[0]!.num).toBe(2)
    if (first.ok) cart = first.cart
    expect(increaseLine(cart, 1)).toEqual({ ok: false, toast: '库存紧张' })
  })

  it('steps a line down and takes it out below 1 unit', () => {
    const cart = [aLine({ id: 5, num: 2 }), aLine({ id: 7, num: 1 })]
    expect(decreaseLine(cart, 1).map((l) => l.num)).toEqual([1, 1])
    expect(decreaseLine(cart, 2).map((l) => l.id)).toEqual([5])
    expect(decreaseLine(decreaseLine(cart, 2), 1).map((l) => l.num)).toEqual([1])
  })

  it.each([
    ['4', { ok: true, num: 4 }],
    ['6', { ok: false, toast: '库存紧张' }],
    ['0', { ok: false, toast: '请输入正确的数量' }],
    ['abc', { ok: false, toast: '请输入正确的数量' }],
  ])('sets a typed line quantity %j on a line with stock 5', (typed, expected) => {
    const change = setLineNum([aLine({ stock: 5, num: 1 })], 1, typed)
    expect(change.ok ? { ok: true, num: change.cart[0]!.num } : change).toEqual(expected)
  })
})

describe('cart totals', () => {
  // Totals are summed in cents because binary fractions drift: 19.9 × 3 is 59.699999999999996 as a
  // plain product. A price with three decimals such as 1.005 is no money amount and adds nothing,
  // which leaves 2 × 2.50 = 5.00.
  it.each([
    ['9.9 × 3 and 0.15 × 1', [['9.9', 3], ['0.15', 1]], '29.85'],
    ['an empty cart', [], '0.00'],
    ['0.1 × 3', [['0.1', 3]], '0.30'],
    ['19.9 × 3', [['19.9', 3]], '59.70'],
    ['0.07 × 100', [['0.07', 100]], '7.00'],
    ['prices sent as numbers', [[19.9, 3], [0.1, 3]], '60.00'],
    ['a line whose price is not money beside a sound one', [['1.005', 1], ['2.50', 2]], '5.00'],
    ['a large cart', [['99999.99', 99]], '9899999.01'],
  ] as const)('sums %s', (_case, lines, text) => {
    const cart = lines.map(([price, num], i) => aLine({ id: i + 1, price, num }))
    expect(sumCart(cart).totalText).toBe(text)
  })

  it('counts lines, not units', () => {
    const totals = sumCart([aLine({ id: 1, num: 4 }), aLine({ id: 2, num: 1 })])
    expect(totals.count).toBe(2)
    expect(totals.totalCents).toBe(5000)
  })
})
