// QR scanning. The browser has no scanner of the phone's kind, so a sheet stands in for it: the
// camera, a picture from the album, or the code's text typed in. Tests script answers with scriptScan.
import { defineAsyncComponent } from 'vue'
import { registerOverlay } from '../app'
import { requestScan, type ScanCodeOptions, type ScanResult } from './scanner-state'

export { scriptScan, resetScanner } from './scanner-state'
export type { ScanCodeOptions, ScanResult } from './scanner-state'

// The sheet and its QR decoder load on the first scan, not with the app.
const ScannerSheet = defineAsyncComponent(() => import('./scanner-sheet.vue'))

/** Reads one QR code; rejects with an Error holding "cancel" when the user gives up. */
export function scanCode(options: ScanCodeOptions = {}): Promise<ScanResult> {
  registerOverlay(ScannerSheet)
  return requestScan(options)
}
