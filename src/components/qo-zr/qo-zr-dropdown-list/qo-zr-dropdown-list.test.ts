/*
 * Drives the filter bar through taps and compares the records it emits as `screen`. A scripted
 * transport stands in for the network: it answers the category feed, records the requests, and can
 * fail or hold an answer back. The transport is set globally, so mountBar installs it before
 * mounting and it is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setTransport } from '@/shell'
import { createCore } from '@/core'
import { apiShop } from '@/config/endpoints'
import { createScriptedTransport, type ScriptedTransport } from '@/test-utils/scripted-transport'
import { qoZrDropdownList, type BrandCategory } from './index'

const FEED = apiShop.product.indexList

/**
 * Level 1 gets pid 0 and a deeper level gets pid 1, so only the level needs to be given for a
 * subcategory.
 */
function aCategory(id: number, title: string, level = 1): BrandCategory {
  return { id, pid: level === 1 ? 0 : 1, level, title }
}

/**
 * 火锅 is level 2 and sits between top-level entries, so chip positions differ from positions here:
 * chip 2 is 丽人 (id 13), not 火锅.
 */
const feedCategories = [aCategory(11, '美食'), aCategory(12, '休闲娱乐'), aCategory(111, '火锅', 2), aCategory(13, '丽人')]

function mountBar(transport: ScriptedTransport = createScriptedTransport()) {
  setTransport(transport)
  const wrapper = mount(qoZrDropdownList, { global: { plugins: [createCore()] } })
  // Flushing after the click lets the feed's answer arrive and the panel redraw before the next
  // step.
  const tap = async (test: string) => {
    await wrapper.get(`[data-test="${test}"]`).trigger('click')
    await flushPromises()
  }
  // `screens` is a function so that each call reads the events emitted so far; with none yet it
  // gives an empty list.
  return { wrapper, transport, tap, screens: () => wrapper.emitted('screen') ?? [] }
}

function feedAnswering(cate: BrandCategory[]): ScriptedTransport {
  const transport = createScriptedTransport()
  transport.on('GET', FEED, { code: 200, message: 'OK', data: { cate } })
  return transport
}

const panelOpen = (wrapper: ReturnType<typeof mountBar>['wrapper']) => wrapper.find('.qo-ui-popup__panel--open').exists()

afterEach(() => setTransport(null))

