import { describe, expect, expectTypeOf, it } from 'vitest'
import { manifest } from './manifest'
import { isRouteKey, routesConfig, type RouteEntry, type RouteKey } from './routes'

const entries = Object.entries(routesConfig)
const pagePaths = new Set(manifest.pages.map((page) => `/${page.path}`))
const inApp = entries.filter(([, route]) => pagePaths.has(route.path))

describe('routesConfig', () => {
  it('holds 179 keys, 104 of them at pages of the app', () => {
    expect(entries).toHaveLength(179)
    expect(inApp).toHaveLength(104)
  })

  it.each([
    ['true', (r: RouteEntry) => r.requiresAuth === true, 98],
    ['false', (r: RouteEntry) => r.requiresAuth === false, 17],
    ['absent', (r: RouteEntry) => !('requiresAuth' in r), 64],
  ])('has %s as login flag on the right number of keys', (_flag, test, count) => {
    expect(entries.filter(([, route]) => test(route))).toHaveLength(count)
  })

  it.each([
    ['feedback', { name: '反馈', path: '/pages/public/feedback', requiresAuth: true }],
    ['evaluationList', { name: '评价列表', path: '/pages/order/evaluation/list' }],
    ['invoiceManage', { name: '开票管理', path: '/pages/set/invoice/manage', requiresAuth: true }],
    ['my_order', { name: '我的订单', path: '/pages/public/my_order', requiresAuth: true }],
    ['shareList', { name: '列表', path: '/pages/share/list', requiresAuth: false }],
    ['login', { name: '登录', path: '/pages/public/login' }],
    ['category', { name: '分类', path: '/pages/online/category/category' }],
    ['coupon', { name: '我的优惠券', path: '/pages/user/coupon/coupon', requiresAuth: true }],
    ['shareCate', { name: '全部分类', path: '/pages/share/cate', requiresAuth: false }],
  ] as const)('gives %s its final value', (key, entry) => {
    expect(routesConfig[key]).toStrictEqual(entry)
  })

  it.each(['productList', 'ck_tips'])('lacks the key %s', (key) => {
    expect(isRouteKey(key)).toBe(false)
    expect(key in routesConfig).toBe(false)
  })

  it('points exactly the six keys named by code and the 69 unnamed ones outside the app', () => {
    const named = ['coupon', 'orderDetail', 'wholesaleDetail', 'bargainDetail', 'virtualDetail', 'shareCate']
    const unnamed = `category cart userinfo collection myCouponDetail couponList addressManage recharge account bill
      integral set authorization feedbackDetail feedbackList order refundList refund evaluation orderItem orderCreate
      shipping shippingReturn distribution brokerage brokerageDetail distributionApply distributionRegionalApply
      distributionSpread distributionStore distributionAgent distributionOrder distributionPromote distributionWithdraw
      distributionWithdrawManage distributionCash distributionCashList distributionPoster wholesaleProduct wholesaleList
      wholesaleMy wholesaleGroup discountProduct discountList discountGroup groupProduct groupList groupGroup
      bargainProduct bargainMy bargainList bargainGroup combinationList liveList modifyReferrer brokerageCapital notify
      virtualIndex user about aboutProtocol product bindMobile loginType couponDetail news newsDetail helper
      helperDetail`.split(/\s+/)
    expect(unnamed).toHaveLength(69)
    const outside = entries.filter(([, route]) => !pagePaths.has(route.path)).map(([key]) => key)
    expect(outside.sort()).toEqual([...named, ...unnamed].sort())
  })

  it('gives every path a leading "/" under /pages/', () => {
    expect(entries.filter(([, route]) => !route.path.startsWith('/pages/'))).toEqual([])
  })

  it('leaves no manifest page but the nine without a key unnamed', () => {
    const routed = new Set(inApp.map(([, route]) => route.path))
    expect([...pagePaths].filter((path) => !routed.has(path))).toEqual([
      '/pages/online/category',
      '/pages/notice/notice',
      '/pages/share/popup/download',
      '/pages/popupProtocol/popupProtocol',
      '/pages/guide/guideList',
      '/pages/public/found/found',
      '/pages/public/test/test',
      '/pages/integral/ck_apply/ck_apply',
      '/pages/allinpay/alipay/alipay',
    ])
  })

  it('types an entry by its key and refuses unknown keys', () => {
    expectTypeOf(routesConfig.my_order).toExtend<RouteEntry>()
    expectTypeOf<'my_order'>().toExtend<RouteKey>()
    expectTypeOf<'productList'>().not.toExtend<RouteKey>()
    // @ts-expect-error a key the table lacks
    expect(routesConfig.ck_tips).toBeUndefined()
  })
})
