/*
 * Pins the texts of timeFormat and timeFrom. Both read their input through toDate, which takes
 * Unix seconds, milliseconds, numeric text and date text, and both give the empty text when it
 * finds no moment. The moments are built as local time, as the formatter reads them, so the
 * expected texts do not depend on the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { timeFormat, timeFrom } from './date-format'

// 2024-01-05 09:07:03 local time, 24-hour clock checked with an afternoon moment below.
const morning = new Date(2024, 0, 5, 9, 7, 3)
/**
 * Months count from 0 here: 10 is November, which the '11月20日' row relies on.
 */
const afternoon = new Date(2024, 10, 20, 21, 45, 0)
const seconds = (d: Date) => Math.floor(d.getTime() / 1000)

describe('timeFormat', () => {
  // The fraction row needs the number cut to whole seconds before its digits are counted: with
  // '.456' kept, the text would be longer than ten characters and be read as milliseconds.
  it.each([
    ['Unix seconds as a number', seconds(morning), undefined, '2024-01-05 09:07'],
    ['Unix seconds as text', String(seconds(morning)), undefined, '2024-01-05 09:07'],
    ['milliseconds', morning.getTime(), undefined, '2024-01-05 09:07'],
    ['milliseconds as text', String(morning.getTime()), undefined, '2024-01-05 09:07'],
    ['seconds with a fraction', seconds(morning) + 0.456, undefined, '2024-01-05 09:07'],
    ['a date text with dashes', '2024-01-05 09:07:03', 'yyyy/mm/dd hh:MM:ss', '2024/01/05 09:07:03'],
    ['a date text without a time', '2024-1-5', 'yyyy-mm-dd hh:MM', '2024-01-05 00:00'],
    ['hours past noon stay 24-hour', seconds(afternoon), 'hh:MM', '21:45'],
    ['a pattern of month and day only', seconds(afternoon), 'mm月dd日', '11月20日'],
    ['text around the tokens is kept', seconds(morning), 'yyyy年mm月dd日 ss秒', '2024年01月05日 03秒'],
  ])('formats %s', (_label, value, pattern, expected) => {
    expect(timeFormat(value, pattern)).toBe(expected)
  })

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['the empty text', ''],
    ['0, the server\'s "no time"', 0],
    ['"0"', '0'],
    ['words', 'yesterday-ish'],
    ['NaN', Number.NaN],
    ['a record', { at: 1 }],
  ])('gives the empty text for %s', (_label, value) => {
    expect(timeFormat(value)).toBe('')
  })
})

describe('timeFrom', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0)
  // A negative s gives a moment ahead of the frozen clock.
  const ago = (s: number) => seconds(now) - s

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Units are rounded down: 59 * 60 + 59 seconds is still 59 minutes. A month counts as 30 days,
  // so 330 days give 11 months.
  it.each([
    ['now', 0, '刚刚'],
    ['59 seconds ago', 59, '刚刚'],
    ['a clock 30 seconds ahead', -30, '刚刚'],
    ['1 minute ago', 60, '1分钟前'],
    ['59 minutes ago', 59 * 60 + 59, '59分钟前'],
    ['1 hour ago', 3600, '1小时前'],
    ['23 hours ago', 23 * 3600, '23小时前'],
    ['1 day ago', 86400, '1天前'],
    ['29 days ago', 29 * 86400, '29天前'],
    ['30 days ago', 30 * 86400, '1个月前'],
    ['11 months ago', 330 * 86400, '11个月前'],
  ])('reads %s as "%s"', (_label, secondsAgo, expected) => {
    expect(timeFrom(ago(secondsAgo))).toBe(expected)
  })

  it('shows the date by pattern after a year, and years ago when the pattern is false', () => {
    const old = new Date(2022, 2, 1, 18, 30, 0)
    expect(timeFrom(seconds(old))).toBe('2022-03-01 18:30')
    expect(timeFrom(seconds(old), 'yyyy-mm-dd')).toBe('2022-03-01')
    // About 836 days have passed; divided by 365 and rounded down, that is 2.
    expect(timeFrom(seconds(old), false)).toBe('2年前')
  })

  it('shows a moment well in the future as its date', () => {
    // Three days ahead is past the one minute of clock drift that still reads as just now.
    expect(timeFrom(seconds(now) + 3 * 86400, 'mm-dd')).toBe('06-18')
  })

  it('gives the empty text for an empty value', () => {
    expect(timeFrom('')).toBe('')
  })
})
