/*
 * Drives setClipboardData through both of its ways, the async clipboard and the textarea with the
 * copy command, by swapping the two browser features in and out. Failure is expected as an answer
 * of false, not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'

function useClipboard(writeText: ((text: string) => Promise<void>) | undefined): void {
  // Being configurable lets a later call redefine the property; without it the next defineProperty
  // with another value would throw.
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true })
}

// jsdom has no execCommand; each test gives the document its own.
function useExecCommand(impl: (command: string) => boolean) {
  const fn = vi.fn(impl)
  Object.defineProperty(document, 'execCommand', { value: fn, configurable: true })
  return fn
}

afterEach(() => {
  useClipboard(undefined)
  // Brings back the absence of the command, which the "is missing" case relies on.
  Reflect.deleteProperty(document, 'execCommand')
})

describe('copying to the clipboard', () => {
  it('uses the async clipboard when it is there', async () => {
    const writeText = vi.fn(async () => {})
    useClipboard(writeText)
    await expect(setClipboardData('ORDER-1')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('ORDER-1')
  })

  it.each([
    ['missing', undefined],
    ['refusing', async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
  ])('falls back to the copy command when the async clipboard is %s', async (_case, writeText) => {
    useClipboard(writeText)
    let copied = ''
    // The selection is read inside the command, because the textarea is already removed when
    // setClipboardData settles.
    const exec = useExecCommand(() => {
      const area = document.activeElement as HTMLTextAreaElement
      copied = area.value.slice(area.selectionStart, area.selectionEnd)
      return true
    })
    await expect(setClipboardData('ORDER-2')).resolves.toBe(true)
    expect(exec).toHaveBeenCalledWith('copy')
    expect(copied).toBe('ORDER-2')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it.each([
    ['refuses', () => false],
    [
      'throws',
      () => {
        throw new Error('no')
      },
    ],
    ['is missing', null],
  ])('answers false when the copy command %s', async (_case, impl) => {
    useClipboard(undefined)
    if (impl) useExecCommand(impl)
    await expect(setClipboardData('x')).resolves.toBe(false)
    // A throwing command must leave no textarea behind either; the finally block removes it.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
