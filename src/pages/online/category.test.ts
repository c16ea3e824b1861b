/*
 * Checks the category tab, which draws a three-level product tree as top rows on the left and
 * headings with tiles on the right. openTab scripts the answer to the tree request, opens the page
 * and stores the driver in the outer d, so that afterEach can stop it; the cases work with a local
 * d of the same name. They cover drawing, switching, navigation and scroll reset, and what remains
 * when the tree can't be had.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, openPage, refused, type PageDriver } from '@/test-utils/page-driver'
import { answering, type Responder } from '@/test-utils/scripted-transport'

const TREE = '/product/cate/index'
const CATEGORY = 'pages/online/category'
const RESULTS = 'pages/product/searchList'

/**
 * Level 1 fills the left column, level 2 the headings and level 3 the tiles. Childless nodes come
 * in two shapes, an empty child list and, at 苹果梨, no child field, and the page has to take both.
 */
const tree = [
  {
    id: 1,
    pid: 0,
    level: 1,
    title: '数码家电',
    child: [
      { id: 11, pid: 1, level: 2, title: '手机数码', child: [{ id: 111, pid: 11, level: 3, title: '蓝牙耳机', cover: '/c/111.png', child: [] }] },
      { id: 12, pid: 1, level: 2, title: '生活电器', child: [] },
    ],
  },
  {
    id: 2,
    pid: 0,
    level: 1,
    title: '食品生鲜',
    child: [{ id: 21, pid: 2, level: 2, title: '新鲜水果', child: [{ id: 211, pid: 21, level: 3, title: '苹果梨', cover: '/c/211.png' }] }],
  },
]

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

/**
 * The answer is a parameter so that the failure cases can put a refusal or a rejected promise in
 * place of the tree.
 */
async function openTab(answer: Responder = ok(tree)) {
  d = await openPage('/' + CATEGORY, { transport: answering([['GET', TREE, answer]]), stubs: ['pages/index/index', RESULTS, 'pages/search/search'] })
  return d
}

describe('the category tab', () => {
  it('shows the top level on the left and the first category on the right', async () => {
    const d = await openTab()
    expect(d.texts('[data-test="category-top"]')).toEqual(['数码家电', '食品生鲜'])
    expect(d.texts('.category__top-row--active')).toEqual(['数码家电'])
    expect(d.texts('.category__heading')).toEqual(['手机数码', '生活电器'])
    // A second level without children heads an empty grid.
    expect(d.find('category-second', 1).querySelectorAll('[data-test="category-tile"]')).toHaveLength(0)
    expect(d.texts('[data-test="category-tile"]')).toEqual(['蓝牙耳机'])
  })

  it('switches the right pane by a top row and opens the results of a third-level tile', async () => {
    const d = await openTab()
    await d.tap('category-top', 1)
    expect(d.texts('.category__heading')).toEqual(['新鲜水果'])
    // Headings lead nowhere.
    await d.tap('.category__heading')
    expect(d.routes()).toEqual([CATEGORY])

    await d.tap('category-tile')
    expect(d.routes()).toEqual([CATEGORY, RESULTS])
    // The tile's numeric id 211 comes back as text, as query values do.
    expect(d.query()).toEqual({ cate_id: '211', type: 'online' })
  })

  it('opens the result list once however often a tile is tapped while moving', async () => {
    const d = await openTab()
    const tile = d.find('category-tile')
    // Two raw clicks without waiting in between, so the second lands while the first navigation is
    // still under way.
    tile.click()
    tile.click()
    await d.flush()
    expect(d.routes()).toEqual([CATEGORY, RESULTS])
  })

  it('returns the right pane to its top even when the selected row is tapped again', async () => {
    const d = await openTab()
    const vm = d.vm<{ tabScrollTop: number }>()
    d.find('category-top').click()
    // Writing 0 over 0 would be no change, and a bound scroll position would not react. The page
    // therefore passes through -1 and settles on 0 once the updates are flushed.
    expect(vm.tabScrollTop).toBe(-1)
    await d.flush()
    expect(vm.tabScrollTop).toBe(0)
  })

  it('opens the search page for online products from the search box', async () => {
    const d = await openTab()
    await d.tap('category-search')
    expect(d.path()).toBe('pages/search/search')
    expect(d.query()).toEqual({ type: 'online' })
  })

  // Four ways to end up without categories: a valid but empty list, a body that is no list, a
  // refusal by the server and a request that never gets an answer. The page must treat them alike.
  it.each([
    ['an empty tree', ok([])],
    ['a tree that is no list', ok(null)],
    ['a failed request', refused('服务器错误', 500)],
    ['a broken connection', () => Promise.reject(new Error('offline'))],
  ])('shows empty panes and the banner after %s', async (_case, answer) => {
    const d = await openTab(answer)
    expect(d.texts('[data-test="category-top"]')).toEqual([])
    expect(d.page().querySelectorAll('[data-test="category-second"]')).toHaveLength(0)
    expect(d.find('.category__banner').textContent).toContain('样样是精品')
    // Even the empty list leaves null here, so "nothing to show" has a single form in the page's
    // state.
    expect(d.vm<{ categoryList: unknown }>().categoryList).toBeNull()
  })
})
