// The SKU picker's state on a product page: which values are chosen, the SKU they name, the
// quantity, and the sheet that slides in and out.
import type { MApi } from '@/core'
import { moneyText } from '@/core/money'
import type { ProductDetail, Sku, SpecGroup, SpecSource } from '@/domain/records'
import { OUT_OF_STOCK_TOAST, findSkuBySpecs, parseQuantity, preselectSpecs, raiseNum, selectSpecValue, skuStock } from './picker'

/** How long the sheet's closing slide lasts before it leaves the page. */
export const PICKER_CLOSE_MS = 200

export interface SkuChoiceHost {
  specList: SpecGroup[]
  idArr: string[]
  selectDetail: Sku | null
  num: number
}

export interface SkuHeadHost {
  selectDetail: Sku | null
  specList: SpecGroup[]
  productDetail: ProductDetail
}

/** The picker head's figures; a page spreads these into its computed. */
export const skuHeadComputed = {
  stock(this: SkuHeadHost): number {
    return skuStock(this.selectDetail)
  },
  /** what the summary's choice row names: the SKU's text, or the chosen values when no SKU has them */
  specText(this: SkuHeadHost): string {
    if (this.selectDetail) return this.selectDetail.name || '基础款'
    const chosen = this.specList.flatMap((group) => group.value.filter((value) => value.selected).map((value) => value.title))
    return chosen.length > 0 ? chosen.join(' ') : '基础款'
  },
  shownPrice(this: SkuHeadHost): string {
    return moneyText(this.selectDetail?.price ?? this.productDetail.price)
  },
  shownMarketPrice(this: SkuHeadHost): string {
    return moneyText(this.selectDetail?.market_price ?? this.productDetail.market_price)
  },
}

/** Every group's first value, and the SKU of that combination. */
export function presetSkuChoice(host: SkuChoiceHost, source: SpecSource | null | undefined): void {
  const picked = preselectSpecs(source)
  host.specList = picked.specList
  host.idArr = picked.idArr
  host.selectDetail = picked.selectDetail
}

/** Chooses one value in one group; the page then looks up the SKU it names. */
export function pickSkuValue(host: SkuChoiceHost, groupIndex: number, valueId: number | string): void {
  const next = selectSpecValue(host.specList, host.idArr, groupIndex, valueId)
  host.specList = next.specList
  host.idArr = next.idArr
}

/** The SKU of the chosen values, among `skus`. */
export function matchChosenSku(host: SkuChoiceHost, skus: Sku[] | null | undefined): void {
  host.selectDetail = findSkuBySpecs(skus, host.idArr)
}

/** The plus of a product page's picker: an empty stock says so before the limit does. */
export function raiseChosenNum(api: Pick<MApi, 'helper'>, host: SkuChoiceHost, stock: number): void {
  if (stock <= 0) {
    api.helper.toast(OUT_OF_STOCK_TOAST)
    return
  }
  const raised = raiseNum(host.num, stock)
  if (raised.ok) host.num = raised.num
  else api.helper.toast(raised.toast)
}

/** A typed quantity on a product page's picker, refused with a toast as the plus is. */
export function typeChosenNum(api: Pick<MApi, 'helper'>, host: SkuChoiceHost, text: string, stock: number): void {
  if (stock <= 0) {
    api.helper.toast(OUT_OF_STOCK_TOAST)
    return
  }
  const typed = parseQuantity(text, stock)
  if (typed.ok) host.num = typed.num
  else api.helper.toast(typed.toast)
}

/** Slides an open sheet out; it leaves the page once the slide is over. */
export function slidePickerShut(
  host: { specClass: '' | 'show' | 'hide' | 'none' },
  timers: { setTimeout(fn: () => void, ms: number): unknown },
): void {
  if (host.specClass !== 'show') return
  host.specClass = 'hide'
  timers.setTimeout(() => {
    host.specClass = 'none'
  }, PICKER_CLOSE_MS)
}
