// The app's only way onto the network. The module functions fill in the defaults and hand the call
// to the current transport: the browser's by default, a scripted one in tests.
import type {
  ConnectSocketOptions,
  DownloadOptions,
  DownloadResult,
  NetworkTimeouts,
  RequestOptions,
  SocketOptions,
  SocketTask,
  Transport,
  TransportDownload,
  TransportRequest,
  TransportResponse,
  TransportUpload,
  UploadOptions,
} from './types'

const DEFAULT_TIMEOUT = 60000

const timeouts: NetworkTimeouts = {
  request: DEFAULT_TIMEOUT,
  connectSocket: DEFAULT_TIMEOUT,
  uploadFile: DEFAULT_TIMEOUT,
  downloadFile: DEFAULT_TIMEOUT,
}

const decoder = new TextDecoder()

function timeoutError(what: string, ms: number): Error {
  return new Error(`${what} timeout after ${ms} ms`)
}

// Runs the work with a signal that aborts when the time is up. The deadline rejects by itself, so a
// fetch that ignores its signal cannot hang the caller; `extend` restarts the clock (data still flowing).
function withDeadline<T>(
  what: string,
  ms: number,
  work: (signal: AbortSignal, extend: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  let timedOut = false
  return new Promise<T>((resolve, reject) => {
    const extend = () => {
      if (!(ms > 0)) return
      clearTimeout(timer)
      timer = setTimeout(() => {
        timedOut = true
        controller.abort()
        reject(timeoutError(what, ms))
      }, ms)
    }
    extend()
    work(controller.signal, extend)
      .then(resolve, (err: unknown) => reject(timedOut ? timeoutError(what, ms) : err))
      .finally(() => clearTimeout(timer))
  })
}

function readHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

async function readAnswer(res: Response): Promise<TransportResponse> {
  return { statusCode: res.status, data: await res.text(), header: readHeaders(res.headers) }
}

// The browser must write the multipart boundary itself, so a caller's content type cannot stay.
function withoutContentType(header: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter(([k]) => k.toLowerCase() !== 'content-type'))
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
}

function pickFileName(filePath: string, type: string): string {
  if (/^https?:/i.test(filePath)) {
    const last = new URL(filePath).pathname.split('/').pop() ?? ''
    if (/\.\w+$/.test(last)) return decodeURIComponent(last)
  }
  const ext = EXTENSIONS[type.split(';')[0]!.trim().toLowerCase()]
  return ext ? `file.${ext}` : 'file'
}

function sendRequest(req: TransportRequest): Promise<TransportResponse> {
  return withDeadline('request', req.timeout, async (signal) => {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.header,
      // fetch refuses a GET with a body; its parameters travel in the address.
      body: req.method === 'GET' ? undefined : req.data,
      signal,
    })
    return readAnswer(res)
  })
}

function sendUpload(req: TransportUpload): Promise<TransportResponse> {
  return withDeadline('uploadFile', req.timeout, async (signal) => {
    const source = await fetch(req.filePath, { signal })
    if (!source.ok) throw new Error(`uploadFile: cannot read the file (${source.status})`)
    const file = await source.blob()
    const form = new FormData()
    for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
    form.append(req.name, file, pickFileName(req.filePath, file.type))
    const res = await fetch(req.url, { method: 'POST', headers: withoutContentType(req.header), body: form, signal })
    return readAnswer(res)
  })
}

function sendDownload(req: TransportDownload): Promise<DownloadResult> {
  // The clock restarts with every chunk: a large file on a slow but live line is not cut off.
  return withDeadline('downloadFile', req.timeout, async (signal, extend) => {
    const res = await fetch(req.url, { headers: req.header, signal })
    extend()
    const total = Number(res.headers.get('content-length')) || 0
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let written = 0
    let reported = -1
    const report = (progress: number, expected: number) => {
      reported = progress
      req.onProgress?.({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: expected })
    }
    if (res.body) {
      const reader = res.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        written += value.byteLength
        extend()
        report(total ? Math.min(100, Math.floor((written * 100) / total)) : 0, total)
      }
    } else {
      const all = new Uint8Array(await res.arrayBuffer())
      chunks.push(all)
      written = all.byteLength
    }
    if (reported < 100) report(100, total || written)
    const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? '' })
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  })
}

