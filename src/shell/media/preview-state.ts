// The state of the picture preview, shared by previewImage and the overlay that draws it.
import { reactive } from 'vue'

interface PreviewState {
  urls: string[]
  index: number
  open: boolean
}

export const previewState: PreviewState = reactive({ urls: [], index: 0, open: false })

export function closePreview(): void {
  previewState.open = false
}

/** Moves by one picture; stays at either end. */
export function stepPreview(delta: number): void {
  const last = previewState.urls.length - 1
  previewState.index = Math.min(Math.max(previewState.index + delta, 0), last)
}
