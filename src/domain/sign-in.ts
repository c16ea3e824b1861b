// What the sign-in pages share: the phone check, the terms tick, moves started by a tap and the
// request that signs a member in.
import type { MApi } from '@/core'
import type { RouteKey } from '@/config/routes'
import type { LoginRecord } from '@/store'

export const SIGN_IN_GROUP = 'veskShopApp'
export const AGREE_TOAST = '请仔细阅读并勾选用户协议与隐私协议'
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

/** Keeps a new login and connects the chat with it. */
export function keepLogin(mApi: MApi, record: LoginRecord): void {
  mApi.store.login(record)
  void mApi.connectIm()
}

/** Posts a sign-in; on success says so and keeps the login. False when refused. */
export async function postSignIn(mApi: MApi, path: string, body: Record<string, string>, doneToast: string): Promise<boolean> {
  let record: LoginRecord
  try {
    record = (await mApi.http.post<LoginRecord>(path, body)).data
  } catch {
    return false
  }
  mApi.helper.toast(doneToast)
  keepLogin(mApi, record)
  return true
}
