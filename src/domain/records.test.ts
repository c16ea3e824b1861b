/*
 * Checks the readers that turn loosely typed server answers into records of known shape. The field
 * readers come first, since the record cases expect the same treatment of bad values: a bad field
 * falls back to an empty text, undefined, null or an empty list while its record survives. Entries
 * that can't be read as a record at all drop out of their list.
 */
import { describe, expect, it } from 'vitest'
import { readAdverts, readCartLine, readCategory, readId, readList, readMerchant, readNumber, readProduct, readSpecSource, readText } from './records'

describe('field readers', () => {
  // Each value goes through both readers, as they accept different things: 12 is an id but no
  // text, "鞋" a text but no id, and "a12" both.
  it.each([
    ['a text', 'a12', 'a12', 'a12'],
    ['a word that is no id', '鞋', '鞋', null],
    ['a number', 12, '', 12],
    ['an object', { a: 1 }, '', null],
    ['a list', ['x'], '', null],
    ['null', null, '', null],
    ['true', true, '', null],
  ])('read %s as text %j and as id %j', (_case, value, text, id) => {
    expect(readText(value)).toBe(text)
    expect(readId(value)).toEqual(id)
  })

  it.each([
    [3, 3],
    ['3', 3],
    ['2.5', 2.5],
    [Infinity, undefined],
    ['1e21', undefined],
    ['many', undefined],
    [{}, undefined],
  ])('reads %j as the number %j', (value, number) => {
    expect(readNumber(value)).toBe(number)
  })

  it('reads a list sent as anything else as empty, and keeps only the entries that read', () => {
    expect(readList({ 0: { id: 1 } }, readProduct)).toEqual([])
    expect(readList('x', readProduct)).toEqual([])
    // Ids keep the type they came with, so 1 stays a number and "2" a text.
    expect(readList([{ id: 1 }, null, 'x', { id: {} }, { id: '2' }], readProduct).map((p) => p.id)).toEqual([1, '2'])
  })
})

describe('records', () => {
  it('reads a product with bad fields as missing, keeping the sound ones and the undeclared ones', () => {
    // Amounts and counts come out differently: `market_price` "19.9" becomes the text "19.90",
    // `stock` "60" the number 60.
    const product = readProduct({ id: 7, name: { zh: '坏' }, price: {}, market_price: '19.9', covers: { 0: 'a' }, stock: '60', merchant: 'shop', extra: 1 })!
    expect(product).toMatchObject({ id: 7, name: '', price: undefined, market_price: '19.90', covers: [], stock: 60, merchant: null, extra: 1 })
  })

  it('reads a category tree whose child list is no list', () => {
    expect(readCategory({ id: 1, title: '数码', level: '1', child: { id: 2 } })).toMatchObject({ id: 1, title: '数码', level: 1, child: [] })
  })

  it('reads a merchant from nothing, and a collect record only with an id', () => {
    expect(readMerchant(null)).toMatchObject({ title: '', logo: '', myCollect: null })
    expect(readMerchant({ title: 3, myCollect: { id: 8 } })).toMatchObject({ title: '', myCollect: { id: 8 } })
    expect(readMerchant({ myCollect: [] }).myCollect).toBeNull()
  })

  it('reads a spec source whose groups are no list as having none, and drops unsound SKUs', () => {
    // The price "1e3" costs the SKU only its price; the entry "x" is dropped whole.
    expect(readSpecSource({ base_attribute_format: { 0: {} }, sku: [{ id: 1, price: '1e3' }, 'x'] })).toEqual({
      base_attribute_format: null,
      sku: [expect.objectContaining({ id: 1, price: undefined, data: '', name: '' })],
    })
    expect(readSpecSource({ base_attribute_format: [{ title: '色', value: [{ base_spec_value_id: 11, title: 5 }, null] }] }).base_attribute_format).toEqual([
      { title: '色', value: [{ base_spec_value_id: 11, title: '' }] },
    ])
  })

  it('reads a cart line\'s tiers only when they are records of texts or numbers', () => {
    // The line's own price is padded to "9.90", but a tier's price "1" stays as sent. One bad
    // field, here `quantity`, drops its whole tier.
    const line = readCartLine({ id: 1, number: '3', price: 9.9, ladderPreferential: [{ quantity: 2, type: 1, price: '1' }, { quantity: {}, type: 1, price: 1 }, null] })!
    expect(line).toMatchObject({ number: 3, price: '9.90', ladderPreferential: [{ quantity: 2, type: 1, price: '1' }] })
  })

  it('reads adverts by place, a place that is no list having none', () => {
    expect(readAdverts({ index_top: [{ cover: '/a.png' }, { cover: 3 }], other: 'x' })).toEqual({
      index_top: [expect.objectContaining({ cover: '/a.png', title: '', jump_link: '' })],
      other: [],
    })
    expect(readAdverts([1, 2])).toEqual({})
  })
})
