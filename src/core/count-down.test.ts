/*
 * Runs the count-downs on fake timers, which move Date.now and the interval together unless a test
 * shifts the clock alone. Counts live in module state that outlasts a test, so each test takes a
 * new kind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isCounting, remaining, startCountDown } from './count-down'

let n = 0
const freshKind = () => `kind-${++n}`

describe('count-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts the seconds down to 0 and then stops its timer', () => {
    const kind = freshKind()
    expect(startCountDown(kind, 3)).toBe(true)
    expect(remaining(kind)).toBe(3)
    vi.advanceTimersByTime(1000)
    expect(remaining(kind)).toBe(2)
    vi.advanceTimersByTime(2000)
    expect(remaining(kind)).toBe(0)
    expect(isCounting(kind)).toBe(false)
    // Reaching 0 must also clear the interval, or it would go on firing for a finished kind.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one count per kind: a second start while it runs changes nothing', () => {
    const kind = freshKind()
    startCountDown(kind, 60)
    vi.advanceTimersByTime(10_000)
    expect(startCountDown(kind, 60)).toBe(false)
    expect(remaining(kind)).toBe(50)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('runs the counts of different kinds apart, and a kind may start again once done', () => {
    const a = freshKind()
    const b = freshKind()
    startCountDown(a, 2)
    vi.advanceTimersByTime(1000)
    startCountDown(b, 5)
    expect([remaining(a), remaining(b)]).toEqual([1, 5])
    vi.advanceTimersByTime(1000)
    expect(isCounting(a)).toBe(false)
    expect(startCountDown(a, 4)).toBe(true)
    expect(remaining(a)).toBe(4)
  })

  it('counts by the clock, so a late timer never stretches the count', () => {
    const kind = freshKind()
    startCountDown(kind, 60)
    // Moves the clock without firing the interval. The next tick comes 31.5 s after the start, so
    // 28.5 s are left, rounded up to 29; counting ticks instead would give 59.
    vi.setSystemTime(Date.now() + 30_500)
    vi.advanceTimersByTime(1000)
    expect(remaining(kind)).toBe(29)
  })

  it('refuses a count of no seconds', () => {
    const kind = freshKind()
    expect(startCountDown(kind, 0)).toBe(false)
    expect(isCounting(kind)).toBe(false)
  })
})
