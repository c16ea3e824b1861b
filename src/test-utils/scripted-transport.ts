// A transport for tests: answers come from a script, every call is recorded, and sockets are
// driven by the test. Install it with setTransport(createScriptedTransport()).
//
//   const t = createScriptedTransport()
//   t.on('GET', '/goods/list', { code: 200, data: [] })          // 200 with this JSON
//   t.on('POST', '/login', (req) => ({ status: 422, body: { message: 'bad' } }))
//   const h = t.hold('GET', '/slow'); ...; h.resolve({ code: 200 })
//   const sent = t.next('POST', '/login'); ...tap...; (await sent).body
//
// A path matches the end of the address's pathname, so a base such as "/api" needs no mention.
// The latest rule for a method and path wins. A call no rule answers is rejected, naming it.
import type {
  DownloadResult,
  HttpMethod,
  SocketOptions,
  SocketTask,
  Transport,
  TransportDownload,
  TransportRequest,
  TransportResponse,
  TransportUpload,
} from '@/shell/types'
import { socketListeners } from '@/shell/transport'

export type ScriptedMethod = HttpMethod | 'UPLOAD' | 'DOWNLOAD'

export interface ScriptedRequest {
  method: ScriptedMethod
  url: string
  /** the whole pathname of the address */
  path: string
  query: Record<string, string>
  /** the JSON body parsed (its text when it is no JSON), the form fields of an upload, or null */
  body: unknown
  header: Record<string, string>
  /** uploads: the multipart field name and the file's address */
  name?: string
  filePath?: string
}

/** An answer with a status of its own. A string body is sent as it stands, anything else as JSON. */
export interface ScriptedReply {
  status: number
  body: unknown
}

/** Answers per request: a value, a reply, or a promise of them; throwing acts as a network failure. */
export type ResponderFn = (req: ScriptedRequest) => unknown

/** A value answers with HTTP 200 and its JSON; a function answers per request. */
export type Responder = ResponderFn | object | string | number | boolean | null

export interface Hold {
  /** Answers every held request, and later ones at once, with this value or reply. */
  resolve(value?: unknown): void
  /** Fails them as a network failure would. */
  reject(error?: unknown): void
  /** The requests that reached this hold. */
  readonly requests: ScriptedRequest[]
}

export interface FakeSocket extends SocketTask {
  readonly url: string
  readonly timeout: number
  readonly sent: string[]
  readonly state: 'connecting' | 'open' | 'closed'
  /** the server accepts the connection */
  open(): void
  /** the server sends a frame */
  receive(text: string): void
  /** the server closes the connection */
  serverClose(code?: number, reason?: string): void
  /** the connection breaks: an error, then a close with 1006 */
  fail(): void
}

export interface ScriptedTransport extends Transport {
  on(method: ScriptedMethod, path: string | RegExp, responder: Responder): void
  hold(method: ScriptedMethod, path: string | RegExp): Hold
  /** every request, upload and download so far, in order */
  readonly requests: ScriptedRequest[]
  /** every socket opened so far, in order */
  readonly sockets: FakeSocket[]
  /** forgets the recorded requests; the rules stay */
  clear(): void
  /** the next request to this method and path made from now on */
  next(method: ScriptedMethod, path: string | RegExp): Promise<ScriptedRequest>
}

export interface ScriptedTransportOptions {
  /** sockets open by themselves right after they are made */
  autoOpenSockets?: boolean
}

interface Rule {
  method: ScriptedMethod
  path: string | RegExp
  responder: Responder
}

function matchesPath(pattern: string | RegExp, pathname: string): boolean {
  if (pattern instanceof RegExp) return pattern.test(pathname)
  const want = (pattern.startsWith('/') ? pattern : `/${pattern}`).replace(/(.)\/$/, '$1')
  const have = pathname.replace(/(.)\/$/, '$1')
  return have === want || have.endsWith(want)
}

function parseBody(data: string | undefined): unknown {
  if (data === undefined || data === '') return null
  try {
    return JSON.parse(data) as unknown
  } catch {
    return data
  }
}

function isReply(value: unknown): value is ScriptedReply {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const keys = Object.keys(value).sort()
  return keys.length === 2 && keys[0] === 'body' && keys[1] === 'status' && typeof (value as ScriptedReply).status === 'number'
}

function toResponse(result: unknown): TransportResponse {
  const header = { 'content-type': 'application/json' }
  if (isReply(result)) {
    const data = typeof result.body === 'string' ? result.body : (JSON.stringify(result.body) ?? '')
    return { statusCode: result.status, data, header }
  }
  return { statusCode: 200, data: JSON.stringify(result) ?? '', header }
}

