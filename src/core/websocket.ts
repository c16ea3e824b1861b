// The chat socket client: signs the member in on the socket, keeps the connection alive with a
// heartbeat, reconnects with back-off after an unexpected close, and hands chat messages to the
// store. Pages read its flags and lists and send frames through `send`.
import { reactive } from 'vue'
import { connectSocket, type SocketTask } from '@/shell'
import { socketRoutes } from '@/config/chat-protocol'
import type { ImMessage } from '@/store/types'

export interface EmojiEntry {
  /** picture name; the picture lies at "/static/emoji/" + name + ".png" */
  url: string
  /** its text code in a message */
  alt: string
}

export interface ServiceAgent {
  member_id: number | string
  nickname?: string
}

export interface ChatSocketDeps {
  url: string
  getToken(): string
  addImHistory(message: ImMessage): void
  setIsStuffService(flag: boolean): void
  log(...values: unknown[]): void
  /** ms between heartbeats; 25 s by default */
  heartbeatMs?: number
  /** reconnect delay: doubles from baseMs up to maxMs */
  reconnect?: { baseMs: number; maxMs: number }
}

export interface ChatSocket {
  /** the socket is open */
  conncted: boolean
  /** the member is signed in on the socket */
  login: boolean
  emojiList: EmojiEntry[]
  serviceList: ServiceAgent[]
  initWebsocket(): void
  closeWebSocket(): void
  /** sends one frame as text; dropped while the socket is not open */
  send(text: string): void
}

const CONNECT_TIMEOUT = 60000
const NORMAL_CLOSE = 1000

export const emojiList: readonly EmojiEntry[] = [
  { url: 'smile', alt: '[微笑]' },
  { url: 'laugh', alt: '[大笑]' },
  { url: 'grin', alt: '[呲牙]' },
  { url: 'wink', alt: '[眨眼]' },
  { url: 'blush', alt: '[害羞]' },
  { url: 'love', alt: '[色]' },
  { url: 'kiss', alt: '[亲亲]' },
  { url: 'tongue', alt: '[调皮]' },
  { url: 'cool', alt: '[酷]' },
  { url: 'think', alt: '[思考]' },
  { url: 'shy', alt: '[尴尬]' },
  { url: 'sweat', alt: '[流汗]' },
  { url: 'cry', alt: '[流泪]' },
  { url: 'sob', alt: '[大哭]' },
  { url: 'angry', alt: '[发怒]' },
  { url: 'surprise', alt: '[惊讶]' },
  { url: 'sleepy', alt: '[困]' },
  { url: 'doubt', alt: '[疑问]' },
  { url: 'bye', alt: '[再见]' },
  { url: 'thumbs-up', alt: '[强]' },
  { url: 'ok', alt: '[OK]' },
  { url: 'clap', alt: '[鼓掌]' },
  { url: 'heart', alt: '[爱心]' },
  { url: 'rose', alt: '[玫瑰]' },
]

