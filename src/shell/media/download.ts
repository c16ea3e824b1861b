// A download that reports its progress and can be given up. The transport has no way to stop a
// running download, so an aborted one ends for the caller at once and its late answer is dropped.
import { downloadFile } from '../transport'
import type { DownloadResult } from '../types'
import { trackSessionFile } from './session-files'

export interface DownloadProgress {
  /** 0 to 100 */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadWithProgressOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
}

export interface DownloadTask {
  /** the answer; rejects with an Error whose message holds "abort" once the task is aborted */
  result: Promise<DownloadResult>
  /** gives the download up; does nothing once it has ended */
  abort(): void
}

export function downloadWithProgress(options: DownloadWithProgressOptions): DownloadTask {
  let aborted = false
  let ended = false
  let written = 0
  let stop: (err: Error) => void = () => {}
  const stopped = new Promise<never>((_resolve, reject) => {
    stop = reject
  })

  const download = downloadFile({
    url: options.url,
    header: options.header,
    timeout: options.timeout,
    onProgress: (p) => {
      if (aborted) return
      written = p.totalBytesWritten
      options.onProgress?.(p)
    },
  }).then((answer) => {
    if (aborted) {
      URL.revokeObjectURL(answer.tempFilePath)
      throw new Error('downloadFile:fail abort')
    }
    trackSessionFile(answer.tempFilePath, written)
    return answer
  })
  // Once aborted, the download's own end (success or failure) reaches no one.
  download.catch(() => undefined)

  const result = Promise.race([download, stopped]).finally(() => {
    ended = true
  })

  return {
    result,
    abort() {
      if (aborted || ended) return
      aborted = true
      stop(new Error('downloadFile:fail abort'))
    },
  }
}
