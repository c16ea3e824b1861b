// Glyphs are SVG markup from the kit's own build-time tables, never from outside input: a name is
// only ever used as a key into such a table, and an unknown name gives no markup at all.
import type { Directive } from 'vue'

export type GlyphTable = Readonly<Record<string, string>>

export function lookupGlyph(table: GlyphTable, name: unknown): string {
  if (typeof name !== 'string' || !Object.hasOwn(table, name)) return ''
  return table[name]!
}

const written = new WeakMap<HTMLElement, string>()

function writeMarkup(el: HTMLElement, markup: string): void {
  if (written.get(el) === markup) return
  written.set(el, markup)
  el.innerHTML = markup
}

/** v-glyph="markup": the value must come from lookupGlyph. */
export const vGlyph: Directive<HTMLElement, string> = {
  mounted: (el, binding) => writeMarkup(el, binding.value),
  updated: (el, binding) => writeMarkup(el, binding.value),
}
