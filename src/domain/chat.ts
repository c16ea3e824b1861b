// The customer-service chat's frames and the reading of its entries: what the chat page sends in
// robot and human mode, the emoji codes typed into a message, and the addresses a bubble may draw.
import {
  websocketConfig,
  type ChatMessageFrame,
  type ChatMessageParams,
  type ChatMessageType,
  type MemberCloseFrame,
  type QueueFrame,
} from '@/config/chat-protocol'
import type { EmojiEntry, ServiceAgent } from '@/core/websocket'

export const DEFAULT_FACE = '/static/images/missing-face.png'

export interface MessageContext {
  accessToken: string
  isStuffService: boolean
  serviceList: readonly ServiceAgent[]
}

/** A chat message frame: to the first human agent in human mode, else to the robot. */
export function buildMessageFrame(ctx: MessageContext, content: string, type: ChatMessageType = 'text'): ChatMessageFrame {
  const params: ChatMessageParams = { content, type }
  const agent = ctx.isStuffService ? ctx.serviceList[0] : undefined
  if (agent) params.member_id = agent.member_id
  return {
    token: ctx.accessToken,
    route: ctx.isStuffService ? websocketConfig.serviceMessage : websocketConfig.ruleMessage,
    params,
  }
}

export const queueFrame = (): QueueFrame => ({ route: websocketConfig.queueUpMatching })

export const memberCloseFrame = (): MemberCloseFrame => ({ route: websocketConfig.memberClose })

/**
 * The text for a picked emoji: the first entry whose picture name is the value gives its code,
 * or whose code is the trimmed value gives its picture name; '' when none matches.
 */
export function emojiToText(emojiList: readonly EmojiEntry[], value: string): string {
  const trimmed = value.trim()
  for (const entry of emojiList) {
    if (value === entry.url) return entry.alt
    if (trimmed === entry.alt) return entry.url
  }
  return ''
}

/** An http(s) address, made whole against the app's own address when it is a path. */
export function httpAddress(value: unknown, base = globalThis.location?.href ?? 'http://localhost/'): string | null {
  if (typeof value !== 'string' || value.trim() === '' || /[\s"'<>()\\]/.test(value.trim())) return null
  try {
    const url = new URL(value.trim(), base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/**
 * The picture an entry's avatar shows: the address inside its style text when the text is only
 * a background picture, else the sender's face, else the default face. Nothing else of the style
 * text is used.
 */
export function avatarPicture(avatar: unknown, headPortrait: unknown): string {
  if (typeof avatar === 'string') {
    const found = /^\s*background(?:-image)?\s*:\s*url\(\s*(['"]?)([^'"()\s]+)\1\s*\)\s*;?\s*$/i.exec(avatar)
    const url = found ? httpAddress(found[2]) : null
    if (url) return url
  }
  return httpAddress(headPortrait) ?? DEFAULT_FACE
}
