// The eight endpoint tables: every server address the app uses, by table, group and key.
// Each key is written once below: as [method, path] when the endpoint takes one method (the
// stand-in server then answers that method only), as the bare path when each call names its
// method (the stand-in takes GET and POST there). The tables that pages read
// (`apiShop.login.verifyAccessToken` and so on) are the paths alone.

export type EndpointMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD'

/**
 * One endpoint as written in the specs: the bare path, or a pair with the method first and the
 * path second. The pair is readonly because `as const` makes the literals below readonly tuples,
 * which a mutable tuple type would refuse.
 */
type Leaf = string | readonly [EndpointMethod, string]
/**
 * A flat set of endpoints by key. It serves both as a group inside a table and as a whole table
 * without groups.
 */
type GroupSpec = { readonly [key: string]: Leaf }
/**
 * A table is either flat, like `apiShare`, or made of groups, like `apiShop`. Mixing endpoints and
 * groups at one level fits neither side, and groups cannot contain groups, so a name has two or
 * three parts.
 */
type TableSpec = GroupSpec | { readonly [group: string]: GroupSpec }
/**
 * Whatever can be met while walking the specs, at any depth. `isLeaf` and `toPaths` take this type
 * so that one recursion covers tables, groups and endpoints.
 */
type SpecNode = Leaf | GroupSpec | TableSpec

/**
 * The single source for both the run-time tables and the types below. `as const` keeps each path
 * and method as a literal, and `satisfies` checks the shape without widening it; a plain type
 * annotation would lose the key names and literal paths that the derived types are built from.
 * Adding a key here is enough to give it a path, a name and, in the pair form, a method.
 */
