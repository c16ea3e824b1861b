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
  /** 900 is collected in person (server/fixtures/exchange.ts) */
  pointsProductIds: [32, 33, 34, 35, 36, 37, 900],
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

/** Checkout and payment records worth knowing in tests. */
export const checkoutMarks = {
  /** member 1's default address (Shenzhen) and second address (Hangzhou); member 1 has card 1 bound */
  member1DefaultAddressId: 1,
  member1OtherAddressId: 2,
  /** member 2's only address; member 2 has the provider on but no provider step done, and no card */
  member2AddressId: 3,
  /** member 3's default address lies in a remote province; member 3 has the provider off */
  member3RemoteAddressId: 4,
  member1BoundCardId: 1,
  /** couriers in list order: the first is the one a preview proposes */
  courierIds: [1, 2, 3],
  /** a product that is not shipped free: 45.80 a unit */
  chargedSkuId: 1001,
  /** card numbers that pass the check digit, of a known bank and of an unknown one */
  newCardNumber: '6217000000223344551',
  unknownBankCardNumber: '4111111111111111',
  /** ID numbers with a right and a wrong check character */
  validIdNumber: '44030519900101123X',
  invalidIdNumber: '440305199001011231',
} as const

/** The latest payment of an order, with the token its channel hands back. */
export async function readPayment(
  app: FastifyInstance,
  orderId: number,
): Promise<{ out_trade_no: string; notify_token: string; state: string; pay_type: number; pay_money: string } | undefined> {
  const response = await app.inject({ method: 'GET', url: '/__test__/payment', query: { order_id: String(orderId) } })
  return response.statusCode === 200 ? response.json() : undefined
}

/** Plays the channel: the payer confirmed ("success"), failed or cancelled the payment. */
export async function answerChannel(app: FastifyInstance, notifyUrl: string, result: 'success' | 'fail' | 'cancel'): Promise<{ status: number; state?: string }> {
  const url = new URL(notifyUrl)
  const response = await app.inject({ method: 'POST', url: url.pathname + url.search, payload: { result } })
  return { status: response.statusCode, state: response.json<{ state?: string }>().state }
}

/** Member 1's seeded orders by what they show (member 2 has the same at these ids plus 11). */
export const orderMarks = {
  unpaid: 1,
  paid: 2,
  shipped: 3,
  received: 4,
  completed: 5,
  refundApplied: 6,
  returnAwaited: 7,
  exchangeToConfirm: 8,
  pickUp: 9,
  points: 10,
  closed: 11,
  /** orders each of members 1 and 2 start with */
  perMember: 11,
} as const

/** The promoter side of the seed. */
export const distributionMarks = {
  /** the promoter with a team, commissions and withdrawals */
  promoter: 1,
  /** member 1's referrer, who was brought in by the platform */
  referrer: 3,
  /** member 1's only signed-in direct member, without a level */
  teamMember: 2,
  /** member 1's bound bank card, the default for withdrawals */
  card: 1,
  /** team members of member 1: 12 direct (member 2 and 101 to 111), 5 through 101 and 102 */
  directCount: 12,
  indirectCount: 5,
} as const
