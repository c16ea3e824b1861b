/*
 * Drives the chat socket client against a scripted transport, with the test playing the server and
 * the clock. `setUp` builds a client with mocked store callbacks, `connectAndSignIn` takes it to
 * the signed-in state, and `answer` feeds it server frames. Each connection attempt adds a socket
 * to the transport, so the length of `sockets()` shows whether a reconnect took place. Transport
 * and timers are renewed before each test, so these counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTransport } from '@/shell'
import { createScriptedTransport, type FakeSocket, type ScriptedTransport } from '@/test-utils/scripted-transport'
import { socketRoutes } from '@/config/websocket-config'
import { createWebsocket, type ChatSocketDeps } from './websocket'

let transport: ScriptedTransport

/**
 * `over` is spread last, so a test can replace any dependency, such as the token getter or the
 * log.
 */
function setUp(over: Partial<ChatSocketDeps> = {}) {
  let token = 'token-1'
  const addImHistory = vi.fn()
  const setIsStuffService = vi.fn()
  const socket = createWebsocket({
    url: '/im',
    getToken: () => token,
    addImHistory,
    setIsStuffService,
    log: () => {},
    ...over,
  })
  return {
    socket,
    addImHistory,
    setIsStuffService,
    // The client calls `getToken` anew whenever it connects or plans a reconnect, so a change here
    // takes effect without building another client.
    setToken: (t: string) => {
      token = t
    },
  }
}

const sockets = () => transport.sockets
/**
 * Look it up again after a reconnect: the client then works on a new socket, and an older
 * reference still points to the closed one.
 */
const lastSocket = (): FakeSocket => transport.sockets.at(-1)!
const frames = (s: FakeSocket) => s.sent.map((text) => JSON.parse(text) as Record<string, unknown>)
const answer = (s: FakeSocket, frame: unknown) => s.receive(JSON.stringify(frame))

/** Opens the socket and has the server accept the sign-in. */
function connectAndSignIn(socket: ReturnType<typeof setUp>['socket']) {
  // The order matters: the socket exists only after the init call, opening it sends the login
  // frame, and the 200 answer sets `login` and resets the back-off.
  socket.initWebsocket()
  lastSocket().open()
  answer(lastSocket(), { route: 'login', code: 200 })
}

beforeEach(() => {
  vi.useFakeTimers()
  transport = createScriptedTransport()
  setTransport(transport)
})

afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

describe('connecting', () => {
  it('signs in with the token once open and sets its flags', () => {
    const { socket } = setUp()
    socket.initWebsocket()
    expect(lastSocket()).toMatchObject({ url: '/im', timeout: 60000 })
    expect(socket.conncted).toBe(false)
    lastSocket().open()
    expect(socket.conncted).toBe(true)
    expect(socket.login).toBe(false)
    // The whole list is compared, so the login frame must be the only one sent on opening; the
    // first heartbeat comes 25 s later.
    expect(frames(lastSocket())).toEqual([{ route: socketRoutes.login, token: 'token-1' }])
    answer(lastSocket(), { route: 'login', code: 200 })
    expect(socket.login).toBe(true)
  })

  it('does nothing when asked again while connecting or open', () => {
    const { socket } = setUp()
    socket.initWebsocket()
    // The client holds its socket from the moment it starts connecting, so this second call
    // returns early even though nothing is open yet.
    socket.initWebsocket()
    lastSocket().open()
    socket.initWebsocket()
    expect(sockets()).toHaveLength(1)
  })

  it('does not connect without a login', () => {
    const { socket } = setUp({ getToken: () => '' })
    socket.initWebsocket()
    expect(sockets()).toHaveLength(0)
  })

  it('sends a heartbeat every 25 seconds while open, and stops when closed', () => {
    const { socket } = setUp()
    connectAndSignIn(socket)
    const s = lastSocket()
    // 50 s hold two beats, at 25 s and 50 s. The 100 s after the close would have room for four
    // more.
    vi.advanceTimersByTime(25000 * 2)
    expect(frames(s).filter((f) => f.route === 'ping')).toHaveLength(2)
    socket.closeWebSocket()
    vi.advanceTimersByTime(25000 * 4)
    expect(frames(s).filter((f) => f.route === 'ping')).toHaveLength(2)
  })

  it('drops a frame sent while not open instead of throwing', () => {
    const { socket } = setUp()
    socket.initWebsocket()
    // The socket exists but has not opened, so the frame is logged as dropped. It is not queued
    // for later.
    expect(() => socket.send('{"route":"queue-up-matching"}')).not.toThrow()
    lastSocket().open()
    socket.send('{"route":"queue-up-matching"}')
    // The last frame is checked because the login frame went out first, on opening.
    expect(lastSocket().sent.at(-1)).toBe('{"route":"queue-up-matching"}')
  })
})