const endpointSpecs = {
  apiShop: {
    basic: {
      advList: ['GET', '/vesk-shop/v1/common/adv/index'],
      configList: ['GET', '/vesk-shop/v1/common/config/index'],
      payCreate: ['POST', '/vesk-shop/v1/common/pay/create'],
      payCreateNoAuth: ['POST', '/vesk-shop/v1/common/pay/create-no-auth'],
      wechatConfig: ['POST', '/vesk-shop/v1/third-party/wechat-js-sdk'],
      notifyAnnounceIndex: ['GET', '/vesk-shop/v1/common/notify-announce/index'],
      notifyAnnounceView: ['GET', '/vesk-shop/v1/common/notify-announce/view'],
      locationToAddress: ['GET', '/vesk-shop/v1/index/location-to-address'],
      getTel: ['GET', '/vesk-shop/v1/common/site/index'],
      // the path alone: each call names its method
      provinceList: '/vesk-shop/v1/common/provinces/index',
      collectCreate: '/vesk-shop/v1/common/collect/create',
      collectDel: '/vesk-shop/v1/common/collect/delete',
      transmitCreate: '/vesk-shop/v1/common/transmit/create',
      addressToLocation: '/vesk-shop/v1/index/address-to-location',
    },
    login: {
      authLogin: ['POST', '/vesk-shop/v1/member/auth/create'],
      loginBySmsCode: ['POST', '/vesk-shop/v1/site/mobile-login'],
      logout: ['POST', '/vesk-shop/v1/site/logout'],
      refreshToken: ['POST', '/vesk-shop/v1/site/refresh'],
      verifyAccessToken: ['POST', '/vesk-shop/v1/site/verify-access-token'],
      // the path alone: each call names its method
      registerByPass: '/vesk-shop/v1/site/register',
      loginByPass: '/vesk-shop/v1/site/login',
      bindMobile: '/vesk-shop/v1/site/register-or-login',
      appWechatLogin: '/vesk-shop/v1/third-party/wechat-app',
      updatePassword: '/vesk-shop/v1/site/up-pwd',
      smsCode: '/vesk-shop/v1/site/sms-code',
      wechatH5Login: '/vesk-shop/v1/third-party/wechat',
      mpWechatLogin: '/vesk-shop/v1/third-party/wechat-mp',
      isBindingCheck: '/vesk-shop/v1/member/auth/is-binding',
      // device binding posted at launch
      bindingEquipment: ['POST', '/vesk-shop/v1/member/auth/binding-equipment'],
    },
    distribution: {
      distributionMemberIndex: ['GET', '/vesk-distribution/v1/member/index'],
      withdrawConfig: ['GET', '/vesk-distribution/v1/promoter-commission-withdraw/config'],
      withdrawCreate: ['POST', '/vesk-distribution/v1/promoter-commission-withdraw/create'],
      withdrawList: ['GET', '/vesk-distribution/v1/promoter-commission-withdraw/index'],
      memberQr: ['GET', '/vesk-distribution/v1/member/qr'],
      distributionMemberParent: ['GET', '/vesk-distribution/v1/member/parent'],
      distributionMemberChild: ['GET', '/vesk-distribution/v1/member/child'],
      promoterRecordTeam: ['GET', '/vesk-distribution/v1/promoter-record/team'],
      distributionPosterIndex: ['GET', '/vesk-distribution/v1/poster/index'],
      // the path alone: each call names its method
      bankAccountIndex: '/vesk-distribution/v1/bank-account/index',
      bankAccountDelete: '/vesk-distribution/v1/bank-account/delete',
      bankAccountUpdate: '/vesk-distribution/v1/bank-account/update',
      bankAccountCreate: '/vesk-distribution/v1/bank-account/create',
      bankAccountView: '/vesk-distribution/v1/bank-account/view',
      promoterApplySchedule: '/vesk-distribution/v1/promoter-apply/schedule',
      promoterApplyIndex: '/vesk-distribution/v1/promoter-apply/index',
      promoterLevelConfig: '/vesk-distribution/v1/promoter-level/config',
      promoterApplyCreate: '/vesk-distribution/v1/promoter-apply/create',
      regionalAgentApplySchedule: '/vesk-distribution/v1/regional-agent-apply/index',
      regionalLevelConfig: '/vesk-distribution/v1/regional-agent/config',
      regionalApplyCreate: '/vesk-distribution/v1/regional-agent-apply/create',
      promoterLevelIndex: '/vesk-distribution/v1/promoter-level/index',
      promoterStoreLevelIndex: '/vesk-distribution/v1/store-level/index',
      promoterRecordIndex: '/vesk-distribution/v1/promoter-record/index',
      promoterRecordSelf: '/vesk-distribution/v1/promoter-record/self',
      promoterRecordSelfStat: '/vesk-distribution/v1/promoter-record/self-stat',
      promoterRecordTeamStat: '/vesk-distribution/v1/promoter-record/team-stat',
      promoterCapitalIndex: '/vesk-distribution/v1/promoter-user-brokerage-log/index',
    },
    allinpay: {
      bindMobileSendCode: ['POST', '/vesk-shop/v1/allinpay/user/send-code'],
      bindMobile: ['POST', '/vesk-shop/v1/allinpay/user/bind-phone'],
      setRealName: ['POST', '/vesk-shop/v1/allinpay/user/set-real-name'],
      signContract: ['GET', '/vesk-shop/v1/allinpay/user/sign-contract'],
      allinpay: ['GET', '/vesk-shop/v1/allinpay/card/index'],
      bindCardApply: ['POST', '/vesk-shop/v1/allinpay/card/bind-card-apply'],
      bindCardAgree: ['POST', '/vesk-shop/v1/allinpay/card/bind-card-agree'],
      setDefaultWithdraw: ['POST', '/vesk-shop/v1/allinpay/card/set-default-withdraw'],
      unbindCard: ['DELETE', '/vesk-shop/v1/allinpay/card/unbind-card'],
      viewCard: ['GET', '/vesk-shop/v1/allinpay/card/view'],
    },
    product: {
      indexList: ['GET', '/vesk-shop/v1/index/index'],
      productCate: ['GET', '/vesk-shop/v1/product/cate/index'],
      productCateList: ['GET', '/vesk-shop/v1/product/cate/list'],
      productList: ['GET', '/vesk-shop/v1/product/product/index'],
      productDetail: ['GET', '/vesk-shop/v1/product/product/view'],
      cartItemCreate: ['POST', '/vesk-shop/v1/member/cart-item/create'],
      cartItemList: ['GET', '/vesk-shop/v1/member/cart-item/index'],
      cartItemCount: ['POST', '/vesk-shop/v1/member/cart-item/count'],
      cartItemDel: ['POST', '/vesk-shop/v1/member/cart-item/delete-ids'],
      cartItemUpdateNum: ['POST', '/vesk-shop/v1/member/cart-item/update-num'],
      orderCreate: ['POST', '/vesk-shop/v1/order/order/create'],
      orderClose: ['GET', '/vesk-shop/v1/member/order/close'],
      orderPay: ['POST', '/vesk-shop/v1/common/pay/create'],
      payBySendCode: ['POST', '/vesk-shop/v1/common/pay/pay-by-send-code'],
      orderFreightFee: ['GET', '/vesk-shop/v1/order/order/freight-fee'],
      evaluateList: ['GET', '/vesk-shop/v1/product/evaluate/index'],
      orderProductExpressDetails: ['GET', '/vesk-shop/v1/member/order-product-express/details'],
      productShop: ['GET', '/vesk-shop/v1/shop/shop/index'],
      shopEvaluate: ['GET', '/vesk-shop/v1/shop/evaluate/index'],
      shopNearby: ['GET', '/vesk-shop/v1/shop/shop/nearby-shop'],
      productLists: ['GET', '/vesk-shop/v1/shop/product/index'],
      productSku: ['GET', '/vesk-shop/v1/product/product-sku/index'],
      cartItem: ['POST', '/vesk-shop/v1/member/cart-item/sync'],
      queryOoffline: ['GET', '/vesk-shop/v1/member/order/query-offline'],
      bindMember: ['POST', '/vesk-shop/v1/member/order/bind-member-id'],
      // the path alone: each call names its method
      fewIndexList: '/vesk-shop/v1/index/few-index',
      guessYouLikeList: '/vesk-shop/v1/product/product/guess-you-like',
      cartItemClear: '/vesk-shop/v1/member/cart-item/clear',
      cartItemUpdateSku: '/vesk-shop/v1/member/cart-item/update-sku',
      orderPreview: '/vesk-shop/v1/order/order/preview',
      wholesaleProductIndex: '/vesk-shop/v1/marketing/wholesale-product/index',
      wholesaleIndex: '/vesk-shop/v1/marketing/wholesale/index',
      wholesaleView: '/vesk-shop/v1/marketing/wholesale/view',
      wholesaleGroupState: '/vesk-shop/v1/marketing/wholesale/group-state',
      productBrand: '/vesk-shop/v1/product/brand/index',
    },
    user: {
      memberInfo: ['GET', '/vesk-shop/v1/member/member/index'],
      account: ['GET', '/vesk-shop/v1/member/account/account'],
      memberUpdate: ['PUT', '/vesk-shop/v1/member/member/update'],
      addressList: ['GET', '/vesk-shop/v1/member/address/index'],
      addressDetail: ['GET', '/vesk-shop/v1/member/address/view'],
      addressCreate: ['POST', '/vesk-shop/v1/member/address/create'],
      addressUpdate: ['PUT', '/vesk-shop/v1/member/address/update'],
      addressDelete: ['DELETE', '/vesk-shop/v1/member/address/delete'],
      orderList: ['GET', '/vesk-shop/v1/member/order/index'],
      virtualList: ['GET', '/vesk-shop/v1/member/order-product-virtual/list'],
      orderTakeDelivery: ['GET', '/vesk-shop/v1/member/order/take-delivery'],
      orderRefundApply: ['POST', '/vesk-shop/v1/member/order-product/refund-apply'],
      orderProductSalesReturn: ['POST', '/vesk-shop/v1/member/order-product/refund-sales-return'],
      closeOrderRefundApply: ['POST', '/vesk-shop/v1/member/order-product/refund-close'],
      orderDetail: ['GET', '/vesk-shop/v1/member/order/view'],
      orderDelete: ['DELETE', '/vesk-shop/v1/member/order/delete'],
      footPrintList: ['GET', '/vesk-shop/v1/member/footprint/index'],
      footPrintDel: ['DELETE', '/vesk-shop/v1/member/footprint/delete'],
      evaluateCreate: ['POST', '/vesk-shop/v1/member/evaluate/create'],
      invoiceList: ['GET', '/vesk-shop/v1/member/invoice/index'],
      invoiceCreate: ['POST', '/vesk-shop/v1/member/invoice/create'],
      invoiceUpdate: ['PUT', '/vesk-shop/v1/member/invoice/update'],
      invoiceDetail: ['GET', '/vesk-shop/v1/member/invoice/view'],
      invoiceDel: ['DELETE', '/vesk-shop/v1/member/invoice/delete'],
      orderInvoiceList: ['GET', '/vesk-shop/v1/member/order-invoice/index'],
      opinionCreate: ['POST', '/vesk-shop/v1/member/opinion/create'],
      orderCustomerRefundApply: ['POST', '/vesk-shop/v1/member/order-customer/apply'],
      afterSaleIndex: ['GET', '/vesk-shop/v1/member/order-customer/index'],
      orderCustomerSalesReturn: ['POST', '/vesk-shop/v1/member/order-customer/sales-return'],
      orderCustomerRefundClose: ['POST', '/vesk-shop/v1/member/order-customer/close'],
      uploadImage: ['UPLOAD', '/vesk-shop/v1/common/file/images'],
      notifyIndex: ['GET', '/vesk-shop/v1/member/notify/index'],
      notifyRead: ['GET', '/vesk-shop/v1/member/notify/read'],
      notifyUnRead: ['GET', '/vesk-shop/v1/member/notify/un-read-count'],
      readAll: ['POST', '/vesk-shop/v1/member/notify/read-all'],
      shopEvaluate: ['POST', '/vesk-shop/v1/member/shop-evaluate/create'],
      refundFinish: ['POST', '/vesk-shop/v1/member/order-customer/sales-delivery'],
      // the path alone: each call names its method
      memberUpdateReferrer: '/vesk-shop/v1/member/member/update-referrer',
      addressDefault: '/vesk-shop/v1/member/address/default',
      couponList: '/vesk-shop/v1/marketing/coupon-type/index',
      myCouponList: '/vesk-shop/v1/member/coupon/index',
      myCouponDetail: '/vesk-shop/v1/member/coupon/view',
      couponDetail: '/vesk-shop/v1/marketing/coupon-type/view',
      couponReceive: '/vesk-shop/v1/marketing/coupon-type/create',
      couponClear: '/vesk-shop/v1/member/coupon/clear',
      orderProductIndex: '/vesk-shop/v1/member/order-product/index',
      collectList: '/vesk-shop/v1/member/collect/index',
      creditsLogList: '/vesk-shop/v1/member/credits-log/index',
      evaluateAgain: '/vesk-shop/v1/member/evaluate/again',
      invoiceDefault: '/vesk-shop/v1/member/invoice/default',
      opinionList: '/vesk-shop/v1/member/opinion/index',
      opinionDetail: '/vesk-shop/v1/member/opinion/view',
      thirdPartyAuthList: '/vesk-shop/v1/member/auth/index',
      thirdPartyAuthDelete: '/vesk-shop/v1/member/auth/delete',
      rechargeConfigIndex: '/vesk-shop/v1/member/recharge-config/index',
      uploadBase64Image: '/vesk-shop/v1/common/file/base64',
      notifyView: '/vesk-shop/v1/member/notify/view',
    },
    hot: {
      hot: ['GET', '/vesk-shop/v1/common/search/index'],
    },
    merchant: {
      merchantView: '/merchants/v1/merchant/view',
      merchantIndex: '/merchants/v1/merchant/index',
    },
  },
  apiPublic: {
    login: {
      getCode: ['POST', '/vesk-shop/v1/site/sms-code'],
      registerByPass: ['POST', '/vesk-shop/v1/site/register'],
      loginByPass: ['POST', '/vesk-shop/v1/site/login'],
      loginByName: ['POST', '/vesk-shop/v1/site/username-login'],
      regByName: ['POST', '/vesk-shop/v1/site/username-register'],
      updatePassword: ['POST', '/vesk-shop/v1/site/up-pwd'],
      updateUserNamePassword: ['POST', '/vesk-shop/v1/site/username-up-pwd'],
      appWechatLogin: ['POST', '/vesk-shop/v1/third-party/wechat-app'],
      bindMobile: ['POST', '/vesk-shop/v1/site/register-or-login'],
      msgConfig: ['GET', '/vesk-shop/v1/member/notify-subscription-config/index'],
      upMsgConfig: ['POST', '/vesk-shop/v1/member/notify-subscription-config/up-config'],
    },
    order: {
      preview: ['GET', '/vesk-shop/v1/order/order/preview'],
    },
    collect: {
      index: ['GET', '/vesk-shop/v1/member/collect/index'],
    },
    my: {
      exchangeSum: ['GET', '/vesk-shop/v1/member/credits-log/get-offline-exchange-sum'],
      // the path alone: each call names its method
      footPrintList: '/vesk-shop/v1/member/footprint/index',
    },
  },
  apiShare: {
    shareIndex: ['GET', '/vesk-share/v1/index/index'],
    shareContent: ['GET', '/vesk-share/v1/content/index'],
    shareCollection: ['GET', '/vesk-share/v1/collection/index'],
    shareContentView: ['GET', '/vesk-share/v1/content/view'],
    shareLikeCreate: ['POST', '/vesk-share/v1/like/create'],
    shareCollectionCreate: ['POST', '/vesk-share/v1/collection/create'],
    shareCollectionDelete: ['DELETE', '/vesk-share/v1/collection/delete'],
    // the path alone: each call names its method
    shareCateTops: '/vesk-share/v1/cate/tops',
    shareCateChilds: '/vesk-share/v1/cate/childs',
    shareLikeDelete: '/vesk-share/v1/like/delete',
  },
  apiService: {
    veskServiceUploadFile: ['UPLOAD', '/vesk-service/v1/common/file/images'],
    questionsIndex: ['GET', '/vesk-service/v1/questions/index'],
    questionsView: ['GET', '/vesk-service/v1/questions/view'],
    // the path alone: each call names its method
    // a chat-socket route name, not a path
    memberConversation: 'member.conversation',
    imOtp: '/vesk-service/v1/im/otp',
    serviceList: '/vesk-service/v1/im/service-list',
  },
  apiArticle: {
    advIndex: '/xq-article/adv/index',
    articleIndex: '/xq-article/article/index',
    articleView: '/xq-article/article/view',
  },
  apiIntegral: {
    integral: {
      indexList: ['GET', '/vesk-shop/v1/index/index'],
      productList: ['GET', '/vesk-shop/v1/product/product/index'],
      productDetail: ['GET', '/vesk-shop/v1/product/product/view'],
      collectCreate: ['POST', '/vesk-shop/v1/common/collect/create'],
      collectDel: ['DELETE', '/vesk-shop/v1/common/collect/delete'],
      shopIndex: ['GET', '/vesk-shop/v1/shop/shop/index'],
      giveIntegral: ['POST', '/vesk-shop/v1/member/credits-log/give-integral'],
      greditsLog: ['GET', '/vesk-shop/v1/member/credits-log/credits-log-list'],
    },
  },
  apiOrder: {
    index: '/vesk-shop/v1/member/order/index',
  },
  apiVersions: {
    appVersion: ['GET', '/app-versions/versions/index'],
    // the path alone: each call names its method
    appMerchantsVersion: '/app-merchants-versions/versions/index',
  },
} as const satisfies Record<string, TableSpec>

