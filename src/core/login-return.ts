// The way back after a sign-in. The login page is opened with the address of the page that asked
// for it; that address comes from a query anybody can write, so it is followed only when it names
// a page of the app that is not itself a sign-in page. Everything else ends at home.
import { redirectTo, switchTab } from '@/shell'
import { manifest, tabPagePaths } from '@/config/manifest'
import { routesConfig } from '@/config/routes'
import { objParseUrlAndParam, parseQuery } from './helper'

export type LoginReturn = { move: 'home' } | { move: 'switchTab'; url: string } | { move: 'redirectTo'; url: string }

const appPagePaths: ReadonlySet<string> = new Set(manifest.pages.map((page) => `/${page.path}`))

// Never a way back: the sign-in pages themselves, and the web view, which would frame whatever
// address the query carries.
const refusedPaths: ReadonlySet<string> = new Set(
  [routesConfig.login, routesConfig.reg, routesConfig.resetpwd, routesConfig.bind_phone, routesConfig.webview].map((route) => route.path),
)

// Query fields that belong to the login page itself, never to the page it returns to.
const ownFields = new Set(['redirectUrl', 'back'])

function pageQueryOf(query: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).filter(([key]) => !ownFields.has(key)))
}

/** The return address a login page keeps from its query: the path and the other fields; null without one. */
export function readRedirectUrl(query: Record<string, string> | undefined): string | null {
  const path = query?.redirectUrl
  if (typeof path !== 'string' || path === '') return null
  return objParseUrlAndParam(path, pageQueryOf(query ?? {}))
}

/** Where a member who just signed in goes. */
export function planLoginReturn(redirectUrl: string | null | undefined): LoginReturn {
  if (typeof redirectUrl !== 'string' || redirectUrl === '') return { move: 'home' }
  const mark = redirectUrl.indexOf('?')
  const path = mark >= 0 ? redirectUrl.slice(0, mark) : redirectUrl
  // Exact registry paths only: no scheme, no host, no "//", no fragment, no encoded tricks.
  if (!appPagePaths.has(path) || refusedPaths.has(path)) return { move: 'home' }
  if (tabPagePaths.includes(path)) return { move: 'switchTab', url: path }
  const query = mark >= 0 ? pageQueryOf(parseQuery(redirectUrl.slice(mark + 1))) : {}
  return { move: 'redirectTo', url: objParseUrlAndParam(path, query) }
}

export interface LoginReturnDeps {
  /** closes every page and opens home */
  goHome(): Promise<unknown>
}

/** Leaves the sign-in page for its return address; a move that cannot be made ends at home. */
export async function returnAfterLogin(redirectUrl: string | null | undefined, deps: LoginReturnDeps): Promise<void> {
  const plan = planLoginReturn(redirectUrl)
  let moved = false
  if (plan.move === 'switchTab') moved = await switchTab({ url: plan.url })
  else if (plan.move === 'redirectTo') moved = await redirectTo({ url: plan.url })
  if (!moved) await deps.goHome()
}
