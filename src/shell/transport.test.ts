import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  browserTransport,
  connectSocket,
  downloadFile,
  getTransport,
  request,
  setNetworkTimeouts,
  setTransport,
  uploadFile,
} from './transport'
import type { Transport } from './types'

type FetchArgs = [input: string, init?: RequestInit]

/**
 * Returns the mock so that tests can read the address and init of each call from `mock.calls`.
 */
function stubFetch(answer: (...args: FetchArgs) => Promise<Response>) {
  const fn = vi.fn(answer)
  vi.stubGlobal('fetch', fn)
  return fn
}

// A fetch that never answers but gives up when its signal aborts, as the browser's does.
function stalledFetch(...[, init]: FetchArgs): Promise<Response> {
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

// jsdom's File has no text().
function readText(file: Blob): Promise<unknown> {
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(reader.result)
    reader.readAsText(file)
  })
}

afterEach(() => {
  // Fake timers left on would freeze the deadlines and FileReader waits of later tests.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  setTransport(null)
  // setNetworkTimeouts changes just the keys it is given, so all four are named to undo whatever a
  // test set.
  setNetworkTimeouts({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
})

describe('request', () => {
  it('sends method, header and body, and answers status, text and header', async () => {
    const fetch = stubFetch(async () => new Response('{"code":200}', { status: 201, headers: { 'X-Trace': 'abc' } }))
    const res = await request({ url: 'https://api.test/x', method: 'POST', data: '{"a":1}', header: { 'x-api-key': 'k' } })
    // Headers lowercases its names, so X-Trace comes back as x-trace. The loose match leaves room
    // for the content type that a Response adds for a text body.
    expect(res).toEqual({ statusCode: 201, data: '{"code":200}', header: expect.objectContaining({ 'x-trace': 'abc' }) })
    const [url, init] = fetch.mock.calls[0]!
    expect(url).toBe('https://api.test/x')
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { 'x-api-key': 'k' } })
  })

  it('sends no body with a GET', async () => {
    const fetch = stubFetch(async () => new Response(''))
    // The data is given on purpose: fetch refuses a GET with a body, so the transport has to drop
    // it.
    await request({ url: '/x?a=1', method: 'GET', data: '{}' })
    expect(fetch.mock.calls[0]![1]!.body).toBeUndefined()
  })

  it('rejects with the network error', async () => {
    const failure = new TypeError('Failed to fetch')
    stubFetch(async () => Promise.reject(failure))
    // Compared by identity: an error that is not a time-out passes through the deadline unwrapped.
    await expect(request({ url: '/x', method: 'GET' })).rejects.toBe(failure)
  })

  it('times out after 60000 ms by default and aborts the fetch', async () => {
    vi.useFakeTimers()
    const fetch = stubFetch(stalledFetch)
    const answer = request({ url: '/x', method: 'GET' })
    // The catch is attached before the clock moves; otherwise the rejection would come up
    // unhandled while the timers advance.
    const outcome = answer.catch((e: Error) => e)
    // One millisecond short of the limit nothing may have happened yet; the next one both aborts
    // the signal and rejects.
    await vi.advanceTimersByTimeAsync(59999)
    expect(fetch.mock.calls[0]![1]!.signal!.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(((await outcome) as Error).message).toMatch(/timeout/)
    expect(fetch.mock.calls[0]![1]!.signal!.aborted).toBe(true)
  })

  it('times out even when the fetch ignores its signal, after the time-out set for requests', async () => {
    vi.useFakeTimers()
    // This promise never settles, so the rejection can only come from the deadline's own timer.
    stubFetch(() => new Promise(() => {}))
    setNetworkTimeouts({ request: 5000 })
    const outcome = request({ url: '/x', method: 'GET' }).catch((e: Error) => e)
    await vi.advanceTimersByTimeAsync(5000)
    expect(((await outcome) as Error).message).toMatch(/timeout/)
  })
})

describe('upload', () => {
  it('posts the file under its field name with the form fields, leaving the boundary to the browser', async () => {
    const file = new Blob(['png-bytes'], { type: 'image/png' })
    // uploadFile fetches twice: first the file from its blob: address, then the POST. The first
    // answer is a bare object with just the members the upload reads, so the Blob made above is
    // the one that goes into the form.
    const fetch = stubFetch(async (url) =>
      url.startsWith('blob:')
        ? ({ ok: true, status: 200, blob: async () => file } as Response)
        : new Response('{"code":200,"data":{"url":"u"}}'),
    )
    const res = await uploadFile({
      url: 'https://api.test/upload',
      filePath: 'blob:http://localhost/1234',
      name: 'file',
      formData: { drive: 'oss' },
      header: { 'Content-Type': 'application/json', 'x-api-key': 'k' },
    })
    expect(res.statusCode).toBe(200)
    // Call 0 read the file; call 1 is the upload itself.
    const [url, init] = fetch.mock.calls[1]!
    expect(url).toBe('https://api.test/upload')
    expect(init!.method).toBe('POST')
    // The caller's JSON content type is gone, as it would hide the multipart boundary, while the
    // other header stays.
    expect(init!.headers).toEqual({ 'x-api-key': 'k' })
    const form = init!.body as FormData
    expect(form.get('drive')).toBe('oss')
    const sent = form.get('file') as File
    // A blob: address holds no usable file name, so the name is built from the type: image/png
    // gives file.png.
    expect(sent.name).toBe('file.png')
    expect(await readText(sent)).toBe('png-bytes')
  })

  it('uploads nothing when the file cannot be read', async () => {
    const fetch = stubFetch(async () => new Response('', { status: 404 }))
    await expect(uploadFile({ url: '/upload', filePath: 'https://cdn.test/a.jpg', name: 'file' })).rejects.toThrow(/404/)
    // The one call is the failed read of the file; a second would be a POST.
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('download', () => {
  function chunkedBody(chunks: string[]): ReadableStream<Uint8Array> {
    let i = 0
    return new ReadableStream({
      // The stream calls pull when it wants more, so each chunk arrives as a read of its own and
      // gives its own progress report.
      pull(controller) {
        if (i < chunks.length) controller.enqueue(new TextEncoder().encode(chunks[i++]))
        else controller.close()
      },
    })
  }

  beforeEach(() => {
    // The function is added to the real URL class, so that `new URL` keeps working while the test
    // decides which address comes back.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:local/1') }))
  })

  it('reports progress from the length and answers a local address', async () => {
    stubFetch(async () => new Response(chunkedBody(['abcd', 'efgh']), { headers: { 'Content-Length': '8' } }))
    const progress: unknown[] = []
    const res = await downloadFile({ url: 'https://cdn.test/v.mp4', onProgress: (p) => progress.push(p) })
    expect(res).toEqual({ statusCode: 200, tempFilePath: 'blob:local/1' })
    // 4 of 8 bytes give 50 and 8 of 8 give 100. As 100 has then been reported, the download adds
    // no closing report.
    expect(progress).toEqual([
      { progress: 50, totalBytesWritten: 4, totalBytesExpectedToWrite: 8 },
      { progress: 100, totalBytesWritten: 8, totalBytesExpectedToWrite: 8 },
    ])
  })

  it('ends at 100 when the length is unknown', async () => {
    stubFetch(async () => new Response(chunkedBody(['abc'])))
    const progress: Array<{ progress: number }> = []
    await downloadFile({ url: '/f', onProgress: (p) => progress.push(p) })
    // Without a length the share cannot be worked out, so the chunk reports 0 and the closing
    // report brings 100.
    expect(progress.map((p) => p.progress)).toEqual([0, 100])
  })

  it('keeps a download alive while data flows, and times out once it stalls', async () => {
    vi.useFakeTimers()
    // One byte every 600 ms, three in all; `stallAt` stops the flow before that byte.
    const trickle = (stallAt?: number) => {
      let i = 0
      return new ReadableStream<Uint8Array>({
        pull(controller) {
          // A pull that never settles keeps the stream from pulling again, so it neither delivers
          // nor closes. Without a `stallAt` the comparison never holds.
          if (i === stallAt) return new Promise<void>(() => {})
          // The stream waits for this promise before the next pull, which spaces the bytes 600 ms
          // apart.
          return new Promise<void>((done) =>
            setTimeout(() => {
              // The first three pulls deliver a byte and the fourth closes the stream, so a whole
              // download takes 4 × 600 = 2400 ms.
              if (i++ < 3) controller.enqueue(new Uint8Array([1]))
              else controller.close()
              done()
            }, 600),
          )
        },
      })
    }
    stubFetch(async () => new Response(trickle()))
    // The 1000 ms limit is shorter than the 2400 ms download but longer than each 600 ms gap, so
    // this passes only if every chunk restarts the clock.
    const whole = downloadFile({ url: '/f', timeout: 1000 })
    await vi.advanceTimersByTimeAsync(2400)
    await expect(whole).resolves.toMatchObject({ statusCode: 200 })

    stubFetch(async () => new Response(trickle(2)))
    const stalled = downloadFile({ url: '/f', timeout: 1000 }).catch((e: Error) => e)
    // Bytes arrive at 600 and 1200 ms and then stop. The clock last restarted at 1200, so the
    // deadline falls at 2200, which the next single millisecond reaches.
    await vi.advanceTimersByTimeAsync(1200 + 999)
    await vi.advanceTimersByTimeAsync(1)
    expect(((await stalled) as Error).message).toMatch(/timeout/)
  })
})

/**
 * Stands in for the browser's WebSocket and never acts by itself: it records what it is sent and
 * how it is closed, and tests set readyState and call the handlers. The state constants are needed
 * because the transport compares against those of the global WebSocket, which is this class while
 * stubbed.
 */
class FakeWebSocket {
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSING = 2
  static readonly CLOSED = 3
  /**
   * Sockets are made inside connectSocket, so this list is how a test gets hold of them.
   */
  static made: FakeWebSocket[] = []
  readyState = 0
  binaryType = 'blob'
  sent: string[] = []
  closes: unknown[][] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(readonly url: string) {
    FakeWebSocket.made.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  /**
   * Closing does not call onclose; a test does that when the close event is due.
   */
  close(...args: unknown[]) {
    this.closes.push(args)
    this.readyState = 3
  }
}

describe('socket', () => {
  beforeEach(() => {
    // Emptied for each test, so that made[0] is the socket of the test at hand.
    FakeWebSocket.made = []
    vi.stubGlobal('WebSocket', FakeWebSocket)
  })

  // Page-relative addresses take the page's host and a matching scheme. A full ws: address is
  // raised to wss: on an https page alone, and a wss: address stays as it is.
  it.each([
    ['https:', 'shop.test', '/ws', 'wss://shop.test/ws'],
    ['http:', 'localhost:3000', '/ws', 'ws://localhost:3000/ws'],
    ['https:', 'shop.test', 'ws://chat.test/im', 'wss://chat.test/im'],
    ['http:', 'localhost:3000', 'ws://chat.test/im', 'ws://chat.test/im'],
    ['https:', 'shop.test', 'wss://chat.test/im', 'wss://chat.test/im'],
  ])('on an %s page at %s, %s opens %s', (protocol, host, url, opened) => {
    // Only protocol and host are read from the location, so a plain object will do.
    vi.stubGlobal('location', { protocol, host })
    connectSocket({ url })
    expect(FakeWebSocket.made[0]!.url).toBe(opened)
  })

  it('passes on open, text and binary frames, and the close', () => {
    const task = connectSocket({ url: 'ws://chat.test' })
    const seen: unknown[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((t) => seen.push(t))
    task.onClose((e) => seen.push(e))
    // The socket is still connecting, and send throws instead of queueing the text.
    expect(() => task.send('early')).toThrow(/not open/)

    const ws = FakeWebSocket.made[0]!
    // The state is set before the handler runs, as in a browser; send checks readyState, not
    // whether onopen was called.
    ws.readyState = 1
    ws.onopen!()
    ws.onmessage!({ data: 'hello' })
    // A binary frame reaches listeners as text, decoded from its ArrayBuffer.
    ws.onmessage!({ data: new TextEncoder().encode('bytes').buffer })
    task.send('ping')
    // A page may close with 1000 or 3000-4999 only, so 1001 goes to the socket as 1000.
    task.close(1001)
    ws.onclose!({ code: 1000, reason: '' })

    expect(ws.sent).toEqual(['ping'])
    expect(ws.closes[0]![0]).toBe(1000)
    expect(seen).toEqual(['open', 'hello', 'bytes', { code: 1000, reason: '' }])
  })

  it('closes a socket that does not open in time, reporting the error and then the close once', async () => {
    vi.useFakeTimers()
    // Set before connecting, because connectSocket picks the time-out at the moment of the call.
    setNetworkTimeouts({ connectSocket: 3000 })
    const task = connectSocket({ url: 'ws://chat.test' })
    const seen: string[] = []
    task.onError((e) => seen.push(`error ${e.message}`))
    task.onClose((e) => seen.push(`close ${e.code}`))
    vi.advanceTimersByTime(3000)
    const ws = FakeWebSocket.made[0]!
    // The transport closes the socket itself after reporting, so that it cannot open later
    // unnoticed.
    expect(ws.closes).toHaveLength(1)
    // The browser's own late events for that socket are not reported again.
    ws.onerror!()
    ws.onclose!({ code: 1006, reason: '' })
    // The made-up close carries 1006, the code browsers give for a connection lost without a
    // closing handshake.
    expect(seen).toEqual(['error connectSocket timeout after 3000 ms', 'close 1006'])
  })
})

describe('current transport', () => {
  it('hands calls with their defaults to the transport set, until it is reset', async () => {
    // Its methods only record their arguments and answer at once, which shows the call exactly as
    // the module functions pass it on.
    const fake: Transport = {
      request: vi.fn(async () => ({ statusCode: 200, data: '', header: {} })),
      upload: vi.fn(async () => ({ statusCode: 200, data: '', header: {} })),
      download: vi.fn(async () => ({ statusCode: 200, tempFilePath: 't' })),
      connectSocket: vi.fn(() => ({}) as ReturnType<Transport['connectSocket']>),
    }
    setTransport(fake)
    setNetworkTimeouts({ uploadFile: 9000 })
    expect(getTransport()).toBe(fake)
    await request({ url: '/a', method: 'GET' })
    // The call's own 100 ms wins over the 9000 just set as the default for uploads.
    await uploadFile({ url: '/u', filePath: 'blob:x', name: 'file', timeout: 100 })
    await downloadFile({ url: '/d', header: { a: 'b' } })
    connectSocket({ url: '/ws' })
    // Missing headers become an empty object and a missing time-out the default of its kind, so a
    // transport can count on both. Sockets get a time-out but no header.
    expect(fake.request).toHaveBeenCalledWith({ url: '/a', method: 'GET', header: {}, timeout: 60000 })
    expect(fake.upload).toHaveBeenCalledWith(expect.objectContaining({ header: {}, timeout: 100 }))
    expect(fake.download).toHaveBeenCalledWith({ url: '/d', header: { a: 'b' }, timeout: 60000 })
    expect(fake.connectSocket).toHaveBeenCalledWith({ url: '/ws', timeout: 60000 })

    setTransport(null)
    // Null brings back the browser's transport itself, not a copy.
    expect(getTransport()).toBe(browserTransport)
  })
})
