// Painting steps shared by the canvas context, the QR generator and the poster renderer. They
// take a 2D context and plain numbers, so tests can hand them a recording stand-in.
import QRCode from 'qrcode'

/** The part of a 2D context the painters use. */
export type Painter = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'fillRect' | 'beginPath' | 'rect' | 'fill' | 'moveTo' | 'arcTo' | 'arc' | 'closePath'
>

export interface QrMatrix {
  /** modules per side */
  size: number
  isDark(row: number, col: number): boolean
}

/** The modules of a QR code of the text, at the generator's default error correction. */
export function makeQrMatrix(text: string): QrMatrix {
  const { modules } = QRCode.create(text)
  return { size: modules.size, isDark: (row, col) => !!modules.get(row, col) }
}

/**
 * Where the modules go in a square of `size` with a quiet zone of at least `margin` around them.
 * Whole-pixel modules keep the code sharp; the spare pixels widen the quiet zone evenly.
 */
export function planQrCode(modules: number, size: number, margin: number): { cell: number; offset: number } {
  const room = size - 2 * margin
  const whole = Math.floor(room / modules)
  const cell = whole >= 1 ? whole : room / modules
  return { cell, offset: (size - cell * modules) / 2 }
}

export function paintQrCode(
  g: Painter,
  matrix: QrMatrix,
  box: { x: number; y: number; size: number; margin: number },
  colors: { foreground: string; background: string },
): void {
  const { cell, offset } = planQrCode(matrix.size, box.size, box.margin)
  g.fillStyle = colors.background
  g.fillRect(box.x, box.y, box.size, box.size)
  // One path for every dark module: neighbours share their edges without hairline seams.
  g.beginPath()
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (matrix.isDark(row, col)) g.rect(box.x + offset + col * cell, box.y + offset + row * cell, cell, cell)
    }
  }
  g.fillStyle = colors.foreground
  g.fill()
}

/** Traces a rectangle with round corners; a radius of half the shorter side gives a pill or a circle. */
export function traceRoundRect(g: Painter, x: number, y: number, width: number, height: number, radius: number): void {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2))
  g.beginPath()
  if (r === 0) {
    g.rect(x, y, width, height)
    return
  }
  g.moveTo(x + r, y)
  g.arcTo(x + width, y, x + width, y + height, r)
  g.arcTo(x + width, y + height, x, y + height, r)
  g.arcTo(x, y + height, x, y, r)
  g.arcTo(x, y, x + width, y, r)
  g.closePath()
}

export function traceCircle(g: Painter, x: number, y: number, radius: number): void {
  g.beginPath()
  g.arc(x, y, Math.max(0, radius), 0, Math.PI * 2)
  g.closePath()
}

// Marks that never start a line: they stay at the end of the line before, a little over its width.
const CLOSING_MARKS = new Set(Array.from('，。、；：！？）》」』”’,.;:!?)'))

/**
 * Breaks a text into lines no wider than `maxWidth`: at its own line breaks, and between any two
 * characters elsewhere (Chinese text has no spaces to break at). A character wider than the line
 * still gets a line of its own.
 */
export function wrapText(text: string, maxWidth: number | undefined, measure: (s: string) => number): string[] {
  const paragraphs = text.split(/\r?\n/)
  if (maxWidth === undefined || !(maxWidth > 0)) return paragraphs
  const lines: string[] = []
  for (const paragraph of paragraphs) {
    let line = ''
    for (const char of Array.from(paragraph)) {
      if (line !== '' && measure(line + char) > maxWidth && !CLOSING_MARKS.has(char)) {
        lines.push(line)
        // A space at the break would only indent the next line.
        line = char === ' ' ? '' : char
      } else line += char
    }
    lines.push(line)
  }
  return lines
}

export function fontOf(size: number, bold = false): string {
  return `${bold ? 'bold ' : ''}${size}px sans-serif`
}
