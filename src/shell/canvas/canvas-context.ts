// A drawing context over a <canvas> of a page, found by its id or its canvas-id attribute.
// Calls are queued and run on draw(), after every picture they name has loaded, so a page can
// lay out a whole picture first and learn once whether it came out. Drawing units are the
// canvas's CSS pixels; the canvas keeps the device's pixel density behind them.
import type { ComponentPublicInstance } from 'vue'
import { entryOf, topEntry } from '../app'
import { loadImages } from './images'
import { fontOf, traceCircle, traceRoundRect } from './paint'

export type TextAlign = 'left' | 'center' | 'right'

export interface CanvasContext {
  setFillStyle(color: string): void
  setFontSize(size: number): void
  setTextAlign(align: TextAlign): void
  fillRect(x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  /** the width the text takes at the font size set so far */
  measureText(text: string): { width: number }
  drawImage(src: string, x: number, y: number, width?: number, height?: number): void
  save(): void
  restore(): void
  /** later calls draw only inside the rectangle with round corners, until restore() */
  clipRoundRect(x: number, y: number, width: number, height: number, radius: number): void
  clipCircle(x: number, y: number, radius: number): void
  /**
   * Runs the queued calls, from the default state (black fill, 10 px font, left aligned). The
   * canvas is cleared first unless `reserve` is true. Resolves (and
   * calls `callback`) once drawn; rejects when the canvas is missing or a picture fails to load.
   */
  draw(reserve?: boolean, callback?: () => void): Promise<void>
}

export interface DrawEnv {
  images: Map<string, HTMLImageElement>
  /** device pixels per drawing unit */
  ratio: number
  /** saves made by the queued calls and not restored yet */
  depth: number
}

export type DrawStep = (g: CanvasRenderingContext2D, env: DrawEnv) => void

/** What the shell's own painters add to a context: steps straight on the 2D context. */
export interface ShellCanvasContext extends CanvasContext {
  queue(step: DrawStep): void
}

export interface CanvasExportOptions {
  canvasId: string
  /** the region to export, in drawing units; the whole canvas by default */
  x?: number
  y?: number
  width?: number
  height?: number
  /** the picture's size in px; the region at the device's pixel density by default */
  destWidth?: number
  destHeight?: number
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for jpg */
  quality?: number
}

export interface CanvasExportResult {
  /** a blob: address of the picture, valid while the app runs */
  tempFilePath: string
  width: number
  height: number
}

interface CanvasSize {
  width: number
  height: number
  ratio: number
}

const sizes = new WeakMap<HTMLCanvasElement, CanvasSize>()
// The last draw queued per canvas id: an export waits for it.
const pendingDraws = new Map<string, Promise<unknown>>()

const DEFAULT_FONT_SIZE = 10

export function devicePixelRatio(): number {
  const ratio = Number(globalThis.devicePixelRatio)
  return Number.isFinite(ratio) && ratio > 0 ? Math.min(Math.max(ratio, 1), 3) : 1
}

function searchRoot(scope?: ComponentPublicInstance): ParentNode {
  if (scope) {
    const scroller = entryOf(scope)?.scroller
    if (scroller) return scroller
    const el = scope.$el as Node | null
    if (el instanceof Element) return el.parentElement ?? el
  }
  return topEntry()?.scroller ?? document
}

function matchCanvas(root: ParentNode, canvasId: string): HTMLCanvasElement | null {
  for (const el of Array.from(root.querySelectorAll('canvas'))) {
    if (el.id === canvasId || el.getAttribute('canvas-id') === canvasId) return el
  }
  return null
}

/** The canvas of that id in the page of `scope` (the top page by default), else anywhere in the app. */
export function findCanvas(canvasId: string, scope?: ComponentPublicInstance): HTMLCanvasElement | null {
  if (typeof document === 'undefined') return null
  return matchCanvas(searchRoot(scope), canvasId) ?? matchCanvas(document, canvasId)
}

function requireCanvas(canvasId: string, scope?: ComponentPublicInstance): HTMLCanvasElement {
  const canvas = findCanvas(canvasId, scope)
  if (!canvas) throw new Error(`canvas "${canvasId}" is not in the page`)
  return canvas
}

function require2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const g = canvas.getContext('2d')
  if (!g) throw new Error('canvas: this browser cannot draw on a canvas')
  return g
}

