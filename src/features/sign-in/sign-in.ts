// What the sign-in pages share: the phone check, the terms tick, moves started by a tap and the
// request that signs a member in.
import type { MApi } from '@/core'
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

/** Opens a page unless a move started by an earlier tap is still under way. */
export async function pushOnce(page: { moving: boolean; $mApi: MApi }, key: RouteKey): Promise<void> {
  if (page.moving) return
  page.moving = true
  try {
    await page.$mApi.router.push({ route: page.$mApi.routesConfig[key] })
  } finally {
    page.moving = false
  }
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
