// The stand-in's whole data set: plain records in memory, seeded from the fixtures and
// put back to the seed by resetDb between tests.
import { checkoutConfig, seedCheckout, type CheckoutData } from './checkout-data.ts'
import { seedDistribution, type DistributionData } from './distribution-data.ts'
import { seedMemberData, type MemberData } from './member-data.ts'
import { wechatAccountFixtures } from './fixtures/accounts.ts'
import { categoryFixtures, merchantFixtures, productFixtures } from './fixtures/catalogue.ts'
import { exchangeOrderFixtures, exchangeProductFixtures } from './fixtures/exchange.ts'
import {
  advertFixtures,
  announcementFixtures,
  appVersionFixtures,
  cartLineFixtures,
  collectFixtures,
  configFixtures,
  hotSearchFixture,
  integralGradeFixtures,
  notificationFixtures,
  offlineOrderFixtures,
} from './fixtures/content.ts'
import { footprintFixtures } from './fixtures/footprints.ts'
import { lifeShopCategoryFixtures, lifeShopProductFixtures } from './fixtures/life-shops.ts'
import { lifeSpendOfflineFixtures, lifeSpendOrderFixtures } from './fixtures/life-spend.ts'
import { memberFixtures } from './fixtures/members.ts'
import { seedMemberBook, type MemberBookData } from './member-book-data.ts'
import { pointsConfig, seedPoints, type PointsData } from './points-data.ts'
import {
  shareAdvertFixtures,
  shareCategoryFixtures,
  shareContentFixtures,
  type ShareAdvertRecord,
  type ShareCategoryRecord,
  type ShareContentRecord,
} from './fixtures/discover.ts'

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
  /** After a renewal: until when (Unix milliseconds) the old access token still works */
  grace_until?: number
  /** After a renewal: the access digest of the pair that replaced this one */
  renewed_to?: string
}

export interface DeviceBinding {
  member_id: number
  oauth_client: string
  oauth_client_user_id: string
  /** Unix seconds */
  bound_at: number
}

/** A shop. Pictures are addresses on the app's file host. */
export interface MerchantRecord {
  id: number
  /** 1 a shop of the online mall; 0 a shop of the life circle */
  type: number
  title: string
  logo: string
  banner: string
  cover: string
  address_name: string
  address_details: string
  latitude: number
  longitude: number
  description: string
  business_time: string
  mobile: string
  service_tel: string
  comment_num: number
}

/** A node of the category tree: level 1 at the top, `pid` 0 there. */
export interface CategoryRecord {
  id: number
  pid: number
  level: 1 | 2 | 3
  title: string
  cover: string
  sort: number
}

export interface SpecValue {
  base_spec_value_id: number
  title: string
}

export interface SpecGroup {
  base_spec_id: number
  title: string
  value: SpecValue[]
}

export interface SkuRecord {
  id: number
  product_id: number
  /** the value ids of the SKU, one per spec group in group order, joined by "-"; "" without groups */
  data: string
  name: string
  price: string
  market_price: string
  stock: number
  picture: string
  /** a points product's price in points */
  point_exchange?: number
}

/** A quantity price tier: `type` 1 takes `price` off each unit, any other pays `price` per cent. */
export interface LadderTier {
  quantity: number
  type: number
  price: string
}

export interface EvaluationRecord {
  id: number
  product_id: number
  member_nickname: string
  member_head_portrait: string
  /** 1 to 5 */
  scores: number
  content: string
  sku_name: string
  covers: string[]
  created_at: number
}

