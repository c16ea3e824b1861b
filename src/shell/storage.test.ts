/*
 * Checks the storage functions against jsdom's localStorage: values go in as JSON text under the
 * caller's own key, and whatever cannot be read comes back as undefined. Failed writes warn
 * instead of throwing, and the promise forms give the same results as the direct ones. The store
 * is shared, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  clearStorage,
  clearStorageSync,
  getStorage,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage'

afterEach(() => localStorage.clear())

describe('key-value storage', () => {
  // The falsy values 0 and null must return as themselves, since undefined is what marks an absent
  // key.
  it.each([
    ['a record', 'userInfo', { id: 7, nickname: 'n' }],
    ['a flag', 'Agree', true],
    ['a number', 'cartNum', 0],
    ['a list', 'productSearch', ['a', 'b']],
    ['a text', 'promoCode', 'ABC'],
    ['null', 'x', null],
  ])('reads back %s under the plain key', (_case, key, value) => {
    setStorageSync(key, value)
    expect(getStorageSync(key)).toEqual(value)
    expect(localStorage.getItem(key)).toBe(JSON.stringify(value))
  })

  it.each([
    ['absent', null],
    ['not JSON', '{broken'],
    ['plain text from elsewhere', 'true-ish'],
  ])('reads a key that is %s as undefined', (_case, raw) => {
    if (raw !== null) localStorage.setItem('k', raw)
    expect(getStorageSync('k')).toBeUndefined()
  })

  it('keeps going when a write fails, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The spy sits on the prototype because a property assigned to localStorage itself would
    // become a stored entry.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => setStorageSync('imHistory', [1, 2, 3])).not.toThrow()
    const circular: Record<string, unknown> = {}
    circular.self = circular
    // With the real setItem back, the second failure comes from JSON.stringify meeting the cycle.
    vi.mocked(Storage.prototype.setItem).mockRestore()
    expect(() => setStorageSync('c', circular)).not.toThrow()
    expect(warn).toHaveBeenCalledTimes(2)
    expect(localStorage.getItem('imHistory')).toBeNull()
  })

  it('removes a key, and clears them all', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    // Writing undefined removes the entry.
    setStorageSync('a', undefined)
    expect(localStorage.getItem('a')).toBeNull()
    removeStorageSync('b')
    expect(getStorageSync('b')).toBeUndefined()
    setStorageSync('c', 3)
    clearStorageSync()
    expect(localStorage.length).toBe(0)
  })

  it('offers the same through promises', async () => {
    await setStorage('k', { v: 1 })
    await expect(getStorage('k')).resolves.toEqual({ v: 1 })
    await removeStorage('k')
    await expect(getStorage('k')).resolves.toBeUndefined()
    await setStorage('k', 1)
    await clearStorage()
    expect(localStorage.length).toBe(0)
  })
})
