// What the life-circle shop pages do for their header star and their footer: the login they
// demand first, the collect switch, the payment code and the scan that leads to the cashier.
import type { MApi } from '@/core'
import { runExclusive } from '@/core/busy'
import { binMember, dispatchScanResult } from '@/domain/scan'
import { readNumber, readText } from '@/domain/records'
import { switchKeep, type KeepHost } from '@/features/collect'
import { openLoginReturn } from '@/features/merchant-cart'
import type { Merchant } from '@/features/shop-goods'

/** A life-circle merchant as its shop page shows it. */
export interface LifeMerchant extends Merchant {
  comment_num?: number
  description: string
  cover: string
  business_time: string
  service_tel: string
}

export function readLifeMerchant(merchant: Merchant): LifeMerchant {
  return {
    ...merchant,
    comment_num: readNumber(merchant.comment_num),
    description: readText(merchant.description),
    cover: readText(merchant.cover),
    business_time: readText(merchant.business_time),
    service_tel: readText(merchant.service_tel),
  }
}

type ShopApi = Pick<MApi, 'http' | 'apiShop' | 'apiIntegral' | 'helper' | 'router' | 'routesConfig' | 'store'>

/** Where a visitor who taps the star or the footer comes back to after the login. */
export interface LoginReturn {
  path: string
  query: Record<string, unknown>
}

export interface ShopActionHost extends KeepHost {
  merchantId: string
  /** the order id read from a scanned binding code */
  bindMemberId: number | null
  /** a scan and what it leads to are under way */
  scanning: boolean
}

/** The login page for a visitor; true when the member is signed in and may go on. */
function signedIn(api: ShopApi, back: LoginReturn): boolean {
  if (api.store.hasLogin) return true
  void openLoginReturn(api, back.path, back.query)
  return false
}

/** The star: collects the shop or takes it out of the collection; a visitor logs in first. */
export function collectShop(api: ShopApi, host: ShopActionHost, back: LoginReturn): Promise<void> {
  if (!signedIn(api, back)) return Promise.resolve()
  return switchKeep(api, host, { topicId: host.merchantId, topicType: 'merchant' })
}

export type PayKind = 'code' | 'scan'

/**
 * "付款码" opens the member's payment code; "扫码付" scans the merchant's code: a binding code
 * binds the offline order and opens its cashier, an order code opens the cashier at once.
 */
export function payInPerson(api: ShopApi, host: ShopActionHost, kind: PayKind, back: LoginReturn): Promise<unknown> {
  if (!signedIn(api, back)) return Promise.resolve()
  if (kind === 'code') return api.router.push({ route: api.routesConfig.paymentCode, query: {} })
  return runExclusive(host, 'scanning', () =>
    dispatchScanResult(api as MApi, {
      // the login was asked for before the scanner opened
      onLoggedOut: () => void openLoginReturn(api, back.path, back.query),
      bind: (orderId) => {
        host.bindMemberId = orderId
        return binMember(api as MApi, orderId)
      },
    }),
  )
}
