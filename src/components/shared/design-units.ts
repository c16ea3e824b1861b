// Sizes the kit takes as props: a number (or a text of digits) is design units, converted the way
// the build converts rpx in style sheets; a text with its own unit ("24px", "30%", "auto") stands.
const RPX = /(-?\d*\.?\d+)rpx\b/g
const PLAIN_NUMBER = /^-?\d*\.?\d+$/

export type SizeValue = number | string

/** CSS length of a design-unit size; '' when no size is given. */
export function rpxToCss(value: SizeValue | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'number') return Number.isFinite(value) ? `calc(var(--rpx) * ${value})` : ''
  const text = value.trim()
  if (PLAIN_NUMBER.test(text)) return `calc(var(--rpx) * ${Number(text)})`
  return text.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`)
}

/** CSS length of a px size: a number (or a text of digits) is px, a text with a unit stands. */
export function pxToCss(value: SizeValue | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : ''
  const text = value.trim()
  if (PLAIN_NUMBER.test(text)) return `${Number(text)}px`
  return rpxToCss(text)
}

export type StyleValue = string | Record<string, string | number | undefined>
