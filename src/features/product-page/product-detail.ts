// Loading a product into a product page, its collect record, and sharing it.
import type { MApi } from '@/core'
import { readCollectState, switchKeep, type CollectApi, type KeepHost } from '@/features/collect'
import { buildInviteLink } from '@/domain/invite-link'
import { toPositiveId, type ProductDetail } from '@/domain/records'
import { presetSkuChoice, type SkuChoiceHost } from '@/features/sku-picker'

type ProductApi = Pick<MApi, 'http' | 'apiShop' | 'helper'>

export interface ProductHost extends SkuChoiceHost {
  productId: string
  productDetail: ProductDetail
  sukName: string
  isKeep: boolean
  collectId: number | string | null
}

/** Asks for the product and shows it; `arrived` runs the page's own part before the SKU preselection. */
export async function loadProductDetail(api: ProductApi, host: ProductHost, arrived: (detail: ProductDetail) => void): Promise<void> {
  if (toPositiveId(host.productId) === null) {
    api.helper.toast('商品不存在')
    return
  }
  try {
    const res = await api.http.get<ProductDetail>(api.apiShop.product.productDetail, { params: { id: host.productId } })
    const detail = res.data && typeof res.data === 'object' ? res.data : {}
    host.productDetail = detail
    host.sukName = detail.name ?? ''
    const collect = readCollectState(detail.myCollect)
    host.isKeep = collect.isKeep
    host.collectId = collect.collectId
    arrived(detail)
    presetSkuChoice(host, detail)
  } catch (err) {
    api.helper.log('product detail failed', err)
  }
}

/** The product's collect record as the server has it now. */
export async function reloadProductCollect(api: Pick<MApi, 'http' | 'apiShop'>, productId: string): Promise<unknown> {
  const res = await api.http.get<ProductDetail>(api.apiShop.product.productDetail, { params: { id: productId } })
  return res.data?.myCollect
}

export interface ShareHost {
  productDetail: ProductDetail
  /** a share panel was opened from this page */
  shared: boolean
  toLogin(): unknown
}

/** Shares the product with the member's invite link; a guest logs in first. */
export function shareProduct(api: Pick<MApi, 'appConfig' | 'store' | 'appShare' | 'language'>, host: ShareHost): void {
  const link = buildInviteLink(api)
  if (link === null) {
    void host.toLogin()
    return
  }
  host.shared = true
  void api.appShare(link, api.language.appName, host.productDetail.name ?? '', host.productDetail.picture ?? '')
}

export interface KeepProductHost extends KeepHost {
  productId: string
  hasProduct: boolean
  toLogin(): unknown
  reloadCollect(): Promise<unknown>
}

/** The product page's collect mark: a guest logs in first. */
export async function keepProduct(api: Pick<MApi, 'store'> & CollectApi, host: KeepProductHost): Promise<void> {
  if (!api.store.hasLogin) {
    void host.toLogin()
    return
  }
  if (!host.hasProduct) return
  await switchKeep(api, host, { topicId: host.productId, topicType: 'product', reloadCollect: () => host.reloadCollect() })
}
