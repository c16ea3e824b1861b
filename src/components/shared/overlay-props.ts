// The prop family every overlay of the kit shares, and the small rules they all apply to it:
// an empty stacking level takes the kit's own level, a duration is ms as a number or a text.
import type { PropType } from 'vue'

export type StackValue = number | string

export const flagProp = (value: boolean) => ({ type: Boolean, default: value })

export const textProp = (value: string) => ({ type: String, default: value })

/** Empty takes the kit's level for the overlay's kind. */
export const zIndexProp = () => ({ type: [Number, String] as PropType<StackValue>, default: '' })

/** ms, as a number or a text of digits. */
export const durationProp = (ms = 300) => ({ type: [Number, String] as PropType<StackValue>, default: ms })

export const overlayProps = {
  show: flagProp(false),
  maskClosable: flagProp(true),
  zIndex: zIndexProp(),
  duration: durationProp(),
}

/** The stacking level to draw at: the given one, or the kit's level when none is given. */
export function resolveStackLevel(zIndex: StackValue | null | undefined, kitLevel: number): number {
  if (zIndex === '' || zIndex === null || zIndex === undefined) return kitLevel
  const level = Number(zIndex)
  return Number.isFinite(level) ? level : kitLevel
}

/** A duration in ms as seconds; a value that is no number falls back to the given ms. */
export function toSeconds(duration: StackValue, fallbackMs = 300): number {
  const ms = Number(duration)
  return (Number.isFinite(ms) && ms >= 0 ? ms : fallbackMs) / 1000
}

/** Marks an area inside an overlay that scrolls by touch: `<div data-overlay-scroll>`. */
export const OVERLAY_SCROLL_ATTR = 'data-overlay-scroll'

/**
 * A touch move inside an overlay never reaches the page below: it is stopped there and its
 * default (scrolling) is prevented, except inside a marked area that has content to scroll.
 */
export function swallowTouchMove(e: TouchEvent): void {
  e.stopPropagation()
  const boundary = e.currentTarget as Element | null
  for (let el = e.target as Element | null; el && el !== boundary; el = el.parentElement) {
    if (el.hasAttribute(OVERLAY_SCROLL_ATTR) && el.scrollHeight > el.clientHeight) return
  }
  if (boundary?.hasAttribute(OVERLAY_SCROLL_ATTR) && boundary.scrollHeight > boundary.clientHeight) return
  if (e.cancelable) e.preventDefault()
}
