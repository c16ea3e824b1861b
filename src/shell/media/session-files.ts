// Local addresses (blob: URLs) that this session made for picked and downloaded files. They count
// as the app's cache: measured by the cache size and released when the cache is cleared.

const files = new Map<string, number>()

export function trackSessionFile(url: string, size: number): void {
  if (url.startsWith('blob:')) files.set(url, Math.max(0, size))
}

/** Bytes held by the session's files. */
export function sessionFilesSize(): number {
  let total = 0
  for (const size of files.values()) total += size
  return total
}

/** Releases every file; their addresses stop working. */
export function releaseSessionFiles(): void {
  for (const url of files.keys()) {
    try {
      URL.revokeObjectURL(url)
    } catch {
      // Already gone.
    }
  }
  files.clear()
}