describe('incoming frames', () => {
  it('hands chat messages to the history', () => {
    const { socket, addImHistory } = setUp()
    connectAndSignIn(socket)
    const message = { content: '您好', user_type: 'service', created_at: 1700000000 }
    answer(lastSocket(), { route: 'message', data: message })
    expect(addImHistory).toHaveBeenCalledWith(message)
  })

  it('switches to the matched human agent', () => {
    const { socket, setIsStuffService } = setUp()
    connectAndSignIn(socket)
    // The entry without a `member_id` is filtered out, and the other two keep their order.
    answer(lastSocket(), { route: 'service-list', data: [{ member_id: 5 }, { nickname: 'no id' }, { member_id: 6 }] })
    expect(socket.serviceList).toEqual([{ member_id: 5 }, { member_id: 6 }])
    // A match replaces the whole list, so agents 5 and 6 give way to agent 9.
    answer(lastSocket(), { route: 'service-matched', data: { member_id: 9, nickname: '客服小李' } })
    expect(socket.serviceList).toEqual([{ member_id: 9, nickname: '客服小李' }])
    expect(setIsStuffService).toHaveBeenCalledWith(true)
  })

  it('goes back to the robot when the agent ends the service', () => {
    const { socket, setIsStuffService } = setUp()
    connectAndSignIn(socket)
    answer(lastSocket(), { route: 'service-matched', data: { member_id: 9 } })
    answer(lastSocket(), { route: 'service-ended' })
    expect(socket.serviceList).toEqual([])
    // Only the last call counts here, since the match before it already called the mock with true.
    expect(setIsStuffService).toHaveBeenLastCalledWith(false)
  })

  it('never writes the token to the log, whatever it sends or drops', () => {
    const lines: unknown[][] = []
    const { socket } = setUp({ log: (...values) => lines.push(values) })
    // Sent before any connection, this frame takes the dropped path; the same frame below takes
    // the sending path. The refused frame and the failure then add the remaining log lines.
    socket.send(JSON.stringify({ token: 'token-1', route: 'rule-message', params: {} }))
    connectAndSignIn(socket)
    socket.send(JSON.stringify({ token: 'token-1', route: 'rule-message', params: {} }))
    answer(lastSocket(), { route: 'error', code: 401, message: '登录已过期' })
    lastSocket().fail()
    // Without any log lines the next check would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0)
    expect(JSON.stringify(lines)).not.toContain('token-1')
  })

  it('ignores frames it cannot read', () => {
    const { socket, addImHistory } = setUp()
    connectAndSignIn(socket)
    lastSocket().receive('not json')
    // Valid JSON, but an array is not accepted as a frame. The two answers below are readable
    // frames whose data is missing or is no agent.
    lastSocket().receive('[1,2]')
    answer(lastSocket(), { route: 'message' })
    answer(lastSocket(), { route: 'service-matched', data: 'x' })
    expect(addImHistory).not.toHaveBeenCalled()
    expect(socket.conncted).toBe(true)
  })

  it('has a list of emoji with picture names and text codes', () => {
    const { socket } = setUp()
    expect(socket.emojiList.length).toBeGreaterThanOrEqual(20)
    for (const e of socket.emojiList) {
      expect(e.url).toMatch(/^[a-z-]+$/)
      expect(e.alt).toMatch(/^\[.+\]$/)
    }
    // A set drops duplicates, so equal sizes mean that no picture name, and below no text code,
    // occurs twice.
    expect(new Set(socket.emojiList.map((e) => e.url)).size).toBe(socket.emojiList.length)
    expect(new Set(socket.emojiList.map((e) => e.alt)).size).toBe(socket.emojiList.length)
  })
})

