// App-update stand-in. A browser app installs nothing: the dialog shows the release notes and
// opens the server's download address in a new browser tab, and only when it is an https address.
import UpdateDialog from './update-dialog.vue'
import { createSheetSlot } from './sheet-slot'
import { showToast } from '../feedback'

export interface UpdateDialogOptions {
  /** release notes, shown as plain text */
  content?: string
  version?: string
  /** the update is forced when this reads as 1 */
  is_enforce?: number | string | boolean
  download_url?: string
  /** show a line once the download has been handed to the browser */
  progress?: boolean
  /** accepted for the callers' shape; the dialog's buttons follow `is_enforce` */
  buttonNum?: number
}

export type UpdateChoice = 'later' | 'update'

export interface UpdateDialogProps {
  content: string
  version: string
  forced: boolean
  /** the download has been opened in the browser */
  opened: boolean
  onChoose: (choice: UpdateChoice) => void
}

const BAD_ADDRESS = '下载地址无效'

const slot = createSheetSlot<UpdateDialogProps>('UpdateDialogHost', UpdateDialog)
const scripted: UpdateChoice[] = []
let closeOpen: (() => void) | null = null

export function isForced(value: unknown): boolean {
  if (value === true) return true
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return text !== '' && Number(text) === 1
}

/** Whether a download address may be opened: one https URL with a host, nothing else. */
export function isHttpsAddress(value: unknown): boolean {
  if (typeof value !== 'string') return false
  const text = value.trim()
  if (!/^https:\/\/[^\s/?#]+/i.test(text) || /\s/.test(text)) return false
  try {
    const url = new URL(text)
    return url.protocol === 'https:' && url.hostname !== ''
  } catch {
    return false
  }
}

export function showUpdateDialog(options: UpdateDialogOptions): Promise<UpdateChoice> {
  const script = scripted.shift()
  if (script) return Promise.resolve(script)

  // A second offer replaces the first, which ends as "later".
  closeOpen?.()
  const forced = isForced(options.is_enforce)
  const address = typeof options.download_url === 'string' ? options.download_url.trim() : ''
  return new Promise((resolve) => {
    let answered = false
    let opened = false
    const answer = (choice: UpdateChoice) => {
      if (!answered) resolve(choice)
      answered = true
    }
    const close = () => {
      if (closeOpen !== close) return
      closeOpen = null
      slot.close()
      answer('later')
    }
    const show = () =>
      slot.open({ content: String(options.content ?? ''), version: String(options.version ?? ''), forced, opened, onChoose })
    const onChoose = (choice: UpdateChoice) => {
      if (closeOpen !== close) return
      if (choice === 'later') {
        if (!forced) close()
        return
      }
      if (!isHttpsAddress(address)) {
        showToast({ title: BAD_ADDRESS, icon: 'none' })
        return
      }
      openInBrowser(address)
      answer('update')
      // A forced update keeps the app covered; with a progress line the dialog says what happened.
      if (forced || options.progress) {
        opened = true
        show()
      } else close()
    }
    closeOpen = close
    show()
  })
}

/** Answers the next update offer at once, without the dialog. Answers queue up in order. */
export function scriptUpdate(choice: UpdateChoice): void {
  scripted.push(choice)
}

export function resetUpdate(): void {
  scripted.length = 0
  closeOpen?.()
}

function openInBrowser(address: string): void {
  globalThis.window?.open(address, '_blank', 'noopener,noreferrer')
}
