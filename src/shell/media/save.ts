// "Saving to the album" in a browser is a download of the file. The file is read into a blob first
// (a cross-origin address ignores the download attribute), and only under a picture's or a
// video's own name, so nothing saved here can be opened as a page or a program.

export interface SaveToAlbumOptions {
  /** a downloaded or picked file (blob:), a data: address, or an http(s) address */
  filePath: string
}

type Kind = 'image' | 'video'

const EXTENSIONS: Record<Kind, Record<string, string>> = {
  image: { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' },
  video: { 'video/mp4': 'mp4', 'video/webm': 'webm', 'video/quicktime': 'mov' },
}
const DEFAULT_EXTENSION: Record<Kind, string> = { image: 'jpg', video: 'mp4' }
const READABLE_SCHEMES = ['http:', 'https:', 'blob:', 'data:']
// The click hands the address to the download; it is read after the click returns.
const REVOKE_AFTER_MS = 60_000

function callName(kind: Kind): string {
  return kind === 'image' ? 'saveImageToPhotosAlbum' : 'saveVideoToPhotosAlbum'
}

function resolveSource(filePath: string): URL | null {
  try {
    const url = new URL(filePath, globalThis.location?.href)
    return READABLE_SCHEMES.includes(url.protocol) ? url : null
  } catch {
    return null
  }
}

function extensionFromPath(url: URL, kind: Kind): string | undefined {
  const match = /\.([a-z0-9]+)$/i.exec(url.pathname)
  const ext = match?.[1]?.toLowerCase()
  const known = Object.values(EXTENSIONS[kind])
  if (ext === 'jpeg') return 'jpg'
  return ext && known.includes(ext) ? ext : undefined
}

// A type the server states must be of the kind asked for; a missing or generic one is taken on trust.
function typeFits(type: string, kind: Kind): boolean {
  if (type === '' || type === 'application/octet-stream') return true
  return type.startsWith(`${kind}/`)
}

async function saveToDevice(filePath: string, kind: Kind): Promise<void> {
  const name = callName(kind)
  const source = typeof filePath === 'string' ? resolveSource(filePath) : null
  if (!source) throw new Error(`${name}:fail unsupported address`)
  let blob: Blob
  try {
    const res = await fetch(source.href)
    if (!res.ok) throw new Error(`status ${res.status}`)
    blob = await res.blob()
  } catch (err) {
    throw new Error(`${name}:fail cannot read the file (${err instanceof Error ? err.message : String(err)})`)
  }
  const type = blob.type.split(';')[0]!.trim().toLowerCase()
  if (!typeFits(type, kind)) throw new Error(`${name}:fail not ${kind === 'image' ? 'an image' : 'a video'} (${type})`)
  const ext = EXTENSIONS[kind][type] ?? extensionFromPath(source, kind) ?? DEFAULT_EXTENSION[kind]

  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = `${kind}-${Date.now()}.${ext}`
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS)
  }
}

export function saveImageToPhotosAlbum(options: SaveToAlbumOptions): Promise<void> {
  return saveToDevice(options.filePath, 'image')
}

export function saveVideoToPhotosAlbum(options: SaveToAlbumOptions): Promise<void> {
  return saveToDevice(options.filePath, 'video')
}