export interface ProductRecord {
  id: number
  merchant_id: number
  cate_id: number
  brand_id: number
  name: string
  sketch: string
  /** the description as HTML */
  intro: string
  picture: string
  covers: string[]
  price: string
  market_price: string
  point_exchange: number
  /** 1 bought with money; 4 exchanged for points */
  point_exchange_type: 1 | 4
  total_sales: number
  view: number
  collect_num: number
  is_new: 0 | 1
  is_hot: 0 | 1
  is_recommend: 0 | 1
  is_commission_product: 0 | 1
  commissionRate: string
  /** "0" none, else a marketing code */
  marketing_type: string
  shipping_type: string
  is_virtual: string
  is_open_presell: string
  base_attribute_format: SpecGroup[]
  sku: SkuRecord[]
  ladder: LadderTier[]
  evaluations: EvaluationRecord[]
  created_at: number
}

export interface AdvertRecord {
  id: number
  title: string
  /** the banner position: "index_top", "online_index_top", "cate_top" ... */
  location: string
  cover: string
  /** 1 a product id, 2 a web address, 3 a route key of the app */
  jump_type: number
  jump_link: string
  sort: number
}

export interface AnnouncementRecord {
  id: number
  title: string
  cover: string
  synopsis: string
  author_name: string
  content: string
  created_at: number
}

export interface AppVersionRecord {
  /** 1 Android, 2 iOS */
  type: 1 | 2
  version: string
  content: string
  is_enforce: number
  download_url: string
  created_at: number
}

export interface IntegralGrade {
  title: string
  cover: string
  color: string
  min_point: number
  max_point: number
}

export interface CartLineRecord {
  id: number
  member_id: number
  merchant_id: number
  product_id: number
  sku_id: number
  number: number
  selected: 0 | 1
  created_at: number
  updated_at: number
}

export type CollectTopic = 'product' | 'merchant'

export interface CollectRecord {
  id: number
  member_id: number
  topic_id: number
  topic_type: CollectTopic
  created_at: number
}

/** The last code sent to a number for one usage. */
export interface SmsCodeRecord {
  mobile: string
  usage: string
  code: string
  /** Unix seconds */
  sent_at: number
  /** wrong guesses so far */
  attempts: number
  used: boolean
}

/** What the WeChat stand-in hands the app after its login: the profile with its one-time code. */
export interface WechatProfile {
  code: string
  openid: string
  nickname: string
  sex: number
  headimgurl: string
  unionid: string
}

export interface WechatCodeRecord {
  code: string
  profile: WechatProfile
  /** Unix seconds */
  issued_at: number
  /** issued: not used yet; awaiting_bind: a login found no member, the binding may still use it */
  state: 'issued' | 'awaiting_bind' | 'used'
}

export interface WechatAccountRecord {
  openid: string
  member_id: number
  nickname: string
  head_portrait: string
  bound_at: number
}

/** An order a merchant made at the counter, waiting for a member to scan and pay it. */
export interface OfflineOrderRecord {
  id: number
  order_sn: string
  merchant_id: number
  /** 0 while no member has bound it */
  member_id: number
  pay_money: string
  /** 0 unpaid, 1 paid */
  pay_status: 0 | 1
  created_at: number
}

export interface NotificationRecord {
  id: number
  member_id: number
  title: string
  content: string
  is_read: 0 | 1
  created_at: number
  /** what the notification leads to: an order id and its kind ("order_consign" ...) */
  target_id: number
  target_type: string
}

/** A product the member has viewed. */
export interface FootprintRecord {
  id: number
  member_id: number
  product_id: number
  /** Unix seconds of the latest view */
  updated_at: number
}

export interface Db extends CheckoutData, MemberBookData, MemberData, PointsData, DistributionData {
  members: MemberRecord[]
  tokens: IssuedToken[]
  deviceBindings: DeviceBinding[]
  merchants: MerchantRecord[]
  categories: CategoryRecord[]
  products: ProductRecord[]
  adverts: AdvertRecord[]
  announcements: AnnouncementRecord[]
  appVersions: AppVersionRecord[]
  integralGrades: IntegralGrade[]
  /** configuration values by key (the documents are HTML) */
  config: Record<string, string>
  /** hot search words, joined by the full-width comma */
  hotSearch: string
  cartLines: CartLineRecord[]
  collects: CollectRecord[]
  smsCodes: SmsCodeRecord[]
  wechatCodes: WechatCodeRecord[]
  wechatAccounts: WechatAccountRecord[]
  offlineOrders: OfflineOrderRecord[]
  notifications: NotificationRecord[]
  footprints: FootprintRecord[]
  /** the highest id given so far, by collection */
  lastIds: Record<string, number>
  shareCategories: ShareCategoryRecord[]
  shareAdverts: ShareAdvertRecord[]
  shareContents: ShareContentRecord[]
  shareLikes: { member_id: number; content_id: number }[]
  shareCollections: { member_id: number; content_id: number; created_at: number }[]
}

