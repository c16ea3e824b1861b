/*
 * Follows a shop's data through the layout: arranging categories and goods, laying measured
 * heights end to end, then turning a scroll offset into a highlighted row. The later groups call
 * `placeBlocks` first, because the reach and the highlight are read from the `top` and `bottom` it
 * writes into the categories.
 */
import { describe, expect, it } from 'vitest'
import { arrangeShop, goodsOf, highlightAt, placeBlocks, reachOfLastMenuBlock, type ShopCategory, type ShopGoods } from './shop-layout'

const aCategory = (id: number | string, level: number | string = 1): ShopCategory => ({ id, level, pid: 0, title: `分类${id}` })
const aGoods = (id: number, cateId: number | string): ShopGoods => ({ id, name: `商品${id}`, cate_id: cateId, price: '1.00' })

describe('arrangeShop', () => {
  it('orders categories by integer id and goods by category, equal keys in answer order', () => {
    // The ids are texts on purpose: compared as text, "10" would come before "2". Goods 5 and 3
    // share category 10 and keep their answer order.
    const { categoryList, goodsList, menuCurrentId } = arrangeShop(
      { cate: [aCategory('2'), aCategory('10'), aCategory('9')], products: [aGoods(5, '10'), aGoods(1, 9), aGoods(3, '10'), aGoods(2, 2)] },
      null,
    )
    expect(categoryList.map((c) => c.id)).toEqual(['2', '9', '10'])
    expect(goodsList.map((g) => g.id)).toEqual([2, 1, 5, 3])
    expect(menuCurrentId).toBe('2')
    // a number and its text are one category
    expect(goodsOf(goodsList, categoryList[2]!).map((g) => g.id)).toEqual([5, 3])
  })

  it('puts "推荐" first with the opened goods alone in it', () => {
    const shop = { cate: [aCategory(2), aCategory(1)], products: [aGoods(7, 1), aGoods(8, 2)] }
    const { categoryList, goodsList, menuCurrentId } = arrangeShop(shop, '8')
    expect(categoryList.map((c) => c.title)).toEqual(['推荐', '分类1', '分类2'])
    expect(menuCurrentId).toBeUndefined()
    expect(goodsOf(goodsList, categoryList[0]!).map((g) => g.id)).toEqual([8])
    // Goods 8 was the only one in category 2, and moving it to the first block leaves this one
    // empty.
    expect(goodsOf(goodsList, categoryList[2]!)).toEqual([])
    // the answer itself is left as it came
    expect(shop.products[1]!.cate_id).toBe(2)

    // An id that matches no goods still gets the "推荐" block, only with nothing in it.
    const unknown = arrangeShop(shop, 99)
    expect(goodsOf(unknown.goodsList, unknown.categoryList[0]!)).toEqual([])
  })

  it('stops where the answer lacks a list', () => {
    // Without categories the goods are dropped as well, even though the answer has them.
    expect(arrangeShop({ products: [aGoods(1, 1)] }, null)).toEqual({ categoryList: [], goodsList: [], complete: false })
    const noGoods = arrangeShop({ cate: [aCategory(1)] }, null)
    expect(noGoods.categoryList).toHaveLength(1)
    expect(noGoods.goodsList).toEqual([])
    expect(noGoods.menuCurrentId).toBeUndefined()
  })
})

describe('placeBlocks', () => {
  it('lays measured heights end to end and leaves unmeasured blocks as they were', () => {
    const list = [aCategory(1), aCategory(2), aCategory(3)]
    // Rounding happens per block: 100.4 adds 100, null adds nothing, and 50.6 adds 51, so the
    // third block runs from 100 to 151.
    placeBlocks(list, [100.4, null, 50.6])
    expect(list.map((c) => [c.top, c.bottom])).toEqual([
      [0, 100],
      [undefined, undefined],
      [100, 151],
    ])
  })

  it('measures what a tap on the last menu row must scroll up: from its block to the end', () => {
    const list = [aCategory(1), aCategory(2), aCategory(21, 2), aCategory(22, 3)]
    placeBlocks(list, [100, 80, 30, 20])
    // The blocks end at 230 and the last top-level one, category 2, starts at 100, which leaves
    // 130. Levels 2 and 3 have no menu row but still add length.
    expect(reachOfLastMenuBlock(list)).toBe(130)
    expect(reachOfLastMenuBlock([aCategory(1)])).toBe(0)
  })
})

describe('highlightAt', () => {
  // Eight blocks of 100 px, the second one below the top level.
  const blocks = () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => aCategory(id, id === 2 ? 2 : 1))
    placeBlocks(list, list.map(() => 100))
    return list
  }

  it.each([
    [0, 1, 0],
    [99, 1, 0],
    [100, 2, 0], // exactly at a top counts as passed, also a block without a menu row
    [100.4, 2, 0],
    [499, 5, 0],
    [500, 6, 1],
    [600, 7, 2],
    [10000, 8, 3],
  ])('offset %s highlights %s with %s rows scrolled away', (offset, id, hiddenRows) => {
    // Hidden rows are the passed blocks beyond five: offset 500 reaches six tops, giving 1, and
    // 10000 reaches all eight, giving 3.
    expect(highlightAt(blocks(), offset)).toEqual({ menuCurrentId: id, hiddenRows })
  })

  it('keeps the highlight before any block is measured', () => {
    // No block has a `top` yet, so none counts as passed and no id is returned.
    expect(highlightAt([aCategory(1), aCategory(2)], 300)).toEqual({ hiddenRows: 0 })
  })
})
