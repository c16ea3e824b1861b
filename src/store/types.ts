// Records the store holds. Field names are the server's; server flags and codes arrive as numbers or texts.

export type Flag = number | string

export interface UserAccount {
  /** points balance */
  user_integral?: number | string
  /** money balance in yuan */
  user_money?: number | string
}

/** Promoter balances in yuan, as texts. */
export interface Promoter {
  /** withdrawable */
  user_brokerage?: string
  amount_drawn_brokerage?: string
  /** not yet settled */
  frozen_brokerage?: string
  /** earned in total */
  accumulate_brokerage?: string
}

/** The member's state at the payment provider. */
export interface AllinpayUser {
  mobile?: string
  is_mobile?: Flag
  is_realname?: Flag
  is_sign?: Flag
  realname?: string
}

/** The member record; an empty record means no member is known. */
export interface UserInfo {
  id?: number
  username?: string
  nickname?: string
  realname?: string
  mobile?: string
  head_portrait?: string
  /** 0 unknown, 1 male, 2 female */
  gender?: number
  /** the member's own invitation code */
  promo_code?: string
  merchant_id?: number | string
  /** cart count at login */
  cart_num?: number
  promoter?: Promoter
  account?: UserAccount
  allinpay_user?: AllinpayUser
  allinpay_yun_is_open?: Flag
  // The server sends more fields than the app names; pages may read them.
  [field: string]: unknown
}

/** What a login, registration, phone binding or token refresh returns. */
export interface LoginRecord {
  access_token: string
  refresh_token: string
  member: UserInfo
}

export interface GeoPoint {
  longitude: number
  latitude: number
}

/** The user's current place. */
export interface CurrentLocation {
  addressName?: string
  addRessLocation?: GeoPoint
  /** the map service's city code */
  cityCode?: string
}

export interface ImMember {
  head_portrait?: string
  nickname?: string
}

/** One entry of the chat history: a local tip line or a message of the conversation. */
export interface ImMessage {
  /** true for a local notice line; tips are not kept across starts */
  tip?: boolean
  /** a tip's plain text; a message's HTML text */
  content?: string
  user_type?: 'member' | 'service'
  /** inline style of the sender's avatar */
  avatar?: string
  member?: ImMember
  serviceNickname?: string
  /** Unix seconds */
  created_at?: number
  [field: string]: unknown
}
