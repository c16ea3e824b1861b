import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { isForced, isHttpsAddress, resetUpdate, scriptUpdate, showUpdateDialog, type UpdateDialogOptions } from './update'
import { byTest, startShell, stopShell, tap } from './test-shell'
import { resetFeedback } from '../feedback'

/**
 * An optional update with a valid address and a progress line; a test overrides just the fields it
 * is about. The notes carry markup on purpose, for the plain-text test.
 */
const offer = (over: Partial<UpdateDialogOptions> = {}): UpdateDialogOptions => ({
  content: '1. 修复问题\n2. <b>优化</b><img src=x onerror="alert(1)">',
  version: '1.0.39',
  is_enforce: 0,
  download_url: 'https://dl.test/app-1.0.39.apk',
  progress: true,
  buttonNum: 0,
  ...over,
})

let open: ReturnType<typeof vi.fn>

beforeEach(async () => {
  // Returning null is enough, as the module ignores what window.open gives back.
  open = vi.fn(() => null)
  vi.stubGlobal('open', open)
  await startShell()
})
afterEach(() => {
  // Closes a forced dialog too, because the reset calls the close step directly and skips the
  // check that ignores "later" on forced updates.
  resetUpdate()
  resetFeedback()
  stopShell()
})

describe('download address rule', () => {
  // The URL parser alone would accept 'https:dl.test/app.apk' and would encode the blank in 'a
  // b.apk'; the text checks that run before it turn both away. Blanks around the address are
  // trimmed first.
  it.each([
    ['https://dl.test/app.apk', true],
    ['  https://dl.test/app.apk  ', true],
    ['HTTPS://DL.TEST/app.apk', true],
    ['http://dl.test/app.apk', false],
    ['https://', false],
    ['https:dl.test/app.apk', false],
    ['//dl.test/app.apk', false],
    ['javascript:alert(1)', false],
    ['ftp://dl.test/app.apk', false],
    ['https://dl.test/a b.apk', false],
    ['', false],
    [undefined, false],
  ])('%j may be opened: %s', (address, allowed) => {
    expect(isHttpsAddress(address)).toBe(allowed)
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('is_enforce %j forces the update: %s', (value, forced) => {
    expect(isForced(value)).toBe(forced)
  })
})

describe('update dialog', () => {
  it('shows the version and the notes as text, never as markup', async () => {
    void showUpdateDialog(offer())
    await flushPromises()
    expect(byTest('update-version')!.textContent).toBe('V1.0.39')
    const notes = byTest('update-notes')!
    expect(notes.textContent).toContain('<b>优化</b><img src=x')
    // Had the notes been parsed as HTML, these elements would exist in the dialog.
    expect(notes.querySelector('img, b')).toBeNull()
  })

  it('"立即更新" opens an https address in a new tab without a link back, and says so', async () => {
    const choice = showUpdateDialog(offer())
    await flushPromises()
    await tap('update-now')
    expect(open).toHaveBeenCalledWith('https://dl.test/app-1.0.39.apk', '_blank', expect.stringContaining('noopener'))
    expect(await choice).toBe('update')
    expect(byTest('update-progress')!.textContent).toBe('已在浏览器中打开下载')
    // The promise has already settled as "update", so this tap closes the dialog without changing
    // the answer.
    await tap('update-later')
    expect(byTest('update-dialog')).toBeNull()
  })

  it('closes after opening the download when no progress line is asked for', async () => {
    const choice = showUpdateDialog(offer({ progress: false }))
    await flushPromises()
    await tap('update-now')
    expect(await choice).toBe('update')
    // Closing also answers "later", but "update" was given first and the second answer is dropped.
    expect(byTest('update-dialog')).toBeNull()
  })

  it('refuses an address that is not https: a toast, nothing opened, the dialog stays', async () => {
    const choice = showUpdateDialog(offer({ download_url: 'http://dl.test/app.apk' }))
    await flushPromises()
    await tap('update-now')
    expect(open).not.toHaveBeenCalled()
    expect(byTest('toast-title')!.textContent).toBe('下载地址无效')
    expect(byTest('update-dialog')).not.toBeNull()
    // The refused address left the promise pending, so the user can still put the update off.
    await tap('update-later')
    expect(await choice).toBe('later')
  })

  it('a forced update offers no way to put it off and stays after opening the download', async () => {
    // Progress is off so that being forced is the one reason left for the dialog to stay.
    const choice = showUpdateDialog(offer({ is_enforce: 1, progress: false }))
    await flushPromises()
    expect(byTest('update-later')).toBeNull()
    await tap('update-now')
    expect(await choice).toBe('update')
    expect(byTest('update-dialog')).not.toBeNull()
  })

  it('answers a scripted choice at once without the dialog or a new tab', async () => {
    scriptUpdate('update')
    expect(await showUpdateDialog(offer())).toBe('update')
    expect(open).not.toHaveBeenCalled()
    expect(byTest('update-dialog')).toBeNull()
  })
})
