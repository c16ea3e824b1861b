// Route names of chat-socket frames. The four of `websocketConfig` are the ones pages send or read
// (the chat page); `socketRoutes` are the socket client's own frames.

export const websocketConfig = {
  /** the member asks for a human agent */
  queueUpMatching: 'queue-up-matching',
  /** the member ends a human agent's service */
  memberClose: 'member-close',
  /** a chat message to the human agent serving the member */
  serviceMessage: 'service-message',
  /** a chat message answered by the automatic rules (no human agent yet) */
  ruleMessage: 'rule-message',
} as const

export const socketRoutes = {
  login: 'login',
  ping: 'ping',
  pong: 'pong',
  message: 'message',
  serviceMatched: 'service-matched',
  serviceList: 'service-list',
} as const

export type WebsocketRouteName = (typeof websocketConfig)[keyof typeof websocketConfig]
export type SocketRouteName = (typeof socketRoutes)[keyof typeof socketRoutes]
