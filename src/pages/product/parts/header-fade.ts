// The two header bars of the product and shop pages cross-fade over the first pixels of page
// scroll: the solid bar fades in as the light one fades out.

/** Pixels of scroll over which the bars cross-fade. */
export const PRODUCT_HEADER_FADE = 620
export const SHOP_HEADER_FADE = 160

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
