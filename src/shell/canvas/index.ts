// Canvas: a drawing context over a page's canvas, export to a picture file, the QR-code
// generator and the poster renderer.
export { createCanvasContext, canvasToTempFilePath } from './canvas-context'
export type { CanvasContext, CanvasExportOptions, CanvasExportResult, TextAlign } from './canvas-context'
export { drawQrCode } from './qr-code'
export type { QrCodeOptions } from './qr-code'
export { renderPoster } from './poster'
export type { PosterLayout, PosterItem, PosterImage, PosterText, PosterQrCode, PosterRect } from './poster'
