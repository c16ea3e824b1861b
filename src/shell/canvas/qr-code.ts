// Draws a text as a QR code on a canvas of the page and gives the picture of it.
import type { ComponentPublicInstance } from 'vue'
import { canvasToTempFilePath, createShellCanvasContext, type CanvasExportResult } from './canvas-context'
import { makeQrMatrix, paintQrCode } from './paint'

export interface QrCodeOptions {
  text: string
  /** the side of the code with its quiet zone, in px */
  size: number
  /** the least quiet zone around the modules, in px */
  margin: number
  canvasId: string
  scope?: ComponentPublicInstance
  foreground?: string
  background?: string
  fileType?: 'png' | 'jpg'
}

/**
 * Draws the code in the top left corner of the canvas (widening the canvas when it is smaller
 * than the code) and exports that square as a picture at the device's pixel density.
 */
export async function drawQrCode(options: QrCodeOptions): Promise<CanvasExportResult> {
  const { text, size, margin, canvasId, scope } = options
  if (typeof text !== 'string' || text === '') throw new Error('drawQrCode: no text to draw')
  if (!(Number.isFinite(size) && size > 0 && Number.isFinite(margin) && margin >= 0 && 2 * margin < size)) {
    throw new Error('drawQrCode: the size must be above 0 and leave room inside the margin')
  }
  const matrix = makeQrMatrix(text)
  const context = createShellCanvasContext(canvasId, scope, { width: size, height: size })
  const colors = { foreground: options.foreground ?? '#000000', background: options.background ?? '#ffffff' }
  // Painted in device pixels, so that every module covers whole pixels.
  context.queue((g, env) => {
    g.setTransform(1, 0, 0, 1, 0, 0)
    paintQrCode(g, matrix, { x: 0, y: 0, size: Math.round(size * env.ratio), margin: margin * env.ratio }, colors)
  })
  await context.draw(false)
  return canvasToTempFilePath({ canvasId, x: 0, y: 0, width: size, height: size, fileType: options.fileType ?? 'png' }, scope)
}