/**
 * The literal type of the specs, the input of the type helpers that follow. They repeat at type
 * level what `toPaths` and `collect` do at run time, so a change to the spec's form has to be made
 * on both sides.
 */
type Specs = typeof endpointSpecs

/**
 * The type of the tables that pages read: the same keys with each endpoint reduced to its path. A
 * pair yields its second part, a bare path stays as it is, and anything else is a group and is
 * mapped again. So `logout`, written as ['POST', '/vesk-shop/v1/site/logout'], gets the type
 * '/vesk-shop/v1/site/logout'.
 */
type PathTable<T> = {
  readonly [K in keyof T]: T[K] extends readonly [EndpointMethod, infer P] ? P : T[K] extends string ? T[K] : PathTable<T[K]>
}

/**
 * Builds the union of dotted names under a prefix. Each key is mapped to its name, or for a group
 * to the names inside it, and the index at the end turns that object type into a union of its
 * values. From "apiShop" the walk goes to "apiShop.login" and ends at names such as
 * "apiShop.login.logout"; a flat table gives "apiShare.shareIndex" after one step.
 */
type NamesIn<T, Prefix extends string> = {
  [K in keyof T & string]: T[K] extends Leaf ? `${Prefix}.${K}` : NamesIn<T[K], `${Prefix}.${K}`>
}[keyof T & string]

