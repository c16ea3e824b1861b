// App launch: device headers, push listeners, the check of a stored login, the chat socket and
// the device binding, each step awaited before the next. The start-up duties (splash, guide,
// consent, update offer) begin once the headers are set and run beside the later steps, since
// they wait on the user.
import type { RouteEntry } from '@/config/routes'
import type { SystemInfo } from '@/shell'

export interface NotifyTarget {
  target_id?: unknown
  target_type?: string
}

export interface LaunchDeps {
  getSystemInfo(): SystemInfo
  setHeaders(headers: Record<string, string>): void
  onPush(event: 'click' | 'receive', cb: (msg: { content: string }) => void): void
  getPushClientId(): Promise<string>
  store: { accessToken: string; hasLogin: boolean; logout(): void }
  post(path: string, body: Record<string, unknown>): Promise<{ data?: unknown }>
  paths: { verifyAccessToken: string; bindingEquipment: string }
  connectIm(): Promise<void>
  push(target: { route?: RouteEntry; query?: Record<string, unknown> }): unknown
  switchTab(target: { route?: RouteEntry }): unknown
  toast(text: string): void
  routes: Record<string, RouteEntry | undefined>
  log(...values: unknown[]): void
  /** the start-up duties; resolves when the last of them is done */
  startUp(): Promise<void>
  /** a visitor started on a page that needs a login goes to the login page, which returns to it */
  guardFirstPage(): Promise<unknown>
}

const pushRoutes: [string[], string, (id: unknown) => Record<string, unknown> | undefined][] = [
  [['order_consign', 'order_stock_up_accomplish', 'order_return_money', 'order_bargain_accomplish'], 'orderDetail', (id) => ({ id })],
  [['order_wholesale_open', 'order_wholesale_join', 'order_wholesale_accomplish', 'order_wholesale_close'], 'wholesaleDetail', (id) => ({ id })],
  [['order_bargain_friend_join', 'order_bargain_close'], 'bargainDetail', (id) => ({ id })],
  [['coupon_give'], 'coupon', () => ({ type: 1 })],
  [['order_virtual', 'order_virtual_card', 'order_virtual_network_disk', 'order_virtual_download'], 'virtualDetail', (id) => ({ id })],
]

/** Where a push message leads: a route key and its query. */
export function pushDestination(target: NotifyTarget): { key: string; query?: Record<string, unknown> } {
  for (const [types, key, query] of pushRoutes) {
    if (target.target_type && types.includes(target.target_type)) return { key, query: query(target.target_id) }
  }
  return { key: 'index' }
}

export const PUSH_TARGET_INVALID = '消息内容有误'

export function isPositiveWholeNumber(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^[1-9]\d*$/.test(text)
}

export function createLaunch(deps: LaunchDeps) {
  function handleRequestConfig() {
    const info = deps.getSystemInfo()
    deps.setHeaders({
      'device-name': info.brand,
      width: String(info.screenWidth),
      height: String(info.screenHeight),
      os: info.platform,
      'os-version': info.system,
    })
  }

  function navTo(target: NotifyTarget) {
    const { key } = pushDestination(target)
    // Order messages open the order detail; targets whose pages the app lacks open the home tab.
    if (key === 'orderDetail') {
      if (!isPositiveWholeNumber(target.target_id)) {
        deps.toast(PUSH_TARGET_INVALID)
        return
      }
      void deps.push({ route: deps.routes.order_detail, query: { query: String(target.target_id) } })
      return
    }
    void deps.switchTab({ route: deps.routes.index })
  }

  function handlePush(msg: { content: string }) {
    let target: unknown
    try {
      target = typeof msg.content === 'string' ? JSON.parse(msg.content) : msg.content
    } catch {
      deps.log('push content is not JSON')
      return
    }
    if (!target || typeof target !== 'object' || Array.isArray(target)) return
    navTo(target as NotifyTarget)
  }

  async function handleVerifyAccessToken(token: string) {
    try {
      const res = await deps.post(deps.paths.verifyAccessToken, { token })
      const data = res.data as { token?: unknown } | null | undefined
      if (!data || !data.token) deps.store.logout()
    } catch {
      deps.log('验证token失败')
    }
  }

  async function handleBindingEquipment(clientId: string, token: string) {
    try {
      await deps.post(deps.paths.bindingEquipment, {
        token,
        oauth_client: deps.getSystemInfo().platform,
        oauth_client_user_id: clientId,
      })
    } catch (err) {
      deps.log('device binding failed', err)
    }
  }

  async function init() {
    handleRequestConfig()
    // before the duties, which open their pages over whatever is on top
    if (!deps.store.hasLogin) await deps.guardFirstPage()
    void deps.startUp()
    deps.onPush('click', handlePush)
    deps.onPush('receive', handlePush)
    const token = deps.store.accessToken
    if (token) await handleVerifyAccessToken(token)
    if (deps.store.hasLogin) {
      await deps.connectIm()
      const clientId = await deps.getPushClientId()
      await handleBindingEquipment(clientId, deps.store.accessToken)
    }
  }

  return { init, handleRequestConfig, handleVerifyAccessToken, handleBindingEquipment, navTo, handlePush }
}
