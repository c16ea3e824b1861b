// The two header bars of the product and shop pages cross-fade over the first pixels of page
// scroll: the solid bar fades in as the light one fades out.
import { upx2px } from '@/shell'

/** Pixels of scroll over which the bars cross-fade. */
export const PRODUCT_HEADER_FADE = 620
export const SHOP_HEADER_FADE = 160
export const STORE_HEADER_FADE = 175

export interface HeaderFade {
  /** 0 to 1: how far the solid bar has faded in */
  afterHeaderOpacity: number
  beforeHeaderzIndex: number
  afterHeaderzIndex: number
}

export function headerFade(scrollTop: number, cap: number): HeaderFade {
  const offset = Number.isFinite(scrollTop) ? Math.max(0, scrollTop) : 0
  const scrolled = offset > 0
  return {
    afterHeaderOpacity: cap > 0 ? Math.min(offset, cap) / cap : 1,
    // Once scrolled, the solid bar lies over the light one and takes the taps.
    beforeHeaderzIndex: scrolled ? 10 : 11,
    afterHeaderzIndex: scrolled ? 11 : 10,
  }
}

// The banner and its cover counter, design units (the counter's box is fixed to this height).
const BANNER_RPX = 750
const COUNTER_BOTTOM_RPX = 30
const COUNTER_RPX = 44
const HEADER_RPX = 88

/**
 * Whether the banner's cover counter has scrolled up under the header bars. It is hidden then, so
 * it neither sits under the header's buttons nor shows through the bar while the bar fades in.
 */
export function counterUnderHeader(scrollTop: number, statusBarHeight: number): boolean {
  const offset = Number.isFinite(scrollTop) ? Math.max(0, scrollTop) : 0
  const counterTop = upx2px(BANNER_RPX - COUNTER_BOTTOM_RPX - COUNTER_RPX) - offset
  return counterTop < statusBarHeight + upx2px(HEADER_RPX)
}
