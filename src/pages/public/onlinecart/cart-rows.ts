// The server cart's rows: the ticks and their total, the quantity sends of one line one after
// another, and the swipe that uncovers a row's delete control.
import { formatCents, ladderTotalCents } from '@/core/money'
import { readCartLine, toPositiveId, type CartLineRecord } from '@/domain/records'

/** A line of the server cart as the page holds it: the server's record and the page's tick. */
export type CartRow = CartLineRecord & { selected: boolean }

/** The lines of an answer, all unticked. */
export function readCartRows(value: unknown): CartRow[] {
  return Array.isArray(value) ? value.flatMap((raw) => {
    const line = readCartLine(raw)
    return line ? [{ ...line, selected: false }] : []
  }) : []
}

/** The ids of the ticked lines, as whole numbers in list order. */
export function tickedIds(rows: readonly CartRow[]): number[] {
  return rows.flatMap((row) => {
    const id = row.selected ? toPositiveId(row.id) : null
    return id === null ? [] : [id]
  })
}

/** The select-all mark: on when there are lines and every one is ticked. */
export function allTicked(rows: readonly CartRow[]): boolean {
  return rows.length > 0 && rows.every((row) => row.selected)
}

/** The total of the ticked lines after their quantity tiers, with two decimals. */
export function tickedTotal(rows: readonly CartRow[]): string {
  const ticked = rows.filter((row) => row.selected)
  return formatCents(ladderTotalCents(ticked.map(({ number, price, product, ladderPreferential }) => ({ number, price, product, ladderPreferential }))))
}

/**
 * Sends the quantities of one line one after another: a change made while a send is on its way
 * waits for it, and only the latest value is sent next, so the server ends with the last one.
 */
export function createQuantitySender(send: (key: string, num: number) => Promise<boolean>) {
  const wanted = new Map<string, number>()
  const running = new Set<string>()
  return async function change(key: string, num: number): Promise<void> {
    wanted.set(key, num)
    if (running.has(key)) return
    running.add(key)
    try {
      for (let sent: number | undefined; wanted.get(key) !== sent; ) {
        sent = wanted.get(key)!
        if (!(await send(key, sent))) break
      }
    } finally {
      wanted.delete(key)
      running.delete(key)
    }
  }
}

// ---- swiping a row open

/** Below this many pixels sideways a move does nothing yet. */
export const SWIPE_START_PX = 5

export interface SwipePoint {
  x: number
  y: number
  /** fingers on the screen */
  fingers: number
}

export interface SwipeGesture {
  start: { x: number; y: number } | null
  /** the gesture is over for this touch: a scroll, a second finger, or the row opened */
  stopped: boolean
}

export function startSwipe(point: SwipePoint): SwipeGesture {
  return point.fingers > 1 ? { start: null, stopped: true } : { start: { x: point.x, y: point.y }, stopped: false }
}

/** What a move does: open the row, nothing yet, or nothing for the rest of this touch. */
export function moveSwipe(gesture: SwipeGesture, point: SwipePoint): 'open' | 'wait' | 'stop' {
  if (gesture.stopped || !gesture.start) return 'stop'
  if (point.fingers > 1) return 'stop'
  const dx = point.x - gesture.start.x
  const dy = point.y - gesture.start.y
  if (Math.abs(dx) < SWIPE_START_PX) return 'wait'
  if (Math.abs(dy) > Math.abs(dx)) return 'stop'
  return dx < 0 ? 'open' : 'wait'
}
