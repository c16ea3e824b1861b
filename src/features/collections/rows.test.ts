/*
 * Covers what a collection or footprint row displays and where tapping it leads, using products
 * built by the real reader and a fake api that logs moves and toasts. Raw fields therefore pass
 * through the same conversion as a server answer before the row functions see them. The last group
 * checks the list reader directly, including which entries it drops.
 */
import { describe, expect, it } from 'vitest'
import { routesConfig } from '@/config/routes'
import { readCollectProduct, readCollectRecords, type CollectProduct } from './records'
import { kindLabel, openProduct, openShop, priceLine } from './rows'

/**
 * Routes come from the real configuration, so the expected paths below change with it. Only the
 * path and query of a move are kept.
 */
function fakeApi() {
  const moves: { path: string; query: unknown }[] = []
  const toasts: string[] = []
  const api = {
    routesConfig,
    router: {
      push: async (target: { route: { path: string }; query?: unknown }) => {
        moves.push({ path: target.route.path, query: target.query })
        return true
      },
    },
    helper: { toast: (text: string) => toasts.push(text) },
  } as unknown as Parameters<typeof openProduct>[0]
  return { api, moves, toasts }
}

/**
 * Overrides are merged one level deep: passing `minPriceSku: {}` replaces the whole default, so
 * price and points are both gone. The `!` holds as long as a case leaves id 20 in place, since the
 * reader returns null without an id.
 */
const aProduct = (fields: Record<string, unknown>): CollectProduct =>
  readCollectProduct({ id: 20, merchant_id: 4, name: '跑步鞋', product_status: 1, minPriceSku: { price: '359', point_exchange: 1200 }, ...fields })!

describe('a product row', () => {
  it.each([
    ['an online product', { merchant_type: 1, point_exchange_type: 1 }, '￥359.00', '线上商城商品'],
    ['a points product of the online mall', { merchant_type: 1, point_exchange_type: 4 }, '1200积分', '积分商品'],
    ['a life-circle product', { merchant_type: 0, point_exchange_type: '1' }, '￥359.00', '生活圈商品'],
    ['a price that is no amount', { merchant_type: 1, minPriceSku: { price: 'abc' } }, '', '线上商城商品'],
    ['points that are missing', { point_exchange_type: 4, minPriceSku: {} }, '', '积分商品'],
  ])('shows %s with its price line and kind', (_case, fields, price, kind) => {
    const product = aProduct(fields)
    expect([priceLine(product), kindLabel(product)]).toEqual([price, kind])
  })

  // The order of checks in openProduct decides these cases. Off the shelf wins over a matching
  // kind, and a points product of the online mall must miss the ordinary mall page to reach its
  // own, with only `id` in the query. Type 2 fits no branch, so there is neither a move nor a
  // toast.
  it.each([
    ['off the shelf', { product_status: 0, merchant_type: 1 }, null, ['商品已下架']],
    ['of the online mall', { merchant_type: 1, point_exchange_type: 1 }, ['/pages/product/onlineproductdetails/productDetails', { merchant_id: 4, product_id: 20 }], []],
    ['a points product of the online mall', { merchant_type: 1, point_exchange_type: 4 }, ['/pages/integral/integral_pro_detail', { id: 20 }], []],
    ['of the life circle', { merchant_type: '0' }, ['/pages/product/lifecircleproductdetails', { merchant_id: 4, product_id: 20 }], []],
    ['of no known kind', { merchant_type: 2 }, null, []],
  ])('opens a product %s where it belongs', async (_case, fields, move, toast) => {
    const { api, moves, toasts } = fakeApi()
    await openProduct(api, aProduct(fields))
    expect(moves).toEqual(move ? [{ path: move[0], query: move[1] }] : [])
    expect(toasts).toEqual(toast)
  })

  // The type is parsed as an integer: '1' gives 1 and opens the online store, while undefined
  // gives NaN, which equals nothing and falls to the life-circle shop.
  it.each([
    [1, '/pages/product/onlineproductdetails/onlineproductdetails'],
    ['1', '/pages/product/onlineproductdetails/onlineproductdetails'],
    [0, '/pages/merchant/lifecirdleShop'],
    [undefined, '/pages/merchant/lifecirdleShop'],
  ])('opens a shop of type %j at %s', async (type, path) => {
    const { api, moves } = fakeApi()
    await openShop(api, type, 3)
    expect(moves).toEqual([{ path, query: { merchant_id: 3 } }])
  })
})

describe('the collect list answer', () => {
  it('keeps product and shop entries with an id and drops the rest', () => {
    // Entry 3 has an id but neither product nor shop, and the next has no id of its own; its
    // product's id 8 does not stand in for it.
    const rows = readCollectRecords([
      { id: 1, product: { id: 7, name: '苹果', minPriceSku: null } },
      { id: 2, merchant: { id: 4, type: '1', title: '悦动', address_name: 12 } },
      { id: 3 },
      { product: { id: 8 } },
      'x',
    ])
    expect(rows.map((row) => row.id)).toEqual([1, 2])
    expect(rows[0].product).toMatchObject({ id: 7, minPriceSku: { price: undefined } })
    // The type stays the raw text '1', whereas a number in a text field such as address_name reads
    // as empty.
    expect(rows[1].merchant).toMatchObject({ id: 4, type: '1', title: '悦动', address_name: '' })
  })
})
