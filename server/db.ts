// The stand-in's whole data set: plain records in memory, seeded from the fixtures and
// put back to the seed by resetDb between tests.
import { memberFixtures } from './fixtures/members.ts'

export interface UserAccount {
  user_integral: number
  /** yuan, as the server sends it: "1280.50" */
  user_money: string
}

/** Promoter balances in yuan, as texts. */
export interface Promoter {
  user_brokerage: string
  amount_drawn_brokerage: string
  frozen_brokerage: string
  accumulate_brokerage: string
}

export interface AllinpayUser {
  mobile: string
  is_mobile: number
  is_realname: number
  is_sign: number
  realname: string
}

/** The member record as the app receives it. */
export interface UserInfo {
  id: number
  username: string
  nickname: string
  realname: string
  mobile: string
  head_portrait: string
  /** 0 unknown, 1 male, 2 female */
  gender: 0 | 1 | 2
  promo_code: string
  merchant_id: number
  cart_num: number
  promoter: Promoter
  account: UserAccount
  allinpay_user?: AllinpayUser
  allinpay_yun_is_open: number
}

/** A member as the server keeps it: the record plus what never leaves the server. */
export interface MemberRecord extends UserInfo {
  password_hash: string
}

export interface LoginRecord {
  access_token: string
  refresh_token: string
  member: UserInfo
}

/** A sign-in's token pair; only SHA-256 digests are kept, never the tokens themselves. */
export interface IssuedToken {
  member_id: number
  access_digest: string
  refresh_digest: string
  /** Unix seconds */
  issued_at: number
}

export interface DeviceBinding {
  member_id: number
  oauth_client: string
  oauth_client_user_id: string
  /** Unix seconds */
  bound_at: number
}

export interface Db {
  members: MemberRecord[]
  tokens: IssuedToken[]
  deviceBindings: DeviceBinding[]
}

function seedDb(): Db {
  return {
    members: structuredClone(memberFixtures),
    tokens: [],
    deviceBindings: [],
  }
}

export function createDb(): Db {
  return seedDb()
}

/** Puts the seed back in place, keeping the same object so holders of `db` see the change. */
export function resetDb(db: Db): void {
  Object.assign(db, seedDb())
}

export function findMember(db: Db, id: number): MemberRecord | undefined {
  return db.members.find((member) => member.id === id)
}

export function toUserInfo(member: MemberRecord): UserInfo {
  const { password_hash: _hidden, ...info } = member
  return structuredClone(info)
}
