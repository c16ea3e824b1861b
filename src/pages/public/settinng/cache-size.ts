// The app's cache size as the settings page shows it: whole bytes in B, then KB and M, each
// floored to two decimals and written without trailing zeros.
const KB = 1024
const MB = 1024 * 1024

/** Floors whole bytes over a unit to two decimals; integer sums keep binary fractions out. */
const floorTo2 = (bytes: number, unit: number) => Math.floor((bytes * 100) / unit) / 100

export function formatCacheSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (n < KB) return `${n}B`
  if (n < MB) return `${floorTo2(n, KB)}KB`
  return `${floorTo2(n, MB)}M`
}
