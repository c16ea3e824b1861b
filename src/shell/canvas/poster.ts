// Draws a poster (pictures, texts, QR codes and boxes laid out in px) on a canvas of its own and
// exports it as a PNG of exactly the layout's size.
import { exportCanvasElement, type CanvasExportResult } from './canvas-context'
import { loadImages } from './images'
import { fontOf, makeQrMatrix, paintQrCode, traceRoundRect, wrapText, type QrMatrix } from './paint'

export interface PosterImage {
  type: 'image'
  src: string
  x: number
  y: number
  width: number
  height: number
  /** round corners; half the side makes a round avatar */
  radius?: number
}

export interface PosterText {
  type: 'text'
  text: string
  /** the left edge, the centre or the right edge, after `align` */
  x: number
  /** the top of the first line */
  y: number
  fontSize: number
  color: string
  align?: 'left' | 'center' | 'right'
  /** longer lines wrap */
  maxWidth?: number
  /** 1.4 times the font size by default */
  lineHeight?: number
  bold?: boolean
}

export interface PosterQrCode {
  type: 'qrcode'
  text: string
  x: number
  y: number
  size: number
  /** the least quiet zone around the modules; 4 % of the size by default */
  margin?: number
  foreground?: string
  background?: string
}

export interface PosterRect {
  type: 'rect'
  x: number
  y: number
  width: number
  height: number
  color: string
  radius?: number
}

export type PosterItem = PosterImage | PosterText | PosterQrCode | PosterRect

export interface PosterLayout {
  width: number
  height: number
  /** a colour under everything; transparent when absent */
  background?: string
  /** drawn in order, later items over earlier ones */
  items: PosterItem[]
}

// Browsers refuse larger canvases, some of them silently.
const MAX_SIDE = 8192

function isSide(n: number): boolean {
  return Number.isInteger(n) && n > 0 && n <= MAX_SIDE
}

function paintText(g: CanvasRenderingContext2D, item: PosterText): void {
  g.font = fontOf(item.fontSize, item.bold)
  g.fillStyle = item.color
  g.textAlign = item.align ?? 'left'
  g.textBaseline = 'middle'
  const lineHeight = item.lineHeight ?? item.fontSize * 1.4
  const lines = wrapText(item.text, item.maxWidth, (s) => g.measureText(s).width)
  lines.forEach((line, i) => g.fillText(line, item.x, item.y + lineHeight * (i + 0.5)))
}

function paintItem(g: CanvasRenderingContext2D, item: PosterItem, images: Map<string, HTMLImageElement>, codes: Map<PosterItem, QrMatrix>): void {
  g.save()
  switch (item.type) {
    case 'image':
      if (item.radius) {
        traceRoundRect(g, item.x, item.y, item.width, item.height, item.radius)
        g.clip()
      }
      g.drawImage(images.get(item.src)!, item.x, item.y, item.width, item.height)
      break
    case 'text':
      paintText(g, item)
      break
    case 'qrcode':
      paintQrCode(
        g,
        codes.get(item)!,
        { x: item.x, y: item.y, size: item.size, margin: item.margin ?? Math.round(item.size * 0.04) },
        { foreground: item.foreground ?? '#000000', background: item.background ?? '#ffffff' },
      )
      break
    case 'rect':
      g.fillStyle = item.color
      traceRoundRect(g, item.x, item.y, item.width, item.height, item.radius ?? 0)
      g.fill()
      break
  }
  g.restore()
}

export async function renderPoster(layout: PosterLayout): Promise<CanvasExportResult> {
  const { width, height } = layout
  if (!isSide(width) || !isSide(height)) throw new Error(`renderPoster: the size must be whole px from 1 to ${MAX_SIDE}`)
  // The codes first: a text too long for a QR code fails before any picture is fetched.
  const codes = new Map<PosterItem, QrMatrix>()
  for (const item of layout.items) if (item.type === 'qrcode') codes.set(item, makeQrMatrix(item.text))
  const images = await loadImages(layout.items.flatMap((item) => (item.type === 'image' ? [item.src] : [])))

  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  if (!g) throw new Error('renderPoster: this browser cannot draw on a canvas')
  if (layout.background) {
    g.fillStyle = layout.background
    g.fillRect(0, 0, width, height)
  }
  for (const item of layout.items) paintItem(g, item, images, codes)
  return exportCanvasElement(canvas, { x: 0, y: 0, width, height, ratio: 1 }, { width, height, fileType: 'png' })
}
