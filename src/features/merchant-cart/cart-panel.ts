// The phone-side cart of one merchant as a page holds it: its lines, kept in the phone's storage
// on every change, and the panel that lists them over the footer.
import type { MApi } from '@/core'
import type { LocalCartLine } from '@/domain/records'
import { decreaseLine, increaseLine } from './lines'
import { writeLocalCart } from './storage'

export interface CartPanelHost {
  merchantId: string
  addCart: LocalCartLine[]
  footHeight: string
  showCar: boolean
  carGoodsScrollTop: number
}

/** Opens the panel over a cart with lines; a guest is sent to log in instead. */
export function openCartPanel(api: Pick<MApi, 'store'>, host: CartPanelHost, toLogin: () => unknown): void {
  if (host.addCart.length === 0) return
  if (!api.store.hasLogin) {
    void toLogin()
    return
  }
  host.footHeight = '100%'
  host.showCar = true
  host.carGoodsScrollTop = 0
}

export function foldCartPanel(host: CartPanelHost): void {
  host.footHeight = '0'
  host.showCar = false
}

export function emptyCartPanel(host: CartPanelHost): void {
  foldCartPanel(host)
  host.addCart = []
  writeLocalCart(host.merchantId, host.addCart)
}

/** One more unit on a line, refused with a toast past its stock. */
export function raiseCartLine(api: Pick<MApi, 'helper'>, host: CartPanelHost, position: number): void {
  const change = increaseLine(host.addCart, position)
  if (!change.ok) {
    api.helper.toast(change.toast)
    return
  }
  host.addCart = change.cart
  writeLocalCart(host.merchantId, host.addCart)
}

/** One unit less on a line; the panel folds once the last line is gone. */
export function lowerCartLine(host: CartPanelHost, position: number, fold: () => void): void {
  host.addCart = decreaseLine(host.addCart, position)
  writeLocalCart(host.merchantId, host.addCart)
  if (host.addCart.length === 0) fold()
}
