// Pictures for drawing. A picture from another site is asked for with CORS, so that a canvas it
// is drawn on can still be exported; the app's own and local (blob:, data:) pictures load plainly.

export function needsCors(src: string, page: { href: string; origin: string } | undefined = globalThis.location): boolean {
  let url: URL
  try {
    url = new URL(src, page?.href)
  } catch {
    return false
  }
  if (url.protocol === 'blob:' || url.protocol === 'data:') return false
  return url.origin !== page?.origin
}

function describeSource(src: string): string {
  return src.length > 80 ? `${src.slice(0, 77)}...` : src
}

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (typeof src !== 'string' || src === '') {
      reject(new Error('canvas: a picture without an address'))
      return
    }
    const image = new Image()
    if (needsCors(src)) image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`canvas: cannot load the picture ${describeSource(src)}`))
    image.src = src
  })
}

/** Loads every distinct picture once; rejects with the first that fails. */
export async function loadImages(sources: Iterable<string>): Promise<Map<string, HTMLImageElement>> {
  const unique = [...new Set(sources)]
  const images = await Promise.all(unique.map(loadImage))
  return new Map(unique.map((src, i) => [src, images[i]!]))
}
