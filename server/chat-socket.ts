// The customer-service chat socket: JSON text frames {route, token?, params?}. A socket signs
// in with a member's access token; chat messages are answered by the robot for now.
import type { FastifyInstance } from 'fastify'
import type { Db, MemberRecord } from './db.ts'
import { robotAnswers, robotFallbackAnswer, robotProfile } from './fixtures/robot-answers.ts'
import { escapeHtml } from './html.ts'
import { findMemberByAccessToken } from './tokens.ts'
import { messages } from './toolkit.ts'

export const CHAT_SOCKET_PATH = '/im'

const MAX_TEXT_LENGTH = 500

export interface ImMessage {
  user_type: 'member' | 'service'
  /** HTML */
  content: string
  member: { head_portrait: string; nickname: string }
  serviceNickname?: string
  avatar: string
  /** Unix seconds */
  created_at: number
}

// The little of a ws socket the chat uses.
interface ChatSocket {
  send(text: string): void
  on(event: 'message', listener: (raw: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => void): void
}

type OutFrame = Record<string, unknown> & { route: string }

interface InFrame {
  route: string
  token?: unknown
  params: Record<string, unknown>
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

const errorFrame = (code: number, message: string): OutFrame => ({ route: 'error', code, message })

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

function answerRuleMessage(member: MemberRecord, params: Record<string, unknown>): OutFrame[] {
  const content = params.content
  const type = params.type ?? 'text'
  if (type !== 'text' && type !== 'image') return [errorFrame(422, '不支持的消息类型')]
  if (typeof content !== 'string' || content.trim() === '') return [errorFrame(422, '消息内容不能为空')]
  if (type === 'text' && content.length > MAX_TEXT_LENGTH) return [errorFrame(422, `消息内容不能超过${MAX_TEXT_LENGTH}个字`)]
  const html = messageHtml(content, type)
  if (html === null) return [errorFrame(422, '图片地址无效')]
  const echo: ImMessage = {
    user_type: 'member',
    content: html,
    member: { head_portrait: member.head_portrait, nickname: member.nickname },
    avatar: '',
    created_at: nowSeconds(),
  }
  const reply: ImMessage = {
    user_type: 'service',
    content: escapeHtml(type === 'text' ? pickRobotAnswer(content) : robotFallbackAnswer),
    serviceNickname: robotProfile.nickname,
    member: { ...robotProfile },
    avatar: '',
    created_at: nowSeconds(),
  }
  return [
    { route: 'message', data: echo },
    { route: 'message', data: reply },
  ]
}

function openChatSession(socket: ChatSocket, db: Db): void {
  let memberId: number | null = null
  const send = (frame: OutFrame) => socket.send(JSON.stringify(frame))

  const answer = (frame: InFrame): OutFrame[] => {
    if (frame.route === 'ping') return [{ route: 'pong' }]
    if (frame.route === 'login') {
      const member = typeof frame.token === 'string' ? findMemberByAccessToken(db, frame.token) : undefined
      memberId = member?.id ?? null
      return [member ? { route: 'login', code: 200, message: 'OK' } : { route: 'login', code: 401, message: messages.tokenExpired }]
    }
    const member = memberId === null ? undefined : db.members.find((entry) => entry.id === memberId)
    if (!member) return [errorFrame(401, messages.tokenExpired)]
    // A frame that names a token must name one of the signed-in member's own.
    if (frame.token !== undefined) {
      const owner = typeof frame.token === 'string' ? findMemberByAccessToken(db, frame.token) : undefined
      if (owner?.id !== member.id) return [errorFrame(401, messages.tokenExpired)]
    }
    if (frame.route === 'rule-message') return answerRuleMessage(member, frame.params)
    return [errorFrame(404, '未知的消息类型')]
  }

  socket.on('message', (raw, isBinary) => {
    const frame = isBinary ? null : parseFrame(Buffer.isBuffer(raw) ? raw.toString('utf8') : '')
    const replies = frame ? answer(frame) : [errorFrame(400, '消息格式错误')]
    for (const reply of replies) send(reply)
  })
}

export function registerChatSocket(app: FastifyInstance, db: Db): void {
  app.get(CHAT_SOCKET_PATH, { websocket: true }, (socket: ChatSocket) => openChatSession(socket, db))
}
