// The confirmation's figures, all in whole cents: goods, invoice tax cut down to the cent, total.
import { formatCents, parseCents, sumCents } from '@/core/money'
import { readNumber } from '@/domain/records'

export interface AmountInputs {
  lines: readonly { num?: unknown; price?: unknown }[]
  /** the freight as the server sent it */
  freight: unknown
  /** the invoice tax in percent of the goods; counted only while `invoiced` */
  taxPercent: unknown
  invoiced: boolean
}

export interface OrderAmounts {
  goodsCents: number
  taxCents: number
  /** null when the freight is no amount: the total is then unknown */
  totalCents: number | null
}

/** Freight of "0", 0, "0.00" or nothing is free delivery. */
export function isFreeFreight(freight: unknown): boolean {
  return freight === '' || freight === null || freight === undefined || parseCents(freight) === 0
}

/** Hundredths of a percent ("6" → 600, "6.5" → 650), read from the digits; null when it is no such figure. */
function taxHundredths(percent: unknown): number | null {
  const value = parseCents(percent)
  return value === null || value < 0 ? null : value
}

export function orderAmounts({ lines, freight, taxPercent, invoiced }: AmountInputs): OrderAmounts {
  const goodsCents = sumCents(lines.map((line) => ({ price: line.price, num: typeof line.num === 'string' ? parseInt(line.num, 10) : line.num })))
  const tax = invoiced ? taxHundredths(taxPercent) : null
  const taxCents = tax === null ? 0 : Math.floor((goodsCents * tax) / 10_000)
  const freightCents = freight === '' || freight === null || freight === undefined ? 0 : parseCents(freight)
  return { goodsCents, taxCents, totalCents: freightCents === null ? null : goodsCents + freightCents + taxCents }
}

/** The total behind "￥": two decimals, or nothing while the freight is unknown. */
export function totalText(amounts: OrderAmounts): string {
  return amounts.totalCents === null ? '' : formatCents(amounts.totalCents)
}

/** The points promotions give: the sum of their `give_point`, as it comes. */
export function givePoints(details: readonly { give_point?: unknown }[]): number {
  const sum = details.reduce((total, entry) => total + (readNumber(entry.give_point) ?? 0), 0)
  // A sum of decimal figures keeps no binary-fraction tail.
  return Number(sum.toPrecision(12))
}