describe('qo-zr-dropdown-list', () => {
  it('hands over the distance and popularity records, a new one for every tap', async () => {
    const { tap, screens, wrapper } = mountBar()
    await tap('dropdown-distance')
    await tap('dropdown-distance')
    await tap('dropdown-popularity')
    expect(screens()).toEqual([[{ distance: 10000 }], [{ distance: 10000 }], [{ view: 'asc' }]])
    // toEqual would also pass for one shared object, so identity is checked separately: a repeated
    // tap must hand over a new record.
    expect(screens()[0]![0]).not.toBe(screens()[1]![0])
    expect(wrapper.get('[data-test="dropdown-popularity"]').classes()).toContain('qo-zr-dropdown-list__item--current')
  })

  it('opens the panel on 筛选 with the top-level categories of the life-circle feed, asked again on every tap', async () => {
    const { wrapper, transport, tap, screens } = mountBar(feedAnswering(feedCategories))
    await tap('dropdown-filter')
    // The query is compared as text: the index type 2 is sent as '2'.
    expect(transport.requests.map((r) => [r.method, r.path.endsWith(FEED), r.query])).toEqual([['GET', true, { index_type: '2' }]])
    expect(panelOpen(wrapper)).toBe(true)
    expect(wrapper.findAll('[data-test="dropdown-chip"]').map((c) => c.text())).toEqual(['美食', '休闲娱乐', '丽人'])
    // Opening the panel chooses nothing, so no record goes out yet.
    expect(screens()).toEqual([])
    await tap('dropdown-filter')
    expect(transport.requests).toHaveLength(2)
  })

  it.each([
    ['确定', '[data-test="dropdown-confirm"]'],
    ['the mask', '[data-test="mask"]'],
  ])('applies the chosen category on %s and closes', async (_case, selector) => {
    const { wrapper, tap, screens } = mountBar(feedAnswering(feedCategories))
    await tap('dropdown-filter')
    await wrapper.findAll('[data-test="dropdown-chip"]')[1]!.trigger('click')
    expect(wrapper.findAll('[data-test="dropdown-chip"]')[1]!.classes()).toContain('qo-zr-dropdown-list__chip--current')
    // Tapping a chip only marks it; the record goes out when the panel is confirmed or its mask is
    // tapped.
    expect(screens()).toEqual([])
    await wrapper.get(selector).trigger('click')
    await flushPromises()
    expect(screens()).toEqual([[{ cate_id: 12 }]])
    expect(panelOpen(wrapper)).toBe(false)
  })

  // Two different results: reset emits {} at once, while a confirm with nothing chosen emits a
  // record whose `cate_id` is the empty string.
  it('resets to the empty record with the panel left open; confirming then gives an empty cate_id', async () => {
    const { wrapper, tap, screens } = mountBar(feedAnswering(feedCategories))
    await tap('dropdown-filter')
    await wrapper.findAll('[data-test="dropdown-chip"]')[0]!.trigger('click')
    await tap('dropdown-reset')
    expect(screens()).toEqual([[{}]])
    expect(panelOpen(wrapper)).toBe(true)
    expect(wrapper.find('.qo-zr-dropdown-list__chip--current').exists()).toBe(false)
    await tap('dropdown-confirm')
    expect(screens()).toEqual([[{}], [{ cate_id: '' }]])
  })

  it('keeps the chosen category over closing and reopening', async () => {
    const { wrapper, tap, screens } = mountBar(feedAnswering(feedCategories))
    await tap('dropdown-filter')
    await wrapper.findAll('[data-test="dropdown-chip"]')[2]!.trigger('click')
    await tap('dropdown-confirm')
    await tap('dropdown-filter')
    await tap('dropdown-confirm')
    // The second confirm comes without a new chip tap, so id 13 must have survived both the
    // closing and the reload of the categories.
    expect(screens()).toEqual([[{ cate_id: 13 }], [{ cate_id: 13 }]])
  })

  it('closes the panel on 位置 or 人气 without applying the chosen category', async () => {
    const { wrapper, tap, screens } = mountBar(feedAnswering(feedCategories))
    await tap('dropdown-filter')
    await wrapper.findAll('[data-test="dropdown-chip"]')[0]!.trigger('click')
    await tap('dropdown-popularity')
    expect(panelOpen(wrapper)).toBe(false)
    // The marked chip (id 11) leaves no `cate_id` record; only the popularity record is emitted.
    expect(screens()).toEqual([[{ view: 'asc' }]])
  })

  it('keeps the categories of the previous load when a load fails', async () => {
    const transport = feedAnswering(feedCategories)
    const { wrapper, tap } = mountBar(transport)
    await tap('dropdown-filter')
    await tap('dropdown-confirm')
    // Two kinds of failure are tried: an answer that arrives with an error code and null data,
    // then a transport that throws. The three chips of the first load must outlast both.
    transport.on('GET', FEED, { code: 500, message: '服务器打瞌睡了~', data: null })
    await tap('dropdown-filter')
    expect(wrapper.findAll('[data-test="dropdown-chip"]')).toHaveLength(3)
    transport.on('GET', FEED, () => {
      throw new Error('offline')
    })
    await tap('dropdown-filter')
    expect(wrapper.findAll('[data-test="dropdown-chip"]')).toHaveLength(3)
  })

  it('drops the answer of an earlier load that arrives after a newer one', async () => {
    const transport = createScriptedTransport()
    // The first request stays pending until `slow` is resolved. The second tap gets its answer at
    // once, so the older answer lands last and would replace 酒店 if the bar took answers in order
    // of arrival.
    const slow = transport.hold('GET', FEED)
    const { wrapper, tap } = mountBar(transport)
    await tap('dropdown-filter')
    transport.on('GET', FEED, { code: 200, message: 'OK', data: { cate: [aCategory(21, '酒店')] } })
    await tap('dropdown-filter')
    slow.resolve({ code: 200, message: 'OK', data: { cate: feedCategories } })
    await flushPromises()
    expect(wrapper.findAll('[data-test="dropdown-chip"]').map((c) => c.text())).toEqual(['酒店'])
  })
})
