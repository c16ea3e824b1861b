/*
 * Pins down the evaluation helpers by input and result: the shop score drawn from three ratings,
 * the entries built for an order's lines, the list's labels with their counts, and the wording for
 * how long after the first evaluation a follow-up came.
 */
import { describe, expect, it } from 'vitest'
import { againDay, buildLabels, evaluateEntries, shopScore } from '.'

describe('the shop score', () => {
  // The score is not simply the rounded mean: 1, 2, 2 average 1.67 yet give 1, and 5, 4, 4 average
  // 4.33 yet give 5, while 3, 3, 2 at 2.67 give 3.
  it.each([
    [1, 1, 1, 1],
    [1, 2, 2, 1],
    [2, 2, 2, 2],
    [3, 2, 2, 2],
    [3, 3, 2, 3],
    [4, 3, 3, 3],
    [4, 4, 3, 4],
    [4, 4, 4, 4],
    [5, 4, 4, 5],
    [5, 5, 5, 5],
  ])('ratings %i, %i, %i give %i', (d, l, s, score) => {
    expect(shopScore(d, l, s)).toBe(score)
  })
})

describe('the evaluation entries', () => {
  const lines = [
    { id: 11, merchant_id: 3, buyer_id: 1, product_name: 'a', product_picture: '' },
    { id: 12, merchant_id: 3, buyer_id: 1, product_name: 'b', product_picture: '' },
  ]

  it('gives each line a product entry and a shop entry, anonymous in all of them', () => {
    // The two scores differ on purpose in this call: 3 must land in the product entries and 4 in
    // the shop entries.
    const { product, shop } = evaluateEntries(lines, { orderId: 7, scores: 3, content: '好用', pictures: ['/a.png'], anonymous: true, shopScore: 4 })
    expect(product).toEqual([
      { order_product_id: 11, is_anonymous: 1, content: '好用', covers: ['/a.png'], video: '', scores: 3 },
      { order_product_id: 12, is_anonymous: 1, content: '好用', covers: ['/a.png'], video: '', scores: 3 },
    ])
    // One shop entry per line, even though both lines share a merchant. Text and pictures stay
    // with the product entries.
    expect(shop).toEqual([
      { order_id: 7, merchant_id: 3, member_id: 1, is_anonymous: 1, content: '', covers: [], video: '', scores: 4 },
      { order_id: 7, merchant_id: 3, member_id: 1, is_anonymous: 1, content: '', covers: [], video: '', scores: 4 },
    ])
  })
})

describe('the evaluation list', () => {
  it('counts missing statistics as 0 and reads counts sent as text', () => {
    expect(buildLabels(null).map((label) => [label.name, label.number])).toEqual([
      ['全部', 0],
      ['好评', 0],
      ['中评', 0],
      ['差评', 0],
      ['有图', 0],
    ])
    // The first count stays 0 beside 4 and 2, so it is not derived by adding up the others.
    expect(buildLabels({ good_num: '4' as unknown as number, cover_num: 2 }).map((label) => label.number)).toEqual([0, 4, 0, 0, 2])
  })

  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime() / 1000
  // Days are counted by calendar date, not by 24-hour spans: 23:00 to midnight is one hour but
  // already 1 day.
  it.each([
    ['the same day, morning and night', at(2026, 3, 5, 0), at(2026, 3, 5, 23), '当天追加'],
    ['late at night, then just after midnight', at(2026, 3, 5, 23), at(2026, 3, 6, 0), '1天后追加'],
    ['across a month end of 31 days', at(2026, 1, 30), at(2026, 2, 2), '3天后追加'],
  ])('a follow-up %s: %s', (_, created, again, label) => {
    expect(againDay(created, again)).toBe(label)
  })
})
