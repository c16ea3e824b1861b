// The app manifest: what the shell reads at launch. Pages are in registry order, the entry page
// first; a window option left out takes the default window (or the shell's default).
import type { AppManifest } from '@/shell/manifest'

/**
 * Paths here carry no leading slash and must be unique; `tabPagePaths` adds the slash when the
 * module loads. A new page goes after the entry page, and inserting one in the middle shifts the
 * numbers in the comments that follow it. A page used as a tab needs an entry both in `pages` and
 * in `tabBar.list`, and its two icons must exist under public. Reordering or removing tabs changes
 * what `appConfig.cartBarIndex` points at. `versionName` has to move together with the version in
 * package.json, or the manifest tests fail.
 */
export const manifest: AppManifest = {
  name: 'Vantori',
  description: 'Vantori综合商城',
  // the installed version that the update checks read
  versionName: '1.0.38',
  versionCode: '100',
  entryPagePath: 'pages/index/index',
  // the home tab closes the splash itself
  splash: { autoClose: false },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  statusBar: { textStyle: 'dark', background: '#FFFFFF' },
  safeAreaBottom: { background: '#ffffff' },
  swipeBack: true,
  defaultWindow: { titleTextStyle: 'black', title: '', titleBarBackground: '#FFFFFF', backgroundColor: '#f8f8f8' },
  // Numbered in registry order; the first page is the entry page.
  pages: [
    // 1
    {
      path: 'pages/index/index',
      window: {
        titleBar: false,
        pullDownRefresh: true,
        pullDown: { color: '#F23E37' },
        reachBottomDistance: 50,
      },
    },
    { path: 'pages/index/notice/notice', window: { titleBar: false } }, // 2
    { path: 'pages/index/notice/detail', window: { titleBar: false } }, // 3
    { path: 'pages/online/category', window: { title: '分类', titleBar: false } }, // 4
    { path: 'pages/my/my', window: { titleBar: false, pullDownRefresh: true, pullDown: { color: '#F23E37' } } }, // 5
    { path: 'pages/category/push', window: { title: '分类', titleBar: false } }, // 6
    { path: 'pages/search/search', window: { title: '商品搜索', titleBar: false, bounce: true } }, // 7
    // 8
    {
      path: 'pages/notice/notice',
      window: {
        title: '公告列表',
        pullDown: { style: 'circle' },
        reachBottomDistance: 50,
      },
    },
    // 9
    {
      path: 'pages/online/online',
      window: {
        titleBar: false,
        pullDownRefresh: true,
        pullDown: { color: '#F23E37' },
        reachBottomDistance: 50,
      },
    },
    // 10
    {
      path: 'pages/share/share',
      window: {
        title: '发现',
        titleBarBackground: '#F23E37',
        titleTextStyle: 'white',
        titleBarButton: 'favorite',
        pullDownRefresh: true,
        pullDown: { color: '#F23E37', style: 'circle' },
      },
    },
    // 11
    {
      path: 'pages/webview/webview',
      window: {
        titleBarBackground: '#F23E37',
        titleTextStyle: 'white',
        bounce: true,
      },
    },
    // 12
    {
      path: 'pages/share/list',
      window: {
        titleBar: false,
        pullDownRefresh: true,
        pullDown: { color: '#F23E37', style: 'circle' },
        reachBottomDistance: 50,
      },
    },
    { path: 'pages/share/detail', window: { titleBar: false } }, // 13
    { path: 'pages/share/collection', window: { title: '我的收藏', titleBar: false } }, // 14
    { path: 'pages/share/popup/download', window: { titleBar: false, transparentPopup: true } }, // 15
    { path: 'pages/popupProtocol/popupProtocol', window: { titleBar: false, transparentPopup: true } }, // 16
    // 17
    {
      path: 'pages/guide/guideList',
      window: {
        title: '引导页内容',
        titleBar: false,
        nativePage: { background: '#FFFBF0' },
      },
    },
    // 18
    {
      path: 'pages/set/invoice/list',
      window: {
        title: '开票历史',
        titleBar: false,
        pullDownRefresh: true,
        pullDown: { color: '#F23E37', style: 'circle', offset: '12%' },
        reachBottomDistance: 50,
      },
    },
    // 19
    {
      path: 'pages/set/invoice/invoice',
      window: {
        title: '发票管理',
        titleBar: false,
        pullDownRefresh: true,
        pullDown: { color: '#F23E37', style: 'circle', offset: '12%' },
        reachBottomDistance: 50,
      },
    },
    { path: 'pages/set/invoice/manage', window: { titleBar: false } }, // 20
    // 21
    {
      path: 'pages/product/onlineproductdetails/onlineproductdetails',
      window: {
        titleBar: false,
        reachBottomDistance: 50,
      },
    },
    // 22
    {
      path: 'pages/product/onlineproductdetails/productDetails',
      window: {
        titleBar: false,
        reachBottomDistance: 50,
      },
    },
    { path: 'pages/product/onlineproductdetails', window: { titleBar: false, reachBottomDistance: 50 } }, // 23
    { path: 'pages/product/onlineStore', window: { titleBar: false } }, // 24
    { path: 'pages/product/lifecircleproductdetails', window: { titleBar: false } }, // 25
    { path: 'pages/product/searchList', window: { titleBar: false, reachBottomDistance: 50 } }, // 26
    { path: 'pages/product/searchLifecircle', window: { titleBar: false, reachBottomDistance: 50 } }, // 27
    { path: 'pages/product/service/index', window: { titleBar: false } }, // 28
    { path: 'pages/product/service/detail', window: { bounce: true } }, // 29
    { path: 'pages/product/service/service', window: { titleBar: false, noKeyboardBar: true } }, // 30
    { path: 'pages/order/confirmation', window: { titleBar: false } }, // 31
    { path: 'pages/order/theorderdetails', window: { titleBar: false } }, // 32
    { path: 'pages/order/integral_order', window: { titleBar: false } }, // 33
    { path: 'pages/order/order_detail', window: { titleBar: false } }, // 34
    { path: 'pages/order/order_comment', window: { titleBar: false } }, // 35
    { path: 'pages/order/after_sale', window: { titleBar: false } }, // 36
    { path: 'pages/order/aftersale_detail', window: { titleBar: false } }, // 37
    // 38
    {
      path: 'pages/order/evaluation/list',
      window: {
        titleBar: false,
        pullDownRefresh: true,
        pullDown: { color: '#F23E37', style: 'default' },
        reachBottomDistance: 50,
      },
    },
    { path: 'pages/order/return/return', window: { titleBar: false } }, // 39
    { path: 'pages/order/is_virtual', window: { titleBar: false } }, // 40
    { path: 'pages/public/login', window: { titleBar: false } }, // 41
    { path: 'pages/public/reg', window: { titleBar: false } }, // 42
    { path: 'pages/public/resetpwd', window: { titleBar: false } }, // 43
    { path: 'pages/public/settinng/settinng', window: { titleBar: false } }, // 44
    // 45
    {
      path: 'pages/public/my_order',
      window: {
        titleBar: false,
        pullDownRefresh: true,
        pullDown: { color: '#F23E37' },
      },
    },
    { path: 'pages/public/onlinecart/onlinecart', window: { titleBar: false } }, // 46
    { path: 'pages/public/personal', window: { titleBar: false } }, // 47
    // 48
    {
      path: 'pages/public/message',
      window: {
        titleBar: false,
        pullDownRefresh: true,
        pullDown: { color: '#F23E37' },
      },
    },
    { path: 'pages/public/invite_frient', window: { titleBar: false } }, // 49
    // 50
    {
      path: 'pages/public/found/found',
      window: {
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
    },
    { path: 'pages/public/address_manage', window: { titleBar: false } }, // 51
    { path: 'pages/public/collect', window: { titleBar: false } }, // 52
    { path: 'pages/public/order_transport', window: { titleBar: false } }, // 53
    { path: 'pages/public/feedback', window: { titleBar: false } }, // 54
    { path: 'pages/public/address', window: { titleBar: false } }, // 55
    { path: 'pages/public/about_us', window: { titleBar: false } }, // 56
    { path: 'pages/public/privacy', window: { titleBar: false } }, // 57
    { path: 'pages/public/service', window: { titleBar: false } }, // 58
    // 59
    {
      path: 'pages/public/found_collect',
      window: {
        title: '我的收藏',
        titleBarBackground: '#F23E37',
        titleTextStyle: 'white',
        pullDownRefresh: true,
        pullDown: { color: '#F23E37', style: 'circle' },
      },
    },
    // 60
    {
      path: 'pages/public/found_other',
      window: {
        titleBarBackground: '#F23E37',
        titleTextStyle: 'white',
        bounce: true,
      },
    },
    { path: 'pages/public/found_detail/found_detail', window: { titleBar: false } }, // 61
    { path: 'pages/public/test/test', window: { titleBar: false } }, // 62
    { path: 'pages/public/other', window: { titleBar: false } }, // 63
    // 64
    {
      path: 'pages/integral/integral',
      window: {
        titleBar: false,
        pullDownRefresh: true,
        pullDown: { color: '#F23E37' },
      },
    },
    { path: 'pages/integral/integral_detail', window: { titleBar: false } }, // 65
    // 66
    {
      path: 'pages/integral/my_integral',
      window: {
        titleBar: false,
        pullDownRefresh: true,
        pullDown: { color: '#F23E37' },
      },
    },
    { path: 'pages/integral/ck_wallet', window: { titleBar: false } }, // 67
    { path: 'pages/integral/integral_give', window: { titleBar: false } }, // 68
    { path: 'pages/integral/integral_shop_index', window: { titleBar: false } }, // 69
    { path: 'pages/integral/integral_pro_detail', window: { titleBar: false, reachBottomDistance: 50 } }, // 70
    { path: 'pages/integral/ck_apply/ck_apply', window: { titleBar: false } }, // 71
    { path: 'pages/integral/integral_give_record', window: { titleBar: false } }, // 72
    { path: 'pages/integral/integral_exchange_record', window: { titleBar: false } }, // 73
    { path: 'pages/integral/integral_description', window: { titleBar: false } }, // 74
    { path: 'pages/integral/exchange_success', window: { titleBar: false } }, // 75
    { path: 'pages/ck/withdraw_apply', window: { titleBar: false } }, // 76
    { path: 'pages/ck/withdraw_finish', window: { titleBar: false } }, // 77
    { path: 'pages/ck/ck_commission', window: { titleBar: false } }, // 78
    // 79
    {
      path: 'pages/ck/ck_withdraw_detail',
      window: {
        titleBar: false,
        pullDownRefresh: true,
        pullDown: { color: '#F23E37' },
      },
    },
    // 80
    {
      path: 'pages/ck/ck_order',
      window: {
        titleBar: false,
        pullDownRefresh: true,
        pullDown: { color: '#F23E37' },
      },
    },
    { path: 'pages/ck/manege_commission', window: { titleBar: false } }, // 81
    { path: 'pages/ck/ck_description', window: { titleBar: false } }, // 82
    { path: 'pages/ck/poster', window: { titleBar: false } }, // 83
    { path: 'pages/user/address/address', window: { titleBar: false } }, // 84
    { path: 'pages/user/edit/edit', window: { titleBar: false } }, // 85
    { path: 'pages/user/money/pay', window: { titleBar: false } }, // 86
    { path: 'pages/user/money/weappPay', window: { title: '订单支付', bounce: true } }, // 87
    { path: 'pages/user/money/weappSuccess', window: { title: '支付结果', bounce: true } }, // 88
    { path: 'pages/user/footprint/footprint', window: { titleBar: false } }, // 89
    { path: 'pages/user/bind_phone/bind_phone', window: { titleBar: false } }, // 90
    { path: 'pages/user/add_bankCard/add_bankCard', window: { titleBar: false } }, // 91
    { path: 'pages/user/my_team/my_team', window: { titleBar: false } }, // 92
    // 93
    {
      path: 'pages/user/life_spend/life_spend',
      window: {
        titleBar: false,
        pullDownRefresh: true,
        pullDown: { color: '#F23E37' },
      },
    },
    { path: 'pages/user/life_order_detail/life_order_detail', window: { titleBar: false } }, // 94
    { path: 'pages/user/my_team_detail/my_team_detail', window: { titleBar: false } }, // 95
    { path: 'pages/user/my_team_shop/my_team_shop', window: { titleBar: false } }, // 96
    { path: 'pages/user/my_team_partner/my_team_partner', window: { titleBar: false } }, // 97
    { path: 'pages/user/money/success', window: { titleBar: false } }, // 98
    { path: 'pages/user/paymentCode', window: { titleBar: false } }, // 99
    { path: 'pages/user/payment', window: { titleBar: false } }, // 100
    { path: 'pages/allinpay/bindmobile/bindmobile', window: { title: '验证手机号码', titleBar: false } }, // 101
    { path: 'pages/allinpay/realname/realname', window: { title: '实名认证', titleBar: false } }, // 102
    { path: 'pages/allinpay/withdraw/manage', window: { title: '添加银行卡', titleBar: false } }, // 103
    // 104
    {
      path: 'pages/allinpay/withdraw/withdraw',
      window: {
        title: '银行卡管理',
        titleBar: false,
        pullDownRefresh: true,
        pullDown: { color: '#F23E37', style: 'circle' },
        reachBottomDistance: 50,
      },
    },
    { path: 'pages/allinpay/cash/cash', window: { title: '提现申请', titleBar: false } }, // 105
    { path: 'pages/allinpay/alipay/alipay', window: { title: '支付宝支付', bounce: true } }, // 106
    { path: 'pages/allinpay/cardpay/cardpay', window: { title: '银行卡快捷支付', titleBar: false } }, // 107
    // 108
    {
      path: 'pages/merchant/lifecircle',
      window: {
        titleBar: false,
        pullDownRefresh: true,
        pullDown: { color: '#F23E37' },
      },
    },
    { path: 'pages/merchant/lifecirdlestore', window: { titleBar: false } }, // 109
    { path: 'pages/merchant/lifecirdleShop', window: { titleBar: false } }, // 110
    { path: 'pages/merchant/lifecirdleShopEvaluate', window: { titleBar: false } }, // 111
  ],
  tabBar: {
    color: '#9A9A9A',
    selectedColor: '#EB1E16',
    backgroundColor: '#ffffff',
    borderStyle: 'black',
    fontSize: '12px',
    height: '50px',
    list: [
      {
        pagePath: 'pages/index/index',
        text: '首页',
        iconPath: 'static/images/tab-home.png',
        selectedIconPath: 'static/images/tab-home-current.png',
      },
      {
        pagePath: 'pages/online/category',
        text: '分类',
        iconPath: 'static/images/tab-classify.png',
        selectedIconPath: 'static/images/tab-classify-current.png',
      },
      {
        pagePath: 'pages/share/share',
        text: '发现',
        iconPath: 'static/images/tab-found.png',
        selectedIconPath: 'static/images/tab-found-current.png',
      },
      {
        pagePath: 'pages/my/my',
        text: '我的',
        iconPath: 'static/images/tab-my.png',
        selectedIconPath: 'static/images/tab-my-current.png',
      },
    ],
  },
}

/** The four tab pages as route paths (leading "/"), in tab order. */
export const tabPagePaths: readonly string[] = manifest.tabBar.list.map((item) => `/${item.pagePath}`)