/**
 * The same walk as `NamesIn`, keeping only endpoints written as a pair. A bare path gives `never`,
 * which vanishes from a union: under "apiShop.basic", `advList` contributes
 * "apiShop.basic.advList" and `provinceList` contributes nothing. The pair has to be tested first
 * and the string second, so that only groups reach the recursion.
 */
type MethodNamesIn<T, Prefix extends string> = {
  [K in keyof T & string]: T[K] extends readonly [EndpointMethod, string]
    ? `${Prefix}.${K}`
    : T[K] extends string
      ? never
      : MethodNamesIn<T[K], `${Prefix}.${K}`>
}[keyof T & string]

/**
 * Follows a dotted name down to its path. The template splits at the first dot, so
 * "apiShop.login.logout" gives "apiShop" and "login.logout", then "login" and "logout"; the last
 * part has no dot and is looked up directly. An unknown part at any step gives `never`. This works
 * only while keys contain no dot themselves.
 */
type PathAt<T, Name extends string> = Name extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? PathAt<T[Head], Rest>
    : never
  : Name extends keyof T
    ? T[Name] extends readonly [EndpointMethod, infer P]
      ? P
      : T[Name]
    : never

/**
 * Used below to give the result of `toPaths` its exact type, since that function returns
 * `unknown`.
 */