function parseFrame(text: string): Record<string, unknown> | undefined {
  try {
    const frame = JSON.parse(text) as unknown
    return typeof frame === 'object' && frame !== null && !Array.isArray(frame) ? (frame as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

function isAgent(value: unknown): value is ServiceAgent {
  if (typeof value !== 'object' || value === null) return false
  const id = (value as { member_id?: unknown }).member_id
  return typeof id === 'number' || (typeof id === 'string' && id !== '')
}

export function createWebsocket(deps: ChatSocketDeps): ChatSocket {
  const heartbeatMs = deps.heartbeatMs ?? 25000
  const backoff = deps.reconnect ?? { baseMs: 1000, maxMs: 30000 }

  let task: SocketTask | null = null
  let heartbeat: ReturnType<typeof setInterval> | undefined
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let attempts = 0
  // Set by closeWebSocket and by a refused sign-in: no reconnect until initWebsocket is called again.
  let stopped = false

  const state: ChatSocket = reactive({
    conncted: false,
    login: false,
    emojiList: emojiList.map((e) => ({ ...e })),
    serviceList: [],
    initWebsocket,
    closeWebSocket,
    send,
  })

  function sendFrame(frame: Record<string, unknown>) {
    send(JSON.stringify(frame))
  }

  function send(text: string) {
    if (!task || !state.conncted) {
      deps.log('chat socket not open, frame dropped')
      return
    }
    try {
      task.send(text)
    } catch (err) {
      deps.log('chat socket send failed', err instanceof Error ? err.message : err)
    }
  }

  function stopHeartbeat() {
    clearInterval(heartbeat)
    heartbeat = undefined
  }

  function clearRetry() {
    clearTimeout(retryTimer)
    retryTimer = undefined
  }

  function handleFrame(text: string) {
    const frame = parseFrame(text)
    if (!frame) {
      deps.log('chat socket: unreadable frame')
      return
    }
    const { route, code, data } = frame
    switch (route) {
      case socketRoutes.login:
        if (code === 200 || code === '200') {
          state.login = true
          attempts = 0
        } else if (code === 401 || code === '401') {
          // The server refuses this token: trying again cannot help.
          deps.log('chat socket: sign-in refused')
          stopped = true
          dropConnection()
        }
        break
      case socketRoutes.message:
        if (typeof data === 'object' && data !== null) deps.addImHistory(data as ImMessage)
        break
      case socketRoutes.serviceMatched:
        if (isAgent(data)) {
          state.serviceList = [{ ...data }]
          deps.setIsStuffService(true)
        }
        break
      case socketRoutes.serviceList:
        if (Array.isArray(data)) state.serviceList = data.filter(isAgent).map((agent) => ({ ...agent }))
        break
      case socketRoutes.serviceEnded:
        // The agent left: the robot answers again.
        state.serviceList = []
        deps.setIsStuffService(false)
        break
      case socketRoutes.error:
        deps.log('chat socket: frame refused', code, typeof frame.message === 'string' ? frame.message : '')
        break
      case socketRoutes.pong:
        break
      default:
        deps.log('chat socket: frame of unknown route', route)
    }
  }

  function scheduleReconnect() {
    if (stopped || retryTimer !== undefined || !deps.getToken()) return
    const delay = Math.min(backoff.baseMs * 2 ** attempts, backoff.maxMs)
    attempts++
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      if (!stopped && deps.getToken()) connect()
    }, delay)
  }

  function connect() {
    const socket = connectSocket({ url: deps.url, timeout: CONNECT_TIMEOUT })
    task = socket
    socket.onOpen(() => {
      if (task !== socket) return
      state.conncted = true
      sendFrame({ route: socketRoutes.login, token: deps.getToken() })
      stopHeartbeat()
      heartbeat = setInterval(() => sendFrame({ route: socketRoutes.ping }), heartbeatMs)
    })
    socket.onMessage((text) => {
      if (task === socket) handleFrame(text)
    })
    socket.onError((err) => {
      // A close follows every error; the reconnect is decided there.
      deps.log('chat socket error', err.message)
    })
    socket.onClose(({ code }) => {
      if (task !== socket) return
      task = null
      state.conncted = false
      state.login = false
      stopHeartbeat()
      deps.log('chat socket closed', code)
      scheduleReconnect()
    })
  }

  /** Closes the current connection without a reconnect; its late close event is ignored. */
  function dropConnection() {
    stopHeartbeat()
    const socket = task
    task = null
    state.conncted = false
    state.login = false
    if (socket) {
      try {
        socket.close(NORMAL_CLOSE, 'closed by the app')
      } catch (err) {
        deps.log('chat socket close failed', err instanceof Error ? err.message : err)
      }
    }
  }

  function initWebsocket() {
    if (task) return
    if (!deps.getToken()) {
      deps.log('chat socket: no login, not connecting')
      return
    }
    stopped = false
    attempts = 0
    clearRetry()
    connect()
  }

  function closeWebSocket() {
    stopped = true
    clearRetry()
    dropConnection()
    // The agent served the member who leaves.
    state.serviceList = []
  }

  return state
}
