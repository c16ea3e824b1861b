/*
 * Pins down the parameters that a set of filters, a points range and a sort turn into. Each table
 * row goes the way a page would: the range text through `parseIntegralRange`, the chosen sort
 * through `sortOfTab` or `sortOfDropdown`, and both results into `buildProductQuery` with the
 * other filters. The remaining cases cover the page number, the tabs that give no sort and the
 * check on category ids. The functions are pure, so the cases share only the constant `noFilters`
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  buildProductQuery,
  isCategoryId,
  parseIntegralRange,
  sortOfDropdown,
  sortOfTab,
  type ProductFilters,
  type SortParams,
} from './product-query'

const noFilters: ProductFilters = {
  searchKey: '',
  source: 'online',
  range: null,
  cateId: '',
  brandId: '',
  isNew: '',
  isHot: '',
  isRecommend: '',
  filterParams: {},
}

type Sort = ['none'] | ['tab', number] | ['dropdown', number]

/**
 * The `!` holds for tabs 1, 4 and 5 only. A row naming another tab would pass null on as
 * `filterParams`, and `Object.entries` would throw on it.
 */
function sortOf(sort: Sort, source: string): SortParams {
  if (sort[0] === 'tab') return sortOfTab(sort[1])!
  if (sort[0] === 'dropdown') return sortOfDropdown(sort[1], source)
  return {}
}

describe('the result list request', () => {
  // Columns: case name, source, range text, filters that differ from `noFilters`, sort, expected
  // query. The keys of the expected query must be written in the order they are sent, since the
  // check below compares order as well.
  it.each<[string, string, string | undefined, Partial<ProductFilters>, Sort, Record<string, unknown>]>([
    ['online, nothing else', 'online', undefined, {}, ['none'], { is_online: 1, is_integral: 0, page: 1 }],
    ['points by another type', 'integral', undefined, {}, ['none'], { is_integral: 1, page: 1 }],
    ['points without a type', '', undefined, {}, ['none'], { is_integral: 1, page: 1 }],
    ['a keyword', 'online', undefined, { searchKey: '蓝牙 耳机' }, ['none'], { keyword: '蓝牙 耳机', is_online: 1, is_integral: 0, page: 1 }],
    [
      'a points range',
      '',
      '{"rangeS":1000,"rangeL":3000}',
      {},
      ['none'],
      { is_integral: 1, min_integral: 1000, max_integral: 3000, page: 1 },
    ],
    ['a range given as texts', '', '{"rangeS":"0","rangeL":"1000"}', {}, ['none'], { is_integral: 1, min_integral: 0, max_integral: 1000, page: 1 }],
    ['a range that is not JSON is ignored', '', '{rangeS:1', {}, ['none'], { is_integral: 1, page: 1 }],
    ['a range without its top is ignored', '', '{"rangeS":1000}', {}, ['none'], { is_integral: 1, page: 1 }],
    ['a range upside down is ignored', '', '{"rangeS":3000,"rangeL":1000}', {}, ['none'], { is_integral: 1, page: 1 }],
    ['a range with fractions is ignored', '', '{"rangeS":1.5,"rangeL":9}', {}, ['none'], { is_integral: 1, page: 1 }],
    ['a range that is a list is ignored', '', '[1000,3000]', {}, ['none'], { is_integral: 1, page: 1 }],
    [
      'category, brand and the three tags',
      'online',
      undefined,
      { cateId: 111, brandId: 3, isNew: 1, isHot: 1, isRecommend: 1 },
      ['none'],
      { is_online: 1, is_integral: 0, cate_id: 111, is_new: 1, is_hot: 1, is_recommend: 1, brand_id: 3, page: 1 },
    ],
    ['a category from the query', 'online', undefined, { cateId: '211' }, ['none'], { is_online: 1, is_integral: 0, cate_id: '211', page: 1 }],
    ['tags not chosen', 'online', undefined, { isNew: '', isHot: 1 }, ['none'], { is_online: 1, is_integral: 0, is_hot: 1, page: 1 }],
    ['sales', 'online', undefined, {}, ['tab', 1], { is_online: 1, is_integral: 0, page: 1, total_sales: 'desc' }],
    ['"收藏" sends view', 'online', undefined, {}, ['tab', 4], { is_online: 1, is_integral: 0, page: 1, view: 'desc' }],
    ['"浏览量" sends collect', 'online', undefined, {}, ['tab', 5], { is_online: 1, is_integral: 0, page: 1, collect: 'desc' }],
    ['price up', 'online', undefined, {}, ['dropdown', 1], { is_online: 1, is_integral: 0, page: 1, price: 'asc' }],
    ['price down', 'online', undefined, {}, ['dropdown', 2], { is_online: 1, is_integral: 0, page: 1, price: 'desc' }],
    ['points up', 'integral', undefined, {}, ['dropdown', 1], { is_integral: 1, page: 1, integral: 'asc' }],
    ['points down without a type', '', undefined, {}, ['dropdown', 2], { is_integral: 1, page: 1, integral: 'desc' }],
    ['the first dropdown entry sorts by nothing', 'online', undefined, {}, ['dropdown', 0], { is_online: 1, is_integral: 0, page: 1 }],
    [
      'everything at once',
      'integral',
      '{"rangeS":3000,"rangeL":6000}',
      { searchKey: '杯', cateId: 32, isHot: 1 },
      ['tab', 5],
      { keyword: '杯', is_integral: 1, min_integral: 3000, max_integral: 6000, cate_id: 32, is_hot: 1, page: 1, collect: 'desc' },
    ],
  ])('%s', (_case, source, rangeText, filters, sort, expected) => {
    // `source`, `range` and `filterParams` come after the spread of `filters`, so a row's own
    // columns win over the same fields set in its filters.
    const query = buildProductQuery(
      { ...noFilters, ...filters, source, range: parseIntegralRange(rangeText), filterParams: sortOf(sort, source) },
      1,
    )
    // The order is the server's reading order too.
    expect(Object.entries(query)).toEqual(Object.entries(expected))
  })

  it('asks for the page it is given and never sends a page size', () => {
    const query = buildProductQuery(noFilters, 4)
    expect(query.page).toBe(4)
    // The pattern looks for "size" or "per-page" anywhere in a key, in any case; the plain `page`
    // key doesn't match it.
    expect(Object.keys(query).some((key) => /size|per-page/i.test(key))).toBe(false)
  })

  it('sorts only by the tabs that sort at once', () => {
    // Null, not an empty object, is what tells a caller that the tab has no sort of its own;
    // dropdown entry 0 gives `{}` instead.
    expect([0, 2, 3].map(sortOfTab)).toEqual([null, null, null])
  })

  it.each([
    ['111', true],
    [7, true],
    ['0', false],
    ['-3', false],
    ['1.5', false],
    ['abc', false],
    ['', false],
    [undefined, false],
  ])('category id %j is fit for a request: %s', (value, ok) => {
    // The first digit must be 1 to 9, which rules out "0" and "-3"; undefined is read as an empty
    // text and fails the same pattern.
    expect(isCategoryId(value)).toBe(ok)
  })
})
