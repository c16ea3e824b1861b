/*
 * Checks the header fade as a pure function of scroll offset and cap, at the top, midway, at the
 * cap, beyond it and at a negative offset.
 */
import { describe, expect, it } from 'vitest'
import { PRODUCT_HEADER_FADE, SHOP_HEADER_FADE, headerFade } from './header-fade'

describe('header fade', () => {
  // 310 of 620 and 80 of 160 both give 0.5; 2000 is capped at 1, and -30 counts as 0.
  it.each([
    [0, PRODUCT_HEADER_FADE, { afterHeaderOpacity: 0, beforeHeaderzIndex: 11, afterHeaderzIndex: 10 }],
    [310, PRODUCT_HEADER_FADE, { afterHeaderOpacity: 0.5, beforeHeaderzIndex: 10, afterHeaderzIndex: 11 }],
    [620, PRODUCT_HEADER_FADE, { afterHeaderOpacity: 1, beforeHeaderzIndex: 10, afterHeaderzIndex: 11 }],
    [2000, PRODUCT_HEADER_FADE, { afterHeaderOpacity: 1, beforeHeaderzIndex: 10, afterHeaderzIndex: 11 }],
    [80, SHOP_HEADER_FADE, { afterHeaderOpacity: 0.5, beforeHeaderzIndex: 10, afterHeaderzIndex: 11 }],
    [-30, SHOP_HEADER_FADE, { afterHeaderOpacity: 0, beforeHeaderzIndex: 11, afterHeaderzIndex: 10 }],
  ])('at %i px over a cap of %i', (scrollTop, cap, expected) => {
    expect(headerFade(scrollTop, cap)).toEqual(expected)
  })
})
