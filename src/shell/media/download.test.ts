/*
 * Runs downloadWithProgress over a transport whose downloads stay open until the test ends them.
 * Each call to the transport leaves its request and its promise's two ends in a shared variable,
 * through which the test plays the server: it reports progress, then finishes or fails. That makes
 * the order of abort and answer exact, without timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTransport } from '../transport'
import type { DownloadResult, Transport, TransportDownload } from '../types'
import { downloadWithProgress } from './download'
import { releaseSessionFiles, sessionFilesSize } from './session-files'

let running: { req: TransportDownload; finish(r: DownloadResult): void; fail(err: Error): void } | null = null

const heldTransport = {
  download: (req: TransportDownload) =>
    new Promise<DownloadResult>((resolve, reject) => {
      // Tests use this right after starting a download, without awaiting, so the transport has to
      // be called in the same turn.
      running = { req, finish: resolve, fail: reject }
    }),
} as unknown as Transport

beforeEach(() => {
  running = null
  setTransport(heldTransport)
  Object.assign(URL, { revokeObjectURL: vi.fn() })
})

afterEach(() => {
  setTransport(null)
  releaseSessionFiles()
})

const progressAt = (written: number, total: number) => ({
  progress: Math.floor((written * 100) / total),
  totalBytesWritten: written,
  totalBytesExpectedToWrite: total,
})

describe('downloads with progress', () => {
  it('reports the progress and answers the downloaded file', async () => {
    const seen: number[] = []
    const task = downloadWithProgress({ url: '/uploads/a.png', onProgress: (p) => seen.push(p.progress) })
    running!.req.onProgress?.(progressAt(300, 1000))
    running!.req.onProgress?.(progressAt(1000, 1000))
    running!.finish({ statusCode: 200, tempFilePath: 'blob:test/a' })
    await expect(task.result).resolves.toEqual({ statusCode: 200, tempFilePath: 'blob:test/a' })
    expect(seen).toEqual([30, 100])
    // The tracked size is the last written total, 1000, not the sum of both reports.
    expect(sessionFilesSize()).toBe(1000)
  })

  it('ends at once when aborted, and drops what the download reports later', async () => {
    const seen: number[] = []
    const task = downloadWithProgress({ url: '/uploads/a.png', onProgress: (p) => seen.push(p.progress) })
    running!.req.onProgress?.(progressAt(100, 1000))
    task.abort()
    // The held download is still open here; the rejection comes from the abort promise that races
    // it.
    await expect(task.result).rejects.toThrow(/abort/)
    running!.req.onProgress?.(progressAt(900, 1000))
    running!.finish({ statusCode: 200, tempFilePath: 'blob:test/late' })
    // These turns let the late answer reach the task's own handler, which revokes the address
    // instead of tracking it.
    await Promise.resolve()
    await Promise.resolve()
    expect(seen).toEqual([10])
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/late')
    expect(sessionFilesSize()).toBe(0)
  })

  it('reports a failed download as it is, and aborting afterwards does nothing', async () => {
    const task = downloadWithProgress({ url: '/uploads/a.png' })
    running!.fail(new Error('downloadFile timeout after 100 ms'))
    await expect(task.result).rejects.toThrow(/timeout/)
    // The task marks itself ended before its result settles for the caller, so this abort returns
    // early.
    expect(() => task.abort()).not.toThrow()
  })
})
