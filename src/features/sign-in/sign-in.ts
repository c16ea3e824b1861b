// What the sign-in pages share: the phone check, the terms tick, opening a route key, the busy
// guard of an idle flag and the request that signs a member in.
import type { ComponentPublicInstance } from 'vue'
import type { MApi } from '@/core'
import { runExclusive } from '@/core/busy'
import { pageTimers } from '@/shell'
import type { RouteKey } from '@/config/routes'
import type { LoginRecord } from '@/store'

export const SIGN_IN_GROUP = 'veskShopApp'
export const AGREE_TOAST = '请仔细阅读并勾选用户协议与隐私协议'
export const SIGN_IN_FAILED_TOAST = '登录失败，请稍后重试'
const PHONE_RULE = /^1[0-9]{10,10}$/

export function isValidPhone(phone: string): boolean {
  return PHONE_RULE.test(String(phone ?? ''))
}

/** Flips the page's terms tick and keeps the choice for the other sign-in pages. */
export function toggleAgree(page: { agree: boolean; $mApi: MApi }): void {
  page.agree = !page.agree
  page.$mApi.store.agreeMent(page.agree)
}

/** Opens the page of a route key, with no query; the router drops it while an earlier move runs. */
export function pushRoute(mApi: MApi, key: RouteKey): Promise<unknown> {
  return mApi.router.push({ route: mApi.routesConfig[key] })
}

/**
 * Runs `job` while the page's idle flag (true when nothing is in flight, e.g. `canNext`) is up,
 * lowering it until the job settles: the busy guard for a flag named the other way round.
 */
export function runWhileIdle<K extends string>(page: Record<K, boolean>, idle: K, job: () => Promise<unknown>): Promise<void> {
  const guard = {
    get busy() {
      return !page[idle]
    },
    set busy(value: boolean) {
      ;(page as Record<string, boolean>)[idle] = !value
    },
  }
  return runExclusive(guard, 'busy', job)
}

/** Resolves after `ms`, on a timer that stops with the page (the promise then never settles). */
export function pause(vm: ComponentPublicInstance, ms: number): Promise<void> {
  return new Promise((resolve) => pageTimers(vm).setTimeout(resolve, ms))
}

export function goHome(mApi: MApi): Promise<unknown> {
  return mApi.router.reLaunch({ route: mApi.routesConfig.index })
}

/** The login record of a sign-in answer; null unless it carries a token to sign in with. */
export function readLoginRecord(data: unknown): LoginRecord | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const token = (data as { access_token?: unknown }).access_token
  return typeof token === 'string' && token.trim() !== '' ? (data as LoginRecord) : null
}

/**
 * Keeps a new login and connects the chat with it. An answer without a usable token signs nobody
 * in: the member is told and nothing is kept. False then.
 */
export function keepLogin(mApi: MApi, data: unknown): boolean {
  const record = readLoginRecord(data)
  if (record === null) {
    mApi.helper.log('sign-in answer without a token')
    mApi.helper.toast(SIGN_IN_FAILED_TOAST)
    return false
  }
  mApi.store.login(record)
  void mApi.connectIm()
  return true
}

/** Posts a sign-in; on success keeps the login and says so. False when refused or unusable. */
export async function postSignIn(mApi: MApi, path: string, body: Record<string, string>, doneToast: string): Promise<boolean> {
  let data: unknown
  try {
    data = (await mApi.http.post<unknown>(path, body)).data
  } catch {
    return false
  }
  if (!keepLogin(mApi, data)) return false
  mApi.helper.toast(doneToast)
  return true
}
