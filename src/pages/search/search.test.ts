/*
 * Drives the search page from its address to the results page it opens. `openSearch` scripts the
 * hot words, seeds the storage and opens the page; `search` then types a keyword and presses
 * Enter, and `backToSearch` returns for another round. The tests read the results page's query to
 * see what was passed on, and the storage to see what was remembered. Each catalogue keeps its own
 * history, under `onlineSearch`, `integralSearch` or `lifeSearch`. The results pages are stubs
 * unless a test is about the way back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/shell'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { answering } from '@/test-utils/scripted-transport'

const HOT = '/common/search/index'
const SEARCH = 'pages/search/search'
const RESULTS = 'pages/product/searchList'
// The entry tab lies under a page opened by its address; a stub keeps its own start-up out.
const stubs = ['pages/index/index', RESULTS, 'pages/product/searchLifecircle']

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

async function openSearch(query = '?type=online', options: { storage?: Record<string, unknown>; hot?: unknown } = {}) {
  // The default answer separates its words with the full-width comma, and the page shows it as two
  // tags. A test passes `hot` to replace the whole answer, not just the text.
  const transport = answering([['GET', HOT, (options.hot ?? ok({ hot_search_list: '蓝牙耳机，跑步鞋' })) as object]])
  d = await openPage(`/${SEARCH}${query}`, { transport, storage: options.storage, stubs })
  return d
}

/** Types a keyword and sends it with the keyboard's Enter. */
async function search(d: PageDriver, text: string) {
  await d.type('搜索关键词', text)
  // Enter is sent to the field itself, after the typed text has reached the page.
  d.field('搜索关键词').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await d.flush()
}

async function backToSearch(d: PageDriver) {
  await d.app.mApi.router.back()
  await d.flush()
}

/** Taps a control of the action sheet, which the kit shows above the page. */
async function tapSheet(d: PageDriver, mark: string) {
  // The sheet is looked up in the whole document, because it is rendered outside the page's
  // element, where the driver's own lookup starts.
  document.querySelector<HTMLElement>(`[data-test="${mark}"]`)!.click()
  await d.flush()
}

