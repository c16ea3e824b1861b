// Picking pictures with the browser's file chooser. Each picked file becomes a blob: address that
// the shell's upload can send and an <img> can show.
import { trackSessionFile } from './session-files'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** the most pictures one pick keeps; 9 by default */
  count?: number
  /** where pictures may come from; both by default */
  sourceType?: ImageSource[]
}

export interface ChosenFile {
  path: string
  size: number
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

const DEFAULT_COUNT = 9
// How long after the window regains its focus a pick may still arrive before it counts as cancelled.
const FOCUS_GRACE_MS = 1000

function pickCount(count: number | undefined): number {
  if (count === undefined || !Number.isFinite(count)) return DEFAULT_COUNT
  return Math.max(1, Math.floor(count))
}

function createInput(count: number, sources: ImageSource[]): HTMLInputElement {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  // Only a camera-only pick asks for the camera; otherwise the system chooser offers both.
  if (sources.includes('camera') && !sources.includes('album')) input.setAttribute('capture', 'environment')
  // Kept in the document (some browsers report nothing for a detached input) but out of sight.
  input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;pointer-events:none'
  return input
}

/** The files of one pick, at most `count`; rejects with an Error holding "cancel" when none was picked. */
export function pickImageFiles(options: ChooseImageOptions = {}): Promise<File[]> {
  if (typeof document === 'undefined') return Promise.reject(new Error('chooseImage:fail no file chooser'))
  const count = pickCount(options.count)
  const input = createInput(count, options.sourceType ?? ['album', 'camera'])

  return new Promise<File[]>((resolve, reject) => {
    let settled = false
    let blurred = false
    let timer: ReturnType<typeof setTimeout> | undefined

    const onBlur = () => {
      blurred = true
    }
    // Browsers without the input's cancel event: the dialog closing gives the window its focus back.
    const onFocus = () => {
      if (!blurred) return
      clearTimeout(timer)
      timer = setTimeout(() => {
        if (!input.files?.length) finish([])
      }, FOCUS_GRACE_MS)
    }

    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      window.removeEventListener('blur', onBlur)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files.length === 0) {
        reject(new Error('chooseImage:fail cancel'))
        return
      }
      resolve(files.slice(0, count))
    }

    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('blur', onBlur)
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const files = await pickImageFiles(options)
  const tempFiles = files.map((file) => {
    const path = URL.createObjectURL(file)
    trackSessionFile(path, file.size)
    return { path, size: file.size }
  })
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}
