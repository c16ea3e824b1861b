// Key-value storage over localStorage. Values are kept as JSON text under the caller's key.
// A value that cannot be read back reads as absent, so a damaged entry never stops a start-up.

function readStore(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    // Some privacy modes throw on mere access.
    return null
  }
}

export function getStorageSync(key: string): unknown {
  const store = readStore()
  if (!store) return undefined
  let text: string | null
  try {
    text = store.getItem(key)
  } catch {
    return undefined
  }
  if (text === null) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // undefined has no JSON form; storing it means the key is absent.
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  const store = readStore()
  if (!store) {
    console.warn(`storage: no storage available, "${key}" not kept`)
    return
  }
  try {
    store.setItem(key, JSON.stringify(value))
  } catch (err) {
    // A full quota or a value without JSON form: the caller goes on with its state in memory.
    console.warn(`storage: could not write "${key}"`, err instanceof Error ? err.message : err)
  }
}

export function removeStorageSync(key: string): void {
  try {
    readStore()?.removeItem(key)
  } catch (err) {
    console.warn(`storage: could not remove "${key}"`, err instanceof Error ? err.message : err)
  }
}

export function clearStorageSync(): void {
  try {
    readStore()?.clear()
  } catch (err) {
    console.warn('storage: could not clear', err instanceof Error ? err.message : err)
  }
}

export async function getStorage(key: string): Promise<unknown> {
  return getStorageSync(key)
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value)
}

export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
}

export async function clearStorage(): Promise<void> {
  clearStorageSync()
}
