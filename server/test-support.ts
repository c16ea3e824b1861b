// Helpers for the stand-in's own tests and for browser tests. The plain passwords of the
// test members live here only; the server keeps their scrypt hashes.
import type { FastifyInstance } from 'fastify'
import { endpointPath, type EndpointName } from '../src/config/endpoints.ts'
import type { LoginRecord, WechatProfile } from './db.ts'
import type { ApiResponse } from './toolkit.ts'

export interface TestMember {
  id: number
  username: string
  mobile: string
  nickname: string
  password: string
}

export const testMembers: TestMember[] = [
  { id: 1, username: 'linxiaoyu', mobile: '13800138000', nickname: '林小雨', password: 'Vantori@2024' },
  { id: 2, username: 'zhoumingyuan', mobile: '13912345678', nickname: '周明远', password: 'Qiaoyu#8821' },
  { id: 3, username: 'chenhaitao', mobile: '13700001111', nickname: '陈海涛', password: 'Haitao$5306' },
]

export function apiUrl(name: EndpointName): string {
  return `/api${endpointPath(name)}`
}

interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  token?: string
  body?: Record<string, unknown>
  query?: Record<string, string>
}

/** Calls an endpoint through inject; answers the HTTP status and the parsed envelope. */
export async function callApi(
  app: FastifyInstance,
  name: EndpointName,
  { method = 'POST', token, body, query }: CallOptions = {},
): Promise<{ status: number; answer: ApiResponse }> {
  const response = await app.inject({
    method,
    url: apiUrl(name),
    query,
    headers: token === undefined ? {} : { 'x-api-key': token },
    ...(body === undefined ? {} : { payload: body }),
  })
  return { status: response.statusCode, answer: response.json<ApiResponse>() }
}

/** Catalogue records worth knowing in tests. */
export const catalogueMarks = {
  /** three spec groups (colour, size, fit), 16 SKUs */
  threeSpecProductId: 20,
  /** the SKU of that product without stock: 云雾白 / 42 / 宽楦 */
  outOfStockSkuId: 2016,
  /** two spec groups with one combination (墨绿 / 350ml) left out */
  gapSpecProductId: 17,
  /** no covers: lists fall back to `picture` */
  noCoversProductId: 13,
  /** a product without spec groups: its one SKU has the empty `data` */
  plainProductId: 4,
  /** ladder tiers: 3 units take 2.00 off each; 2 units pay 90 % */
  ladderProductIds: [7, 9],
  /** products with evaluations */
  evaluatedProductIds: [1, 7, 14, 20, 38],
  pointsProductIds: [32, 33, 34, 35, 36, 37],
  lifeCircleProductIds: [38, 39, 40, 41],
  onlineMerchantIds: [1, 2, 3, 4, 5, 6],
  lifeCircleMerchantIds: [7, 8],
  /** an offline order no member has bound yet, and one that member 2 has bound */
  bindableOfflineOrderId: 9001,
  boundOfflineOrderId: 9002,
  /** member 1's WeChat account */
  linkedWechatOpenid: 'oVtr5linxiaoyu0001wx',
} as const

export async function signInAs(app: FastifyInstance, memberId: number): Promise<LoginRecord> {
  const response = await app.inject({ method: 'POST', url: '/__test__/login', payload: { member_id: memberId } })
  if (response.statusCode !== 200) throw new Error(`cannot sign member ${memberId} in: ${response.body}`)
  return response.json<LoginRecord>()
}

/** The last SMS code the stand-in sent to a number; undefined when it sent none. */
export async function readSmsCode(app: FastifyInstance, mobile: string): Promise<string | undefined> {
  const response = await app.inject({ method: 'GET', url: '/__test__/sms', query: { mobile } })
  return response.statusCode === 200 ? response.json<{ code: string }>().code : undefined
}

/** A WeChat login code for a profile, as the WeChat stand-in would hand it to the login page. */
export async function issueWechatProfile(app: FastifyInstance, profile: Partial<Omit<WechatProfile, 'code'>> = {}): Promise<WechatProfile> {
  const response = await app.inject({ method: 'POST', url: '/__test__/wechat-code', payload: profile })
  if (response.statusCode !== 200) throw new Error(`cannot issue a WeChat code: ${response.body}`)
  return response.json<{ profile: WechatProfile }>().profile
}
