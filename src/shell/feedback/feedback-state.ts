// The state behind the feedback overlays, shown by the one mounted FeedbackHost.
// Toast and loading share one slot, modals wait in a queue, and one action sheet is open at a time.
import { reactive } from 'vue'
import type {
  ActionSheetOptions,
  ActionSheetResult,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  ToastIcon,
  ToastOptions,
} from '../types'

export interface ToastView {
  id: number
  kind: 'toast' | 'loading'
  title: string
  icon: ToastIcon
  mask: boolean
}

export interface ModalView {
  id: number
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
}

export interface SheetView {
  id: number
  itemList: string[]
  itemColor: string
}

interface FeedbackState {
  slot: ToastView | null
  modal: ModalView | null
  sheet: SheetView | null
}

export const feedbackState: FeedbackState = reactive({ slot: null, modal: null, sheet: null })

const TOAST_DURATION = 1500

let nextId = 1
let toastTimer: ReturnType<typeof setTimeout> | null = null
const modalQueue: Array<{ view: ModalView; resolve: (r: ModalResult) => void }> = []
let openSheet: { view: SheetView; resolve: (r: ActionSheetResult) => void } | null = null

function stopToastTimer(): void {
  if (toastTimer !== null) clearTimeout(toastTimer)
  toastTimer = null
}

export function showToast(options: ToastOptions): void {
  stopToastTimer()
  const view: ToastView = {
    id: nextId++,
    kind: 'toast',
    title: options.title ?? '',
    icon: options.icon ?? 'none',
    mask: options.mask ?? false,
  }
  feedbackState.slot = view
  const duration = options.duration !== undefined && options.duration >= 0 ? options.duration : TOAST_DURATION
  toastTimer = setTimeout(() => {
    toastTimer = null
    if (feedbackState.slot?.id === view.id) feedbackState.slot = null
  }, duration)
}

/** Hides the toast, or the loading mask that holds the same slot. */
export function hideToast(): void {
  stopToastTimer()
  feedbackState.slot = null
}

export function showLoading(options: LoadingOptions = {}): void {
  stopToastTimer()
  feedbackState.slot = { id: nextId++, kind: 'loading', title: options.title ?? '', icon: 'loading', mask: options.mask ?? false }
}

/** Hides the loading mask only; a toast that replaced it stays. */
export function hideLoading(): void {
  if (feedbackState.slot?.kind === 'loading') feedbackState.slot = null
}

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const view: ModalView = {
    id: nextId++,
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    cancelText: options.cancelText ?? '取消',
    cancelColor: options.cancelColor ?? '#000000',
    confirmText: options.confirmText ?? '确定',
    confirmColor: options.confirmColor ?? '#F23E37',
  }
  return new Promise((resolve) => {
    modalQueue.push({ view, resolve })
    if (modalQueue.length === 1) feedbackState.modal = view
  })
}

/** Answers the open modal; a stale id (a second tap on a modal already answered) does nothing. */
export function answerModal(id: number, confirm: boolean): void {
  const current = modalQueue[0]
  if (!current || current.view.id !== id) return
  modalQueue.shift()
  feedbackState.modal = modalQueue[0]?.view ?? null
  current.resolve({ confirm, cancel: !confirm })
}

export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  answerSheet(openSheet?.view.id ?? 0, -1)
  const view: SheetView = { id: nextId++, itemList: [...options.itemList], itemColor: options.itemColor ?? '#000000' }
  return new Promise((resolve) => {
    openSheet = { view, resolve }
    feedbackState.sheet = view
  })
}

/** Answers the open sheet with the tapped row, or -1 when it was dismissed. */
export function answerSheet(id: number, tapIndex: number): void {
  if (!openSheet || openSheet.view.id !== id) return
  const { resolve } = openSheet
  openSheet = null
  feedbackState.sheet = null
  resolve(tapIndex < 0 ? { tapIndex: -1, cancel: true } : { tapIndex, cancel: false })
}

/** Closes everything; whoever still waits gets a cancel. For tests. */
export function resetFeedback(): void {
  hideToast()
  const waiting = modalQueue.splice(0)
  feedbackState.modal = null
  for (const m of waiting) m.resolve({ confirm: false, cancel: true })
  answerSheet(openSheet?.view.id ?? 0, -1)
}
