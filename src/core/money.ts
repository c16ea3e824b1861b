// Money in whole cents. Amounts come from the server as numbers or decimal texts in yuan; they are
// read from their decimal digits, so no binary fraction creeps into a sum, and anything that is
// not a plain amount with at most two decimals reads as no amount at all (null), never as 0.

/** What the server may send for an amount. */
export type MoneyValue = string | number | null | undefined

// Up to 13 whole digits keeps every amount in cents a safe integer.
const AMOUNT = /^(-?)(\d{1,13})(?:\.(\d{1,2}))?$/

/** Whole cents of an amount in yuan; null for anything that is not money. */
export function parseCents(value: unknown): number | null {
  let text: string
  if (typeof value === 'number') {
    // Fifteen significant digits drop a binary-fraction tail (0.30000000000000004); String() then
    // gives the shortest decimal digits, or exponent notation, which is refused.
    if (!Number.isFinite(value)) return null
    text = String(Number(value.toPrecision(15)))
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const match = AMOUNT.exec(text)
  if (!match) return null
  const cents = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'))
  return match[1] === '-' && cents !== 0 ? -cents : cents
}

/** "12.30" for 1230 cents. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The amount with two decimals ("0.10"); empty for anything that is not money. */
export function moneyText(value: unknown): string {
  const cents = parseCents(value)
  return cents === null ? '' : formatCents(cents)
}

/** The amount behind its sign ("￥0.10"); empty, sign included, for anything that is not money. */
export function priceText(value: unknown, sign = '￥'): string {
  const text = moneyText(value)
  return text === '' ? '' : `${sign}${text}`
}

/** Whole units of a quantity: a whole number or its decimal text; anything else counts none. */
export function wholeUnits(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** The sum of price × units over the lines, in cents; a line without a price adds nothing. */
export function sumCents(lines: readonly { price?: unknown; num?: unknown }[]): number {
  let total = 0
  for (const line of lines) {
    const cents = parseCents(line?.price)
    if (cents !== null && cents > 0) total += cents * wholeUnits(line.num)
  }
  return total
}

export interface LadderTier {
  quantity: number | string
  /** 1: `price` is money off per unit; otherwise `price` is the percentage of the unit price paid */
  type: number | string
  price: number | string
}

export interface LadderLine {
  number: unknown
  price: unknown
  product?: { id?: unknown } | null
  ladderPreferential?: readonly LadderTier[] | null
}

/** Units of a server cart line, its `number` read as a decimal integer. */
function lineUnits(value: unknown): number {
  const n = typeof value === 'string' ? parseInt(value, 10) : value
  return wholeUnits(n)
}

/** A group's total after its tier, in cents; a tier that is not sound gives no discount. */
function tierTotal(tier: LadderTier, unitCents: number, units: number, amount: number): number {
  const tierCents = parseCents(tier.price)
  if (tierCents === null || tierCents < 0) return amount
  if (Number(tier.type) === 1) return amount - tierCents * units
  // `price` percent of the unit price, in hundredths of a percent, cut down to the cent
  if (tierCents > 100 * 100) return amount
  return Math.floor((unitCents * tierCents) / 10_000) * units
}

/**
 * The total of server cart lines in cents. Lines are grouped by product (in order of first
 * appearance); the first tier of the group's first line whose quantity the group's units reach
 * applies. No group, and so no total, falls below zero.
 */
export function ladderTotalCents(items: readonly (LadderLine | null | undefined)[]): number {
  const groups = new Map<string, { first: LadderLine; units: number; amount: number }>()
  for (const item of items) {
    if (!item || typeof item !== 'object') continue
    const key = String(item.product?.id ?? '')
    const units = lineUnits(item.number)
    const cents = parseCents(item.price)
    const group = groups.get(key) ?? { first: item, units: 0, amount: 0 }
    group.units += units
    if (cents !== null && cents > 0) group.amount += cents * units
    groups.set(key, group)
  }
  let total = 0
  for (const { first, units, amount } of groups.values()) {
    const tiers = Array.isArray(first.ladderPreferential) ? first.ladderPreferential : []
    const tier = tiers.find((entry) => {
      if (!entry || typeof entry !== 'object') return false
      const quantity = parseInt(String(entry.quantity), 10)
      return Number.isFinite(quantity) && quantity <= units
    })
    const unitCents = Math.max(0, parseCents(first.price) ?? 0)
    total += tier ? Math.max(0, tierTotal(tier, unitCents, units, amount)) : amount
  }
  return Math.max(0, total)
}
