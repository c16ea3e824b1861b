/*
 * Checks saving by its two visible ends: which addresses are fetched, and which link is clicked
 * with which file name. Fetch, the anchor's click and the blob address functions are all replaced,
 * so nothing is read or downloaded. Each test first chooses the answer with serve, then saves,
 * then compares the two records, which are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { saveImageToPhotosAlbum, saveVideoToPhotosAlbum } from './save'

let saved: { href: string; download: string }[] = []
let fetched: string[] = []

function serve(body: Blob | null, status = 200): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Recorded before the failure below, so an empty list means that no read was even tried.
      fetched.push(url)
      // A null body plays an unreachable host: fetch rejects with a TypeError then, whereas an
      // HTTP error status still resolves.
      if (!body) throw new TypeError('Failed to fetch')
      // jsdom's Blob is not the runtime's, so the answer is a plain stand-in of a Response.
      return { ok: status >= 200 && status < 300, status, blob: async () => body }
    }),
  )
}

beforeEach(() => {
  saved = []
  fetched = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ href: this.href, download: this.download })
  })
  // The fixed address lets a test tell that the link points at the blob made from the answer and
  // not at the remote picture.
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:test/saved'), revokeObjectURL: vi.fn() })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('saving to the album', () => {
  it('reads a picture from another host into a file and downloads it under a picture name', async () => {
    serve(new Blob(['png'], { type: 'image/png' }))
    await saveImageToPhotosAlbum({ filePath: 'https://cdn.example.com/share/1.jpg' })
    expect(fetched).toEqual(['https://cdn.example.com/share/1.jpg'])
    // The address ends in .jpg but the answer is image/png, and the answer's type decides the
    // ending.
    expect(saved).toEqual([{ href: 'blob:test/saved', download: expect.stringMatching(/^image-\d+\.png$/) }])
  })

  // The third value is the answer's type. An empty one leaves the ending to the address, then to
  // jpg; application/octet-stream names no video format, so the video falls back to mp4.
  it.each([
    ['a picture without a stated type takes the address ending', saveImageToPhotosAlbum, 'https://cdn.example.com/a.webp', '', /^image-\d+\.webp$/],
    ['a picture of no known ending is a jpg', saveImageToPhotosAlbum, 'blob:http://localhost/x', '', /^image-\d+\.jpg$/],
    ['a video of a known type', saveVideoToPhotosAlbum, 'blob:http://localhost/v', 'video/webm', /^video-\d+\.webm$/],
    ['a video of no stated type is an mp4', saveVideoToPhotosAlbum, 'https://cdn.example.com/v', 'application/octet-stream', /^video-\d+\.mp4$/],
  ])('names %s', async (_case, save, filePath, type, name) => {
    serve(new Blob(['x'], { type }))
    await save({ filePath })
    expect(saved[0]?.download).toMatch(name)
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
  ])('refuses %s without reading it', async (_case, filePath) => {
    serve(new Blob(['x'], { type: 'image/png' }))
    await expect(saveImageToPhotosAlbum({ filePath })).rejects.toThrow(/fail/)
    // The refusal has to come from the address alone, before any request.
    expect(fetched).toEqual([])
    expect(saved).toEqual([])
  })

  // The second case answers text/plain with 404 and must report a failed read, so the status
  // counts before the type. The answers are wrapped in functions because the table is built before
  // beforeEach runs.
  it.each([
    ['a page where a picture was asked for', () => serve(new Blob(['<html>'], { type: 'text/html' })), /not an image/],
    ['an address that answers 404', () => serve(new Blob(['missing'], { type: 'text/plain' }), 404), /cannot read/],
    ['an address that cannot be reached', () => serve(null), /cannot read/],
  ])('fails on %s and saves nothing', async (_case, arrange, message) => {
    arrange()
    await expect(saveImageToPhotosAlbum({ filePath: 'https://cdn.example.com/a.png' })).rejects.toThrow(message)
    expect(saved).toEqual([])
  })
})