export type EndpointTables = PathTable<Specs>
/**
 * The table names, taken from the specs' top-level keys, so a new table is accepted by
 * `EndpointEntry` without a second list.
 */
export type EndpointTableName = keyof Specs
/** An endpoint by its dotted name: "apiShop.login.verifyAccessToken", "apiShare.shareIndex". */
export type EndpointName = { [T in keyof Specs & string]: NamesIn<Specs[T], T> }[keyof Specs & string]
/** The endpoints written with their method. */
export type MethodEndpointName = { [T in keyof Specs & string]: MethodNamesIn<Specs[T], T> }[keyof Specs & string]
/** The path of an endpoint, as a literal type. */
export type EndpointPath<N extends EndpointName> = PathAt<Specs, N>

/**
 * One endpoint with its position in the tables spelled out, for code that goes through all of them
 * instead of reading a known key.
 */
export interface EndpointEntry {
  table: EndpointTableName
  /** null in the tables without groups */
  group: string | null
  /**
   * Not unique alone, even within a table: `shopEvaluate` exists in both the `product` and the
   * `user` group of `apiShop`, with different paths. Use `name` to identify an endpoint.
   */
  key: string
  /** the dotted name, e.g. "apiShop.login.verifyAccessToken" */
  name: EndpointName
  /** a server path; for `apiService.memberConversation` the chat-socket route name "member.conversation" */
  path: string
}