describe('the search page', () => {
  // The last case has no type and gets the title of the online catalogue.
  it.each([
    ['?type=online', '线上商品搜索'],
    ['?type=integral', '积分商品搜索'],
    ['?type=lifecircle', '生活圈商家搜索'],
    ['', '线上商品搜索'],
  ])('opened with %j is titled %s', async (query, title) => {
    const d = await openSearch(query)
    expect(d.texts('[data-test="header-title"]')).toEqual([title])
  })

  it('shows the hot words as tags; a missing text shows none', async () => {
    let d = await openSearch()
    expect(d.texts('[data-test="hot-tag"]')).toEqual(['蓝牙耳机', '跑步鞋'])
    // The first page is stopped by hand, because `d` is about to point to the second and the
    // clean-up reaches just the shared driver.
    d.stop()
    d = await openSearch('?type=online', { hot: ok({}) })
    expect(d.texts('[data-test="hot-tag"]')).toEqual([])
    expect(d.find('search-hot').textContent).toContain('大家正在搜')
  })

  it('stores a keyword searched again in its first place and opens the results with it', async () => {
    const d = await openSearch()
    // After a and b the history is b, a. Searching a again moves it to the front instead of adding
    // a second one, which gives a, b.
    for (const keyword of ['a', 'b', 'a']) {
      await search(d, keyword)
      expect(d.routes()).toEqual(['pages/index/index', SEARCH, RESULTS])
      expect(d.query()).toEqual({ keyword, type: 'online' })
      await backToSearch(d)
    }
    expect(getStorageSync('onlineSearch')).toEqual(['a', 'b'])
    expect(d.texts('[data-test="history-tag"]')).toEqual(['a', 'b'])
  })

  it('trims the input and keeps a keyword with markup as text, encoded in the address', async () => {
    const d = await openSearch()
    await search(d, '  <b>耳机</b>&x=1 ')
    // The keyword contains `&x=1`. Unencoded, the address would split there and the results page
    // would get a shorter keyword and a stray `x`.
    expect(d.query().keyword).toBe('<b>耳机</b>&x=1')
    await backToSearch(d)
    expect(d.find('history-tag').innerHTML).toContain('&lt;b&gt;')
    // The markup must show up as text; a `b` element inside the history would mean it had been
    // parsed as HTML.
    expect(d.page().querySelector('[data-test="search-history"] b')).toBeNull()
  })

  it('opens the results of an empty input without storing anything', async () => {
    const d = await openSearch()
    await search(d, '   ')
    expect(d.query()).toEqual({ keyword: '', type: 'online' })
    // The key is not written at all, not even as an empty list, while the results still open with
    // an empty keyword.
    expect(getStorageSync('onlineSearch')).toBeUndefined()
  })

  it('opens a tag without changing the history', async () => {
    const d = await openSearch('?type=online', { storage: { onlineSearch: ['保温杯'] } })
    await d.tap('hot-tag')
    expect(d.query()).toEqual({ keyword: '蓝牙耳机', type: 'online' })
    // A tapped hot word goes to the results but is not remembered; just typed keywords enter the
    // history.
    expect(getStorageSync('onlineSearch')).toEqual(['保温杯'])
  })

  it('without a type shows the online history and passes no type on', async () => {
    const d = await openSearch('', { storage: { onlineSearch: ['保温杯'], integralSearch: ['马克杯'] } })
    expect(d.texts('[data-test="history-tag"]')).toEqual(['保温杯'])
    await search(d, '杯')
    // The online catalogue is a fallback for this page alone: the query handed on has no `type`,
    // rather than `online`.
    expect(d.query()).toEqual({ keyword: '杯' })
  })

  it('with "lifecircle" opens the merchant results and keeps the life-circle history', async () => {
    const d = await openSearch('?type=lifecircle')
    await search(d, '咖啡')
    expect(d.path()).toBe('pages/product/searchLifecircle')
    expect(d.query()).toEqual({ keyword: '咖啡', type: 'lifecircle' })
    // This catalogue differs from the others in two ways: its own results page, and a storage key
    // that is not simply the type plus `Search`.
    expect(getStorageSync('lifeSearch')).toEqual(['咖啡'])
  })

  it('clears only the history of its own catalogue, after the sheet is confirmed', async () => {
    const storage = { onlineSearch: ['保温杯'], integralSearch: ['马克杯'], lifeSearch: ['咖啡'] }
    const d = await openSearch('?type=integral', { storage })
    await d.tap('history-delete')
    expect(document.querySelector('[data-test="action-sheet-tips"]')?.textContent?.trim()).toBe('确认清空搜索历史吗？')
    // The cancelled round comes first and must leave the list as it was.
    await tapSheet(d, 'action-sheet-cancel')
    expect(getStorageSync('integralSearch')).toEqual(['马克杯'])

    await d.tap('history-delete')
    await tapSheet(d, 'action-sheet-item')
    expect(d.page().querySelector('[data-test="search-history"]')).toBeNull()
    // Clearing stores an empty list under the key, and the history block leaves the page.
    expect(getStorageSync('integralSearch')).toEqual([])
    expect(getStorageSync('onlineSearch')).toEqual(['保温杯'])
    expect(getStorageSync('lifeSearch')).toEqual(['咖啡'])
  })

  it('keeps the sound keywords of a stored history that holds a few unsound entries', async () => {
    // Three of the six entries are not texts and one is an empty text, so two remain, in their
    // stored order.
    const d = await openSearch('?type=online', { storage: { onlineSearch: ['保温杯', 3, null, { k: 'x' }, '', '跑步鞋'] } })
    expect(d.texts('[data-test="history-tag"]')).toEqual(['保温杯', '跑步鞋'])
  })

  it('works from the keyboard: a named field, tags as buttons, and Escape closes the clear-history sheet', async () => {
    const d = await openSearch('?type=online', { storage: { onlineSearch: ['保温杯'] } })
    expect(d.find('input').getAttribute('aria-label')).toBe('搜索关键词')
    const tag = d.find('history-tag')
    expect([tag.getAttribute('role'), tag.getAttribute('tabindex')]).toEqual(['button', '0'])
    const remove = d.find('history-delete')
    expect(remove.tagName).toBe('BUTTON')
    await d.tap('history-delete')
    expect(document.querySelector('[data-test="action-sheet"]')).not.toBeNull()
    // Escape is sent from the delete button, not from the sheet, and has to bubble to be heard
    // further up.
    remove.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await d.flush()
    // The sheet may go a little later than the flush, so its absence is polled for.
    await vi.waitFor(() => expect(document.querySelector('[data-test="action-sheet"]')).toBeNull())
    expect(getStorageSync('onlineSearch')).toEqual(['保温杯'])
    tag.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await d.flush()
    expect(d.path()).toBe(RESULTS)
  })

  it('shows no history for a stored value that is not a list of texts, and searches on', async () => {
    // An object with a numeric key looks like a list when indexed but is not one. It is dropped as
    // a whole, and the next search starts a new list.
    const d = await openSearch('?type=online', { storage: { onlineSearch: { 0: 'x' } } })
    expect(d.page().querySelector('[data-test="search-history"]')).toBeNull()
    await search(d, '面膜')
    expect(getStorageSync('onlineSearch')).toEqual(['面膜'])
  })

  it('goes back on "取消"', async () => {
    const transport = answering([
      ['GET', HOT, ok({ hot_search_list: '' })],
      ['GET', '/product/product/index', ok([])],
      ['GET', '/product/cate/index', ok([])],
    ])
    // The results page is opened for real and the search is pushed over it, so that the cancel has
    // a page to return to. The driver is also put into `d` for the clean-up.
    const results = (d = await openPage(`/${RESULTS}?type=online`, { transport, stubs: ['pages/index/index'] }))
    await results.app.mApi.router.push({ route: results.app.mApi.routesConfig.search, query: { type: 'online' } })
    await results.waitForPage(SEARCH)
    await results.tap('.qo-ui-search__action')
    expect(results.routes()).toEqual(['pages/index/index', RESULTS])
  })
})
