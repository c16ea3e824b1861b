/*
 * Checks the endpoint tables as data, as lookups and as types. The flat list from
 * `endpointEntries` serves the rules that hold for whole tables: unique names, no repeated path in
 * a group, one path scheme. Sample rows then pin single paths and methods, and pairs of keys that
 * must stay on one path. The last block is about the derived types, so its value lies in the type
 * check rather than in the run.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import {
  apiArticle,
  apiIntegral,
  apiOrder,
  apiPublic,
  apiService,
  apiShare,
  apiShop,
  apiVersions,
  endpointEntries,
  endpointMethods,
  endpointPath,
  type EndpointName,
} from './endpoints'

/**
 * Read once and shared by the tests below, which only read it. The entries carry no method;
 * methods are checked through `endpointMethods`.
 */
const entries = endpointEntries()

describe('endpoint tables', () => {
  it('name every key once, and give each a path starting with "/" that no other key of its group has', () => {
    expect(new Set(entries.map((e) => e.name)).size).toBe(entries.length)
    // The chat socket's route name sits in the service table; it is no path.
    expect(entries.filter((e) => !e.path.startsWith('/')).map((e) => e.name)).toEqual(['apiService.memberConversation'])
    // A path may return in another group but not within its own. In a table without groups the
    // null is written into the key, as in "apiShare.null /vesk-share/v1/index/index", which still
    // keeps the tables apart.
    const seen = new Set<string>()
    const repeated = entries.filter((e) => {
      const key = `${e.table}.${e.group} ${e.path}`
      const again = seen.has(key)
      seen.add(key)
      return again
    })
    expect(repeated.map((e) => e.name)).toEqual([])
  })

  it.each([
    [apiShop.login.verifyAccessToken, '/vesk-shop/v1/site/verify-access-token'],
    [apiShop.login.bindingEquipment, '/vesk-shop/v1/member/auth/binding-equipment'],
    [apiShop.basic.payCreateNoAuth, '/vesk-shop/v1/common/pay/create-no-auth'],
    [apiShop.distribution.regionalAgentApplySchedule, '/vesk-distribution/v1/regional-agent-apply/index'],
    [apiShop.allinpay.unbindCard, '/vesk-shop/v1/allinpay/card/unbind-card'],
    [apiShop.merchant.merchantView, '/merchants/v1/merchant/view'],
    [apiShop.product.queryOoffline, '/vesk-shop/v1/member/order/query-offline'],
    [apiShop.product.cartItem, '/vesk-shop/v1/member/cart-item/sync'],
    [apiShop.user.notifyUnRead, '/vesk-shop/v1/member/notify/un-read-count'],
    [apiShop.user.uploadBase64Image, '/vesk-shop/v1/common/file/base64'],
    [apiShop.hot.hot, '/vesk-shop/v1/common/search/index'],
    [apiPublic.my.exchangeSum, '/vesk-shop/v1/member/credits-log/get-offline-exchange-sum'],
    [apiShare.shareCollectionDelete, '/vesk-share/v1/collection/delete'],
    [apiService.veskServiceUploadFile, '/vesk-service/v1/common/file/images'],
    [apiArticle.articleView, '/xq-article/article/view'],
    [apiIntegral.integral.greditsLog, '/vesk-shop/v1/member/credits-log/credits-log-list'],
    [apiOrder.index, '/vesk-shop/v1/member/order/index'],
    [apiVersions.appMerchantsVersion, '/app-merchants-versions/versions/index'],
  ])('resolve a key to %s', (path, expected) => {
    expect(path).toBe(expected)
  })

  it('hold the chat-socket route name under memberConversation, not a path', () => {
    expect(apiService.memberConversation).toBe('member.conversation')
  })

  // These pairs are written separately in the tables, so changing one path alone would split them.
  // `as const` keeps the names literal, which `endpointPath` needs to accept them.
  it.each([
    ['apiShop.basic.collectCreate', 'apiIntegral.integral.collectCreate'],
    ['apiShop.basic.collectDel', 'apiIntegral.integral.collectDel'],
    ['apiShop.basic.payCreate', 'apiShop.product.orderPay'],
    ['apiShop.login.registerByPass', 'apiPublic.login.registerByPass'],
    ['apiShop.login.loginByPass', 'apiPublic.login.loginByPass'],
    ['apiShop.login.bindMobile', 'apiPublic.login.bindMobile'],
    ['apiShop.login.appWechatLogin', 'apiPublic.login.appWechatLogin'],
    ['apiShop.login.updatePassword', 'apiPublic.login.updatePassword'],
    ['apiShop.login.smsCode', 'apiPublic.login.getCode'],
    ['apiShop.product.indexList', 'apiIntegral.integral.indexList'],
    ['apiShop.product.productList', 'apiIntegral.integral.productList'],
    ['apiShop.product.productDetail', 'apiIntegral.integral.productDetail'],
    ['apiShop.product.orderPreview', 'apiPublic.order.preview'],
    ['apiShop.product.productShop', 'apiIntegral.integral.shopIndex'],
    ['apiShop.user.orderList', 'apiOrder.index'],
    ['apiShop.user.footPrintList', 'apiPublic.my.footPrintList'],
    ['apiShop.user.collectList', 'apiPublic.collect.index'],
  ] as const)('give %s and %s the same path', (a, b) => {
    expect(endpointPath(a)).toBe(endpointPath(b))
  })

  it('follow the path scheme', () => {
    const word = '[a-z0-9-]+'
    // After the version come two or three words: "/site/login" and "/member/auth/create" both
    // match because the middle one is optional. A fourth word, a capital letter or an underscore
    // fails.
    const versioned = new RegExp(`^/(vesk-[a-z]+|merchants)/v1/${word}(/${word})?/${word}$`)
    const unversioned = new RegExp(`^/(xq-article|app-versions|app-merchants-versions)/${word}/${word}$`)
    const scheme = { test: (path: string) => versioned.test(path) || unversioned.test(path) }
    // Listing the names that fail, rather than counting them, shows at once which endpoint left
    // the scheme. The socket route name is the one expected exception.
    const offScheme = entries.filter((e) => !scheme.test(e.path)).map((e) => e.name)
    expect(offScheme).toEqual(['apiService.memberConversation'])
  })
})

