// What an endpoint handler is made of, and the envelope it answers with.
import type { IncomingHttpHeaders } from 'node:http'
import type { EndpointName } from '../src/config/endpoints.ts'
import type { Db, MemberRecord } from './db.ts'

export interface ApiResponse<T = unknown> {
  code: number
  message: string
  data: T
}

export type Input = Record<string, unknown>

export const messages = {
  tokenExpired: '您的登录令牌已过期,请重新登录~',
  notOpen: '该功能暂未开放',
  noSuchEndpoint: '接口不存在',
  methodNotAllowed: '当前操作不被允许',
  badRequest: '错误的请求',
  brokenUpload: '上传的内容不完整或格式不正确,请重新上传',
  unsupportedBody: '不支持的请求格式',
  serverError: '服务器打瞌睡了~',
} as const

export function ok<T>(data: T, message = 'OK'): ApiResponse<T> {
  return { code: 200, message, data }
}

export function fail(code: number, message: string): ApiResponse<null> {
  return { code, message, data: null }
}

/** The first file of a multipart request. */
export interface UploadedFile {
  /** the multipart field it came under */
  field: string
  filename: string
  /** as the client states it: never proof of what the bytes are */
  mimetype: string
  data: Buffer
  /** the file went past the server's request limit and was cut short */
  truncated: boolean
}

export interface HandlerContext {
  query: Input
  /** the JSON body, or the text fields of a multipart request */
  body: Input
  /** the first file of a multipart request; null for any other request */
  file: UploadedFile | null
  /** the member of a known "x-api-key" token, also on endpoints that do not require one */
  member: MemberRecord | null
  db: Db
  headers: IncomingHttpHeaders
}

export interface MemberContext extends HandlerContext {
  member: MemberRecord
}

type Answer = ApiResponse | Promise<ApiResponse>

interface HandlerBase {
  /** the first problem with the request, as the message of a 422 answer; null when there is none */
  validate?: (input: { query: Input; body: Input; file: UploadedFile | null }) => string | null
}

export interface PublicHandler extends HandlerBase {
  auth?: false
  handle(ctx: HandlerContext): Answer
}

export interface MemberHandler extends HandlerBase {
  auth: true
  handle(ctx: MemberContext): Answer
}

export type Handler = PublicHandler | MemberHandler

/** Types a handler entry: with `auth: true` its context carries the signed-in member. */
export function defineHandler(handler: MemberHandler): MemberHandler
export function defineHandler(handler: PublicHandler): PublicHandler
export function defineHandler(handler: Handler): Handler {
  return handler
}

/** A handler module: handlers keyed by the dotted endpoint name. */
export type HandlerModule = Partial<Record<EndpointName, Handler>>

/** "<label>不能为空" when the field is missing or blank, else null. */
export function requireText(input: Input, field: string, label: string): string | null {
  const value = input[field]
  if (typeof value === 'number' && Number.isFinite(value)) return null
  return typeof value === 'string' && value.trim() !== '' ? null : `${label}不能为空`
}

/** The first of several checks that found a problem. */
export function firstProblem(...problems: (string | null)[]): string | null {
  return problems.find((problem) => problem !== null) ?? null
}

export function readText(input: Input, field: string): string {
  const value = input[field]
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
}
