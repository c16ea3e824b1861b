// What a scanned QR text does: a web link opens in the browser, the app's order-binding code binds
// the offline order to the member and opens the cashier, and any other text is taken as an encoded
// order id and opens the cashier at once. Each caller says what a logged-out member gets.
import { openURL, scanCode, setStorageSync } from '@/shell'
import type { MApi } from '@/core'
import { handOffKeys } from '@/config/storage-keys'

/** Marks the cashier's payment as one to a merchant in person. */
export const MERCHANTS_PAY_KEY = handOffKeys.merchantsPay
export const BIND_SCHEME = 'vntr://-'
export const BIND_DONE_MESSAGE = '绑定成功'
export const ORDER_ERROR_TEXT = '订单错误'
export const UNKNOWN_CODE_TEXT = '无法识别该二维码'

export type ScanPayload =
  | { kind: 'link'; url: string }
  | { kind: 'bind'; encoded: string }
  | { kind: 'pay'; encoded: string }

export interface ScanReactions {
  /** what a logged-out member gets from the branches that need a login */
  onLoggedOut(): void
  /** binds a scanned order id; the caller keeps the id in its own state and posts it */
  bind(orderId: number): unknown
}

/** One whole http(s) address and nothing else: text around a link is no link. */
function isWholeWebLink(text: string): boolean {
  if (!/^https?:\/\/[^\s/?#]+\S*$/i.test(text)) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}

export function readScanPayload(scanned: string): ScanPayload {
  const text = String(scanned ?? '').trim()
  if (isWholeWebLink(text)) return { kind: 'link', url: text }
  // The encoded id runs from the first "-" to the next one or the end.
  if (text.includes(BIND_SCHEME)) return { kind: 'bind', encoded: text.split('-')[1] ?? '' }
  return { kind: 'pay', encoded: text }
}

/** The order id of a decoded text: a positive whole number, else null. */
export function readOrderId(decoded: string): number | null {
  if (!/^[1-9]\d*$/.test(decoded)) return null
  const id = Number(decoded)
  return Number.isSafeInteger(id) ? id : null
}

async function openCashier(mApi: MApi, id: number | string): Promise<void> {
  // The cashier reads the mark when it loads, so it is written first.
  setStorageSync(MERCHANTS_PAY_KEY, true)
  await mApi.router.push({ route: mApi.routesConfig.pay, query: { id } })
}

/** Handles one scanned text. */
export async function handleScanText(mApi: MApi, scanned: string, reactions: ScanReactions): Promise<void> {
  const payload = readScanPayload(scanned)
  if (payload.kind === 'link') {
    openURL(payload.url, { allowedSchemes: ['http', 'https'] })
    return
  }
  const decoded = mApi.helper.strDecode(payload.encoded)
  // Plain words or another app's code: not ours, so no login is asked for and nothing is sent.
  if (decoded === '') {
    mApi.helper.toast(UNKNOWN_CODE_TEXT)
    return
  }
  if (!mApi.store.hasLogin) {
    reactions.onLoggedOut()
    return
  }
  const orderId = readOrderId(decoded)
  if (orderId === null) {
    mApi.helper.toast(ORDER_ERROR_TEXT)
    return
  }
  if (payload.kind === 'bind') await reactions.bind(orderId)
  else await openCashier(mApi, decoded)
}

/** Opens the scanner for a QR code and handles what it reads; a cancelled scan does nothing. */
export async function dispatchScanResult(mApi: MApi, reactions: ScanReactions): Promise<void> {
  let scanned: string
  try {
    scanned = (await scanCode()).result
  } catch {
    return
  }
  await handleScanText(mApi, scanned, reactions)
}

/**
 * Binds a scanned offline order to the member, then opens the cashier for it. Only the server's
 * own word for success leads on; a refused call has had its toast from the HTTP client.
 */
export async function binMember(mApi: MApi, orderId: number): Promise<boolean> {
  let message: string
  try {
    message = (await mApi.http.post(mApi.apiShop.product.bindMember, { id: orderId })).message
  } catch (err) {
    mApi.helper.log('bind order failed', err)
    return false
  }
  if (message !== BIND_DONE_MESSAGE) {
    mApi.helper.toast(ORDER_ERROR_TEXT)
    return false
  }
  await openCashier(mApi, orderId)
  return true
}