/**
 * Tells an endpoint from a group. The array test is needed because a pair is an object too:
 * without it, `toPaths` would descend into the pair and treat its positions 0 and 1 as keys.
 */
function isLeaf(value: SpecNode): value is Leaf {
  return typeof value === 'string' || Array.isArray(value)
}

/**
 * Reduces both written forms to the path, so `toPaths` and `collect` cannot differ on where it
 * stands in a pair.
 */
const leafPath = (leaf: Leaf): string => (typeof leaf === 'string' ? leaf : leaf[1])

/**
 * Rebuilds the nested tables with each endpoint replaced by its path, calling itself for tables
 * and groups. The specs stay unchanged, as each level becomes a new object. The literal types are
 * lost in `Object.entries`, hence the `unknown` result; the caller casts it to `EndpointTables`,
 * whose mapping must match this one.
 */
function toPaths(spec: { readonly [key: string]: SpecNode }): unknown {
  return Object.fromEntries(
    Object.entries(spec).map(([key, value]) => [key, isLeaf(value) ? leafPath(value) : toPaths(value)]),
  )
}

/**
 * The entry as kept inside this module, with the method added. `endpointEntries` leaves the method
 * out, so callers get it from `endpointMethods`.
 */
interface SpecEntry extends EndpointEntry {
  /**
   * Absent for an endpoint written as a bare path, where each call names its own method.
   */
  method?: EndpointMethod
}

/**
 * Flattens the specs into one list, in the order they are written. The name map, the method table
 * and `endpointEntries` are all drawn from this list, so they agree on names and paths.
 */
