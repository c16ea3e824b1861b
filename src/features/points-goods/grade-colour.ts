// The grade cards' gradient: a lighter companion of the server's colour on the left, the colour
// itself on the right. Only a hex colour reaches a style.
export const FALLBACK_GRADE_COLOR = '#F23E37'

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i

/** Each two-digit channel plus 90, capped at 255, in lower-case hex; null for a colour that is not hex. */
export function lightenColor(color: string): string | null {
  const text = color.trim()
  if (!HEX.test(text)) return null
  const digits = text.replace(/^#/, '')
  const channels = digits.match(/.{1,2}/g) ?? []
  return '#' + channels.map((pair) => Math.min(parseInt(pair, 16) + 90, 255).toString(16)).join('')
}

export function gradeBackground(color: string): string {
  const light = lightenColor(color)
  if (light === null) return `linear-gradient(to right, ${lightenColor(FALLBACK_GRADE_COLOR)}, ${FALLBACK_GRADE_COLOR})`
  const dark = color.trim().startsWith('#') ? color.trim() : `#${color.trim()}`
  return `linear-gradient(to right, ${light}, ${dark})`
}
