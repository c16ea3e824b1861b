/*
 * Covers the confirmation from its figures to its requests. Lines, freight and tax go through
 * `orderAmounts` into whole cents, which `totalText` turns into the shown total. The second half
 * follows the order source from the page query into the freight query and the create body, with
 * the choices made on the page added to it.
 */
import { describe, expect, it } from 'vitest'
import { givePoints, isFreeFreight, orderAmounts, totalText } from './amounts'
import { createBody, freightParams, previewSkuIds } from './requests'
import { parseOrderSource } from './records'

/**
 * Both fields are `unknown` so that the cases can pass text, numbers or nothing, as a server
 * answer might.
 */
const line = (price: unknown, num: unknown = 1) => ({ price, num })

describe('the confirmation figures', () => {
  // Tax is goods cents × hundredths of a percent / 10,000, cut down: 9999 × 600 / 10,000 = 599.94
  // gives 599, and the total is 9999 + 1000 + 599 = 11598. The percent is read from its digits, as
  // 0.29 × 100 in binary falls just short of 29 and would be cut to 28.
  it.each([
    // lines, freight, tax percent, invoiced → goods, tax, total
    ['two at 9.99, free freight', [line('9.99', 2)], '0', 6, false, '19.98', 0, '19.98'],
    ['99.99 + 10 freight + 6 % tax', [line('99.99')], 10, 6, true, '99.99', 599, '115.98'],
    ['the same without a title: no tax', [line('99.99')], 10, 6, false, '99.99', 0, '109.99'],
    ['0.1 + 0.2 sum exactly', [line(0.1), line(0.2)], '0.00', 0, false, '0.30', 0, '0.30'],
    ['1.15 three times', [line('1.15', 3)], '', 0, false, '3.45', 0, '3.45'],
    ['a percent with decimals, cut down', [line('100.00')], '0', '0.29', true, '100.00', 29, '100.29'],
    ['tax cut to the cent, 4.99 at 6 %', [line('4.99')], '0', 6, true, '4.99', 29, '5.28'],
    ['a quantity as text', [line('12.50', '3')], '8', 0, false, '37.50', 0, '45.50'],
    ['a line without a price adds nothing', [line(undefined, 2), line('5')], '0', 0, false, '5.00', 0, '5.00'],
    ['no lines', [], 0, 6, true, '0.00', 0, '0.00'],
  ])('%s', (_name, lines, freight, taxPercent, invoiced, goods, tax, total) => {
    const amounts = orderAmounts({ lines, freight, taxPercent, invoiced })
    expect((amounts.goodsCents / 100).toFixed(2)).toBe(goods)
    expect(amounts.taxCents).toBe(tax)
    expect(totalText(amounts)).toBe(total)
  })

  it('a freight that is no amount leaves the total unknown, not NaN or 0', () => {
    // Three decimals are no amount either. A null total reads as empty text, so the page shows no
    // price that leaves the freight out.
    for (const freight of ['abc', '1.234', {}, NaN]) {
      expect(totalText(orderAmounts({ lines: [line('5')], freight, taxPercent: 0, invoiced: false }))).toBe('')
    }
  })

  // Nothing sent counts as free, but unreadable text such as "abc" does not: it parses to null,
  // which is not 0.
  it.each([
    [0, true], ['0', true], ['0.00', true], ['', true], [undefined, true], ['8.00', false], [8, false], ['abc', false],
  ])('freight %j is free: %j', (freight, free) => {
    expect(isFreeFreight(freight)).toBe(free)
  })

  it('adds the promotions’ points as they come, with no binary tail', () => {
    // 10 + 0.1 + 0.2 comes to 10.299999999999999 in binary; cutting to 12 significant digits
    // restores 10.3. The "x" counts as 0.
    expect(givePoints([{ give_point: '10' }, { give_point: 0.1 }, { give_point: 0.2 }, { give_point: 'x' }])).toBe(10.3)
    expect(givePoints([])).toBe(0)
  })
})

describe('what the confirmation sends', () => {
  it('reads only the type and data of the query, and nothing from a broken one', () => {
    expect(parseOrderSource('{"type":"cart","data":"3,4","address_id":9}')).toEqual({ type: 'cart', data: '3,4' })
    // Each text fails at its own step: broken JSON, JSON that is no record, a missing `data`, a
    // `type` that is no text, and no text at all.
    for (const text of ['{', '"cart"', '[]', '{"type":"cart"}', '{"type":1,"data":"1"}', undefined]) expect(parseOrderSource(text)).toBeNull()
  })

  const source = { type: 'buy_now', data: '{"sku_id":1001,"num":2}' }
  const address = { id: 1, realname: '林晓雨' }

  it('sends the courier only once one was chosen, and the source fields last', () => {
    expect(freightParams(source, address, undefined)).toEqual({ address_id: 1, ...source })
    // `toEqual` ignores key order, so the order is checked on the keys themselves.
    expect(Object.keys(freightParams(source, address, 2))).toEqual(['address_id', 'company_id', 'type', 'data'])
    const body = createBody(source, { note: '', address, courierId: undefined, invoice: null, invoiceContent: null, invoiceContents: ['商品明细'] })
    expect(body).toEqual({ buyer_message: '', address_id: 1, shipping_type: 1, ...source })
    expect(Object.keys(body).slice(-2)).toEqual(['type', 'data'])
  })

  // The content falls back from the tapped one to the first on offer. Without an invoice id both
  // fields stay out, even when a content was tapped.
  it.each([
    ['a title but no radio tapped: the first content', { id: 5, type: 1 }, null, { invoice_id: 5, invoice_content: '商品明细' }],
    ['a tapped content', { id: 5, type: 2 }, '商品类别', { invoice_id: 5, invoice_content: '商品类别' }],
    ['a title without an id: no invoice', { type: 1 }, '商品类别', {}],
  ])('invoice: %s', (_name, invoice, invoiceContent, expected) => {
    const body = createBody(source, { note: '尽快', address, courierId: 3, invoice, invoiceContent, invoiceContents: ['商品明细', '商品类别'] })
    expect(body).toMatchObject({ buyer_message: '尽快', company_id: 3, ...expected })
    // `toMatchObject` passes over extra fields, so the absence needs its own check.
    if (!('invoice_id' in expected)) expect(body).not.toHaveProperty('invoice_content')
  })

  it('deletes the previewed SKUs by whole-number ids, skipping empty ones', () => {
    expect(previewSkuIds([{ sku_id: 11 }, { sku_id: '12' }, { sku_id: '' }, { sku_id: 13 }])).toBe('[11,12,13]')
    expect(previewSkuIds([])).toBe('[]')
  })
})
