// Colours the server sends (a grade card's colour): used only when they are hex colours, so no
// other style text reaches a style attribute; and the lighter companion of such a colour.

const HEX = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/

/** The colour as "#" and its hex digits when it is a 3- or 6-digit hex colour (with or without "#"); else null. */
export function readHexColour(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const match = HEX.exec(value.trim())
  return match ? `#${match[1]}` : null
}

/** A server colour, or the fixed colour when it is no hex colour. */
export function hexColourOr(value: unknown, fallback: string): string {
  return readHexColour(value) ?? fallback
}

/**
 * The lighter companion: each two-digit slice of the hex digits (a last odd digit alone) plus 90,
 * capped at 255, in lower case ("#F23E37" → "#ff9891", "#fff" → "#ff69"). Null for no hex colour.
 */
export function lightenColour(value: unknown): string | null {
  const colour = readHexColour(value)
  if (!colour) return null
  const digits = colour.slice(1)
  let out = '#'
  for (let i = 0; i < digits.length; i += 2) {
    out += Math.min(parseInt(digits.slice(i, i + 2), 16) + 90, 255).toString(16)
  }
  return out
}
