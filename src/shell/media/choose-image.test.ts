/*
 * Drives chooseImage through the file input it creates. The stubbed click records the input; a
 * test then sends it a change or cancel event, or sends blur and focus to the window, and checks
 * how the promise settles. Inputs and the address counter start afresh before each test, and
 * session files are released after it so that sizes do not add up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage } from './choose-image'
import { releaseSessionFiles, sessionFilesSize } from './session-files'

let opened: HTMLInputElement[] = []
let made = 0

beforeEach(() => {
  opened = []
  made = 0
  // jsdom has no file dialog and no blob addresses: the click only records which input opened.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  Object.assign(URL, { createObjectURL: vi.fn(() => `blob:test/${++made}`), revokeObjectURL: vi.fn() })
})

afterEach(() => {
  releaseSessionFiles()
  vi.useRealTimers()
})

const aPicture = (name: string, bytes = 10) => new File([new Uint8Array(bytes)], name, { type: 'image/png' })

function pick(files: File[]): void {
  const input = opened[opened.length - 1]!
  // An own property hides the prototype's files accessor, which takes no plain array. It must be
  // in place before the event, because the change handler reads input.files at once.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('choosing pictures', () => {
  it('keeps at most the count of pictures and gives each a local address and its size', async () => {
    const chosen = chooseImage({ count: 2 })
    pick([aPicture('a.png', 11), aPicture('b.png', 22), aPicture('c.png', 33)])
    await expect(chosen).resolves.toEqual({
      tempFilePaths: ['blob:test/1', 'blob:test/2'],
      tempFiles: [
        { path: 'blob:test/1', size: 11 },
        { path: 'blob:test/2', size: 22 },
      ],
    })
    // 11 + 22: the third picture is cut off before an address is made for it, so its own 33 bytes
    // are not in the sum.
    expect(sessionFilesSize()).toBe(33)
    expect(document.body.contains(opened[0]!)).toBe(false)
  })

  it.each([
    ['the default pick', {}, { multiple: true, capture: null }],
    ['a pick of one', { count: 1 }, { multiple: false, capture: null }],
    ['a camera-only pick', { sourceType: ['camera' as const] }, { multiple: true, capture: 'environment' }],
    ['an album-only pick', { sourceType: ['album' as const] }, { multiple: true, capture: null }],
  ])('opens a picture chooser fit for %s', (_case, options, expected) => {
    // Nothing settles this pick here, so its window listeners stay on. The blur and focus of later
    // tests can end it as cancelled, and the catch keeps that rejection from going unhandled.
    void chooseImage(options).catch(() => undefined)
    const input = opened[0]!
    expect(input.type).toBe('file')
    expect(input.accept).toBe('image/*')
    expect({ multiple: input.multiple, capture: input.getAttribute('capture') }).toEqual(expected)
  })

  it('rejects with cancel when the chooser closes without a pick', async () => {
    const chosen = chooseImage()
    opened[0]!.dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toThrow(/cancel/)
    expect(document.body.contains(opened[0]!)).toBe(false)
  })

  it('rejects with cancel when a pick brings no file', async () => {
    const chosen = chooseImage()
    pick([])
    await expect(chosen).rejects.toThrow(/cancel/)
  })

  it('still takes a pick that arrives soon after the window regains its focus', async () => {
    vi.useFakeTimers()
    const chosen = chooseImage()
    // Focus alone starts no grace timer; a blur must come first.
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(500)
    pick([aPicture('a.png')])
    // Takes the clock to 1500 ms, past the 1000 ms grace that began at focus, to show that the
    // pick made at 500 ms stands.
    await vi.advanceTimersByTimeAsync(1000)
    await expect(chosen).resolves.toMatchObject({ tempFilePaths: ['blob:test/1'] })
  })

  it('ends as cancelled when the window gets its focus back and no pick follows', async () => {
    vi.useFakeTimers()
    const chosen = chooseImage()
    // The handler is attached before the clock moves: the rejection comes while the timers
    // advance, when nothing else would be listening.
    const outcome = chosen.catch((err: Error) => err.message)
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(1000)
    await expect(outcome).resolves.toMatch(/cancel/)
  })
})