describe('reconnecting', () => {
  it('reconnects after an unexpected close, waiting 1 s and doubling up to 30 s', () => {
    const { socket } = setUp()
    connectAndSignIn(socket)
    const waits: number[] = []
    // No new socket signs in, so the attempt count keeps growing. The sixth wait would be 1000 *
    // 2^5 = 32000 ms and is cut to 30000, as is the seventh.
    for (let i = 0; i < 7; i++) {
      lastSocket().fail()
      expect(socket.conncted).toBe(false)
      expect(socket.login).toBe(false)
      const before = sockets().length
      let waited = 0
      while (sockets().length === before) {
        // Each expected wait is a multiple of 250 ms, so the steps measure it exactly.
        vi.advanceTimersByTime(250)
        waited += 250
      }
      waits.push(waited)
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
  })

  it('starts the back-off again once a reconnect signs in', () => {
    const { socket } = setUp()
    connectAndSignIn(socket)
    lastSocket().serverClose(1006)
    vi.advanceTimersByTime(1000)
    lastSocket().serverClose(1006)
    vi.advanceTimersByTime(2000)
    lastSocket().open()
    answer(lastSocket(), { route: 'login', code: 200 })
    expect(socket.login).toBe(true)
    lastSocket().serverClose(1006)
    const before = sockets().length
    // Two closes have already used the 1 s and 2 s waits, so without the reset at sign-in this one
    // would take 4 s and no socket would appear yet.
    vi.advanceTimersByTime(1000)
    expect(sockets()).toHaveLength(before + 1)
  })

  it('does not reconnect after closeWebSocket', async () => {
    const { socket } = setUp()
    connectAndSignIn(socket)
    socket.closeWebSocket()
    // Twice the longest back-off, so any planned reconnect would have come due.
    await vi.advanceTimersByTimeAsync(60000)
    expect(sockets()).toHaveLength(1)
    expect(lastSocket().state).toBe('closed')
    expect([socket.conncted, socket.login, socket.serviceList]).toEqual([false, false, []])
  })

  it('cancels a pending reconnect on closeWebSocket', () => {
    const { socket } = setUp()
    connectAndSignIn(socket)
    lastSocket().fail()
    // The failure has already started the 1 s retry timer, so closing must clear it as well as the
    // connection.
    socket.closeWebSocket()
    vi.advanceTimersByTime(60000)
    expect(sockets()).toHaveLength(1)
  })

  it('does not reconnect once the server refuses the sign-in', async () => {
    const { socket } = setUp()
    socket.initWebsocket()
    lastSocket().open()
    // A 401 makes the client close the socket itself and stay stopped until `initWebsocket` is
    // called again.
    answer(lastSocket(), { route: 'login', code: 401 })
    await vi.advanceTimersByTimeAsync(60000)
    expect(sockets()).toHaveLength(1)
    expect(socket.login).toBe(false)
  })

  it('does not reconnect once the token is gone', () => {
    const { socket, setToken } = setUp()
    connectAndSignIn(socket)
    // The connection stays up without a token; the check comes at the close, where no retry timer
    // is started.
    setToken('')
    lastSocket().fail()
    vi.advanceTimersByTime(60000)
    expect(sockets()).toHaveLength(1)
  })

  it('connects again when asked after closeWebSocket, signing in with the new token', () => {
    const { socket, setToken } = setUp()
    connectAndSignIn(socket)
    socket.closeWebSocket()
    setToken('token-2')
    socket.initWebsocket()
    lastSocket().open()
    expect(sockets()).toHaveLength(2)
    // The token is read when the socket opens, so the new sign-in carries the second one.
    expect(frames(lastSocket())[0]).toEqual({ route: 'login', token: 'token-2' })
  })
})