function collect(): SpecEntry[] {
  const entries: SpecEntry[] = []
  const add = (table: EndpointTableName, group: string | null, key: string, leaf: Leaf) => {
    // A table without groups passes null, which must be dropped before joining: `join` writes null
    // as an empty text, so "apiOrder" and "index" would become "apiOrder..index" instead of
    // "apiOrder.index". The cast is needed because a joined text is a plain string to the
    // compiler.
    const name = [table, group, key].filter((part) => part !== null).join('.') as EndpointName
    const method = typeof leaf === 'string' ? undefined : leaf[0]
    // The method is spread in only when there is one, so a bare path leaves the property out
    // rather than holding undefined.
    entries.push({ table, group, key, name, path: leafPath(leaf), ...(method ? { method } : {}) })
  }
  // `Object.entries` types its keys as plain strings; the cast restores the table names and widens
  // each table to the general form, so one loop can handle flat and grouped tables.
  for (const [table, spec] of Object.entries(endpointSpecs) as [EndpointTableName, TableSpec][]) {
    for (const [groupOrKey, value] of Object.entries(spec)) {
      // An endpoint directly under a table means the table has no groups, so its key is recorded
      // with a null group. Otherwise the value is a group and its endpoints are added one level
      // down, which is as deep as `TableSpec` allows.
      if (isLeaf(value)) add(table, null, groupOrKey, value)
      else for (const [key, leaf] of Object.entries(value as GroupSpec)) add(table, groupOrKey, key, leaf)
    }
  }
  return entries
}

/**
 * Runs once, when the module loads. It has to stand below `endpointSpecs` and `leafPath`: both are
 * constants, and using them before their lines have run would throw, unlike the hoisted functions.
 */
const specEntries = collect()
/**
 * Indexes the paths by dotted name, so `endpointPath` needs no walk through the tables. A Map
 * finds only the names put into it, whereas a plain object would also answer to inherited ones
 * such as "toString".
 */
const pathByName = new Map<string, string>(specEntries.map((entry) => [entry.name, entry.path]))

/**
 * The cast is where the run-time tables meet their type; the compiler cannot check it, so
 * `toPaths` and `PathTable` have to be changed together. The tables are readonly to the compiler
 * only, as nothing freezes the objects.
 */
export const endpointTables = toPaths(endpointSpecs) as EndpointTables

/**
 * Each table is also exported by itself so that pages can import just the one they read. These are
 * the same objects as in `endpointTables`, not copies, and their paths keep their literal types.
 */
export const apiShop = endpointTables.apiShop
export const apiPublic = endpointTables.apiPublic
export const apiShare = endpointTables.apiShare
export const apiService = endpointTables.apiService
export const apiArticle = endpointTables.apiArticle
export const apiIntegral = endpointTables.apiIntegral
export const apiOrder = endpointTables.apiOrder
export const apiVersions = endpointTables.apiVersions

/** Every key of every table, in table order, as one flat list. */
export function endpointEntries(): EndpointEntry[] {
  // Builds new objects on each call, so a caller that changes an entry or the array does not
  // disturb the list kept here. Naming the fields also keeps `method` from leaking out under a
  // type that does not mention it.
  return specEntries.map(({ table, group, key, name, path }) => ({ table, group, key, name, path }))
}

/** The method every caller uses with an endpoint written with one. */
export const endpointMethods: Readonly<Record<MethodEndpointName, EndpointMethod>> = Object.fromEntries(
  specEntries.flatMap((entry) => (entry.method ? [[entry.name, entry.method]] : [])),
) as Record<MethodEndpointName, EndpointMethod>

/** The path of an endpoint by its dotted name. */
export function endpointPath<N extends EndpointName>(name: N): EndpointPath<N> {
  // The lookup takes the whole dotted name; a key alone or a path finds nothing.
  const path = pathByName.get(name)
  // The parameter type already refuses unknown names, so this catches those that come in through a
  // cast, as when names are read from `Object.keys`. Throwing stops such a name here instead of
  // letting undefined pass on as a path.
  if (path === undefined) throw new Error(`unknown endpoint ${name}`)
  // The map knows only plain strings. The cast gives the path the literal type that `PathAt` finds
  // for the same name, so `endpointPath('apiShare.shareIndex')` has the type
  // '/vesk-share/v1/index/index'.
  return path as EndpointPath<N>
}
