// The full-screen picture preview, drawn by the preview overlay over every page.
import { defineAsyncComponent } from 'vue'
import { registerOverlay } from '../app'
import { previewState } from './preview-state'

export { closePreview } from './preview-state'

export interface PreviewImageOptions {
  urls: string[]
  /** the picture shown first: its address or its position; the first by default */
  current?: string | number
}

function startIndex(urls: string[], current: string | number | undefined): number {
  if (typeof current === 'number' && Number.isInteger(current)) return Math.min(Math.max(current, 0), urls.length - 1)
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  return 0
}

// Loaded with the first preview: most starts never open one.
const PreviewOverlay = defineAsyncComponent(() => import('./preview-overlay.vue'))

export function previewImage(options: PreviewImageOptions): void {
  const urls = (options.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (urls.length === 0) return
  registerOverlay(PreviewOverlay)
  previewState.urls = urls
  previewState.index = startIndex(urls, options.current)
  previewState.open = true
}
