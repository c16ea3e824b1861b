// Share stand-in. Where the browser has Web Share it is used; otherwise a sheet stands for the
// phone's share panel (WeChat friends, Moments) and offers what a browser can do instead: copy
// the link, or save the picture.
import ShareSheet from './share-sheet.vue'
import { createSheetSlot } from './sheet-slot'
import { setClipboardData } from '../clipboard'
import { showToast } from '../feedback'

export interface ShareOptions {
  href?: string
  title?: string
  summary?: string
  /** a picture, or a list whose first entry is shown */
  imageUrl?: string | string[]
  type?: 'link' | 'image'
}

/** "ok" when something was shared, copied or saved; "cancel" when the panel closed without. */
export type ShareResult = 'ok' | 'cancel'

export type ShareAction = 'copy' | 'save' | 'cancel'

export interface ShareSheetProps {
  mode: 'link' | 'image'
  title: string
  summary: string
  href: string
  /** a picture address safe to show, or empty */
  image: string
  busy: boolean
  onAction: (action: ShareAction) => void
}

const LINK_COPIED = '链接已复制'
const COPY_FAILED = '复制失败'

const slot = createSheetSlot<ShareSheetProps>('ShareSheetHost', ShareSheet)
const scripted: ShareResult[] = []
let closeOpen: ((result: ShareResult) => void) | null = null

export async function share(options: ShareOptions = {}): Promise<ShareResult> {
  const image = firstImage(options.imageUrl)
  if (options.type === 'image') return shareImage({ imageUrl: image })
  const script = scripted.shift()
  if (script) return script

  const data = webShareData(options)
  const viaWebShare = await tryWebShare(data)
  if (viaWebShare) return viaWebShare
  return openSheet({
    mode: 'link',
    title: options.title ?? '',
    summary: options.summary ?? '',
    href: options.href ?? '',
    image: displayableImage(image),
  })
}

/** Shares a picture alone: as a file through Web Share where the browser can, else the sheet offers to save it. */
export async function shareImage(options: { imageUrl?: string }): Promise<ShareResult> {
  const script = scripted.shift()
  if (script) return script
  const image = displayableImage(options.imageUrl ?? '')
  const file = image ? await readPictureFile(image) : null
  if (file) {
    const viaWebShare = await tryWebShare({ files: [file] })
    if (viaWebShare) return viaWebShare
  }
  return openSheet({ mode: 'image', title: '', summary: '', href: '', image })
}

/** Closes a panel that is still open; its share ends as cancelled. */
export function closeShare(): void {
  closeOpen?.('cancel')
}

/** Answers the next share at once, without Web Share or the sheet. Answers queue up in order. */
export function scriptShare(result: ShareResult): void {
  scripted.push(result)
}

export function resetShare(): void {
  scripted.length = 0
  closeShare()
}

function openSheet(view: Omit<ShareSheetProps, 'busy' | 'onAction'>): Promise<ShareResult> {
  closeShare()
  return new Promise((resolve) => {
    let busy = false
    const finish = (result: ShareResult) => {
      if (closeOpen !== finish) return
      closeOpen = null
      slot.close()
      resolve(result)
    }
    const show = () => slot.open({ ...view, busy, onAction })
    const onAction = async (action: ShareAction) => {
      if (busy || closeOpen !== finish) return
      if (action === 'cancel') return finish('cancel')
      if (action === 'save') {
        savePicture(view.image)
        return finish('ok')
      }
      busy = true
      show()
      const copied = await setClipboardData(view.href)
      busy = false
      if (closeOpen !== finish) return
      showToast({ title: copied ? LINK_COPIED : COPY_FAILED, icon: 'none' })
      if (copied) finish('ok')
      else show()
    }
    closeOpen = finish
    show()
  })
}

// ---- Web Share ----

type WebShareData = { title?: string; text?: string; url?: string; files?: File[] }

function webShareData(options: ShareOptions): WebShareData {
  const data: WebShareData = {}
  if (options.title) data.title = options.title
  if (options.summary) data.text = options.summary
  // Only web addresses go to another app as a link.
  if (options.href && isWebAddress(options.href)) data.url = options.href
  return data
}

/** null when the browser has no Web Share for this data or refused it for a reason other than the user. */
async function tryWebShare(data: WebShareData): Promise<ShareResult | null> {
  const nav = globalThis.navigator as (Navigator & { canShare?: (d: WebShareData) => boolean }) | undefined
  if (!nav || typeof nav.share !== 'function') return null
  if (!data.url && !data.text && !data.title && !data.files?.length) return null
  if (typeof nav.canShare === 'function' && !nav.canShare(data)) return null
  try {
    await nav.share(data)
    return 'ok'
  } catch (err) {
    if ((err as { name?: string } | null)?.name === 'AbortError') return 'cancel'
    return null
  }
}

async function readPictureFile(url: string): Promise<File | null> {
  const nav = globalThis.navigator as (Navigator & { canShare?: unknown }) | undefined
  if (!nav || typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return null
  try {
    const res = await fetch(url)
    if (!res.ok) return null
    const blob = await res.blob()
    const type = blob.type || 'image/png'
    return new File([blob], `image.${type.split('/')[1] || 'png'}`, { type })
  } catch {
    return null
  }
}

// ---- pictures ----

function firstImage(value: ShareOptions['imageUrl']): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first.trim() : ''
}

function isWebAddress(text: string): boolean {
  return /^https?:\/\/[^\s/]+/i.test(text.trim())
}

/** Only web, blob and inline picture addresses are shown or saved. */
function displayableImage(url: string): string {
  const text = url.trim()
  if (isWebAddress(text) || /^blob:/i.test(text) || /^data:image\//i.test(text)) return text
  return ''
}

function savePicture(url: string): void {
  const doc = globalThis.document
  if (!url || !doc?.body) return
  const link = doc.createElement('a')
  link.href = url
  link.download = `image-${Date.now()}`
  link.rel = 'noopener'
  link.target = '_blank'
  doc.body.appendChild(link)
  link.click()
  link.remove()
}
