/*
 * Checks the cart's round trip through the phone's storage and what a read makes of content that
 * is no valid cart. Such content is put in with `setStorageSync`, since filtering happens on
 * reading, not on writing. Storage is shared by the cases, so it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell'
import { sumCart } from './lines'
import { readLocalCart, writeLocalCart } from './storage'
import { aLine } from './cart-fixtures'

describe('stored cart', () => {
  afterEach(() => clearStorageSync())

  it('keeps one list per merchant', () => {
    writeLocalCart(1, [aLine({ id: 5 })])
    writeLocalCart('2', [aLine({ id: 7 }), aLine({ id: 8 })])
    expect(getStorageSync('cart_1')).toHaveLength(1)
    expect(readLocalCart('1').map((l) => l.id)).toEqual([5])
    expect(readLocalCart(2).map((l) => l.id)).toEqual([7, 8])
    expect(readLocalCart(3)).toEqual([])
  })

  it.each([
    ['a record', { 0: aLine() }],
    ['a text', 'cart'],
    ['a number', 3],
    ['null', null],
  ])('reads %s as an empty cart', (_case, stored) => {
    setStorageSync('cart_1', stored)
    expect(readLocalCart(1)).toEqual([])
  })

  it('drops entries that are no lines', () => {
    // `{ id: 6 }` falls out for its missing quantity, and the last entry because 0 is below the
    // minimum of 1.
    setStorageSync('cart_1', [aLine({ id: 5 }), null, 'x', { id: 6 }, aLine({ id: 7, num: 0 })])
    expect(readLocalCart(1).map((l) => l.id)).toEqual([5])
  })

  it('drops lines that could never have been added and keeps the sound ones', () => {
    setStorageSync('cart_1', [
      aLine({ id: 1, num: 1e21, stock: 60 }),
      aLine({ id: 2, num: 9999, stock: 60 }),
      aLine({ id: 3, num: 2.5, stock: 60 }),
      aLine({ id: 4, price: '-100.00' }),
      aLine({ id: 5, price: { amount: 1 } as never }),
      aLine({ id: 6, num: 60, stock: 60, price: '0.10' }),
      aLine({ id: 7, num: 2, stock: '5', price: 12.3 }),
    ])
    const cart = readLocalCart(1)
    expect(cart.map((l) => l.id)).toEqual([6, 7])
    // 60 × 0.10 = 6.00 and 2 × 12.30 = 24.60.
    expect(sumCart(cart).totalText).toBe('30.60')
  })
})
