/*
 * Checks the picker's pure rules on a two-group product: preselection, a change in one group, SKU
 * lookup and quantity bounds. Chosen ids travel as an array in group order, and the lookup joins
 * them with "-" to compare with each SKU's `data`, so the order of the groups is part of the key.
 */
import { describe, expect, it } from 'vitest'
import type { Sku, SpecSource } from '@/domain/records'
import { findSkuBySpecs, parseQuantity, preselectSpecs, raiseNum, selectSpecValue } from './picker'

const aSku = (over: Partial<Sku> = {}): Sku => ({ id: 5, data: '11-21', name: '红 / S', price: '10.00', stock: 5, picture: '', product_id: 1, ...over })

/**
 * Three of the four combinations have a SKU; 12 with 23 has none and serves as the unavailable
 * one.
 */
const twoGroups: SpecSource = {
  base_attribute_format: [
    { title: '颜色', value: [{ base_spec_value_id: 11, title: '红' }, { base_spec_value_id: 12, title: '蓝' }] },
    { title: '尺码', value: [{ base_spec_value_id: 21, title: 'S' }, { base_spec_value_id: 23, title: 'L' }] },
  ],
  sku: [aSku({ id: 1, data: '11-21' }), aSku({ id: 2, data: '11-23' }), aSku({ id: 3, data: '12-21' })],
}

describe('spec picker', () => {
  it('starts on every group\'s first value and the SKU of that combination', () => {
    const picked = preselectSpecs(twoGroups)
    expect(picked.idArr).toEqual(['11', '21'])
    expect(picked.selectDetail?.id).toBe(1)
    expect(picked.specList.map((g) => g.value.map((v) => v.selected))).toEqual([[true, false], [true, false]])
  })

  it('chooses a value in one group only and finds the SKU of the new combination', () => {
    const start = preselectSpecs(twoGroups)
    // The id goes in as the number 23 and comes out as the text '23', so "11-23" is looked up and
    // SKU 2 found.
    const next = selectSpecValue(start.specList, start.idArr, 1, 23)
    expect(next.idArr).toEqual(['11', '23'])
    expect(next.specList[0]!.value.map((v) => v.selected)).toEqual([true, false])
    expect(next.specList[1]!.value.map((v) => v.selected)).toEqual([false, true])
    expect(findSkuBySpecs(twoGroups.sku, next.idArr)?.id).toBe(2)
  })

  it.each([
    ['a combination without SKU', ['12', '23'], null],
    ['the empty combination of a product without specs', [], 9],
    ['value ids given as numbers', [11, 21], 1],
  ] as const)('finds %s', (_case, ids, expected) => {
    const skus = [...(twoGroups.sku ?? []), aSku({ id: 9, data: '' })]
    expect(findSkuBySpecs(skus, ids)?.id ?? null).toBe(expected)
  })

  it('has no SKU when the source has none', () => {
    expect(preselectSpecs({ base_attribute_format: null, sku: null })).toEqual({ specList: [], idArr: [], selectDetail: null })
  })

  // The limit is checked before adding: 2 of 3 gives 3, while 3 of 3 is refused rather than
  // clamped.
  it.each([
    ['1 below the stock', 2, 3, { ok: true, num: 3 }],
    ['at the stock', 3, 3, { ok: false, toast: '库存紧张' }],
  ])('raises the picker quantity %s', (_case, num, stock, expected) => {
    expect(raiseNum(num, stock)).toEqual(expected)
  })

  // Text has to be digits alone before it is compared with the stock. So '1e2' is refused although
  // it would read as 100, within the stock of 500, while '6' passes the pattern and fails on the
  // stock of 5.
  it.each([
    ['3', 5, { ok: true, num: 3 }],
    [' 5 ', 5, { ok: true, num: 5 }],
    ['6', 5, { ok: false, toast: '库存紧张' }],
    ['0', 5, { ok: false, toast: '请输入正确的数量' }],
    ['', 5, { ok: false, toast: '请输入正确的数量' }],
    ['2.5', 5, { ok: false, toast: '请输入正确的数量' }],
    ['-1', 5, { ok: false, toast: '请输入正确的数量' }],
    ['1e2', 500, { ok: false, toast: '请输入正确的数量' }],
  ])('reads the typed quantity %j with stock %i', (typed, stock, expected) => {
    expect(parseQuantity(typed, stock)).toEqual(expected)
  })
})
