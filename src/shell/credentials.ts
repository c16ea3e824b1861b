// Protected storage for login credentials. Values live in IndexedDB sealed with AES-GCM under a
// key that WebCrypto made non-extractable, so script can use it but never read it out. Reads are
// served from a memory cache filled once by restoreCredentials(); writes update the cache at once
// and are sealed and stored in order on one chain. Values never reach a log line or plain storage:
// without IndexedDB or WebCrypto they are kept in memory only.

const DB_NAME = 'vantori-credentials'
const DB_VERSION = 1
const KEY_STORE = 'keys'
const VALUE_STORE = 'values'
const SEALING_KEY = 'sealing-key'

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

interface Vault {
  db: IDBDatabase
  key: CryptoKey
}

const cache = new Map<string, string>()
let vault: Promise<Vault | null> | null = null
let chain: Promise<void> = Promise.resolve()
let warnedMemoryOnly = false
let warnedWrite = false
// Keys written while a restore is reading: the restore must not bring back their older stored value.
let restoring = 0
const writtenWhileRestoring = new Set<string>()

const encoder = new TextEncoder()
const decoder = new TextDecoder()

function warnMemoryOnly(reason: unknown): void {
  if (warnedMemoryOnly) return
  warnedMemoryOnly = true
  console.warn('credentials: protected storage unavailable, keeping credentials in memory only:', describe(reason))
}

function describe(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason)
}

function settle<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

// Resolves when the transaction has committed, so a write counts only once it is durable.
function runTransaction<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode)
    const req = body(tx.objectStore(storeName))
    tx.oncomplete = () => resolve(req ? req.result : undefined)
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
  })
}

function openDatabase(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, DB_VERSION)
  req.onupgradeneeded = () => {
    const db = req.result
    if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE)
    if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE)
  }
  return settle(req)
}

async function loadSealingKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await runTransaction(db, KEY_STORE, 'readonly', (s) => s.get(SEALING_KEY))
  if (stored) return stored as CryptoKey
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  // Another tab may have stored its key meanwhile: keep whichever came first.
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite')
    const store = tx.objectStore(KEY_STORE)
    let chosen = fresh
    const check = store.get(SEALING_KEY)
    check.onsuccess = () => {
      if (check.result) chosen = check.result as CryptoKey
      else store.put(fresh, SEALING_KEY)
    }
    tx.oncomplete = () => resolve(chosen)
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
  })
}

async function connectVault(): Promise<Vault | null> {
  if (typeof indexedDB === 'undefined' || !indexedDB) throw new Error('IndexedDB is missing')
  if (!globalThis.crypto?.subtle) throw new Error('WebCrypto is missing')
  const db = await openDatabase()
  // Let a newer version (another tab) take over; the next operation reconnects.
  db.onversionchange = () => {
    db.close()
    vault = null
  }
  const key = await loadSealingKey(db)
  return { db, key }
}

function openVault(): Promise<Vault | null> {
  if (!vault) {
    vault = connectVault().catch((err: unknown) => {
      warnMemoryOnly(err)
      return null
    })
  }
  return vault
}

async function sealValue(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  // The credential's name is bound as associated data, so a record moved to another name fails to open.
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value))
  return { iv, data }
}

async function openValue(key: CryptoKey, name: string, sealed: SealedValue): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
    key,
    sealed.data,
  )
  return decoder.decode(plain)
}

function enqueue(op: (v: Vault) => Promise<void>): void {
  chain = chain.then(async () => {
    const v = await openVault()
    if (!v) return
    try {
      await op(v)
    } catch (err) {
      if (!warnedWrite) {
        warnedWrite = true
        console.warn('credentials: could not update protected storage:', describe(err))
      }
    }
  })
}

function noteWrite(name: string): void {
  if (restoring > 0) writtenWhileRestoring.add(name)
}

async function readAll(v: Vault): Promise<Array<[string, SealedValue]>> {
  return new Promise((resolve, reject) => {
    const tx = v.db.transaction(VALUE_STORE, 'readonly')
    const store = tx.objectStore(VALUE_STORE)
    const keys = store.getAllKeys()
    const values = store.getAll()
    tx.oncomplete = () => resolve(keys.result.map((k, i) => [String(k), values.result[i] as SealedValue]))
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
  })
}

/** Reads every stored credential into memory. The app awaits this before it mounts. */
export async function restoreCredentials(): Promise<void> {
  restoring++
  try {
    await flushCredentials()
    const v = await openVault()
    if (!v) return
    let records: Array<[string, SealedValue]>
    try {
      records = await readAll(v)
    } catch (err) {
      warnMemoryOnly(err)
      return
    }
    for (const [name, sealed] of records) {
      if (writtenWhileRestoring.has(name)) continue
      try {
        cache.set(name, await openValue(v.key, name, sealed))
      } catch {
        // Sealed under a lost key or damaged: it can never be read, so drop it.
        enqueue((vv) => runTransaction(vv.db, VALUE_STORE, 'readwrite', (s) => s.delete(name)).then(() => undefined))
      }
    }
  } finally {
    restoring--
    if (restoring === 0) writtenWhileRestoring.clear()
  }
}

/** The stored value, or "" when there is none. */
export function getCredential(name: string): string {
  return cache.get(name) ?? ''
}

export function setCredential(name: string, value: string): void {
  if (value === '') {
    removeCredential(name)
    return
  }
  noteWrite(name)
  cache.set(name, value)
  enqueue(async (v) => {
    const sealed = await sealValue(v.key, name, value)
    await runTransaction(v.db, VALUE_STORE, 'readwrite', (s) => s.put(sealed, name))
  })
}

export function removeCredential(name: string): void {
  noteWrite(name)
  cache.delete(name)
  enqueue(async (v) => {
    await runTransaction(v.db, VALUE_STORE, 'readwrite', (s) => s.delete(name))
  })
}

/** Resolves once every write queued so far has reached protected storage (or failed). */
export async function flushCredentials(): Promise<void> {
  for (;;) {
    const pending = chain
    await pending
    if (pending === chain) return
  }
}
