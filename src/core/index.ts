// The core module: builds the HTTP client, the router with its guard, the store, network
// tracking and the one context object `$mApi`, and installs them on the app.
import { createPinia, setActivePinia } from 'pinia'
import type { App } from 'vue'
import md5 from 'blueimp-md5'
import {
  getAppInfo,
  getCurrentPages,
  getNetworkType,
  getSystemInfoSync,
  onNetworkStatusChange,
  push,
  setClipboardData,
  showToast,
  topPageId,
  type ToastIcon,
} from '@/shell'
import { appConfig } from '@/config/app-config'
import { language } from '@/config/language'
import { assetsConfig } from '@/config/assets'
import { responseCode } from '@/config/response-code'
import { dataConfig } from '@/config/data-config'
import { formRuleConfig } from '@/config/form-rules'
import { color } from '@/config/color'
import { apiArticle, apiIntegral, apiOrder, apiPublic, apiService, apiShare, apiShop, apiVersions } from '@/config/endpoints'
import { routesConfig, type RouteEntry } from '@/config/routes'
import { websocketConfig } from '@/config/websocket-config'
import { bindStoreServices, useAppStore } from '@/store'
import { createHttp } from './http'
import { createHelper } from './helper'
import { createWebsocket } from './websocket'
import { timeFormat, timeFrom } from './date-format'
import { createRouter } from './router'
import { runExclusive } from './busy'
import { createGuard } from './guard'
import { createLaunch } from './launch'
import { createAppStartUp } from './start-up'
import { appUpdate } from './app-update'
import { formChecker } from './form-checker'
import type { Pay, PayDeps } from './pay'

const NETWORK_TIMEOUT = 60000

export type ToastFn = (title: string, options?: { icon?: ToastIcon }) => void

export const $Toast: ToastFn = (title, options) => showToast({ title, icon: options?.icon ?? 'none' })

const PAY_LAUNCHERS = ['wxPay', 'weappPayNoAuth', 'aliPay', 'aliPayAllinpayCashier', 'aliPayNoAuth', 'balancePay', 'cardAllinpay', 'jweixinPayConfig'] as const satisfies readonly (keyof Pay)[]

// every launcher of the module is listed: a new one fails the type check until it is
const _everyLauncher: [Exclude<keyof Pay, (typeof PAY_LAUNCHERS)[number]>] extends [never] ? true : never = true
void _everyLauncher

/** The launchers load with the first payment: only the cashier's pages use them, not the first screen. */
function lazyPay(deps: PayDeps): Pay {
  let made: Promise<Pay> | null = null
  const load = () => (made ??= import('./pay').then(({ createPay }) => createPay(deps)))
  const pay = {} as Record<(typeof PAY_LAUNCHERS)[number], (...args: unknown[]) => Promise<unknown>>
  for (const name of PAY_LAUNCHERS) {
    pay[name] = async (...args: unknown[]) => ((await load())[name] as (...a: unknown[]) => Promise<unknown>)(...args)
  }
  return pay as unknown as Pay
}

