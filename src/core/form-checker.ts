// The form checker of the sign-in and account forms: a record is tested against a list of rules in
// order, and the first rule that fails leaves its message in `error` for the page to toast.

export type FormCheckType = 'notnull' | 'phoneno' | 'string'

export interface FormRule {
  /** the field of the record under test */
  name: string
  checkType: FormCheckType | string
  /** "" for "notnull"; "11,11" for "phoneno"; "min,max" (or one exact length) for "string" */
  checkRule: string
  errorMsg: string
}

export interface FormChecker {
  /** the message of the rule that failed last; "" after a record that passed */
  error: string
  check(record: Record<string, unknown>, rules: readonly FormRule[]): boolean
}

const MOBILE = /^1\d{10}$/

function fieldText(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** "6,16" gives [6, 16]; a single "6" gives [6, 6]; anything else gives null. */
function lengthBounds(checkRule: string): [number, number] | null {
  const parts = String(checkRule ?? '')
    .split(',')
    .map((part) => part.trim())
  if (parts.length > 2 || parts.some((part) => !/^\d+$/.test(part))) return null
  const min = Number(parts[0])
  const max = Number(parts[1] ?? parts[0])
  return min <= max ? [min, max] : null
}

function holds(value: unknown, rule: FormRule): boolean {
  const text = fieldText(value)
  switch (rule.checkType) {
    case 'notnull':
      return text !== null && text.trim() !== ''
    case 'phoneno':
      return text !== null && MOBILE.test(text)
    case 'string': {
      const bounds = lengthBounds(rule.checkRule)
      if (text === null || !bounds) return false
      // Characters, not UTF-16 units: an emoji counts once.
      const length = [...text].length
      return length >= bounds[0] && length <= bounds[1]
    }
    default:
      // A rule this checker cannot read must not let the form through.
      return false
  }
}

export function createFormChecker(): FormChecker {
  const checker: FormChecker = {
    error: '',
    check(record, rules) {
      for (const rule of rules) {
        if (!holds(record?.[rule.name], rule)) {
          checker.error = rule.errorMsg
          return false
        }
      }
      checker.error = ''
      return true
    },
  }
  return checker
}

export const formChecker: FormChecker = createFormChecker()
