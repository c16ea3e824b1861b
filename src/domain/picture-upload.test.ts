/*
 * Checks the picture upload helpers against a stubbed `http.upload`, using promises settled by
 * hand so that the order of answers is the test's own choice.
 */
import { describe, expect, it, vi } from 'vitest'
import { handleUploadFile, uploadOnePicture } from './picture-upload'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('uploading picked pictures', () => {
  it('starts every upload at once and hands over each address in the order the answers come', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()]
    // The path's last character picks the promise: "blob:2" waits on `answers[2]`.
    const upload = vi.fn((_path: string, { filePath }: { filePath: string }) => answers[Number(filePath.slice(-1))].promise)
    const urls: string[] = []
    const done = handleUploadFile({ upload } as never, '/up', ['blob:0', 'blob:1', 'blob:2'], (url) => urls.push(url))
    // Checked before any promise settles; uploads run one after another would have made one call
    // by now.
    expect(upload).toHaveBeenCalledTimes(3)
    expect(upload.mock.calls[0]).toEqual(['/up', { filePath: 'blob:0', name: 'file' }])
    answers[2].resolve({ data: { url: '/c.png' } })
    // `uploadOnePicture` turns this rejection into null, so "blob:1" adds no address and `done`
    // still resolves.
    answers[1].reject(new Error('refused'))
    answers[0].resolve({ data: { url: '/a.png' } })
    await done
    expect(urls).toEqual(['/c.png', '/a.png'])
  })

  it.each([
    ['an answer without an address', { data: {} }],
    ['an address that is no text', { data: { url: 5 } }],
    ['no data', { data: null }],
  ])('gives nothing for %s', async (_case, answer) => {
    expect(await uploadOnePicture({ upload: async () => answer } as never, '/up', 'blob:x')).toBeNull()
  })
})