function seedDb(): Db {
  const checkout = seedCheckout()
  const members = structuredClone(memberFixtures)
  const cartLines = structuredClone(cartLineFixtures)
  // The badge count a sign-in hands over is the number of server cart lines.
  for (const member of members) member.cart_num = cartLines.filter((line) => line.member_id === member.id).length
  return {
    members,
    tokens: [],
    deviceBindings: [],
    merchants: structuredClone(merchantFixtures),
    categories: structuredClone([...categoryFixtures, ...lifeShopCategoryFixtures]),
    products: structuredClone([...productFixtures, ...exchangeProductFixtures, ...lifeShopProductFixtures]),
    adverts: structuredClone(advertFixtures),
    announcements: structuredClone(announcementFixtures),
    appVersions: structuredClone(appVersionFixtures),
    integralGrades: structuredClone(integralGradeFixtures),
    config: { ...structuredClone(configFixtures), ...checkoutConfig(), ...pointsConfig() },
    hotSearch: hotSearchFixture,
    cartLines,
    collects: structuredClone(collectFixtures),
    smsCodes: [],
    wechatCodes: [],
    wechatAccounts: structuredClone(wechatAccountFixtures),
    offlineOrders: [...structuredClone(offlineOrderFixtures), ...lifeSpendOfflineFixtures()],
    notifications: structuredClone(notificationFixtures),
    footprints: structuredClone(footprintFixtures),
    lastIds: {},
    shareCategories: structuredClone(shareCategoryFixtures),
    shareAdverts: structuredClone(shareAdvertFixtures),
    shareContents: structuredClone(shareContentFixtures),
    shareLikes: [],
    shareCollections: [],
    ...checkout,
    // the seeded orders of every state, the offline orders paid in person, then the points exchanges
    orders: [...checkout.orders, ...lifeSpendOrderFixtures(), ...structuredClone(exchangeOrderFixtures)],
    ...seedMemberBook(),
    ...seedMemberData(),
    ...seedPoints(),
    ...seedDistribution(),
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

export function findProduct(db: Db, id: number): ProductRecord | undefined {
  return db.products.find((product) => product.id === id)
}

export function findMerchant(db: Db, id: number): MerchantRecord | undefined {
  return db.merchants.find((merchant) => merchant.id === id)
}

/** The member's collect record of a product or a shop. */
export function findCollect(db: Db, memberId: number, topicType: CollectTopic, topicId: number): CollectRecord | undefined {
  return db.collects.find(
    (collect) => collect.member_id === memberId && collect.topic_type === topicType && collect.topic_id === topicId,
  )
}

type NumberedCollection = 'members' | 'cartLines' | 'collects' | 'addresses' | 'orders' | 'payments' | 'allinpayCards' | 'invoiceTitles' | 'creditsLog' | 'withdrawals'

/** A fresh id for a collection; ids of removed records are never given again. */
export function issueId(db: Db, collection: NumberedCollection): number {
  const highest = db[collection].reduce((most, record) => Math.max(most, record.id), db.lastIds[collection] ?? 0)
  db.lastIds[collection] = highest + 1
  return highest + 1
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

export function toUserInfo(member: MemberRecord): UserInfo {
  const { password_hash: _hidden, ...info } = member
  return structuredClone(info)
}
