// Styles that pages hand to kit components as props ({ fontSize: "38rpx" }) are not seen by the
// build's rpx rewrite, so the kit rewrites their rpx lengths itself, the same way.
import type { StyleValue } from './design-units'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** The text with every "<n>rpx" length rewritten; plain numbers and other units stand. */
export function convertRpxText(text: string): string {
  return text.includes('rpx') ? text.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`) : text
}

/** The style with every "<n>rpx" length rewritten; other values stand. */
export function convertStyleRpx(style: StyleValue | null | undefined): StyleValue {
  if (!style) return ''
  if (typeof style === 'string') return convertRpxText(style)
  const out: Record<string, string | number | undefined> = {}
  for (const [key, value] of Object.entries(style)) out[key] = typeof value === 'string' ? convertRpxText(value) : value
  return out
}
