// Reading QR codes from pixels: a picked picture or a camera frame, through jsQR.
import jsQR from 'jsqr'

export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

// Large photos are read at this size at most: a QR code stays readable and decoding stays quick.
const MAX_SIDE_PX = 1280

export function decodeQrPixels(pixels: Pixels, quick = false): string | null {
  const found = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: quick ? 'dontInvert' : 'attemptBoth' })
  return found ? found.data : null
}

interface Picture {
  source: CanvasImageSource
  width: number
  height: number
  release(): void
}

/** The pixels of a drawable source, scaled down to the reading size. */
export function drawPixels(source: CanvasImageSource, width: number, height: number, maxSide = MAX_SIDE_PX): Pixels | null {
  if (!(width > 0 && height > 0)) return null
  const scale = Math.min(1, maxSide / Math.max(width, height))
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, w, h)
  const image = ctx.getImageData(0, 0, w, h)
  return { data: image.data, width: image.width, height: image.height }
}

async function loadPicture(file: Blob): Promise<Picture> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file)
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close?.() }
  }
  // Older browsers: through an <img> on a short-lived address.
  const url = URL.createObjectURL(file)
  const img = new Image()
  img.src = url
  try {
    await img.decode()
  } catch (err) {
    URL.revokeObjectURL(url)
    throw err
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) }
}

/** The text of the QR code in a picture, or null when none can be read. */
export async function decodeQrPicture(file: Blob): Promise<string | null> {
  let picture: Picture
  try {
    picture = await loadPicture(file)
  } catch {
    return null
  }
  try {
    const pixels = drawPixels(picture.source, picture.width, picture.height)
    return pixels ? decodeQrPixels(pixels) : null
  } finally {
    picture.release()
  }
}