// Gives the canvas a backing store at the device's density for its size on the page (or for the
// size it had before, when it is hidden), at least the least size asked for. A canvas smaller on
// the page than that size simply shows its picture scaled down.
function fitCanvas(canvas: HTMLCanvasElement, minWidth: number, minHeight: number): CanvasSize {
  const known = sizes.get(canvas)
  const shownWidth = canvas.clientWidth
  const shownHeight = canvas.clientHeight
  const width = Math.max(shownWidth || known?.width || canvas.width, minWidth)
  const height = Math.max(shownHeight || known?.height || canvas.height, minHeight)
  const ratio = devicePixelRatio()
  const pixelWidth = Math.round(width * ratio)
  const pixelHeight = Math.round(height * ratio)
  // A new backing size wipes the canvas, so it is set only when it changes.
  if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
    canvas.width = pixelWidth
    canvas.height = pixelHeight
    // A canvas with no size of its own on the page would grow with its backing store: keep it as it was.
    if (shownWidth && canvas.clientWidth !== shownWidth) {
      canvas.style.boxSizing = 'content-box'
      canvas.style.width = `${shownWidth}px`
    }
    if (shownHeight && canvas.clientHeight !== shownHeight) {
      canvas.style.boxSizing = 'content-box'
      canvas.style.height = `${shownHeight}px`
    }
  }
  const size = { width, height, ratio: pixelWidth / width }
  sizes.set(canvas, size)
  return size
}

function currentSize(canvas: HTMLCanvasElement): CanvasSize {
  return sizes.get(canvas) ?? { width: canvas.width, height: canvas.height, ratio: 1 }
}

let measuring: CanvasRenderingContext2D | null | undefined

function measureWidth(text: string, size: number): number {
  if (measuring === undefined) measuring = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d')
  if (measuring) {
    measuring.font = fontOf(size)
    return measuring.measureText(text).width
  }
  // No canvas to ask (a test page without one): wide characters take a square, others about half.
  return Array.from(text).reduce((sum, char) => sum + (/[\u2E80-\uFFEF]/.test(char) ? size : size * 0.55), 0)
}

export function createShellCanvasContext(
  canvasId: string,
  scope?: ComponentPublicInstance,
  least: { width?: number; height?: number } = {},
): ShellCanvasContext {
  let steps: DrawStep[] = []
  let sources: string[] = []
  let fontSizes = [DEFAULT_FONT_SIZE]
  let chain: Promise<unknown> = Promise.resolve()
  const fontSize = () => fontSizes[fontSizes.length - 1]!

  const queue = (step: DrawStep) => {
    steps.push(step)
  }

  return {
    queue,
    setFillStyle(color) {
      queue((g) => {
        g.fillStyle = color
      })
    },
    setFontSize(size) {
      fontSizes[fontSizes.length - 1] = size
      queue((g) => {
        g.font = fontOf(size)
      })
    },
    setTextAlign(align) {
      queue((g) => {
        g.textAlign = align
      })
    },
    fillRect(x, y, width, height) {
      queue((g) => g.fillRect(x, y, width, height))
    },
    fillText(text, x, y, maxWidth) {
      queue((g) => (maxWidth === undefined ? g.fillText(text, x, y) : g.fillText(text, x, y, maxWidth)))
    },
    measureText(text) {
      return { width: measureWidth(text, fontSize()) }
    },
    drawImage(src, x, y, width, height) {
      sources.push(src)
      queue((g, env) => {
        const image = env.images.get(src)!
        // Unsized, a picture takes its own size in CSS px, as it would in the page.
        g.drawImage(image, x, y, width ?? image.naturalWidth, height ?? image.naturalHeight)
      })
    },
    save() {
      fontSizes.push(fontSize())
      queue((g, env) => {
        g.save()
        env.depth++
      })
    },
    restore() {
      if (fontSizes.length > 1) fontSizes.pop()
      queue((g, env) => {
        if (env.depth === 0) return
        g.restore()
        env.depth--
      })
    },
    clipRoundRect(x, y, width, height, radius) {
      queue((g) => {
        traceRoundRect(g, x, y, width, height, radius)
        g.clip()
      })
    },
    clipCircle(x, y, radius) {
      queue((g) => {
        traceCircle(g, x, y, radius)
        g.clip()
      })
    },
    draw(reserve = false, callback) {
      const taken = steps
      const pictures = sources
      steps = []
      sources = []
      fontSizes = [DEFAULT_FONT_SIZE]
      // One draw at a time per context, in the order asked, however long their pictures take.
      const run = chain.then(async () => {
        const images = await loadImages(pictures)
        const canvas = requireCanvas(canvasId, scope)
        const { ratio } = fitCanvas(canvas, least.width ?? 0, least.height ?? 0)
        const g = require2d(canvas)
        g.save()
        g.setTransform(1, 0, 0, 1, 0, 0)
        if (!reserve) g.clearRect(0, 0, canvas.width, canvas.height)
        g.setTransform(ratio, 0, 0, ratio, 0, 0)
        g.fillStyle = '#000000'
        g.font = fontOf(DEFAULT_FONT_SIZE)
        g.textAlign = 'left'
        g.textBaseline = 'alphabetic'
        const env: DrawEnv = { images, ratio, depth: 0 }
        try {
          for (const step of taken) step(g, env)
        } finally {
          // Saves left open by the calls must not leak into the next draw.
          for (; env.depth > 0; env.depth--) g.restore()
          g.restore()
        }
      })
      chain = run.catch(() => {})
      pendingDraws.set(canvasId, chain)
      return run.then(() => callback?.())
    },
  }
}

