/*
 * Checks that credentials outlive an app start as sealed records in IndexedDB, while reads are
 * answered at once from memory. The usual cycle is to set or remove values, flush so the queued
 * writes reach storage, start a fresh module, restore, then read. Some tests look at the raw
 * database between those steps. Each test begins with an empty IndexedDB and localStorage, so keys
 * and records do not carry over.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Credentials = typeof import('./credentials')

// A fresh module instance is what a new app start sees: empty cache, same IndexedDB.
async function startApp(): Promise<Credentials> {
  // Without the reset, the import would return the module already loaded, with its cache still
  // filled, and a restart would prove nothing.
  vi.resetModules()
  return import('./credentials')
}

function readRaw(store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // Opened without a version, so it takes the database as it stands. The stores must exist
    // already, hence the flush before each call; on a new database transaction() would throw.
    const open = indexedDB.open('vantori-credentials')
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const db = open.result
      const get = db.transaction(store).objectStore(store).get(key)
      get.onsuccess = () => {
        // A connection left open could block a later version upgrade of the same database.
        db.close()
        resolve(get.result)
      }
      get.onerror = () => reject(get.error)
    }
  })
}

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory())
  localStorage.clear()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('protected credential storage', () => {
  it('brings back what was stored when the app starts again', async () => {
    const first = await startApp()
    await first.restoreCredentials()
    first.setCredential('accessToken', 'tok-A')
    first.setCredential('refreshToken', 'ref-B')
    first.setCredential('accessToken', 'tok-A2')
    first.removeCredential('refreshToken')
    first.setCredential('other', 'x')
    first.setCredential('other', '')
    // Readers see writes at once, before they reach storage.
    expect(first.getCredential('accessToken')).toBe('tok-A2')
    expect(first.getCredential('refreshToken')).toBe('')
    await first.flushCredentials()

    const second = await startApp()
    // Reads are synchronous and do not wait for storage, so the value is empty until the restore
    // has finished.
    expect(second.getCredential('accessToken')).toBe('')
    await second.restoreCredentials()
    expect(second.getCredential('accessToken')).toBe('tok-A2')
    expect(second.getCredential('refreshToken')).toBe('')
    expect(second.getCredential('other')).toBe('')
  })

  it('stores only sealed bytes under a key that cannot be exported', async () => {
    const creds = await startApp()
    creds.setCredential('accessToken', 'secret-token-123')
    await creds.flushCredentials()
    const first = (await readRaw('values', 'accessToken')) as { iv: Uint8Array; data: ArrayBuffer }
    expect(first.iv).toHaveLength(12)
    expect(new TextDecoder().decode(first.data)).not.toContain('secret-token-123')
    expect(JSON.stringify(first)).not.toContain('secret-token-123')

    // The same text is stored again on purpose: the iv must still differ, so one that is fixed or
    // derived from the text fails here.
    creds.setCredential('accessToken', 'secret-token-123')
    await creds.flushCredentials()
    const second = (await readRaw('values', 'accessToken')) as { iv: Uint8Array }
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv))

    const key = (await readRaw('keys', 'sealing-key')) as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
    expect(localStorage.length).toBe(0)
  })

  it('does not let a restore bring back a value replaced while it was reading', async () => {
    const first = await startApp()
    first.setCredential('accessToken', 'old')
    await first.flushCredentials()

    const second = await startApp()
    // Not awaited yet: the new value has to arrive while the restore is running, and awaiting here
    // would leave no race to check.
    const restoring = second.restoreCredentials()
    // Past the restore's wait for queued writes, while it is still reading.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    second.setCredential('accessToken', 'new')
    await restoring
    expect(second.getCredential('accessToken')).toBe('new')
  })

  it('drops a record it cannot open', async () => {
    const first = await startApp()
    first.setCredential('accessToken', 'tok')
    await first.flushCredentials()
    // Swap the sealed value of one name onto another: the bound name no longer matches.
    const sealed = await readRaw('values', 'accessToken')
    await new Promise<void>((resolve) => {
      const open = indexedDB.open('vantori-credentials')
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite')
        tx.objectStore('values').put(sealed, 'refreshToken')
        // Waits for the commit, not just the put, so the next app start finds the swapped record.
        tx.oncomplete = () => {
          open.result.close()
          resolve()
        }
      }
    })

    const second = await startApp()
    await second.restoreCredentials()
    // Lets the removal of the bad record reach storage before the raw read below.
    await second.flushCredentials()
    expect(second.getCredential('accessToken')).toBe('tok')
    expect(second.getCredential('refreshToken')).toBe('')
    expect(await readRaw('values', 'refreshToken')).toBeUndefined()
  })

  it.each([
    ['IndexedDB is missing', () => vi.stubGlobal('indexedDB', undefined)],
    ['WebCrypto is missing', () => vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) })],
    [
      'the key cannot be made',
      () => vi.spyOn(crypto.subtle, 'generateKey').mockRejectedValue(new Error('not allowed')),
    ],
  ])('keeps values in memory only when %s, warning once and writing nothing in the clear', async (_case, breakIt) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Broken before the module loads, so a check made at import time would see it as well.
    breakIt()
    const creds = await startApp()
    await creds.restoreCredentials()
    creds.setCredential('accessToken', 'tok-mem')
    creds.setCredential('refreshToken', 'ref-mem')
    await creds.flushCredentials()

    expect(creds.getCredential('accessToken')).toBe('tok-mem')
    // One restore, two writes and a flush together may give a single warning, and the access token
    // must not appear in it.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('tok-mem')
    expect(localStorage.length).toBe(0)
  })
})
