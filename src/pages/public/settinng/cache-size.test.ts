/*
 * Pins the size text at the unit borders and for unusable input; 1178 bytes is 1.1503 KB, floored
 * to 1.15, and 1048575 bytes stays below 1024KB.
 */
import { describe, expect, it } from 'vitest'
import { formatCacheSize } from './cache-size'

describe('the cache size as shown', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [2048, '2KB'],
    [1178, '1.15KB'],
    [1024 * 1024 - 1, '1023.99KB'],
    [1024 * 1024, '1M'],
    [5_000_000, '4.76M'],
    [3 * 1024 * 1024 * 1024, '3072M'],
    [Number.NaN, '0B'],
    [-5, '0B'],
  ])('%d bytes show as %s', (bytes, shown) => {
    expect(formatCacheSize(bytes)).toBe(shown)
  })
})
