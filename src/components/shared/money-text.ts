// Money is shown as the server wrote it. A number that came through JSON is printed without the
// binary-fraction tail that float arithmetic on the way may have added (0.30000000000000004).
export type MoneyValue = string | number | null | undefined

export function moneyText(value: MoneyValue): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return Number.isFinite(value) ? String(Number(value.toPrecision(12))) : ''
  return value.trim()
}
