// The customer-service chat socket: JSON text frames of the app's chat protocol. A socket signs in
// with a member's access token; the robot answers from a small table until the member queues for
// a human agent, who is matched after a short wait (or left waiting while no agent is free).
import type { FastifyInstance } from 'fastify'
import {
  socketRoutes,
  websocketConfig,
  type AgentRecord,
  type ChatEntry,
  type ServerFrame,
} from '../src/config/chat-protocol.ts'
import type { Db, MemberRecord } from './db.ts'
import { robotAnswers, robotFallbackAnswer, robotProfile } from './fixtures/robot-answers.ts'
import { escapeHtml } from './html.ts'
import { findMemberByAccessToken } from './tokens.ts'
import { messages } from './toolkit.ts'

export const CHAT_SOCKET_PATH = '/im'

const MAX_TEXT_LENGTH = 500
const MATCH_DELAY_MS = 1200

/** The stand-in's one human agent. */
export const standInAgent = {
  member_id: 9001,
  nickname: '客服小美',
  head_portrait: '/static/images/service/agent.png',
} as const

export const agentTexts = {
  greeting: `您好，我是${standInAgent.nickname}，很高兴为您服务~`,
  busy: '当前暂无空闲客服，已为您排队，请耐心等待',
  textReply: '好的，已收到您的问题，正在为您查询~',
  pictureReply: '图片已收到，我看一下哦~',
  ended: '本次服务已结束，感谢您的咨询',
} as const

