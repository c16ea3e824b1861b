/*
 * Runs the shop page's pure calculations against tables of inputs and expected results, without
 * booting an app. Offsets go through followGoodsScroll and lifeShopFade around their thresholds,
 * and filter positions go through evaluationQuery. The goods-list cases build their own
 * categories, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import type { ShopCategory } from '@/features/shop-goods'
import { evaluationQuery } from './evaluations'
import { followGoodsScroll, lifeShopFade } from './shop-scroll'

/** Three measured sections of 100 px each: "推荐" (0), category 1 (100), a level-2 category 5 (200). */
function sections(): ShopCategory[] {
  // The third section starts at 150, so three sections count as passed from there on. The last row
  // has no `top` and is skipped at every offset.
  return [
    { id: '999999', level: '1', title: '推荐', top: 0, bottom: 100 },
    { id: 1, level: 1, title: '咖啡', top: 100, bottom: 200 },
    { id: 5, level: 2, title: '单品', top: 150, bottom: 250 },
    { id: 9, level: 1, title: '未量' },
  ]
}

describe('the goods list scroll', () => {
  // The highlight needs a rounded offset above 154: 154.6 becomes 155 and picks id 5, while 154
  // leaves it unchanged. The aside moves regardless, 45 px for each passed section after the
  // first, so three passed sections give 90.
  it.each([
    // offset, opened at a product, current id (undefined: unchanged), aside offset
    [100, true, undefined, 45],
    [154, true, undefined, 90],
    [154.6, true, 5, 90],
    [155, false, 5, 90],
    [120, false, undefined, 45],
    [0, true, '999999', 0],
    [0, false, '999999', 0],
  ])('at %s px (product %s)', (offset, atProduct, current, aside) => {
    const list = sections()
    // without a product the first category of the list is the fallback; here it is the first row
    expect(followGoodsScroll(list, offset, atProduct ? '38' : null)).toEqual({
      ...(current === undefined ? {} : { menuCurrentId: current }),
      menuScrollTop: aside,
    })
  })

  it('goes back to the first category at the top when opened without a product', () => {
    const list = sections().slice(1)
    expect(followGoodsScroll(list, 0, null).menuCurrentId).toBe(1)
  })

  it('changes nothing before anything is measured, and nothing at the top of an empty shop', () => {
    expect(followGoodsScroll([{ id: 1, title: 'a' }], 300, null)).toEqual({ menuScrollTop: 0 })
    expect(followGoodsScroll([], 0, null)).toEqual({ menuScrollTop: 0 })
  })
})

describe('the header fade and the tab bar', () => {
  // The fade divides by 150 after clamping, so 400 gives 1 and -20 gives 0. The alpha stays 0
  // below 3, then follows y / 100 capped at 1: 60 gives 0.6 and 110 gives 1.
  it.each([
    [0, 0, 0, 11, 10],
    [2, 2 / 150, 0, 10, 11],
    [3, 0.02, 0.03, 10, 11],
    [60, 0.4, 0.6, 10, 11],
    [110, 110 / 150, 1, 10, 11],
    [119, 119 / 150, 1, 10, 11],
    [120, 0.8, 1, 10, 11],
    [400, 1, 1, 10, 11],
    [-20, 0, 0, 11, 10],
  ])('at %s px', (y, fade, alpha, before, after) => {
    const got = lifeShopFade(y)
    expect(got.afterHeaderOpacity).toBeCloseTo(fade, 4)
    expect(got.navSearchBgOpacity).toBeCloseTo(alpha, 4)
    expect([got.beforeHeaderzIndex, got.afterHeaderzIndex]).toEqual([before, after])
  })
})

describe('the evaluation filters', () => {
  it.each([
    [0, undefined],
    [1, 3],
    [2, 2],
    [3, 1],
  ])('filter %i sends explain_type %s', (selected, code) => {
    expect(evaluationQuery('7', 2, selected)).toEqual({ merchant_id: '7', page: 2, ...(code === undefined ? {} : { explain_type: code }) })
  })
})