describe('endpointMethods', () => {
  it('name a method only for keys of the tables, and only a method the client knows', () => {
    // Widened to plain strings because `Object.keys` returns strings, which a set of literal names
    // would not accept.
    const names = new Set<string>(entries.map((e) => e.name))
    expect(Object.keys(endpointMethods).filter((name) => !names.has(name))).toEqual([])
    expect(Object.values(endpointMethods).filter((m) => !['GET', 'POST', 'PUT', 'DELETE', 'UPLOAD'].includes(m))).toEqual([])
    expect(endpointMethods['apiShop.login.bindingEquipment']).toBe('POST')
  })

  // Several rows pin a method the key does not suggest: `orderClose` and `orderTakeDelivery` are
  // GET, `cartItemCount` is POST.
  it.each([
    ['apiShop.user.memberUpdate', 'PUT'],
    ['apiShop.user.addressDelete', 'DELETE'],
    ['apiShop.user.uploadImage', 'UPLOAD'],
    ['apiService.veskServiceUploadFile', 'UPLOAD'],
    ['apiShop.product.cartItemCount', 'POST'],
    ['apiShop.product.orderClose', 'GET'],
    ['apiShop.user.orderTakeDelivery', 'GET'],
    ['apiShop.allinpay.signContract', 'GET'],
    ['apiShare.shareCollectionDelete', 'DELETE'],
    ['apiVersions.appVersion', 'GET'],
  ] as const)('give %s the method %s', (name, method) => {
    expect(endpointMethods[name]).toBe(method)
  })

  it('never give one path two methods', () => {
    // Methods are gathered by path, since several keys can share one: `apiShop.basic.payCreate`
    // and `apiShop.product.orderPay` both add POST to "/vesk-shop/v1/common/pay/create", leaving a
    // set of size 1. Keys written as a bare path are not in `endpointMethods` and take no part.
    const byPath = new Map<string, Set<string>>()
    for (const [name, method] of Object.entries(endpointMethods)) {
      const path = endpointPath(name as EndpointName)
      byPath.set(path, (byPath.get(path) ?? new Set()).add(method))
    }
    expect([...byPath.values()].every((methods) => methods.size === 1)).toBe(true)
  })

  it('leave the keys written as a bare path without a method', () => {
    // `provinceList` stands for the bare-path form: its key must be missing altogether, not
    // present with an undefined method.
    expect(Object.hasOwn(endpointMethods, 'apiShop.basic.provinceList')).toBe(false)
  })
})

describe('endpoint types', () => {
  it('give a path its literal type and an endpoint its dotted name', () => {
    // `expectTypeOf` asserts nothing at run time, so a wrong type shows up only when the tests are
    // type-checked. A path widened to string would fail here, as would a name type that accepts
    // unknown keys.
    expectTypeOf(apiShop.login.verifyAccessToken).toEqualTypeOf<'/vesk-shop/v1/site/verify-access-token'>()
    expectTypeOf(endpointPath('apiShare.shareIndex')).toEqualTypeOf<'/vesk-share/v1/index/index'>()
    expectTypeOf<'apiShop.login.verifyAccessToken'>().toExtend<EndpointName>()
    expectTypeOf<'apiShop.login.nothing'>().not.toExtend<EndpointName>()
  })
})