// The little of a ws socket the chat uses.
interface ChatSocket {
  send(text: string): void
  terminate(): void
  on(event: 'message', listener: (raw: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => void): void
  on(event: 'close', listener: () => void): void
}

interface InFrame {
  route: string
  token?: unknown
  params: Record<string, unknown>
}

interface Session {
  socket: ChatSocket
  memberId: number | null
}

/** The chat's state in one data set: who is signed in on which socket, who is served or waiting. */
export interface ChatHub {
  sessions: Set<Session>
  /** members served by the agent */
  served: Set<number>
  /** members waiting for the agent, with their pending match */
  waiting: Map<number, ReturnType<typeof setTimeout> | null>
  /** the agent takes members; off, queue requests wait until a test matches them */
  agentFree: boolean
  matchDelayMs: number
}

const hubs = new WeakMap<Db, { members: unknown; hub: ChatHub }>()

function newHub(): ChatHub {
  return { sessions: new Set(), served: new Set(), waiting: new Map(), agentFree: true, matchDelayMs: MATCH_DELAY_MS }
}

/** The chat of this data set. A reset puts a new member list in place, and with it a fresh queue. */
export function chatHubOf(db: Db): ChatHub {
  const held = hubs.get(db)
  if (held && held.members === db.members) return held.hub
  const hub = newHub()
  if (held) {
    for (const timer of held.hub.waiting.values()) clearTimeout(timer ?? undefined)
    hub.sessions = held.hub.sessions
  }
  hubs.set(db, { members: db.members, hub })
  return hub
}

function parseFrame(raw: string): InFrame | null {
  try {
    const value: unknown = JSON.parse(raw)
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
    const frame = value as Record<string, unknown>
    if (typeof frame.route !== 'string') return null
    const params = frame.params !== null && typeof frame.params === 'object' ? (frame.params as Record<string, unknown>) : {}
    return { route: frame.route, token: frame.token, params }
  } catch {
    return null
  }
}

const errorFrame = (code: number, message: string): ServerFrame => ({ route: socketRoutes.error, code, message })

const nowSeconds = () => Math.floor(Date.now() / 1000)

// Pictures are sent as the address of an upload; anything else is refused rather than embedded.
function isPictureAddress(text: string): boolean {
  return /^https?:\/\/[^\s"'<>]+$/i.test(text) || /^\/(?!\/)[^\s"'<>]*$/.test(text)
}

function messageHtml(content: string, type: string): string | null {
  if (type === 'image') return isPictureAddress(content) ? `<img src="${escapeHtml(content)}">` : null
  return escapeHtml(content)
}

function pickRobotAnswer(text: string): string {
  return robotAnswers.find((entry) => entry.keywords.some((word) => text.includes(word)))?.answer ?? robotFallbackAnswer
}

const agentRecord = (): AgentRecord => ({ member_id: standInAgent.member_id, nickname: standInAgent.nickname })

function serviceEntry(text: string, sender: { nickname: string; head_portrait: string }): ChatEntry {
  return {
    user_type: 'service',
    content: escapeHtml(text),
    serviceNickname: sender.nickname,
    member: { nickname: sender.nickname, head_portrait: sender.head_portrait },
    avatar: '',
    created_at: nowSeconds(),
  }
}

const robotEntry = (text: string) => serviceEntry(text, robotProfile)
const agentEntry = (text: string) => serviceEntry(text, standInAgent)

/** The member's own message as it is shown back, or the reason it is refused. */
function memberEntry(member: MemberRecord, params: Record<string, unknown>): ChatEntry | ServerFrame {
  const content = params.content
  const type = params.type ?? 'text'
  if (type !== 'text' && type !== 'image') return errorFrame(422, '不支持的消息类型')
  if (typeof content !== 'string' || content.trim() === '') return errorFrame(422, '消息内容不能为空')
  if (type === 'text' && content.length > MAX_TEXT_LENGTH) return errorFrame(422, `消息内容不能超过${MAX_TEXT_LENGTH}个字`)
  const html = messageHtml(content, type)
  if (html === null) return errorFrame(422, '图片地址无效')
  return {
    user_type: 'member',
    content: html,
    member: { head_portrait: member.head_portrait, nickname: member.nickname },
    avatar: '',
    created_at: nowSeconds(),
  }
}

const isFrame = (value: ChatEntry | ServerFrame): value is ServerFrame => 'route' in value

function sendTo(session: Session, frame: ServerFrame): void {
  session.socket.send(JSON.stringify(frame))
}

/** Sends a frame to every socket the member is signed in on; answers how many got it. */
export function sendToMember(db: Db, memberId: number, frame: ServerFrame): number {
  let delivered = 0
  for (const session of chatHubOf(db).sessions) {
    if (session.memberId !== memberId) continue
    sendTo(session, frame)
    delivered++
  }
  return delivered
}

/** The agent takes the member now: the member is told who serves them, and greeted. */
export function matchAgent(db: Db, memberId: number): boolean {
  const hub = chatHubOf(db)
  if (!hub.waiting.has(memberId) && !hub.served.has(memberId)) return false
  clearTimeout(hub.waiting.get(memberId) ?? undefined)
  hub.waiting.delete(memberId)
  hub.served.add(memberId)
  sendToMember(db, memberId, { route: socketRoutes.serviceMatched, data: agentRecord() })
  sendToMember(db, memberId, { route: socketRoutes.message, data: agentEntry(agentTexts.greeting) })
  return true
}

/** The agent ends the member's service: the robot answers again. */
export function endAgentService(db: Db, memberId: number): boolean {
  const hub = chatHubOf(db)
  if (!hub.served.delete(memberId)) return false
  sendToMember(db, memberId, { route: socketRoutes.message, data: agentEntry(agentTexts.ended) })
  sendToMember(db, memberId, { route: socketRoutes.serviceEnded })
  return true
}

/** Cuts every socket of the member, as a lost connection would. */
export function dropMemberSockets(db: Db, memberId: number): number {
  let dropped = 0
  for (const session of chatHubOf(db).sessions) {
    if (session.memberId !== memberId) continue
    session.socket.terminate()
    dropped++
  }
  return dropped
}

function queueForAgent(db: Db, member: MemberRecord): ServerFrame[] {
  const hub = chatHubOf(db)
  if (hub.served.has(member.id)) return [{ route: socketRoutes.serviceMatched, data: agentRecord() }]
  if (hub.waiting.has(member.id)) return []
  if (!hub.agentFree) {
    hub.waiting.set(member.id, null)
    return [{ route: socketRoutes.message, data: robotEntry(agentTexts.busy) }]
  }
  hub.waiting.set(
    member.id,
    setTimeout(() => matchAgent(db, member.id), hub.matchDelayMs),
  )
  return []
}

function answerRuleMessage(member: MemberRecord, params: Record<string, unknown>): ServerFrame[] {
  const echo = memberEntry(member, params)
  if (isFrame(echo)) return [echo]
  const reply = params.type === 'image' ? robotFallbackAnswer : pickRobotAnswer(String(params.content))
  return [
    { route: socketRoutes.message, data: echo },
    { route: socketRoutes.message, data: robotEntry(reply) },
  ]
}

function answerServiceMessage(db: Db, member: MemberRecord, params: Record<string, unknown>): ServerFrame[] {
  if (!chatHubOf(db).served.has(member.id)) return [errorFrame(409, '当前没有为您服务的人工客服')]
  if (params.member_id !== undefined && Number(params.member_id) !== standInAgent.member_id) return [errorFrame(422, '客服不存在')]
  const echo = memberEntry(member, params)
  if (isFrame(echo)) return [echo]
  return [
    { route: socketRoutes.message, data: echo },
    { route: socketRoutes.message, data: agentEntry(params.type === 'image' ? agentTexts.pictureReply : agentTexts.textReply) },
  ]
}

function memberClose(db: Db, member: MemberRecord): ServerFrame[] {
  const hub = chatHubOf(db)
  clearTimeout(hub.waiting.get(member.id) ?? undefined)
  hub.waiting.delete(member.id)
  hub.served.delete(member.id)
  return []
}

function openChatSession(socket: ChatSocket, db: Db): void {
  const session: Session = { socket, memberId: null }
  chatHubOf(db).sessions.add(session)

  const answer = (frame: InFrame): ServerFrame[] => {
    if (frame.route === socketRoutes.ping) return [{ route: socketRoutes.pong }]
    if (frame.route === socketRoutes.login) {
      const member = typeof frame.token === 'string' ? findMemberByAccessToken(db, frame.token) : undefined
      session.memberId = member?.id ?? null
      return [
        member
          ? { route: socketRoutes.login, code: 200, message: 'OK' }
          : { route: socketRoutes.login, code: 401, message: messages.tokenExpired },
      ]
    }
    const member = session.memberId === null ? undefined : db.members.find((entry) => entry.id === session.memberId)
    if (!member) return [errorFrame(401, messages.tokenExpired)]
    // A frame that names a token must name one of the signed-in member's own.
    if (frame.token !== undefined) {
      const owner = typeof frame.token === 'string' ? findMemberByAccessToken(db, frame.token) : undefined
      if (owner?.id !== member.id) return [errorFrame(401, messages.tokenExpired)]
    }
    switch (frame.route) {
      case websocketConfig.ruleMessage:
        return answerRuleMessage(member, frame.params)
      case websocketConfig.serviceMessage:
        return answerServiceMessage(db, member, frame.params)
      case websocketConfig.queueUpMatching:
        return queueForAgent(db, member)
      case websocketConfig.memberClose:
        return memberClose(db, member)
      default:
        return [errorFrame(404, '未知的消息类型')]
    }
  }

  socket.on('message', (raw, isBinary) => {
    const frame = isBinary ? null : parseFrame(Buffer.isBuffer(raw) ? raw.toString('utf8') : '')
    const replies = frame ? answer(frame) : [errorFrame(400, '消息格式错误')]
    for (const reply of replies) sendTo(session, reply)
  })
  socket.on('close', () => {
    chatHubOf(db).sessions.delete(session)
  })
}

export function registerChatSocket(app: FastifyInstance, db: Db): void {
  app.get(CHAT_SOCKET_PATH, { websocket: true }, (socket: ChatSocket) => openChatSession(socket, db))
}
