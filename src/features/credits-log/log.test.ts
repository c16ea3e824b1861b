/*
 * Runs hand-made rows through the reader and the grouping, then compares only month and remarks,
 * so both the group order and the row order inside each group are pinned. The points cases go
 * straight to the formatter with numbers, numeric texts and values that are no number.
 */
import { describe, expect, it } from 'vitest'
import { groupByMonth, mergeByMonth, pointsText, readCreditsLogEntry, type CreditsLogEntry } from '.'

/**
 * The reader's type allows null for a value that is no record; an object literal is passed here,
 * so the cast drops that case.
 */
const row = (month: unknown, remark: string) => readCreditsLogEntry({ month, remark, time: '', num: 1 }) as CreditsLogEntry
const shape = (groups: ReturnType<typeof groupByMonth>) => groups.map((g) => [g.month, g.rows.map((r) => r.remark)])

describe('the month groups', () => {
  // In the all-digit case a plain object would list its integer-like keys as 9 and 1 before or
  // after 202612 by value (1, 9, 202612), not by arrival.
  it.each([
    ['keep the order months first arrive in', [['2026年12月', 'a'], ['2026年11月', 'b']], [['2026年12月', ['a']], ['2026年11月', ['b']]]],
    ['take a month that comes back into its first group', [['12', 'a'], ['11', 'b'], ['12', 'c']], [['12', ['a', 'c']], ['11', ['b']]]],
    ['keep all-digit months in arrival order, not sorted', [['202612', 'a'], ['9', 'b'], ['1', 'c']], [['202612', ['a']], ['9', ['b']], ['1', ['c']]]],
  ])('%s', (_, rows, expected) => {
    expect(shape(groupByMonth(rows.map(([m, r]) => row(m, r))))).toEqual(expected)
  })

  it('join rows of one month that arrive on two pages into one group', () => {
    const groups = mergeByMonth([], [row('2026年12月', 'a'), row('2026年11月', 'b')])
    // The result is ignored because the merge changes the passed array in place: c and d join
    // groups that already stand, and e opens a third at the end.
    mergeByMonth(groups, [row('2026年11月', 'c'), row('2026年12月', 'd'), row('2026年10月', 'e')])
    expect(shape(groups)).toEqual([['2026年12月', ['a', 'd']], ['2026年11月', ['b', 'c']], ['2026年10月', ['e']]])
  })
})

describe('the points of a row', () => {
  // Fractions are cut toward zero, so -3.7 gives -3 where rounding down would give -4. A text must
  // be a number as a whole: "12abc" shows nothing rather than 12.
  it.each([
    [12.9, '12'],
    [-3, '-3'],
    [-3.7, '-3'],
    ['250.00', '250'],
    ['-12.5', '-12'],
    [0.4, '0'],
    [-0.4, '0'],
    ['12abc', ''],
    [null, ''],
    [{}, ''],
  ])('%j shows as "%s"', (num, text) => {
    expect(pointsText(num)).toBe(text)
  })
})
