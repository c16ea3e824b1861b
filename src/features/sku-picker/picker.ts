// The spec picker's rules: the preselection, a choice in one group, the SKU the chosen values name,
// and the quantity with its bounds. Pure functions; a page's handler sets its own fields from them.
import { wholeUnits } from '@/core/money'
import type { Sku, SpecGroup, SpecSource } from '@/domain/records'

export const OUT_OF_STOCK_TOAST = '库存不足'
export const LOW_STOCK_TOAST = '库存紧张'
export const QUANTITY_TOAST = '请输入正确的数量'

/** Every group's first value chosen, and the SKU of that combination. */
export function preselectSpecs(source: SpecSource | null | undefined): {
  specList: SpecGroup[]
  idArr: string[]
  selectDetail: Sku | null
} {
  const groups = Array.isArray(source?.base_attribute_format) ? source.base_attribute_format : []
  const idArr: string[] = []
  const specList = groups.map((group) => {
    const values = Array.isArray(group?.value) ? group.value : []
    if (values.length > 0) idArr.push(String(values[0]!.base_spec_value_id))
    return { ...group, value: values.map((value, index) => ({ ...value, selected: index === 0 })) }
  })
  return { specList, idArr, selectDetail: findSkuBySpecs(source?.sku, idArr) }
}

/** Chooses one value in one group; the other groups keep their choice. */
export function selectSpecValue(
  specList: SpecGroup[],
  idArr: string[],
  groupIndex: number,
  valueId: number | string,
): { specList: SpecGroup[]; idArr: string[] } {
  const group = specList[groupIndex]
  if (!group) return { specList, idArr }
  const id = String(valueId)
  const nextIds = [...idArr]
  nextIds[groupIndex] = id
  const nextList = specList.map((entry, index) =>
    index === groupIndex
      ? { ...entry, value: entry.value.map((value) => ({ ...value, selected: String(value.base_spec_value_id) === id })) }
      : entry,
  )
  return { specList: nextList, idArr: nextIds }
}

/** The first SKU whose `data` is the chosen value ids joined by "-"; null when none matches. */
export function findSkuBySpecs(skus: Sku[] | null | undefined, idArr: readonly (string | number)[]): Sku | null {
  if (!Array.isArray(skus)) return null
  const key = idArr.map(String).join('-')
  return skus.find((sku) => sku && String(sku.data ?? '') === key) ?? null
}

/** Units in stock of a SKU; no SKU (an unavailable combination) has none. */
export function skuStock(sku: Pick<Sku, 'stock'> | null | undefined): number {
  return sku ? wholeUnits(sku.stock) : 0
}

/** The picker's plus: one more unit, up to the stock. */
export function raiseNum(num: number, stock: number): { ok: true; num: number } | { ok: false; toast: string } {
  if (num >= stock) return { ok: false, toast: LOW_STOCK_TOAST }
  return { ok: true, num: num + 1 }
}

/** The picker's minus: one unit less, never below 1. */
export function lowerNum(num: number): number {
  return num > 1 ? num - 1 : 1
}

/** A typed quantity: a whole number from 1 to the stock, or the toast that refuses it. */
export function parseQuantity(value: unknown, stock: number): { ok: true; num: number } | { ok: false; toast: string } {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) return { ok: false, toast: QUANTITY_TOAST }
  const num = Number(text)
  if (num > stock) return { ok: false, toast: LOW_STOCK_TOAST }
  return { ok: true, num }
}
