/*
 * Runs each server value through both colour functions, so a refused value must give the fallback
 * in one and null in the other.
 */
import { describe, expect, it } from 'vitest'
import { hexColourOr, lightenColour } from './hex-colour'

const FIXED = '#F23E37'

describe('server colours', () => {
  // In the first row F2 is 242, plus 90 is capped at ff, while 3E is 62 and becomes 152, or 98.
  it.each([
    ['#F23E37', '#F23E37', '#ff9891'],
    ['#000000', '#000000', '#5a5a5a'],
    ['#FFFFFF', '#FFFFFF', '#ffffff'],
    ['1a2b3c', '#1a2b3c', '#748596'],
    ['#fff', '#fff', '#ff69'],
    [' #123456 ', '#123456', '#6c8eb0'],
    ['red', FIXED, null],
    ['#12345', FIXED, null],
    ['#1234567', FIXED, null],
    ['#fff;background:url(x)', FIXED, null],
    ['expression(alert(1))', FIXED, null],
    [0xff0000, FIXED, null],
    [null, FIXED, null],
  ])('%j is used as %s, its light companion %s', (value, used, light) => {
    expect(hexColourOr(value, FIXED)).toBe(used)
    expect(lightenColour(value)).toBe(light)
  })
})
