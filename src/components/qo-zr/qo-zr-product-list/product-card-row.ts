import type { ProductLink } from '@/core/helper'
import type { MoneyValue } from '@/components/shared/money-text'

/** A product row of a list answer, as the product cards read it. */
export interface ProductCardRow extends ProductLink {
  name?: string
  picture?: string
  /** yuan, as the server wrote it */
  price?: MoneyValue
  market_price?: MoneyValue
  /** the points price */
  point_exchange?: number | string
  stock?: number | string
  total_sales?: number | string
  merchant?: { title?: string } | null
}
