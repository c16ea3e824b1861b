// The shell's own overlays, mounted in the real shell root: each takes the focus when it opens,
// Escape gives the answer its cancel button gives (none where it must be answered), and the
// focus goes back to the control that opened it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showActionSheet, showModal, resetFeedback } from './feedback'
import { requestPayment, wechatLogin, launchMiniProgram, share, showUpdateDialog, resetProviders } from './providers'
import { scanCode, resetScanner } from './scanner'
import { previewImage } from './media/preview'
import { startShell, stopShell } from './providers/test-shell'

const settle = <T>(p: Promise<T>) => p.then((v) => ({ answered: v }), (e: Error) => ({ rejected: e.message }))

const update = { content: '说明', version: '1.0.39', download_url: 'https://dl.test/a.apk', progress: true, buttonNum: 0 }

// [what, how to open it, the answer Escape gives, or null when it must be answered]
const cases: Array<[string, () => Promise<unknown> | void, unknown]> = [
  ['modal', () => showModal({ title: '提示', content: '确定吗' }), { answered: expect.objectContaining({ cancel: true }) }],
  ['modal without a cancel button', () => showModal({ content: '已完成', showCancel: false }), null],
  ['action sheet', () => showActionSheet({ itemList: ['拍照'] }), { answered: { tapIndex: -1, cancel: true } }],
  ['payment sheet', () => requestPayment({ provider: 'wxpay', orderInfo: '{}' }), { rejected: expect.stringContaining('cancel') }],
  ['WeChat login sheet', () => wechatLogin(), { rejected: expect.any(String) }],
  ['mini-program sheet', () => launchMiniProgram({ id: 'wx1', path: 'pages/pay' }), { answered: undefined }],
  ['share sheet', () => share({ href: 'https://a.test/x', title: 'x' }), { answered: 'cancel' }],
  ['update dialog', () => showUpdateDialog({ ...update, is_enforce: 0 }), { answered: 'later' }],
  ['forced update dialog', () => showUpdateDialog({ ...update, is_enforce: 1 }), null],
  ['scanner', () => scanCode(), { rejected: expect.any(String) }],
  ['picture preview', () => previewImage({ urls: ['/a.png'] }), 'closed'],
]

let opener: HTMLButtonElement

beforeEach(async () => {
  vi.stubGlobal('navigator', { ...navigator, share: undefined })
  await startShell()
  opener = document.createElement('button')
  document.body.appendChild(opener)
  opener.focus()
})

afterEach(() => {
  resetFeedback()
  resetProviders()
  resetScanner()
  stopShell()
  opener.remove()
  vi.unstubAllGlobals()
})

const escape = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))

describe('shell overlays and the keyboard', () => {
  it.each(cases)('%s', async (_, open, answer) => {
    let result: unknown = 'pending'
    const opened = open()
    if (opened) void settle(opened).then((r) => (result = r))
    // the scanner's sheet loads on the first scan
    await vi.waitFor(() => expect((document.activeElement as HTMLElement).closest('[role="dialog"], [role="menu"]')).not.toBeNull())
    const focused = document.activeElement as HTMLElement
    expect(focused.getAttribute('aria-label') ?? focused.getAttribute('aria-labelledby')).toBeTruthy()

    escape()
    await flushPromises()
    if (answer === null) {
      expect(result).toBe('pending')
      expect(focused.isConnected).toBe(true)
      expect(document.activeElement).toBe(focused)
      return
    }
    if (opened) expect(result).toEqual(answer)
    await vi.waitFor(() => expect(document.activeElement).toBe(opener))
  })
})
