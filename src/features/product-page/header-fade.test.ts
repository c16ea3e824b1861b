/*
 * Checks both scroll rules of the header, the cross-fade of the two bars and the moment the banner
 * counter is hidden, at and around their limits.
 */
import { describe, expect, it } from 'vitest'
import { upx2px } from '@/shell'
import { PRODUCT_HEADER_FADE, SHOP_HEADER_FADE, counterUnderHeader, headerFade } from './header-fade'

describe('header fade', () => {
  // Opacity is the scroll over the cap, so 310 of 620 gives 0.5 and 2000 stays at 1. The z-indexes
  // don't wait for the fade: they swap on any scroll above 0. A negative scroll counts as 0.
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

describe('the banner counter under the header', () => {
  // The counter's top reaches the header's bottom after 750 − 30 − 44 − 88 design units of scroll.
  const reach = (statusBar: number) => upx2px(750 - 30 - 44) - upx2px(88) - statusBar

  // Rows sit one pixel either side of the limit because the comparison is strict: exactly at the
  // limit the counter still shows. A 20 px status bar lowers the header's bottom edge, so the
  // counter is hidden 20 px of scroll sooner.
  it.each([
    [0, 0, false],
    [reach(0) - 1, 0, false],
    [reach(0) + 1, 0, true],
    [reach(20) + 1, 20, true],
    [reach(20) - 1, 20, false],
    [5000, 0, true],
  ])('at %d px with a status bar of %d px: hidden %s', (scrollTop, statusBar, hidden) => {
    expect(counterUnderHeader(scrollTop, statusBar)).toBe(hidden)
  })
})
