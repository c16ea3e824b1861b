/*
 * Plays a page around the paged list: the list emits a load for each page it wants, the test
 * answers it with done or fail, and the line below the rows, the pull indicator and the recorded
 * loads show the outcome. One load is out at a time unless a restart replaces it, and then the old
 * load's answer is refused. The rows belong to the page and not to the list, so they change just
 * when done accepts the answer.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { qoZrPagedList, type PagedLoad, type PagedScroller } from './index'

/** A page that keeps the rows and answers the list's loads when the test says so. */
function mountList(props: Record<string, unknown> = {}, listenDown = true) {
  // Holds the loads in the order they were asked for, so loads[1] is the second request and not
  // necessarily page 2.
  const loads: PagedLoad[] = []
  const rows: number[] = []
  let scroller: PagedScroller | undefined
  const w = mount(qoZrPagedList, {
    props: {
      ...props,
      // The list calls this while it is being created, so the scroller is there by the time mount
      // returns.
      onInit: (s: PagedScroller) => (scroller = s),
      onUp: (load: PagedLoad) => loads.push(load),
      ...(listenDown ? { onDown: (s: PagedScroller) => s.restart() } : {}),
    },
  })
  const answer = async (load: PagedLoad, count: number) => {
    // done returns whether the load still counts. A refused answer must leave the rows alone, or
    // late rows of a replaced page would mix with the new ones. Page 1 empties the rows first
    // because it starts the list over.
    if (load.done(count)) {
      if (load.page === 1) rows.length = 0
      rows.push(...Array.from({ length: count }, (_, i) => i))
    }
    await w.vm.$nextTick()
  }
  return { w, loads, rows, answer, scroller: () => scroller! }
}

/**
 * Drags from 10 to 200, which is 190 px down and far enough to start a refresh.
 */
async function pullDown(w: VueWrapper) {
  await w.trigger('touchstart', { touches: [{ clientY: 10 }] })
  await w.trigger('touchmove', { touches: [{ clientY: 200 }] })
  await w.trigger('touchend')
}

describe('qoZrPagedList', () => {
  it('hands the page its scroller on creation and asks for page 1 with the page size', () => {
    const { loads, scroller } = mountList({ pageSize: 15 })
    expect(loads.map((l) => [l.page, l.size])).toEqual([[1, 15]])
    expect(scroller().state).toBe('loading')
  })

  it('shows the loading line, then "more", and "没有更多了" after a short page', async () => {
    const { w, loads, answer } = mountList()
    await w.vm.$nextTick()
    expect(w.find('.qo-zr-loadmore').text()).toBe('正在加载...')
    // Ten rows make a full page at the default size, so the list offers more. The three rows of
    // page 2 fall short, which marks the list complete, and the last scroll asks for nothing.
    await answer(loads[0], 10)
    expect(w.find('.qo-zr-loadmore').text()).toBe('上拉加载更多')
    await w.trigger('scroll')
    expect(loads.map((l) => l.page)).toEqual([1, 2])
    await answer(loads[1], 3)
    expect(w.find('.qo-zr-loadmore').text()).toBe('没有更多了')
    await w.trigger('scroll')
    expect(loads).toHaveLength(2)
  })

  it('asks nothing more on a scroll while a page is loading', async () => {
    const { w, loads } = mountList()
    await w.trigger('scroll')
    await w.trigger('scroll')
    expect(loads).toHaveLength(1)
  })

  it('shows its empty state, and no load-more line, when page 1 has no rows', async () => {
    const { w, loads, answer } = mountList({ emptyText: '暂无公告' })
    await answer(loads[0], 0)
    expect(w.find('.qo-ui-empty').text()).toBe('暂无公告')
    expect(w.find('.qo-zr-loadmore').exists()).toBe(false)
  })

  it('after a failure shows its failure line and a tap asks for the same page again', async () => {
    const { w, loads, answer } = mountList()
    await answer(loads[0], 10)
    await w.trigger('scroll')
    loads[1].fail()
    await w.vm.$nextTick()
    expect(w.find('.qo-zr-paged-list__error').text()).toBe('加载失败，点击重试')
    await w.find('.qo-zr-paged-list__error').trigger('click')
    // The third load is page 2 again and not 3: a failed page doesn't move the list on, so no rows
    // are skipped.
    expect(loads.map((l) => l.page)).toEqual([1, 2, 2])
  })

  it('a pull-down starts again from page 1 and refuses the answer of the page it replaced', async () => {
    const { w, loads, rows, answer } = mountList()
    await answer(loads[0], 10)
    await w.trigger('scroll')
    await pullDown(w)
    expect(w.find('.qo-zr-paged-list__pull').attributes('data-state')).toBe('refreshing')
    expect(loads.map((l) => l.page)).toEqual([1, 2, 1])
    // Page 2 was still out when the pull-down came, so its load has lost its place. Its ten late
    // rows are refused and the page keeps the 10 it had from page 1.
    expect(loads[1].current).toBe(false)
    await answer(loads[1], 10)
    expect(rows).toHaveLength(10)
    // The new page 1 replaces the old rows, 4 for 10. Its answer also ends the refreshing state
    // and, being short, completes the list.
    await answer(loads[2], 4)
    expect(rows).toHaveLength(4)
    expect(w.find('.qo-zr-paged-list__pull').attributes('data-state')).toBe('pulling')
    expect(w.find('.qo-zr-loadmore').text()).toBe('没有更多了')
  })

  it('retries a failed first page on a pull-down', async () => {
    const { w, loads } = mountList()
    loads[0].fail()
    await w.vm.$nextTick()
    await pullDown(w)
    expect(loads.map((l) => l.page)).toEqual([1, 1])
  })

  it('restarts by itself on a pull-down when the page does not listen for it', async () => {
    // false leaves the onDown listener out. With a listener it is the page that calls restart;
    // without one the list has to do it.
    const { w, loads, answer } = mountList({}, false)
    await answer(loads[0], 10)
    await pullDown(w)
    expect(loads.map((l) => l.page)).toEqual([1, 1])
  })

  it('ignores a short drag', async () => {
    const { w, loads, answer } = mountList()
    await answer(loads[0], 10)
    // From 10 to 40 is 30 px, too short a pull, so letting go starts no load.
    await w.trigger('touchstart', { touches: [{ clientY: 10 }] })
    await w.trigger('touchmove', { touches: [{ clientY: 40 }] })
    await w.trigger('touchend')
    expect(loads).toHaveLength(1)
  })

  it('waits for the page when auto is off', () => {
    const { loads, scroller } = mountList({ auto: false })
    // Even with auto off the scroller is handed over on creation, and its loadMore makes the first
    // request.
    expect(loads).toHaveLength(0)
    scroller().loadMore()
    expect(loads).toHaveLength(1)
  })
})
