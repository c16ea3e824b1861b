/*
 * Checks the cart row functions without a page: totals with tier prices, ticks, the sending of
 * quantity changes and the swipe that opens a row. The rows under test are built through
 * `readCartRows`, so the sums work on the same shape that the reader produces. The quantity tests
 * hand in their own send function and decide when and how it answers.
 */
import { describe, expect, it } from 'vitest'
import { allTicked, createQuantitySender, moveSwipe, readCartRows, startSwipe, tickedIds, tickedTotal } from './cart-rows'

const tier = (quantity: number, type: number, price: number | string) => ({ quantity, type, price })
/**
 * `readCartRows` returns lines unticked, so `selected` has to be set after the spread.
 */
const row = (id: number, productId: number, price: string, number: number | string, tiers: unknown[] = [], selected = true) => ({
  ...readCartRows([{ id, sku_id: id * 10, product: { id: productId }, price, number, ladderPreferential: tiers }])[0]!,
  selected,
})

describe('the server cart total', () => {
  const twoLines = (tiers: unknown[]) => [row(1, 7, '10.00', 2, tiers), row(2, 7, '12.00', 3, tiers)]
  // The two lines of product 7 count together: 5 pieces, 20.00 + 36.00 = 56.00. With 1.50 off each
  // piece that is 48.50. The 90 percent tier takes the first line's price for all pieces: 5 × 9.00
  // = 45.00. List order decides, not the higher quantity. In the cent case, 85 percent of 9.99
  // twice is 16.983, shown as 16.98.
  it.each([
    ['the first listed tier applies, money off', twoLines([tier(5, 1, '1.50'), tier(3, 2, 90)]), '48.50'],
    ['the first listed tier applies, a percentage of the first line', twoLines([tier(3, 2, 90), tier(5, 1, '1.50')]), '45.00'],
    ['no tier reached', twoLines([tier(6, 1, '1.50')]), '56.00'],
    ['no tiers at all', twoLines([]), '56.00'],
    ['a percentage cut down to the cent', [row(1, 9, '9.99', 2, [tier(2, 2, 85)])], '16.98'],
    ['groups by product, each with its own tiers', [row(1, 7, '39.90', 3, [tier(3, 1, '2.00')]), row(2, 9, '0.10', '2')], '113.90'],
    ['unticked lines count nothing', [row(1, 7, '10.00', 2), row(2, 8, '5.00', 1, [], false)], '20.00'],
    ['nothing ticked', [row(1, 7, '10.00', 2, [], false)], '0.00'],
    ['binary-fraction prices sum exactly', [row(1, 1, '0.10', 1), row(2, 2, '0.20', 1)], '0.30'],
  ])('%s', (_name, rows, total) => {
    expect(tickedTotal(rows)).toBe(total)
  })
})

describe('the ticks', () => {
  // An empty cart needs its own case, since a plain `every` over no rows would return true.
  it.each([
    ['every line ticked', [true, true], [1, 2], true],
    ['one unticked', [true, false], [1], false],
    ['none', [false, false], [], false],
    ['an empty cart', [], [], false],
  ])('%s', (_name, ticks, ids, all) => {
    const rows = ticks.map((selected, i) => row(i + 1, 7, '1.00', 1, [], selected))
    expect(tickedIds(rows)).toEqual(ids)
    expect(allTicked(rows)).toBe(all)
  })

  it('reads every answered line unticked and drops lines that are no records', () => {
    // The answered `selected: 1` is ignored and the string '2' becomes a number. The record
    // without an id is dropped along with null and 'x'.
    expect(readCartRows([{ id: 1, selected: 1, number: '2' }, null, 'x', { number: 1 }]).map((r) => [r.id, r.selected, r.number])).toEqual([[1, false, 2]])
    expect(readCartRows({})).toEqual([])
  })
})

describe('the quantity sends of a line', () => {
  it('go one after another and end with the last value; other lines do not wait', async () => {
    const sent: string[] = []
    const waiting: (() => void)[] = []
    const change = createQuantitySender((key, num) => {
      sent.push(`${key}:${num}`)
      return new Promise((resolve) => waiting.push(() => resolve(true)))
    })
    const done = [change('a', 2), change('a', 3), change('a', 4), change('b', 7)]
    expect(sent).toEqual(['a:2', 'b:7'])
    waiting.shift()!()
    // The follow-up send starts from promise callbacks, so the test yields twice before looking.
    // The 3 is never sent, because 4 replaced it while 2 was under way.
    await Promise.resolve()
    await Promise.resolve()
    expect(sent).toEqual(['a:2', 'b:7', 'a:4'])
    waiting.splice(0).forEach((go) => go())
    await Promise.all(done)
    expect(sent).toEqual(['a:2', 'b:7', 'a:4'])
  })

  it('stops after a refusal, and a later change sends again', async () => {
    const sent: number[] = []
    let answer = false
    const change = createQuantitySender(async (_key, num) => {
      // A refusal is a resolved false, not a rejection, so the first `change` can be awaited
      // without catching.
      sent.push(num)
      return answer
    })
    await change('a', 2)
    answer = true
    await change('a', 3)
    expect(sent).toEqual([2, 3])
  })
})

describe('swiping a row open', () => {
  const at = (x: number, y: number, fingers = 1) => ({ x, y, fingers })
  // Every touch starts at (100, 100). Moving to (80, 110) is 20 left against 10 down and opens;
  // (90, 130) is 10 left against 30 down and counts as a scroll.
  it.each([
    ['4 px left waits', at(96, 100), 'wait'],
    ['5 px left opens', at(95, 100), 'open'],
    ['left, more sideways than down, opens', at(80, 110), 'open'],
    ['mostly down is a scroll', at(90, 130), 'stop'],
    ['to the right does nothing', at(120, 100), 'wait'],
    ['a second finger ends it', at(80, 100, 2), 'stop'],
  ])('%s', (_name, point, step) => {
    expect(moveSwipe(startSwipe(at(100, 100)), point)).toBe(step)
  })

  it('a touch that starts with two fingers is ignored to its end', () => {
    // The later point has one finger and is 50 px to the left, which would open the row had the
    // touch started with one finger.
    expect(moveSwipe(startSwipe(at(100, 100, 2)), at(50, 100))).toBe('stop')
  })
})