export function createCore() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore(pinia)
  const router = createRouter()

  const helper = createHelper({
    toast: (text: string) => showToast({ title: text, icon: 'none' }),
    router,
    routes: routesConfig,
    getCurrentPages,
    copyText: setClipboardData,
    getAppVersion: () => getAppInfo().version,
  })
  const log = helper.log

  const http = createHttp({
    baseURL: appConfig.apiDomin,
    timeout: NETWORK_TIMEOUT,
    getToken: () => store.accessToken,
    getMerchantId: () => (store.userInfo as { merchant_id?: unknown } | undefined)?.merchant_id,
    mutiMerchants: appConfig.mutiMerchants,
    toast: helper.toast,
    reLogin: () => store.reLogin(),
    log,
    topPageId,
  })

  router.beforeEach(
    createGuard({
      routes: routesConfig,
      hasLogin: () => store.hasLogin,
      buildUrl: (path, query) => helper.objParseUrlAndParam(path, query ?? {}),
      toast: helper.toast,
      log,
    }),
  )

  const websocket = createWebsocket({
    url: appConfig.websocketUrl,
    getToken: () => store.accessToken,
    addImHistory: (msg) => store.addImHistory(msg),
    setIsStuffService: (flag) => store.setIsStuffService(flag),
    log,
  })

  // Expired answers, at once or in waves, open one login page: none while one is in the stack or
  // on its way there.
  const login = { opening: false }
  function openLogin() {
    if (getCurrentPages().some((page) => '/' + page.route === routesConfig.login.path)) return
    void runExclusive(login, 'opening', () => router.core.push({ route: routesConfig.login }))
  }
  bindStoreServices({ openLogin, closeSocket: () => websocket.closeWebSocket() })

  async function connectIm() {
    if (!store.hasLogin) {
      log('用户没有登录，无法连接IM')
      return
    }
    websocket.initWebsocket()
  }

  function disconnectIm() {
    websocket.closeWebSocket()
  }

  // There is no WeChat web object in this app; the configuration request is still made so a
  // web build that has one can use the answer.
  async function jweixinShare(url: string, _title?: string, _desc?: string, _imgUrl?: string) {
    try {
      await http.post(apiShop.basic.wechatConfig, {
        url,
        jsApiList: JSON.stringify(['updateAppMessageShareData', 'updateTimelineShareData']),
        debug: false,
      })
    } catch (err) {
      log('wechat share config failed', err)
    }
  }

  // The share panel: the provider module (and its sheet) loads on the first share.
  async function appShare(shareUrl?: string, shareTitle?: string, shareContent?: string, shareImg?: string | string[]) {
    try {
      const { share } = await import('@/shell/providers')
      await share({ href: shareUrl, title: shareTitle, summary: shareContent, imageUrl: shareImg })
    } catch (err) {
      log('share failed', err)
    }
  }

  const pay = lazyPay({
    http,
    router,
    paths: { ...apiShop.basic, orderPay: apiShop.product.orderPay },
    routes: routesConfig,
    settings: () => appConfig,
    log,
  })

  const mApi = {
    store,
    apiPublic,
    apiService,
    apiShare,
    apiShop,
    apiVersions,
    apiArticle,
    apiIntegral,
    apiOrder,
    appConfig,
    assetsConfig,
    formRuleConfig,
    language,
    responseCode,
    routesConfig,
    websocketConfig,
    dataConfig,
    formChecker,
    helper,
    md5: (text: string) => md5(text),
    router,
    http,
    websocket,
    zIndex: { toast: 10090, mask: 10080 },
    color,
    jweixinShare,
    appShare,
    pay,
    connectIm,
    disconnectIm,
    appUpdate,
  }

  // Network type: asked once at start, then followed.
  void getNetworkType().then((r) => store.networkStateChange(r.networkType))
  onNetworkStatusChange((r) => store.networkStateChange(r.networkType))

  const launch = createLaunch({
    getSystemInfo: getSystemInfoSync,
    setHeaders: (headers) =>
      http.setConfig((config) => ({ ...config, header: { ...(config.header ?? {}), ...headers } })),
    onPush: (event, cb) => {
      push.on(event, cb)
    },
    getPushClientId: () => push.getClientId(),
    store,
    post: (path, body) => http.post(path, body),
    paths: { verifyAccessToken: apiShop.login.verifyAccessToken, bindingEquipment: apiShop.login.bindingEquipment },
    connectIm,
    push: (target) => router.core.push(target),
    switchTab: (target) => router.core.switchTab(target),
    toast: helper.toast,
    routes: routesConfig as unknown as Record<string, (typeof routesConfig)['index'] | undefined>,
    log,
    guardFirstPage: () => {
      const first = getCurrentPages().at(-1)
      const path = first ? '/' + first.route : ''
      const route = Object.values(routesConfig as Record<string, RouteEntry>).find((r) => r.path === path && r.requiresAuth === true)
      // The guard turns the move into the login page with this page as its way back; it holds the
      // login flag, so the page's own expired answers open no second login page meanwhile.
      return route ? runExclusive(login, 'opening', () => router.core.redirectTo({ route, query: first?.query })) : Promise.resolve()
    },
    startUp: createAppStartUp({
      store,
      router,
      http,
      helper,
      versionPath: apiVersions.appVersion,
      appUpdate,
      consentDocuments: [routesConfig.service, routesConfig.privacy],
    }).run,
  })

  function install(app: App) {
    app.use(pinia)
    app.config.globalProperties.$mApi = mApi
    app.config.globalProperties.$Toast = $Toast
    app.config.globalProperties.timeFormat = timeFormat
    app.config.globalProperties.timeFrom = timeFrom
  }

  return { mApi, install, launch, pinia }
}

export type Core = ReturnType<typeof createCore>
export type MApi = Core['mApi']