function makeSocket(opts: SocketOptions): FakeSocket {
  const { listeners, subscribe } = socketListeners()
  let state: FakeSocket['state'] = 'connecting'
  const sent: string[] = []
  const end = (code: number, reason: string) => {
    if (state === 'closed') return
    state = 'closed'
    for (const cb of listeners.close) cb({ code, reason })
  }
  const expectState = (want: FakeSocket['state'], action: string) => {
    if (state !== want) throw new Error(`scripted socket ${opts.url}: cannot ${action} while ${state}`)
  }
  return {
    url: opts.url,
    timeout: opts.timeout,
    sent,
    get state() {
      return state
    },
    open() {
      expectState('connecting', 'open')
      state = 'open'
      for (const cb of listeners.open) cb()
    },
    receive(text: string) {
      expectState('open', 'receive')
      for (const cb of listeners.message) cb(text)
    },
    serverClose(code = 1000, reason = '') {
      end(code, reason)
    },
    fail() {
      if (state === 'closed') return
      const err = new Error('socket error')
      for (const cb of listeners.error) cb(err)
      end(1006, '')
    },
    send(text: string) {
      if (state !== 'open') throw new Error('socket is not open')
      sent.push(text)
    },
    close(code = 1000, reason = '') {
      // A browser reports the close of its own socket later, not inside close().
      if (state !== 'closed') queueMicrotask(() => end(code, reason))
    },
    ...subscribe,
  }
}

export function createScriptedTransport(options: ScriptedTransportOptions = {}): ScriptedTransport {
  const rules: Rule[] = []
  const requests: ScriptedRequest[] = []
  const sockets: FakeSocket[] = []
  const waiting: Array<{ method: ScriptedMethod; path: string | RegExp; resolve(req: ScriptedRequest): void }> = []
  let downloads = 0

  function record(method: ScriptedMethod, url: string, header: Record<string, string>, body: unknown, extra: Partial<ScriptedRequest> = {}): ScriptedRequest {
    const parsed = new URL(url, 'http://scripted.test')
    const req: ScriptedRequest = {
      method,
      url,
      path: parsed.pathname,
      query: Object.fromEntries(parsed.searchParams),
      body,
      header: { ...header },
      ...extra,
    }
    requests.push(req)
    for (const w of waiting.filter((w) => w.method === method && matchesPath(w.path, req.path))) {
      waiting.splice(waiting.indexOf(w), 1)
      w.resolve(req)
    }
    return req
  }

  async function answer(req: ScriptedRequest): Promise<unknown> {
    for (let i = rules.length - 1; i >= 0; i--) {
      const rule = rules[i]!
      if (rule.method !== req.method || !matchesPath(rule.path, req.path)) continue
      const { responder } = rule
      return typeof responder === 'function' ? await (responder as ResponderFn)(req) : responder
    }
    throw new Error(`scripted transport: no answer for ${req.method} ${req.path}`)
  }

  return {
    requests,
    sockets,

    on(method, path, responder) {
      rules.push({ method, path, responder })
    },

    hold(method, path) {
      let release!: (value: unknown) => void
      let fail!: (error: unknown) => void
      const settled = new Promise<unknown>((resolve, reject) => {
        release = resolve
        fail = reject
      })
      // A hold that is never released must not report an unhandled rejection on its own.
      settled.catch(() => {})
      const held: ScriptedRequest[] = []
      rules.push({
        method,
        path,
        responder: (req: ScriptedRequest) => {
          held.push(req)
          return settled
        },
      })
      return {
        requests: held,
        resolve: (value?: unknown) => release(value),
        reject: (error?: unknown) => fail(error ?? new Error('network error')),
      }
    },

    clear() {
      requests.length = 0
    },

    next(method, path) {
      return new Promise<ScriptedRequest>((resolve) => waiting.push({ method, path, resolve }))
    },

    async request(req: TransportRequest): Promise<TransportResponse> {
      const rec = record(req.method, req.url, req.header, parseBody(req.data))
      return toResponse(await answer(rec))
    },

    async upload(req: TransportUpload): Promise<TransportResponse> {
      const rec = record('UPLOAD', req.url, req.header, { ...req.formData }, { name: req.name, filePath: req.filePath })
      return toResponse(await answer(rec))
    },

    async download(req: TransportDownload): Promise<DownloadResult> {
      const rec = record('DOWNLOAD', req.url, req.header, null)
      const result = await answer(rec)
      const statusCode = isReply(result) ? result.status : 200
      const given = isReply(result) ? result.body : result
      req.onProgress?.({ progress: 100, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 })
      downloads++
      return { statusCode, tempFilePath: typeof given === 'string' ? given : `blob:scripted/${downloads}` }
    },

    connectSocket(opts: SocketOptions): SocketTask {
      const socket = makeSocket(opts)
      sockets.push(socket)
      if (options.autoOpenSockets) {
        queueMicrotask(() => {
          if (socket.state === 'connecting') socket.open()
        })
      }
      return socket
    },
  }
}

/**
 * A scripted transport that already answers these requests, for a page that asks on load:
 * openPage(url, { transport: answering([['GET', '/cate/index', ok(tree)]]) }).
 */
export function answering(replies: Array<[ScriptedMethod, string | RegExp, Responder]>): ScriptedTransport {
  const transport = createScriptedTransport()
  for (const [method, path, responder] of replies) transport.on(method, path, responder)
  return transport
}
