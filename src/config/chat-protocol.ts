// The chat socket's protocol, shared by the app's socket client and the stand-in server: every
// frame is the JSON text of one object with a `route`. Only the chat-message frames and the
// sign-in carry the member's token.

/** Routes the chat page sends (the socket client hands them on as they are). */
export const websocketConfig = {
  /** the member asks for a human agent */
  queueUpMatching: 'queue-up-matching',
  /** the member ends a human agent's service */
  memberClose: 'member-close',
  /** a chat message to the human agent serving the member */
  serviceMessage: 'service-message',
  /** a chat message answered by the robot (no human agent yet) */
  ruleMessage: 'rule-message',
} as const

/** The socket client's own routes, and the server's answers. */
export const socketRoutes = {
  /** client: sign in with the token; server: the sign-in's answer (code 200 or 401) */
  login: 'login',
  ping: 'ping',
  pong: 'pong',
  /** server: one entry for the chat history (the echo of the member's message or a reply) */
  message: 'message',
  /** server: a human agent took the conversation */
  serviceMatched: 'service-matched',
  /** server: the human agents serving the member */
  serviceList: 'service-list',
  /** server: the agent ended the service; the robot answers again */
  serviceEnded: 'service-ended',
  /** server: a frame was refused (code and message) */
  error: 'error',
} as const

export type WebsocketRouteName = (typeof websocketConfig)[keyof typeof websocketConfig]
export type SocketRouteName = (typeof socketRoutes)[keyof typeof socketRoutes]

export type ChatMessageType = 'text' | 'image'

/** The params of a chat message, in the order they are written. */
export interface ChatMessageParams {
  content: string
  type: ChatMessageType
  /** only to a human agent: the first agent of the socket client's list */
  member_id?: number | string
}

// Frames the client sends.
export interface SignInFrame {
  route: typeof socketRoutes.login
  token: string
}
export interface ChatMessageFrame {
  token: string
  route: typeof websocketConfig.serviceMessage | typeof websocketConfig.ruleMessage
  params: ChatMessageParams
}
export interface QueueFrame {
  route: typeof websocketConfig.queueUpMatching
}
export interface MemberCloseFrame {
  route: typeof websocketConfig.memberClose
}
export interface PingFrame {
  route: typeof socketRoutes.ping
}

/** A sender as a chat entry names it. */
export interface ChatSender {
  head_portrait: string
  nickname: string
}

/** One chat-history entry as the server sends it; `content` is HTML. */
export interface ChatEntry {
  user_type: 'member' | 'service'
  content: string
  member: ChatSender
  serviceNickname?: string
  /** an inline style for the avatar; the app draws only a picture address it finds in it */
  avatar: string
  /** Unix seconds */
  created_at: number
}

export interface AgentRecord {
  member_id: number | string
  nickname?: string
}

// Frames the server sends.
export interface SignInAnswerFrame {
  route: typeof socketRoutes.login
  code: number
  message: string
}
export interface MessageFrame {
  route: typeof socketRoutes.message
  data: ChatEntry
}
export interface AgentMatchedFrame {
  route: typeof socketRoutes.serviceMatched
  data: AgentRecord
}
export interface AgentListFrame {
  route: typeof socketRoutes.serviceList
  data: AgentRecord[]
}
export interface AgentEndedFrame {
  route: typeof socketRoutes.serviceEnded
}
export interface PongFrame {
  route: typeof socketRoutes.pong
}
export interface ErrorFrame {
  route: typeof socketRoutes.error
  code: number
  message: string
}

export type ClientFrame = SignInFrame | ChatMessageFrame | QueueFrame | MemberCloseFrame | PingFrame
export type ServerFrame = SignInAnswerFrame | MessageFrame | AgentMatchedFrame | AgentListFrame | AgentEndedFrame | PongFrame | ErrorFrame
