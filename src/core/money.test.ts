/*
 * Pins down how amounts turn into whole cents and back into text, and how quantity tiers change a
 * group's total. Inputs go straight into pure functions, so the cases share no state; expected
 * totals are in cents, while prices and shown texts are in yuan.
 */
import { describe, expect, it } from 'vitest'
import { ladderTotalCents, moneyText, parseCents, priceText, sumCents, type LadderLine, type LadderTier } from './money'

describe('reading amounts', () => {
  it.each([
    [0.1, '0.10'],
    ['0.1', '0.10'],
    ['12.3', '12.30'],
    [12.3, '12.30'],
    [' 7 ', '7.00'],
    [0, '0.00'],
    ['0.00', '0.00'],
    [0.30000000000000004, '0.30'],
    ['9999999999999.99', '9999999999999.99'],
    ['-3.5', '-3.50'],
  ])('%j shows as %s', (value, text) => {
    expect(moneyText(value)).toBe(text)
  })

  // Exponent forms fail because 1e21 and 1e-7 still print with an exponent; 1.005 has a third
  // decimal, and the last text exceeds thirteen whole digits.
  it.each([
    null,
    undefined,
    '',
    'abc',
    '12abc',
    {},
    [],
    [12],
    true,
    '1e3',
    1e21,
    1e-7,
    '1.005',
    1.005,
    Infinity,
    -Infinity,
    NaN,
    '12.',
    '.5',
    '10000000000000000000000',
  ])('%j is no amount and shows no figure', (value) => {
    expect(parseCents(value)).toBeNull()
    expect(moneyText(value)).toBe('')
    expect(priceText(value)).toBe('')
  })

  it('puts the sign before two decimals', () => {
    expect(priceText(0.1)).toBe('￥0.10')
    expect(priceText('12.3', '¥')).toBe('¥12.30')
  })

  it('sums in cents without binary fractions, skipping lines that carry no price', () => {
    // 10 cents × 3 gives 30 and 1990 × 3 gives 5970; the object price is no amount, and 'x' counts
    // as zero units.
    expect(sumCents([{ price: '0.1', num: 3 }, { price: 19.9, num: 3 }, { price: {}, num: 1 }, { price: '5', num: 'x' }])).toBe(30 + 5970)
  })
})

describe('quantity tiers', () => {
  // The cast lets malformed tier values past the type, as a server answer could.
  const tier = (quantity: unknown, type: unknown, price: unknown) => ({ quantity, type, price }) as LadderTier
  const group = (price: unknown, tiers: unknown, units = 5): LadderLine[] => [{ number: units, price, product: { id: 1 }, ladderPreferential: tiers as LadderTier[] }]

  // With five units at 10.00 the undiscounted amount is 5000. Taking 50.00 off per unit gives 5000
  // - 25000, which is clamped to 0; an unsound percentage leaves 5000 untouched.
  it.each([
    ['money off beyond the unit price', group('10.00', [tier(1, 1, '50.00')]), 0],
    ['a negative percentage', group('10.00', [tier(1, 2, -90)]), 5000],
    ['a percentage above a hundred', group('10.00', [tier(1, 2, 500)]), 5000],
    ['a tier price that is no money', group('10.00', [tier(1, 1, { off: 1 })]), 5000],
    ['a tier that is no record', group('10.00', [null, 'x', tier(1, 1, 1)]), 4500],
    ['tiers that are no list', group('10.00', { 0: tier(1, 1, 1) }), 5000],
    ['a negative unit price', group('-10.00', [tier(1, 1, 1)]), 0],
    ['a negative quantity', [{ number: -5, price: '10.00', product: { id: 1 }, ladderPreferential: [] }], 0],
  ])('%s never gives a total below zero', (_case, items, cents) => {
    expect(ladderTotalCents(items)).toBe(cents)
  })

  it('applies a percentage to the first line of the group, cut down to the cent', () => {
    // 999 cents at 90 percent is 899.1, cut to 899 before multiplying by the five units.
    expect(ladderTotalCents(group('9.99', [tier('5', '2', '90')]))).toBe(899 * 5)
  })
})
