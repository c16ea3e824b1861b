/*
 * Drives the demo page over a stubbed home page: its sample table, its action sheet and its
 * switch. What the page does shows in three places: its own state, the calls to the helper's
 * `log`, which is spied on, and the requests and storage, which must stay untouched. `openDemo`
 * also assigns the shared `d`, so the clean-up can stop a page whose test failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type PageDriver } from '@/test-utils/page-driver'

const DEMO = 'pages/public/test/test'

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

const openDemo = async () => (d = await openPage('/' + DEMO, { stubs: ['pages/index/index'] }))

describe('the demo page', () => {
  it('shows its sample table, the same on every opening', async () => {
    // The page is opened twice from scratch, so sample data changed by the first opening would
    // show in the second.
    for (let opening = 0; opening < 2; opening++) {
      const d = await openDemo()
      expect(d.texts('[data-test="header-title"]')).toEqual(['商品'])
      expect(d.texts('[data-test="demo-add"]')).toEqual(['添加'])
      expect(d.texts('.demo__row--head .demo__cell')).toEqual(['分类名称', '分类图片', '排序', '操作'])
      // The child selector takes the row's direct cells. The second is empty because it holds a
      // picture, and the last joins the texts of its two actions.
      expect(d.texts('[data-test="demo-row"] > .demo__cell')).toEqual(['手表', '', '100', '修改删除'])
      expect(d.find('[data-test="demo-row"] img').getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/static\/images\/bbbz\.png$/)
      expect(d.find('.demo__switch').textContent).toContain('上架')
      expect(d.vm()).toMatchObject({ checked: true, showActionSheet: false })
      d.stop()
    }
  })

  it('opens the action sheet on "添加", logs the picked index and closes; cancel just closes', async () => {
    const d = await openDemo()
    const log = vi.spyOn(d.app.mApi.helper, 'log')
    await d.tap('demo-add')
    expect(d.texts('[data-test="action-sheet-item"]')).toEqual(['添加商品', '添加分类'])

    await d.tap('action-sheet-item', 1)
    expect(log).toHaveBeenCalledWith('action sheet', 1)
    expect(d.vm<{ showActionSheet: boolean }>().showActionSheet).toBe(false)

    await d.tap('demo-add')
    expect(d.page().querySelector('[data-test="action-sheet"]')).not.toBeNull()
    await d.tap('action-sheet-cancel')
    expect(d.vm<{ showActionSheet: boolean }>().showActionSheet).toBe(false)
    // Still one call after the cancel, so cancelling logs nothing.
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('follows the switch with a log line, and reaches no server or storage', async () => {
    const d = await openDemo()
    const log = vi.spyOn(d.app.mApi.helper, 'log')
    const stored = JSON.stringify({ ...localStorage })
    // Drops the requests made while the page was opening, so that the list checked at the end
    // holds just what the taps caused.
    d.transport.clear()

    await d.tap('demo-switch')
    expect(d.vm<{ checked: boolean }>().checked).toBe(false)
    expect(log).toHaveBeenLastCalledWith('switch', false)
    await d.tap('demo-switch')
    expect(d.vm<{ checked: boolean }>().checked).toBe(true)

    const actions = d.page().querySelectorAll('.demo__action')
    // The elements are tapped by index, one after another, and the checks below show that none of
    // them leaves the page or sends anything.
    for (let i = 0; i < actions.length; i++) await d.tap('.demo__action', i)
    expect(d.routes()).toEqual(['pages/index/index', DEMO])
    expect(d.transport.requests).toEqual([])
    expect(JSON.stringify({ ...localStorage })).toBe(stored)
  })
})
