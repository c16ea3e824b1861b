/*
 * Calls the feedback functions and checks what the mounted FeedbackHost renders and what the
 * returned promises resolve to. The functions change shared reactive state at once, but the DOM
 * follows on the next tick, hence the nextTick before most checks. That state belongs to the
 * module and outlives a host, so each test mounts its own host and resets the state afterwards.
 * Fake timers let the toast durations be checked to the millisecond.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  FeedbackHost,
  hideLoading,
  hideToast,
  resetFeedback,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from './index'

let host: VueWrapper

beforeEach(() => {
  vi.useFakeTimers()
  host = mount(FeedbackHost)
})

afterEach(() => {
  // Resetting comes first, while the host is mounted and the fake clock is installed: a pending
  // toast timer was created by that clock and has to be cleared by it. Open modals and sheets are
  // settled with a cancel.
  resetFeedback()
  host.unmount()
  vi.useRealTimers()
})

/**
 * Searches the host anew on each call, so a result reflects the DOM as it is at that moment.
 */
const find = (test: string) => host.find(`[data-test="${test}"]`)

async function tap(test: string): Promise<void> {
  await find(test).trigger('click')
  await nextTick()
}

describe('toast', () => {
  it('shows its title and hides after its duration', async () => {
    showToast({ title: 'Saved' })
    await nextTick()
    expect(find('toast-title').text()).toBe('Saved')

    // With no duration given the toast lasts 1500 ms: it is still there after 1499 and gone one
    // millisecond later.
    vi.advanceTimersByTime(1499)
    await nextTick()
    expect(find('toast').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(find('toast').exists()).toBe(false)
  })

  // The first toast would end at 1000 ms. The second starts at 800, so the check at 1300 proves
  // that the old timer no longer counts, and the one at 1800 that the second ran its full 1000.
  it('is replaced by a newer toast, which keeps its own full duration', async () => {
    showToast({ title: 'first', duration: 1000 })
    vi.advanceTimersByTime(800)
    showToast({ title: 'second', duration: 1000 })
    await nextTick()
    expect(find('toast-title').text()).toBe('second')

    vi.advanceTimersByTime(500)
    await nextTick()
    expect(find('toast-title').text()).toBe('second')
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(find('toast').exists()).toBe(false)
  })

  // Each row lists the icons expected, and the test filters all three names, so a wrong extra icon
  // fails as well. The const assertion keeps the icon names as literal types, which showToast
  // requires.
  it.each([
    ['none', []],
    ['success', ['icon-success']],
    ['error', ['icon-error']],
    ['loading', ['icon-loading']],
  ] as const)('with icon %s shows the matching icon', async (icon, shown) => {
    showToast({ title: 't', icon })
    await nextTick()
    const icons = ['icon-success', 'icon-error', 'icon-loading'].filter((t) => find(t).exists())
    expect(icons).toEqual(shown)
  })

  it('shows a title with markup as plain text', async () => {
    showToast({ title: '<b>x</b>' })
    await nextTick()
    expect(find('toast-title').text()).toBe('<b>x</b>')
    // If the title were inserted as HTML, a b element would exist and the text would be just "x".
    expect(host.find('b').exists()).toBe(false)
  })
})

describe('loading and toast share one slot', () => {
  it('a toast replaces the loading mask, and hideLoading then leaves the toast alone', async () => {
    showLoading({ title: 'Loading', mask: true })
    await nextTick()
    expect(find('loading').classes()).toContain('vt-slot--mask')

    showToast({ title: 'Done' })
    await nextTick()
    expect(find('loading').exists()).toBe(false)
    // The slot now holds a toast, and hideLoading clears it only when its kind is "loading".
    hideLoading()
    await nextTick()
    expect(find('toast-title').text()).toBe('Done')
  })

  it('hideToast also hides a loading mask', async () => {
    showLoading({ title: 'Loading' })
    await nextTick()
    // Unlike hideLoading, this empties the slot whatever kind it holds.
    hideToast()
    await nextTick()
    expect(find('loading').exists()).toBe(false)
  })

  it('a toast timer from before does not end a later loading mask', async () => {
    showToast({ title: 'Hi', duration: 1000 })
    showLoading({ title: 'Loading' })
    // Well past the 1000 ms of the earlier toast, whose timer showLoading stopped when it took the
    // slot.
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(find('loading').exists()).toBe(true)
    hideLoading()
    await nextTick()
    expect(find('loading').exists()).toBe(false)
  })
})

describe('modal', () => {
  it.each([
    ['modal-confirm', { confirm: true, cancel: false }],
    ['modal-cancel', { confirm: false, cancel: true }],
  ])('answers %s', async (button, result) => {
    // The promise is kept and awaited only after the tap, because it stays pending until the modal
    // is answered; awaiting it here would hang the test.
    const answer = showModal({ title: 'Delete?', content: 'It cannot be undone' })
    await nextTick()
    expect(find('modal-title').text()).toBe('Delete?')
    expect(find('modal-content').text()).toBe('It cannot be undone')
    await tap(button)
    await expect(answer).resolves.toEqual(result)
    expect(find('modal').exists()).toBe(false)
  })

  it('uses the default texts and colours, and the caller’s when given', async () => {
    // Nobody awaits this answer; the reset further down settles it.
    void showModal({ content: 'a' })
    await nextTick()
    expect(find('modal-cancel').text()).toBe('取消')
    expect(find('modal-confirm').text()).toBe('确定')
    // The default #F23E37 is read back from the style in decimal form: F2 is 242, 3E is 62 and 37
    // is 55.
    expect(find('modal-confirm').attributes('style')).toContain('rgb(242, 62, 55)')
    expect(find('modal-title').exists()).toBe(false)
    // Without this the next modal would queue behind the open one and its texts would not be
    // rendered.
    resetFeedback()

    void showModal({ content: 'b', confirmText: 'Go', confirmColor: '#00ff00', cancelText: 'Stay' })
    await nextTick()
    expect(find('modal-confirm').text()).toBe('Go')
    expect(find('modal-cancel').text()).toBe('Stay')
    expect(find('modal-confirm').attributes('style')).toContain('rgb(0, 255, 0)')
  })

  it('has no cancel button when showCancel is false', async () => {
    void showModal({ content: 'Only OK', showCancel: false })
    await nextTick()
    expect(find('modal-cancel').exists()).toBe(false)
    expect(find('modal-confirm').exists()).toBe(true)
  })

  it('waits with a second modal until the first is answered', async () => {
    const first = showModal({ content: 'one' })
    // Goes into the queue behind the first, so only one modal is in the DOM.
    const second = showModal({ content: 'two' })
    await nextTick()
    expect(host.findAll('[data-test="modal"]')).toHaveLength(1)
    expect(find('modal-content').text()).toBe('one')

    // Answering removes the first modal from the queue and puts the second in its place in the
    // same step, so the tap's own tick is enough to render it.
    await tap('modal-confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    expect(find('modal-content').text()).toBe('two')
    await tap('modal-cancel')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('shows content with markup as plain text', async () => {
    void showModal({ content: '<img src=x onerror="alert(1)">' })
    await nextTick()
    // The image, and with it its error handler, must never become an element; the markup shows as
    // text.
    expect(host.find('img').exists()).toBe(false)
    expect(find('modal-content').text()).toContain('<img')
  })
})

describe('action sheet', () => {
  it('answers the index of the tapped row', async () => {
    const answer = showActionSheet({ itemList: ['Camera', 'Album'] })
    await nextTick()
    // Rows are found by their menu role in list order, so index 1 is "Album".
    await host.findAll('[role="menuitem"]')[1]!.trigger('click')
    await expect(answer).resolves.toEqual({ tapIndex: 1, cancel: false })
    await nextTick()
    expect(find('sheet').exists()).toBe(false)
  })

  // The cancel row and the mask give the same answer, -1 with cancel set, so a caller cannot tell
  // them apart.
  it.each(['sheet-cancel', 'sheet-mask'])('answers cancel when dismissed by %s', async (target) => {
    const answer = showActionSheet({ itemList: ['A'] })
    await nextTick()
    await tap(target)
    await expect(answer).resolves.toEqual({ tapIndex: -1, cancel: true })
  })

  it('dismisses an open sheet with cancel when a new one opens', async () => {
    const first = showActionSheet({ itemList: ['A'] })
    const second = showActionSheet({ itemList: ['B', 'C'], itemColor: '#ff0000' })
    // Resolves without a tap: opening the second sheet answers the first with a cancel before
    // taking its place.
    await expect(first).resolves.toEqual({ tapIndex: -1, cancel: true })
    await nextTick()
    const rows = host.findAll('[role="menuitem"]')
    // The cancel row has the menu role too and comes last, so the items keep their own indexes and
    // "B" is 0.
    expect(rows.map((r) => r.text())).toEqual(['B', 'C', '取消'])
    expect(rows[0]!.attributes('style')).toContain('rgb(255, 0, 0)')
    await rows[0]!.trigger('click')
    await expect(second).resolves.toEqual({ tapIndex: 0, cancel: false })
  })
})
