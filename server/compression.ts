// Compresses the built app's text files (scripts, styles, the page, JSON and SVG) with brotli or
// gzip, as the browser accepts them, the way a real host would. Each file is compressed once per
// version (its validator) and kept in memory.
import { Readable } from 'node:stream'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { promisify } from 'node:util'
import type { FastifyReply, FastifyRequest } from 'fastify'

export type Encoding = 'br' | 'gzip'

// Below this the headers outweigh the saving.
const MIN_BYTES = 1024
// Larger files are sent as they are rather than held in memory.
const MAX_BYTES = 8 * 1024 * 1024
const CACHE_LIMIT_BYTES = 64 * 1024 * 1024
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/i

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** The coding to answer with: the accepted one of highest weight, brotli on a tie; null for none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null
  const weights = new Map<string, number>()
  for (const item of acceptEncoding.split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined)
    const weight = q === undefined ? 1 : Number(q)
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0)
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0
  const [br, gz] = [weightOf('br'), weightOf('gzip')]
  if (br <= 0 && gz <= 0) return null
  return br >= gz ? 'br' : 'gzip'
}

function compress(data: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } })
    : gzipAsync(data, { level: 6 })
}

async function readAll(payload: unknown): Promise<Buffer | null> {
  if (typeof payload === 'string') return Buffer.from(payload)
  if (Buffer.isBuffer(payload)) return payload
  if (!(payload instanceof Readable)) return null
  const chunks: Buffer[] = []
  for await (const chunk of payload) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string))
  return Buffer.concat(chunks)
}

function appendVary(reply: FastifyReply, field: string): void {
  const current = String(reply.getHeader('vary') ?? '')
  if (current.split(',').some((entry) => entry.trim().toLowerCase() === field.toLowerCase() || entry.trim() === '*')) return
  reply.header('vary', current ? `${current}, ${field}` : field)
}

/** An onSend hook: compresses a whole, compressible answer when the request accepts a coding. */
export function createCompressionHook() {
  const cache = new Map<string, Buffer>()
  let cached = 0

  function remember(key: string, data: Buffer): void {
    cache.set(key, data)
    cached += data.length
    for (const [oldKey, old] of cache) {
      if (cached <= CACHE_LIMIT_BYTES) break
      cache.delete(oldKey)
      cached -= old.length
    }
  }

  return async function compressAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
    if (request.method !== 'GET' || reply.statusCode !== 200 || reply.getHeader('content-encoding')) return payload
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload
    // The answer depends on the coding asked for, whether or not this one gets compressed.
    appendVary(reply, 'Accept-Encoding')
    const encoding = chooseEncoding(request.headers['accept-encoding'])
    const length = Number(reply.getHeader('content-length'))
    if (!encoding || (Number.isFinite(length) && (length < MIN_BYTES || length > MAX_BYTES))) return payload

    // A file's validator changes with its content; without one the answer is compressed afresh.
    const etag = reply.getHeader('etag')
    const key = etag ? `${encoding} ${request.url.split('?')[0]} ${String(etag)}` : null
    let body = key ? cache.get(key) : undefined
    if (!body) {
      const data = await readAll(payload)
      if (!data) return payload
      if (data.length < MIN_BYTES || data.length > MAX_BYTES) return data
      body = await compress(data, encoding)
      if (key) remember(key, body)
    } else if (payload instanceof Readable) {
      payload.destroy()
    }
    reply.header('content-encoding', encoding)
    reply.header('content-length', body.length)
    reply.removeHeader('accept-ranges')
    return body
  }
}
