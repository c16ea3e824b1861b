// Uploaded pictures, kept in memory per data set and served back under "/uploads/<id>.<ext>".
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from './db.ts'

export interface ImageType {
  mimetype: string
  ext: string
}

interface StoredUpload {
  mimetype: string
  data: Buffer
}

export const UPLOAD_PREFIX = '/uploads'

// Oldest files go first once the store holds this much, so a long demo cannot fill the memory.
const STORE_LIMIT_BYTES = 200 * 1024 * 1024
const UPLOAD_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/

const stores = new WeakMap<Db, Map<string, StoredUpload>>()

function storeOf(db: Db): Map<string, StoredUpload> {
  let store = stores.get(db)
  if (!store) {
    store = new Map()
    stores.set(db, store)
  }
  return store
}

function startsWith(data: Buffer, bytes: number[], offset = 0): boolean {
  return data.length >= offset + bytes.length && bytes.every((b, i) => data[offset + i] === b)
}

/** What a picture's first bytes say it is: PNG, JPEG, GIF or WebP; null for anything else. */
export function detectImageType(data: Buffer): ImageType | null {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mimetype: 'image/png', ext: 'png' }
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { mimetype: 'image/jpeg', ext: 'jpg' }
  if (startsWith(data, [0x47, 0x49, 0x46, 0x38, 0x37, 0x61]) || startsWith(data, [0x47, 0x49, 0x46, 0x38, 0x39, 0x61])) {
    return { mimetype: 'image/gif', ext: 'gif' }
  }
  if (startsWith(data, [0x52, 0x49, 0x46, 0x46]) && startsWith(data, [0x57, 0x45, 0x42, 0x50], 8)) return { mimetype: 'image/webp', ext: 'webp' }
  return null
}

function trimStore(store: Map<string, StoredUpload>): void {
  let total = 0
  for (const entry of store.values()) total += entry.data.length
  for (const [name, entry] of store) {
    if (total <= STORE_LIMIT_BYTES) break
    store.delete(name)
    total -= entry.data.length
  }
}

/** Keeps the picture and answers the address it is served at. */
export function saveUpload(db: Db, data: Buffer, type: ImageType): string {
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`
  const store = storeOf(db)
  store.set(name, { mimetype: type.mimetype, data: Buffer.from(data) })
  trimStore(store)
  return `${UPLOAD_PREFIX}/${name}`
}

export function clearUploads(db: Db): void {
  stores.get(db)?.clear()
}

export function registerUploadRoutes(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { name: string } }>(`${UPLOAD_PREFIX}/:name`, (request, reply) => {
    const { name } = request.params
    const found = UPLOAD_NAME.test(name) ? storeOf(db).get(name) : undefined
    if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n')
    return reply
      .type(found.mimetype)
      .header('content-length', found.data.length)
      // The type comes from the bytes; the browser must not guess another one.
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(found.data)
  })
}
