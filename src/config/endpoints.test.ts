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

const entries = endpointEntries()

describe('endpoint tables', () => {
  it('hold 207 keys: the 206 of the tables and the device binding', () => {
    expect(entries).toHaveLength(207)
    expect(new Set(entries.map((e) => e.name)).size).toBe(207)
  })

  it.each([
    ['apiShop', 'basic', 14],
    ['apiShop', 'login', 15],
    ['apiShop', 'distribution', 28],
    ['apiShop', 'allinpay', 10],
    ['apiShop', 'merchant', 2],
    ['apiShop', 'product', 35],
    ['apiShop', 'user', 57],
    ['apiShop', 'hot', 1],
    ['apiPublic', 'login', 11],
    ['apiPublic', 'order', 1],
    ['apiPublic', 'collect', 1],
    ['apiPublic', 'my', 2],
    ['apiShare', null, 10],
    ['apiService', null, 6],
    ['apiArticle', null, 3],
    ['apiIntegral', 'integral', 8],
    ['apiOrder', null, 1],
    ['apiVersions', null, 2],
  ])('give %s group %s %i keys', (table, group, size) => {
    expect(entries.filter((e) => e.table === table && e.group === group)).toHaveLength(size)
  })

  it.each([
    ['vesk-shop', 156],
    ['vesk-distribution', 28],
    ['vesk-share', 10],
    ['vesk-service', 5],
    ['merchants', 2],
    ['xq-article', 3],
    ['app-versions', 1],
    ['app-merchants-versions', 1],
  ])('put %i paths in the area %s', (area, size) => {
    expect(entries.filter((e) => e.path.startsWith(`/${area}/`))).toHaveLength(size)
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

  it('share a path only between the seventeen pairs', () => {
    const counts = new Map<string, number>()
    for (const e of entries) counts.set(e.path, (counts.get(e.path) ?? 0) + 1)
    expect([...counts.values()].filter((n) => n > 1)).toEqual(Array(17).fill(2))
  })

  it('follow the path scheme', () => {
    const word = '[a-z0-9-]+'
    const versioned = new RegExp(`^/(vesk-[a-z]+|merchants)/v1/${word}(/${word})?/${word}$`)
    const unversioned = new RegExp(`^/(xq-article|app-versions|app-merchants-versions)/${word}/${word}$`)
    const scheme = { test: (path: string) => versioned.test(path) || unversioned.test(path) }
    const offScheme = entries.filter((e) => !scheme.test(e.path)).map((e) => e.name)
    expect(offScheme).toEqual(['apiService.memberConversation'])
  })
})

describe('endpointMethods', () => {
  it('name the method of the 128 keys named by code and of the device binding', () => {
    expect(Object.keys(endpointMethods)).toHaveLength(129)
    expect(endpointMethods['apiShop.login.bindingEquipment']).toBe('POST')
  })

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
    const byPath = new Map<string, Set<string>>()
    for (const [name, method] of Object.entries(endpointMethods)) {
      const path = endpointPath(name as EndpointName)
      byPath.set(path, (byPath.get(path) ?? new Set()).add(method))
    }
    expect([...byPath.values()].every((methods) => methods.size === 1)).toBe(true)
  })

  it('leave the keys that no code names without a method', () => {
    expect(Object.hasOwn(endpointMethods, 'apiShop.basic.provinceList')).toBe(false)
  })
})

describe('endpoint types', () => {
  it('give a path its literal type and an endpoint its dotted name', () => {
    expectTypeOf(apiShop.login.verifyAccessToken).toEqualTypeOf<'/vesk-shop/v1/site/verify-access-token'>()
    expectTypeOf(endpointPath('apiShare.shareIndex')).toEqualTypeOf<'/vesk-share/v1/index/index'>()
    expectTypeOf<'apiShop.login.verifyAccessToken'>().toExtend<EndpointName>()
    expectTypeOf<'apiShop.login.nothing'>().not.toExtend<EndpointName>()
  })
})
