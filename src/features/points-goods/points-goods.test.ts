/*
 * Pins the points-goods helpers with worked values: what a grade colour becomes in the gradient,
 * and which quantity reaches the exchange order.
 */
import { describe, expect, it } from 'vitest'
import { buildExchangeOrderSource, clampQuantity, gradeBackground, lightenColor } from './index'

describe('the grade colours', () => {
  // Each channel gains 90 in decimal and stops at 255: in 1a2b3c, 1a is 26, plus 90 gives 116,
  // which is 74, while F2 in the first row caps at ff.
  it.each([
    ['#F23E37', '#ff9891'],
    ['#000000', '#5a5a5a'],
    ['#FFFFFF', '#ffffff'],
    ['1a2b3c', '#748596'],
    ['#fff', '#ff69'],
    ['red', null],
    ['#12345g', null],
    ['url(x)', null],
    ['', null],
  ])('%j lightens to %j', (color, light) => {
    expect(lightenColor(color)).toBe(light)
  })

  it('runs from the light end to the colour as sent, and a colour that is not hex takes the brand red', () => {
    expect(gradeBackground('#F23E37')).toBe('linear-gradient(to right, #ff9891, #F23E37)')
    expect(gradeBackground('1a2b3c')).toBe('linear-gradient(to right, #748596, #1a2b3c)')
    // The hex pattern must match the whole text, so a colour with anything appended is replaced,
    // not trimmed to its valid part.
    expect(gradeBackground('red;background:url(x)')).toBe('linear-gradient(to right, #ff9891, #F23E37)')
  })
})

describe('the exchange quantity', () => {
  // Columns are value, stock, fallback, result. "0" passes as digits and rises to 1, ignoring the
  // fallback of 2, whereas "1e3" fails the digit pattern and keeps it. A fallback is capped too: 7
  // with a stock of 2 gives 2.
  it.each([
    ['2', 3, 1, 2],
    ['3', 3, 1, 3],
    ['9', 3, 1, 3],
    ['0', 3, 2, 1],
    [' 2 ', 3, 1, 2],
    ['1.5', 3, 2, 2],
    ['1e3', 3, 2, 2],
    ['-2', 3, 2, 2],
    ['', 3, 2, 2],
    ['abc', 3, 3, 3],
    [5, 3, 1, 3],
    [2, 0, 1, 1],
    ['4', 10, 12, 4],
    ['x', 2, 7, 2],
  ])('%j with stock %d (before: %d) is %d', (value, stock, fallback, num) => {
    expect(clampQuantity(value, stock, fallback)).toBe(num)
  })

  it('hands the SKU and quantity over as a point exchange', () => {
    // One parse leaves `data` a JSON string, so its exact text and key order are compared.
    expect(JSON.parse(buildExchangeOrderSource(3201, 2))).toEqual({ data: '{"sku_id":3201,"num":2}', type: 'point_exchange' })
  })
})
