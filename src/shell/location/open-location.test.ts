/*
 * Puts a spy in place of window.open, so no tab opens and its arguments can be read back. Accepted
 * positions are checked through the recorded address, target and features; refused ones must
 * reject without the spy being called. Restoring mocks after each test gives the next one a fresh
 * record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openLocation } from './open-location'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('openLocation', () => {
  it('opens the position on the web map in a new tab, sending no name', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await openLocation({ latitude: 22.5226, longitude: 113.9345, name: '腾讯滨海大厦&x=1', address: '海天二路33号' })

    const [link, target, features] = open.mock.calls[0]!
    const url = new URL(String(link))
    expect(url.origin).toBe('https://www.openstreetmap.org')
    // Comparing the whole query, not single keys, is what shows that the name stays out; 22.5226
    // arrives padded to six decimals.
    expect(Object.fromEntries(url.searchParams)).toEqual({ mlat: '22.522600', mlon: '113.934500' })
    expect(url.hash).toBe('#map=17/22.522600/113.934500')
    expect(target).toBe('_blank')
    expect(features).toContain('noopener')
  })

  it.each([
    ['a latitude beyond the pole', { latitude: 91, longitude: 0 }],
    ['a longitude that is no number', { latitude: 22, longitude: Number.NaN }],
    ['a position given as text', { latitude: '22' as unknown as number, longitude: 113 }],
  ])('refuses %s and opens nothing', async (_case, position) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openLocation(position)).rejects.toThrow(/invalid position/)
    expect(open).not.toHaveBeenCalled()
  })
})