export function createCanvasContext(canvasId: string, scope?: ComponentPublicInstance): CanvasContext {
  return createShellCanvasContext(canvasId, scope)
}

function isPositive(n: number): boolean {
  return Number.isFinite(n) && n > 0
}

export function exportCanvasElement(
  source: HTMLCanvasElement,
  region: { x: number; y: number; width: number; height: number; ratio: number },
  dest: { width: number; height: number; fileType: 'png' | 'jpg'; quality?: number },
): Promise<CanvasExportResult> {
  const out = document.createElement('canvas')
  out.width = dest.width
  out.height = dest.height
  const g = require2d(out)
  // A jpg has no transparency; left to itself the browser would turn it black.
  if (dest.fileType === 'jpg') {
    g.fillStyle = '#ffffff'
    g.fillRect(0, 0, dest.width, dest.height)
  }
  const r = region.ratio
  g.drawImage(source, region.x * r, region.y * r, region.width * r, region.height * r, 0, 0, dest.width, dest.height)
  const type = dest.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  return new Promise((resolve, reject) => {
    const done = (blob: Blob | null) => {
      if (!blob) reject(new Error('canvas: the picture could not be made'))
      else resolve({ tempFilePath: URL.createObjectURL(blob), width: dest.width, height: dest.height })
    }
    try {
      out.toBlob(done, type, dest.quality)
    } catch {
      reject(new Error('canvas: a picture from another site without CORS permission keeps the canvas from being exported'))
    }
  })
}

/** Exports a canvas of the page (or a region of it) as a picture file. Waits for a draw under way. */
export async function canvasToTempFilePath(options: CanvasExportOptions, scope?: ComponentPublicInstance): Promise<CanvasExportResult> {
  await pendingDraws.get(options.canvasId)
  const canvas = requireCanvas(options.canvasId, scope)
  const size = currentSize(canvas)
  const x = options.x ?? 0
  const y = options.y ?? 0
  const width = options.width ?? size.width - x
  const height = options.height ?? size.height - y
  if (![width, height].every(isPositive) || !Number.isFinite(x) || !Number.isFinite(y)) throw new Error('canvas: nothing to export in that region')
  const destWidth = Math.round(options.destWidth ?? width * size.ratio)
  const destHeight = Math.round(options.destHeight ?? height * size.ratio)
  if (![destWidth, destHeight].every(isPositive)) throw new Error('canvas: the picture size must be above 0')
  return exportCanvasElement(
    canvas,
    { x, y, width, height, ratio: size.ratio },
    { width: destWidth, height: destHeight, fileType: options.fileType ?? 'png', quality: options.quality },
  )
}
