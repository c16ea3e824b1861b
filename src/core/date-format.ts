// Date texts for views: an absolute date by pattern and a relative "time ago". Hours are always 24-hour.

export const DEFAULT_TIME_PATTERN = 'yyyy-mm-dd hh:MM'

const MINUTE = 60
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const MONTH = 30 * DAY
const YEAR = 365 * DAY

// "2024-01-05", "2024/1/5 09:07" or "2024-01-05T09:07:03": read as local time on every browser.
const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

function fromDigits(digits: string): Date {
  const n = Number(digits)
  // Ten digits or fewer are Unix seconds, longer numbers milliseconds.
  return new Date(digits.replace(/^-/, '').length <= 10 ? n * 1000 : n)
}

/** The moment a server value stands for, or undefined for an empty or unreadable value. */
export function toDate(value: unknown): Date | undefined {
  let date: Date | undefined
  if (value instanceof Date) date = new Date(value.getTime())
  else if (typeof value === 'number') date = Number.isFinite(value) && value !== 0 ? fromDigits(String(Math.trunc(value))) : undefined
  else if (typeof value === 'string') {
    const text = value.trim()
    const parts = DATE_TEXT.exec(text)
    if (/^\d+$/.test(text)) date = Number(text) !== 0 ? fromDigits(text) : undefined
    else if (parts) {
      const [, y, mo, d, h = '0', mi = '0', s = '0'] = parts
      date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    } else if (text) date = new Date(text)
  }
  return date && !Number.isNaN(date.getTime()) ? date : undefined
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** Tokens: yyyy year, mm month, dd day, hh hours 00-23, MM minutes, ss seconds. */
export function timeFormat(value: unknown, pattern: string = DEFAULT_TIME_PATTERN): string {
  const date = toDate(value)
  if (!date) return ''
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    mm: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    hh: pad(date.getHours()),
    MM: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return (pattern || DEFAULT_TIME_PATTERN).replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => parts[token] ?? token)
}

/**
 * How long ago: "刚刚", "N分钟前", "N小时前", "N天前" (under 30 days), "N个月前" (under a year), then the
 * date by pattern, or "N年前" when the pattern is false.
 */
export function timeFrom(value: unknown, pattern: string | false = DEFAULT_TIME_PATTERN): string {
  const date = toDate(value)
  if (!date) return ''
  const seconds = (Date.now() - date.getTime()) / 1000
  // A clock a little ahead of ours still reads as just now; a later moment shows its date.
  if (seconds < -MINUTE) return timeFormat(date, pattern || DEFAULT_TIME_PATTERN)
  if (seconds < MINUTE) return '刚刚'
  if (seconds < HOUR) return `${Math.floor(seconds / MINUTE)}分钟前`
  if (seconds < DAY) return `${Math.floor(seconds / HOUR)}小时前`
  if (seconds < MONTH) return `${Math.floor(seconds / DAY)}天前`
  if (seconds < YEAR) return `${Math.floor(seconds / MONTH)}个月前`
  if (pattern === false) return `${Math.floor(seconds / YEAR)}年前`
  return timeFormat(date, pattern)
}