/** Where a socket address leads: page-relative addresses use the page's host, and an https page never opens a plain socket. */
function resolveSocketUrl(url: string): string {
  const loc = globalThis.location
  const secure = loc?.protocol === 'https:'
  const scheme = secure ? 'wss:' : 'ws:'
  if (url.startsWith('//')) return `${scheme}${url}`
  if (url.startsWith('/')) return `${scheme}//${loc?.host ?? ''}${url}`
  if (secure && /^ws:\/\//i.test(url)) return `wss://${url.slice(5)}`
  return url
}

function readFrame(data: unknown): string {
  if (typeof data === 'string') return data
  // Checked by tag: a buffer from another realm is no instance of this one's ArrayBuffer.
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') return decoder.decode(data as ArrayBuffer)
  return String(data)
}

/** The four listener lists of a socket task, and the subscribe calls that fill them. */
export function socketListeners() {
  const listeners = {
    open: [] as Array<() => void>,
    message: [] as Array<(text: string) => void>,
    close: [] as Array<(e: { code: number; reason: string }) => void>,
    error: [] as Array<(err: Error) => void>,
  }
  const subscribe: Pick<SocketTask, 'onOpen' | 'onMessage' | 'onClose' | 'onError'> = {
    onOpen: (cb) => void listeners.open.push(cb),
    onMessage: (cb) => void listeners.message.push(cb),
    onClose: (cb) => void listeners.close.push(cb),
    onError: (cb) => void listeners.error.push(cb),
  }
  return { listeners, subscribe }
}

function openSocket(opts: SocketOptions): SocketTask {
  const { listeners, subscribe } = socketListeners()
  // Once the close is reported nothing more is: a timed-out socket's own late events stay silent.
  let ended = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const fail = (err: Error, code: number, reason: string) => {
    if (ended) return
    for (const cb of listeners.error) cb(err)
    end(code, reason)
  }
  const end = (code: number, reason: string) => {
    if (ended) return
    ended = true
    clearTimeout(timer)
    for (const cb of listeners.close) cb({ code, reason })
  }

  let ws: WebSocket | null = null
  try {
    ws = new WebSocket(resolveSocketUrl(opts.url))
  } catch (err) {
    // A malformed address: report it the way a failed connection is reported, after the caller subscribed.
    const error = err instanceof Error ? err : new Error(String(err))
    setTimeout(() => fail(error, 1006, error.message), 0)
  }

  if (ws) {
    const socket = ws
    socket.binaryType = 'arraybuffer'
    if (opts.timeout > 0) {
      timer = setTimeout(() => {
        if (socket.readyState !== WebSocket.CONNECTING) return
        fail(timeoutError('connectSocket', opts.timeout), 1006, 'timeout')
        socket.close()
      }, opts.timeout)
    }
    socket.onopen = () => {
      clearTimeout(timer)
      if (!ended) for (const cb of listeners.open) cb()
    }
    socket.onmessage = (e: MessageEvent) => {
      if (ended) return
      const text = readFrame(e.data)
      for (const cb of listeners.message) cb(text)
    }
    socket.onerror = () => {
      if (!ended) for (const cb of listeners.error) cb(new Error('socket error'))
    }
    socket.onclose = (e: CloseEvent) => end(e.code, e.reason)
  }

  return {
    send(text: string) {
      if (!ws || ws.readyState !== WebSocket.OPEN || ended) throw new Error('socket is not open')
      ws.send(text)
    },
    close(code?: number, reason?: string) {
      if (!ws) return
      // The browser accepts only 1000 and 3000-4999 from a page.
      const valid = code === 1000 || (code !== undefined && code >= 3000 && code <= 4999)
      try {
        ws.close(valid ? code : 1000, reason)
      } catch {
        ws.close(valid ? code : 1000)
      }
    },
    ...subscribe,
  }
}

export const browserTransport: Transport = {
  request: sendRequest,
  upload: sendUpload,
  download: sendDownload,
  connectSocket: openSocket,
}

let current: Transport = browserTransport

/** Replaces the transport (tests); null brings back the browser's. */
export function setTransport(transport: Transport | null): void {
  current = transport ?? browserTransport
}

export function getTransport(): Transport {
  return current
}

/** Sets the default time-out of each kind of operation, in ms. */
export function setNetworkTimeouts(next: Partial<NetworkTimeouts>): void {
  for (const key of Object.keys(timeouts) as Array<keyof NetworkTimeouts>) {
    const ms = next[key]
    if (ms !== undefined && ms > 0) timeouts[key] = ms
  }
}

function pickTimeout(given: number | undefined, fallback: number): number {
  return given !== undefined && given > 0 ? given : fallback
}

export function request(req: RequestOptions): Promise<TransportResponse> {
  return current.request({ ...req, header: req.header ?? {}, timeout: pickTimeout(req.timeout, timeouts.request) })
}

export function uploadFile(req: UploadOptions): Promise<TransportResponse> {
  return current.upload({ ...req, header: req.header ?? {}, timeout: pickTimeout(req.timeout, timeouts.uploadFile) })
}

export function downloadFile(req: DownloadOptions): Promise<DownloadResult> {
  return current.download({ ...req, header: req.header ?? {}, timeout: pickTimeout(req.timeout, timeouts.downloadFile) })
}

export function connectSocket(opts: ConnectSocketOptions): SocketTask {
  return current.connectSocket({ ...opts, timeout: pickTimeout(opts.timeout, timeouts.connectSocket) })
}
