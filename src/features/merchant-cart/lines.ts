// The lines of a merchant's phone-side cart: adding a SKU, the panel's steps, and the totals.
import { formatCents, sumCents } from '@/core/money'
import type { LocalCartLine, Sku } from '@/domain/records'
import { LOW_STOCK_TOAST, OUT_OF_STOCK_TOAST, QUANTITY_TOAST, parseQuantity, skuStock } from '@/features/sku-picker'

/** The outcome of a cart change: the new list, or the toast that refused it. */
export type CartChange = { ok: true; cart: LocalCartLine[] } | { ok: false; toast: string }

export interface CartTotals {
  /** the badge: lines, not units */
  count: number
  totalCents: number
  /** two decimals, e.g. "29.85" */
  totalText: string
}

function sameSku(a: { id: unknown }, b: { id: unknown }): boolean {
  return String(a.id) === String(b.id)
}

/** The cart with the line merged in: a line of the same SKU grows by its units, else it is appended. */
export function mergeBySku(cart: readonly LocalCartLine[], line: LocalCartLine): LocalCartLine[] {
  const at = cart.findIndex((entry) => sameSku(entry, line))
  if (at < 0) return [...cart, { ...line }]
  return cart.map((entry, index) => (index === at ? { ...entry, num: entry.num + line.num } : entry))
}

/** Adds `num` units of the chosen SKU; refused for an unavailable combination and beyond the stock. */
export function addCartLine(
  cart: readonly LocalCartLine[],
  sku: Sku | null | undefined,
  num: number,
  productName: string,
): CartChange {
  const stock = skuStock(sku)
  if (!sku || stock <= 0) return { ok: false, toast: OUT_OF_STOCK_TOAST }
  if (!Number.isInteger(num) || num < 1) return { ok: false, toast: QUANTITY_TOAST }
  const held = cart.find((entry) => sameSku(entry, sku))?.num ?? 0
  if (held + num > stock) return { ok: false, toast: LOW_STOCK_TOAST }
  const line: LocalCartLine = { ...sku, num, name: productName, title: sku.name ?? '' }
  return { ok: true, cart: mergeBySku(cart, line) }
}

function lineAt(cart: readonly LocalCartLine[], position: number): LocalCartLine | undefined {
  return Number.isInteger(position) && position >= 1 ? cart[position - 1] : undefined
}

/** The panel's plus on the line at `position` (from 1): refused once the line holds its whole stock. */
export function increaseLine(cart: readonly LocalCartLine[], position: number): CartChange {
  const line = lineAt(cart, position)
  if (!line) return { ok: true, cart: [...cart] }
  if (line.num >= skuStock(line)) return { ok: false, toast: LOW_STOCK_TOAST }
  return { ok: true, cart: cart.map((entry, index) => (index === position - 1 ? { ...entry, num: entry.num + 1 } : entry)) }
}

/** The panel's minus: a line at 1 unit leaves the cart. */
export function decreaseLine(cart: readonly LocalCartLine[], position: number): LocalCartLine[] {
  const line = lineAt(cart, position)
  if (!line) return [...cart]
  if (line.num <= 1) return cart.filter((_entry, index) => index !== position - 1)
  return cart.map((entry, index) => (index === position - 1 ? { ...entry, num: entry.num - 1 } : entry))
}

/** A typed quantity for a line: a whole number from 1 to the line's stock. */
export function setLineNum(cart: readonly LocalCartLine[], position: number, value: unknown): CartChange {
  const line = lineAt(cart, position)
  if (!line) return { ok: true, cart: [...cart] }
  const parsed = parseQuantity(value, skuStock(line))
  if (!parsed.ok) return parsed
  return { ok: true, cart: cart.map((entry, index) => (index === position - 1 ? { ...entry, num: parsed.num } : entry)) }
}

/** The badge (lines) and the total of price × units, rounded to the cent (a half cent up). */
export function sumCart(cart: readonly LocalCartLine[]): CartTotals {
  const totalCents = sumCents(cart)
  return { count: cart.length, totalCents, totalText: formatCents(totalCents) }
}
