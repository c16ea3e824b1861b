// What the online store's bar shows of the server cart: the total of the lines last read, and the
// order source its checkout hands on.
import { formatCents, ladderTotalCents } from '@/core/money'
import { toPositiveId, type CartLineRecord } from '@/domain/records'
import { buildCartOrderSource } from '@/features/merchant-cart'

/** The total of the server cart lines in cents (ladder prices applied), with two decimals. */
export function serverCartTotal(lines: readonly CartLineRecord[]): { totalCents: number; totalText: string } {
  const totalCents = ladderTotalCents(lines.map((line) => ({ ...line, price: line.price ?? null })))
  return { totalCents, totalText: formatCents(totalCents) }
}

/** The confirmation page's order source for every line with a sound id; null when there is none. */
export function serverCartOrderSource(lines: readonly CartLineRecord[]): string | null {
  const ids = lines.flatMap((line) => {
    const id = toPositiveId(line.id)
    return id === null ? [] : [id]
  })
  return ids.length > 0 ? buildCartOrderSource(ids) : null
}
