/*
 * Exercises the pure functions behind the search page: growing a keyword history, choosing the
 * catalogue for a page type, reading back a stored value and splitting the hot words. No storage
 * or page takes part. Plain values go in and the returned value is compared, so a history has to
 * be carried by hand from one call to the next.
 */
import { describe, expect, it } from 'vitest'
import { addSearchKeyword, readSearchHistory, resolveSearchSource, splitHotSearch } from './search-history'

const words = (n: number, prefix = 'w') => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`)

describe('search history', () => {
  it('keeps the first place of a keyword searched again', () => {
    let history: string[] = []
    // The second 'a' is appended first and then filtered out, because only the earliest index of a
    // text survives.
    for (const keyword of ['a', 'b', 'a']) history = addSearchKeyword(history, keyword)
    expect(history).toEqual(['a', 'b'])
  })

  it('drops the oldest keyword past 30, and a repeat at the cap drops nothing', () => {
    const full = words(30)
    // 31 distinct entries exceed the cap by one, so w1 goes and w2 to w30 stay ahead of 'new'.
    expect(addSearchKeyword(full, 'new')).toEqual([...words(30).slice(1), 'new'])
    // Repeats are removed before the length is measured: 31 entries with w1 twice shrink to 30, so
    // nothing is cut.
    expect(addSearchKeyword(full, 'w1')).toEqual(full)
  })

  it('adds nothing for an empty keyword', () => {
    expect(addSearchKeyword(['a'], '')).toEqual(['a'])
  })

  it('keeps one list per catalogue; an unknown or missing type is the online one', () => {
    expect(resolveSearchSource('integral')).toEqual({ title: '积分商品搜索', storageKey: 'integralSearch', resultRoute: 'searchList' })
    expect(resolveSearchSource('lifecircle')).toEqual({ title: '生活圈商家搜索', storageKey: 'lifeSearch', resultRoute: 'searchLifecircle' })
    // 'toString' is inherited by plain objects, so a bare SOURCES[type] would return a function
    // here; the own-key check sends it to the online catalogue.
    for (const type of ['online', undefined, '', 'toString', 'anything']) {
      expect(resolveSearchSource(type)).toEqual({ title: '线上商品搜索', storageKey: 'onlineSearch', resultRoute: 'searchList' })
    }
  })

  it.each([
    ['a list of texts', ['鞋', '杯'], ['鞋', '杯']],
    ['nothing stored', undefined, []],
    ['a text', '鞋,杯', []],
    ['a record', { 0: '鞋' }, []],
    ['a list with a number', ['鞋', 3, '杯'], ['鞋', '杯']],
    ['a list with null', [null], []],
    ['a list with records, lists, blanks and repeats', [{ k: '鞋' }, ['杯'], '', '  ', '鞋', true, '鞋', '杯'], ['鞋', '杯']],
  ])('reads %s as %j', (_case, stored, expected) => {
    expect(readSearchHistory(stored)).toEqual(expected)
  })
})

describe('hot search words', () => {
  it.each([
    ['蓝牙耳机，跑步鞋，保温杯', ['蓝牙耳机', '跑步鞋', '保温杯']],
    ['蓝牙耳机', ['蓝牙耳机']],
    ['', []],
    ['蓝牙耳机，，跑步鞋，', ['蓝牙耳机', '跑步鞋']],
    [undefined, []],
    [null, []],
    [42, []],
  ])('%j gives %j', (text, expected) => {
    expect(splitHotSearch(text)).toEqual(expected)
  })
})
