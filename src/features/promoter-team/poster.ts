// Invitation pictures: the QR code of the invitation link, and a poster template with that code
// placed on it.
import type { ComponentPublicInstance } from 'vue'
import { drawQrCode, type PosterLayout } from '@/shell/canvas'
import { readRecord, readText } from '@/domain/records'

export const POSTER_WIDTH = 1080
export const POSTER_HEIGHT = 1920

/** The hidden canvas both invitation pages draw their QR code on. */
export const QR_CANVAS_ID = 'qrcode'

export interface PosterTemplate {
  cover: string
  title: string
  qrcode_x: number
  qrcode_y: number
  qrcode_width: number
}

// Whole numbers, also from numeric text; a fraction is cut off. Unreadable reads as NaN.
function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : NaN
}

export function readPosterTemplate(raw: unknown): PosterTemplate | null {
  const row = readRecord(raw)
  if (!row) return null
  return {
    cover: readText(row.cover),
    title: readText(row.title),
    qrcode_x: wholeNumber(row.qrcode_x),
    qrcode_y: wholeNumber(row.qrcode_y),
    qrcode_width: wholeNumber(row.qrcode_width),
  }
}

const clamp = (n: number, low: number, high: number) => Math.min(Math.max(n, low), high)

/**
 * The poster: the template's picture over the whole poster, the QR picture on it. A position from
 * the server that would put the code (partly) off the poster is moved back inside it, so the code
 * can always be scanned; a template without a readable side has no poster.
 */
export function posterLayout(template: PosterTemplate, qrPicture: string): PosterLayout {
  if (!template.cover) throw new Error('poster: the template has no picture')
  if (!(template.qrcode_width > 0)) throw new Error('poster: the template gives the QR code no size')
  const size = Math.min(template.qrcode_width, POSTER_WIDTH, POSTER_HEIGHT)
  const x = clamp(Number.isNaN(template.qrcode_x) ? 0 : template.qrcode_x, 0, POSTER_WIDTH - size)
  const y = clamp(Number.isNaN(template.qrcode_y) ? 0 : template.qrcode_y, 0, POSTER_HEIGHT - size)
  return {
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    items: [
      { type: 'image', src: template.cover, x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT },
      { type: 'image', src: qrPicture, x, y, width: size, height: size },
    ],
  }
}

/** Draws the link as the invitation QR code on the page's hidden canvas; the picture's file path. */
export async function drawInviteQr(scope: ComponentPublicInstance, link: string): Promise<string> {
  const picture = await drawQrCode({
    canvasId: QR_CANVAS_ID,
    scope,
    text: link,
    size: 230,
    margin: 10,
    background: '#ffffff',
    foreground: '#000000',
    fileType: 'jpg',
  })
  return picture.tempFilePath
}
