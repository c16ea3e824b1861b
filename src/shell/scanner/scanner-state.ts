// The scanner's one request at a time: the sheet that stands in for the phone's QR scanner shows
// while a request is open, and tests can script the next answers instead.
import { reactive } from 'vue'

export interface ScanCodeOptions {
  /** the camera only, no picture from the album */
  onlyFromCamera?: boolean
}

export interface ScanResult {
  result: string
  /** the kind of code read; this scanner reads QR codes */
  scanType: string
}

const SCAN_TYPE = 'QR_CODE'

interface ScannerState {
  open: boolean
  onlyFromCamera: boolean
  /** bumped for every request, so the sheet starts each one afresh */
  session: number
}

export const scannerState: ScannerState = reactive({ open: false, onlyFromCamera: false, session: 0 })

let pending: { resolve: (r: ScanResult) => void; reject: (err: Error) => void } | null = null
const scripted: Array<string | Error> = []

function cancelError(): Error {
  return new Error('scanCode:fail cancel')
}

/** Makes the next scan answer at once, without the sheet: with this text, or failing with this error. */
export function scriptScan(answer: string | Error): void {
  scripted.push(answer)
}

export function requestScan(options: ScanCodeOptions = {}): Promise<ScanResult> {
  if (scripted.length > 0) {
    const answer = scripted.shift()!
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ result: answer, scanType: SCAN_TYPE })
  }
  // A new request replaces one still open, which ends as cancelled.
  pending?.reject(cancelError())
  return new Promise<ScanResult>((resolve, reject) => {
    pending = { resolve, reject }
    scannerState.onlyFromCamera = options.onlyFromCamera === true
    scannerState.session++
    scannerState.open = true
  })
}

/** The sheet read or was given a text. */
export function answerScan(text: string): void {
  const request = pending
  pending = null
  scannerState.open = false
  request?.resolve({ result: text, scanType: SCAN_TYPE })
}

export function cancelScan(): void {
  const request = pending
  pending = null
  scannerState.open = false
  request?.reject(cancelError())
}

/** Closes the sheet (an open request ends as cancelled) and forgets scripted answers. For tests. */
export function resetScanner(): void {
  scripted.length = 0
  cancelScan()
}
