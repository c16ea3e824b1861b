// The quick menu of the product pages.
import type { MApi } from '@/core'
import { runExclusive } from '@/core/busy'
import type { RouteEntry } from '@/config/routes'
import { contactService } from '@/domain/contact'

export interface TopMenuItem {
  icon: 'home' | 'people' | 'kefu' | 'feedback' | 'share'
  text: string
  size: number
  badge: number
}

export function productTopMenu(): TopMenuItem[] {
  return [
    { icon: 'home', text: '首页', size: 23, badge: 0 },
    { icon: 'people', text: '我的', size: 26, badge: 0 },
    { icon: 'kefu', text: '客服小蜜', size: 26, badge: 0 },
    { icon: 'feedback', text: '我要反馈', size: 23, badge: 0 },
    { icon: 'share', text: '分享', size: 26, badge: 0 },
  ]
}

/** What a page offers the quick menu: its one-move-at-a-time guard, its route move and its share. */
export interface TopMenuHost {
  guard(move: () => Promise<unknown>): Promise<void>
  go(route: RouteEntry): Promise<void>
  share(): void
}

/** Follows a tapped quick-menu entry. */
export function followTopMenu(api: Pick<MApi, 'router' | 'routesConfig' | 'store'>, icon: TopMenuItem['icon'], host: TopMenuHost): void {
  const routes = api.routesConfig
  if (icon === 'home') void api.router.switchTab({ route: routes.index })
  else if (icon === 'people') void api.router.switchTab({ route: routes.my })
  else if (icon === 'kefu') void host.guard(() => contactService(api))
  else if (icon === 'feedback') void host.go(routes.feedback)
  else if (icon === 'share') host.share()
}

/** The page fields and handlers the quick menu's methods use. */
export interface TopMenuPage {
  $mApi: MApi
  menuShow: boolean
  /** held while a move a tap started is under way */
  navigating: boolean
  closeMenu(): void
  guard(move: () => Promise<unknown>): Promise<void>
  share(): void
}

/** The quick menu's handlers and the one-move-at-a-time route move, as page methods. */
export const topMenuMethods = {
  openMenu(this: TopMenuPage) {
    this.menuShow = true
  },
  closeMenu(this: TopMenuPage) {
    this.menuShow = false
  },
  btnTopMenu(this: TopMenuPage & TopMenuHost, icon: TopMenuItem['icon']) {
    this.closeMenu()
    followTopMenu(this.$mApi, icon, this)
  },
  /** One move per tap: a second tap while a move is under way does nothing. */
  guard(this: TopMenuPage, move: () => Promise<unknown>) {
    return runExclusive(this, 'navigating', move)
  },
  go(this: TopMenuPage, route: RouteEntry, query?: Record<string, unknown>) {
    return this.guard(() => this.$mApi.router.push({ route, query }))
  },
}
