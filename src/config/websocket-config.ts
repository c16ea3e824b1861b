// Route names of chat-socket frames; the protocol itself lives in chat-protocol.ts.
export { websocketConfig, socketRoutes, type WebsocketRouteName, type SocketRouteName } from './chat-protocol'
