// The navigation guard: login redirects, the relaunch instead of a second login, and moves to
// route keys the table lacks.
import type { RouteEntry } from '@/config/routes'
import { planLoginReturn, readRedirectUrl } from '@/core/login-return'
import type { Guard } from './router'

export interface GuardDeps {
  routes: { login: RouteEntry; index: RouteEntry }
  hasLogin(): boolean
  buildUrl(path: string, query?: Record<string, unknown>): string
  toast(text: string): void
  log(...values: unknown[]): void
}

export const MISSING_ROUTE_TEXT = '路由钩子函数中没有找到to.route对象，路由信息:'
export const MISSING_ROUTE_TOAST = '该页面暂未开放'

export function createGuard(deps: GuardDeps): Guard {
  return async (move, target, perform) => {
    const { route } = target
    const query = target.query ?? {}
    if (!route) {
      deps.log(MISSING_ROUTE_TEXT + JSON.stringify(target))
      deps.toast(MISSING_ROUTE_TOAST)
      return false
    }
    if (route.path === deps.routes.login.path && deps.hasLogin()) {
      // A member needs no login page: on to where that login would have returned.
      const fields = Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value ?? '')]))
      const back = planLoginReturn(readRedirectUrl(fields))
      if (back.move === 'switchTab') return perform('switchTab', { url: back.url })
      if (back.move === 'redirectTo') return perform(move === 'switchTab' ? 'navigateTo' : move, { url: back.url })
      return perform('reLaunch', { url: deps.buildUrl(deps.routes.index.path, query) })
    }
    if (route.requiresAuth === true && !deps.hasLogin()) {
      // The caller's fields first, redirectUrl last, so a field of that name cannot replace it.
      const loginQuery = { ...query, redirectUrl: route.path }
      return perform(move, { url: deps.buildUrl(deps.routes.login.path, loginQuery), animationType: 'slide-in-bottom' })
    }
    return perform(move, { url: deps.buildUrl(route.path, query) })
  }
}
