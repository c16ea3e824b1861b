import { describe, expect, it } from 'vitest'
import type { PageSpec } from '@/shell/manifest'
import { manifest, tabPagePaths } from './manifest'

const pages = manifest.pages
const count = (test: (page: PageSpec) => boolean) => pages.filter(test).length
const row = (n: number) => pages[n - 1]

describe('manifest', () => {
  it('registers 111 distinct pages, the entry page first', () => {
    expect(pages).toHaveLength(111)
    expect(new Set(pages.map((p) => p.path)).size).toBe(111)
    expect(pages[0].path).toBe(manifest.entryPagePath)
    expect(manifest.entryPagePath).toBe('pages/index/index')
  })

  it.each([
    ['a shown title bar', (p: PageSpec) => p.window.titleBar !== false, 10],
    ['pull-down refresh by the page flag', (p: PageSpec) => p.window.pullDownRefresh === true, 19],
    ['pull-down refresh on', (p: PageSpec) => p.window.pullDownRefresh === true || p.window.pullDown !== undefined, 20],
    ['the refresh colour "#F23E37"', (p: PageSpec) => p.window.pullDown?.color === '#F23E37', 18],
    ['the reach-bottom distance 50', (p: PageSpec) => p.window.reachBottomDistance === 50, 14],
    ['bounce on', (p: PageSpec) => p.window.bounce === true, 8],
    ['a white title bar text', (p: PageSpec) => p.window.titleTextStyle === 'white', 5],
  ])('counts the pages with %s', (_what, test, expected) => {
    expect(count(test)).toBe(expected)
  })

  it.each([
    [8, 'pages/notice/notice', { title: '公告列表', pullDown: { style: 'circle' }, reachBottomDistance: 50 }],
    [
      10,
      'pages/share/share',
      {
        title: '发现',
        titleBarBackground: '#F23E37',
        titleTextStyle: 'white',
        titleBarButton: 'favorite',
        pullDownRefresh: true,
        pullDown: { color: '#F23E37', style: 'circle' },
      },
    ],
    [15, 'pages/share/popup/download', { titleBar: false, transparentPopup: true }],
    [16, 'pages/popupProtocol/popupProtocol', { titleBar: false, transparentPopup: true }],
    [17, 'pages/guide/guideList', { title: '引导页内容', titleBar: false, nativePage: { background: '#FFFBF0' } }],
    [
      18,
      'pages/set/invoice/list',
      {
        title: '开票历史',
        titleBar: false,
        pullDownRefresh: true,
        pullDown: { color: '#F23E37', style: 'circle', offset: '12%' },
        reachBottomDistance: 50,
      },
    ],
    [30, 'pages/product/service/service', { titleBar: false, noKeyboardBar: true }],
    [
      50,
      'pages/public/found/found',
      {
        title: '发现',
        titleBarBackground: '#F23E37',
        titleTextStyle: 'white',
        titleBarButton: 'favorite',
        pullDownRefresh: true,
        pullDown: {
          color: '#0081FF',
          style: 'default',
          contentdown: '下拉可刷新',
          contentover: '释放立即刷新~',
          contentrefresh: '正在获取数据...',
        },
        bounce: true,
      },
    ],
    [87, 'pages/user/money/weappPay', { title: '订单支付', bounce: true }],
    [111, 'pages/merchant/lifecirdleShopEvaluate', { titleBar: false }],
  ])('gives row %i (%s) its window options', (n, path, window) => {
    expect(row(n)).toStrictEqual({ path, window })
  })

  it('holds the app record', () => {
    expect(manifest).toMatchObject({
      name: 'Vantori',
      description: 'Vantori综合商城',
      versionName: '1.0.38',
      versionCode: '100',
      splash: { autoClose: false },
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
      defaultWindow: { titleTextStyle: 'black', title: '', titleBarBackground: '#FFFFFF', backgroundColor: '#f8f8f8' },
    })
  })

  it('lists the four tabs in order, each a page of the registry', () => {
    expect(manifest.tabBar.list.map((tab) => [tab.pagePath, tab.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/online/category', '分类'],
      ['pages/share/share', '发现'],
      ['pages/my/my', '我的'],
    ])
    expect(manifest.tabBar.list[1]).toMatchObject({
      iconPath: 'static/images/tab-classify.png',
      selectedIconPath: 'static/images/tab-classify-current.png',
    })
    expect(tabPagePaths).toEqual(['/pages/index/index', '/pages/online/category', '/pages/share/share', '/pages/my/my'])
    const registered = new Set(pages.map((p) => p.path))
    expect(manifest.tabBar.list.every((tab) => registered.has(tab.pagePath))).toBe(true)
  })
})
