/*
 * Pins down how the scripted transport stands in for the network, exercised through the shell's
 * own request, upload, download and socket calls. Each test installs a fresh transport, adds rules
 * or holds for a method and path, makes calls, and compares the outcome with what the transport
 * recorded. Rules must be in place before the call they answer, since an unmatched request fails
 * at once. Sockets work the other way round: the code under test connects first, and the test then
 * plays the server on the recorded socket.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { connectSocket, downloadFile, request, setTransport, uploadFile } from '@/shell/transport'
import { createScriptedTransport } from './scripted-transport'

// The transport is set globally for the shell, so it is taken out again to keep one test's rules
// from answering another's calls.
afterEach(() => setTransport(null))

function install(options?: Parameters<typeof createScriptedTransport>[0]) {
  const t = createScriptedTransport(options)
  setTransport(t)
  return t
}

describe('scripted requests', () => {
  it('answers a value as 200 JSON, matching the end of the path whatever the base', async () => {
    const t = install()
    t.on('GET', '/goods/list', { code: 200, data: [1] })
    const res = await request({ url: 'https://shop.test/api/goods/list?page=2&kw=%E9%9E%8B', method: 'GET' })
    expect(res.statusCode).toBe(200)
    expect(JSON.parse(res.data)).toEqual({ code: 200, data: [1] })
    // The recorded path drops host and query string but keeps the `/api` base. Query values are
    // decoded strings, so the page is `'2'`, and a request without data has a null body.
    expect(t.requests[0]).toMatchObject({ method: 'GET', path: '/api/goods/list', query: { page: '2', kw: '鞋' }, body: null })
  })

  // A rule matches whole segments at the end of the path: `/ods/list` does not match inside
  // `goods`. A missing leading slash in the rule and a trailing slash in the request make no
  // difference.
  it.each([
    ['/list', '/api/goods/list', true],
    ['/list', '/api/goods/listing', false],
    ['/goods/list', '/api/goods/list/', true],
    ['goods/list', '/api/goods/list', true],
    ['/ods/list', '/api/goods/list', false],
  ])('path %s against %s matches: %s', async (rule, path, matches) => {
    const t = install()
    t.on('GET', rule, 'ok')
    const answer = request({ url: path, method: 'GET' })
    // A request without a rule rejects with its method and path instead of hanging, so a forgotten
    // answer is easy to find.
    if (matches) await expect(answer).resolves.toMatchObject({ statusCode: 200 })
    else await expect(answer).rejects.toThrow(`no answer for GET ${path}`)
  })

  it('passes the request to a responder and sends its status and body', async () => {
    const t = install()
    // The responder sees the JSON text already parsed. Its plain `{ code: 200 }` becomes the body
    // of a 200 answer, while an object with `status` and `body` sets both.
    t.on('POST', /\/login$/, async (req) =>
      (req.body as { mobile: string }).mobile === '1' ? { code: 200 } : { status: 422, body: { message: 'bad mobile' } },
    )
    const ok = await request({ url: '/api/login', method: 'POST', data: '{"mobile":"1"}' })
    const bad = await request({ url: '/api/login', method: 'POST', data: '{"mobile":"2"}', header: { 'x-api-key': 'k' } })
    expect(ok.statusCode).toBe(200)
    expect(bad).toMatchObject({ statusCode: 422, data: '{"message":"bad mobile"}' })
    expect(t.requests[1]!.header).toEqual({ 'x-api-key': 'k' })
  })

  it('sends a text body of a reply as it stands', async () => {
    // Text given as a reply's body is not turned into JSON, which would wrap it in quotes; this
    // allows answers that are not JSON at all.
    install().on('GET', '/broken', { status: 500, body: '<html>oops</html>' })
    await expect(request({ url: '/broken', method: 'GET' })).resolves.toMatchObject({ statusCode: 500, data: '<html>oops</html>' })
  })

  it('lets the latest rule win and a thrown error act as a network failure', async () => {
    const t = install()
    t.on('GET', '/x', 'first')
    t.on('GET', '/x', () => {
      throw new TypeError('offline')
    })
    // The newer rule's error reaches the caller; the older rule for the same path is not tried as
    // a fallback.
    await expect(request({ url: '/x', method: 'GET' })).rejects.toThrow('offline')
    // The method is part of the match, so two GET rules leave a POST unanswered.
    await expect(request({ url: '/x', method: 'POST' })).rejects.toThrow('no answer for POST /x')
  })

  it('holds an answer until the test releases it', async () => {
    const t = install()
    const h = t.hold('GET', '/slow')
    let answered = false
    const pending = request({ url: '/slow', method: 'GET' }).then((r) => {
      answered = true
      return JSON.parse(r.data) as unknown
    })
    // Gives a premature answer a turn to arrive, so that the flag below means something.
    await Promise.resolve()
    expect(h.requests).toHaveLength(1)
    expect(answered).toBe(false)
    h.resolve({ code: 200 })
    await expect(pending).resolves.toEqual({ code: 200 })
    // Once released, later requests are answered at once.
    await expect(request({ url: '/slow', method: 'GET' })).resolves.toMatchObject({ statusCode: 200 })
  })

  it('fails held requests on reject', async () => {
    const h = install().hold('POST', '/pay')
    const pending = request({ url: '/pay', method: 'POST' })
    // Called without an error, `reject` supplies the default `network error`.
    h.reject()
    await expect(pending).rejects.toThrow('network error')
  })

  it('hands the next matching request to a waiting test, skipping earlier and other ones', async () => {
    const t = install()
    t.on('POST', '/login', { code: 200 })
    t.on('GET', '/login', { code: 200 })
    await request({ url: '/api/login', method: 'POST', data: JSON.stringify({ n: 1 }) })
    // The wait starts here: the request with `n: 1` is already past, the GET has the wrong method,
    // `n: 2` settles the promise and `n: 3` comes too late to change it.
    const next = t.next('POST', '/login')
    await request({ url: '/api/login', method: 'GET' })
    await request({ url: '/api/login', method: 'POST', data: JSON.stringify({ n: 2 }) })
    await request({ url: '/api/login', method: 'POST', data: JSON.stringify({ n: 3 }) })
    expect((await next).body).toEqual({ n: 2 })
  })

  it('forgets the recorded requests on clear but keeps its rules', async () => {
    const t = install()
    t.on('GET', '/x', 1)
    await request({ url: '/x', method: 'GET' })
    t.clear()
    await request({ url: '/x', method: 'GET' })
    // One request, not two, shows the record was emptied; the second call resolving at all shows
    // the rule survived.
    expect(t.requests).toHaveLength(1)
  })
})

describe('scripted uploads and downloads', () => {
  it('records an upload with its field, file and form fields', async () => {
    const t = install()
    t.on('UPLOAD', '/upload', { code: 200, data: { url: 'https://cdn.test/a.png' } })
    const res = await uploadFile({ url: '/api/upload', filePath: 'blob:local/9', name: 'file', formData: { drive: 'oss' } })
    expect(JSON.parse(res.data).data.url).toBe('https://cdn.test/a.png')
    // The form fields are recorded as `body`, in the same place as a request's data, with the
    // file's field name and path beside them.
    expect(t.requests[0]).toMatchObject({ method: 'UPLOAD', name: 'file', filePath: 'blob:local/9', body: { drive: 'oss' } })
  })

  it('answers a download with the given address, or one of its own', async () => {
    const t = install()
    t.on('DOWNLOAD', '/a.mp4', 'blob:video')
    // For downloads a string is the resulting file address. A reply with a null body names none,
    // so the transport makes a `blob:` address of its own, and a 404 still resolves.
    t.on('DOWNLOAD', '/gone', { status: 404, body: null })
    const progress: number[] = []
    await expect(downloadFile({ url: '/a.mp4', onProgress: (p) => progress.push(p.progress) })).resolves.toEqual({
      statusCode: 200,
      tempFilePath: 'blob:video',
    })
    // Progress is reported once, as complete, with no steps in between.
    expect(progress).toEqual([100])
    await expect(downloadFile({ url: '/gone' })).resolves.toMatchObject({ statusCode: 404, tempFilePath: expect.stringMatching(/^blob:/) })
  })
})

describe('scripted sockets', () => {
  it('lets the test open, talk, and close a socket', async () => {
    const t = install()
    const task = connectSocket({ url: 'ws://chat.test/im' })
    const seen: unknown[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((m) => seen.push(m))
    task.onClose((e) => seen.push(e))

    // Sockets are recorded in the order they connect, and stay `connecting` until the test opens
    // them.
    const socket = t.sockets[0]!
    expect(socket).toMatchObject({ url: 'ws://chat.test/im', timeout: 60000, state: 'connecting' })
    // Sending before the open throws, and the text is not recorded: `sent` holds just the later
    // message.
    expect(() => task.send('early')).toThrow(/not open/)
    socket.open()
    task.send('{"route":"login"}')
    socket.receive('{"type":"msg"}')
    socket.serverClose(4001, 'kicked')
    expect(socket.sent).toEqual(['{"route":"login"}'])
    expect(seen).toEqual(['open', '{"type":"msg"}', { code: 4001, reason: 'kicked' }])
  })

  it('reports a broken connection as an error and then a close', () => {
    const t = install()
    const task = connectSocket({ url: '/ws' })
    const seen: string[] = []
    task.onError(() => seen.push('error'))
    task.onClose((e) => seen.push(`close ${e.code}`))
    // Handlers run before `fail` returns, so nothing is awaited. The error comes first, then a
    // close with 1006, the WebSocket code for an abnormal closure.
    t.sockets[0]!.fail()
    expect(seen).toEqual(['error', 'close 1006'])
  })

  it('reports the close of its own socket after close() returns, as a browser does', async () => {
    const t = install({ autoOpenSockets: true })
    const task = connectSocket({ url: '/ws' })
    const seen: string[] = []
    task.onOpen(() => seen.push('open'))
    task.onClose(() => seen.push('close'))
    // Automatic opening waits for a microtask, which leaves time to attach `onOpen` after
    // connecting; this await lets it run.
    await Promise.resolve()
    expect(t.sockets[0]!.state).toBe('open')
    task.close()
    // This marker lands between the call and its event. Code that expects its close handler to
    // have run by the time `close()` returns would get the order wrong.
    seen.push('after close()')
    await Promise.resolve()
    expect(seen).toEqual(['open', 'after close()', 'close'])
    expect(t.sockets[0]!.state).toBe('closed')
  })
})
