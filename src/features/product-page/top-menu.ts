// The quick menu of the product pages.
import type { MApi } from '@/core'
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
