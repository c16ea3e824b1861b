/*
 * Starts the real shell on a two-page manifest and sends it made-up mouse and touch events, to
 * tell taps from pull-downs and to see what becomes of a page under another. The list page reports
 * through two module-level counters, which start() sets back to zero before it creates a shell.
 * Each test calls start() first, and the shell is destroyed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { AppManifest } from './manifest'
import { createShell, destroyShell, navigateBack, navigateTo, shellState } from './app'

let taps = 0
let refreshes = 0

/**
 * callHook looks page events up in the component's options, so the refresh handler is declared as
 * one.
 */
const ListPage = defineComponent({
  onPullDownRefresh() {
    refreshes++
  },
  render: () => h('div', [h('button', { class: 'card', onClick: () => taps++ }, 'card'), ...Array.from({ length: 40 }, (_, i) => h('p', `row ${i}`))]),
})
const Plain = { render: () => h('div', 'plain') }

const manifest: AppManifest = {
  name: 'T',
  description: 'test',
  versionName: '1.0.0',
  versionCode: '1',
  entryPagePath: 'pages/a/tab',
  splash: { autoClose: false },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  statusBar: { textStyle: 'dark', background: '#fff' },
  safeAreaBottom: { background: '#fff' },
  swipeBack: true,
  defaultWindow: { titleTextStyle: 'black', title: '', titleBarBackground: '#fff', backgroundColor: '#f8f8f8' },
  pages: [
    { path: 'pages/a/tab', window: { pullDownRefresh: true } },
    { path: 'pages/x/page', window: {} },
  ],
  tabBar: {
    color: '#999',
    selectedColor: '#e00',
    backgroundColor: '#fff',
    borderStyle: 'black',
    fontSize: '12px',
    height: '50px',
    list: [{ pagePath: 'pages/a/tab', text: 'A', iconPath: 'a.png', selectedIconPath: 'a1.png' }],
  },
}

async function start() {
  taps = 0
  refreshes = 0
  await createShell({ manifest, components: { 'pages/a/tab': async () => ListPage, 'pages/x/page': async () => Plain }, history: false, initialUrl: '/pages/a/tab' })
  await flushPromises()
}

afterEach(() => destroyShell())

const card = () => document.querySelector('[data-page="pages/a/tab"] .card') as HTMLElement

/**
 * A plain Event carries the touch list, which is empty on touchend because no finger is left; the
 * event is returned so that the caller can read defaultPrevented.
 */
function touch(type: string, y: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 10, clientY: y }] })
  card().dispatchEvent(e)
  return e
}

/**
 * The press and the click land on the card and bubble up from it; moves and the release go
 * straight to window and never pass the card.
 */
function mouse(type: string, y: number) {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientX: 10, clientY: y })
  ;(type === 'mousedown' || type === 'click' ? card() : window).dispatchEvent(e)
}

// From the start at 100, a travel of 5 or 6 pixels is still a tap, 30 pixels is neither a tap nor
// a refresh, and 160 refreshes.
describe('pull-down and taps', () => {
  // Each press starts at y 100 with the list at its top; the browser's click follows a mouse press.
  it.each([
    ['a mouse click that does not move', 'mouse', [], 1, 0],
    ['a mouse click that trembles a few pixels', 'mouse', [103, 105], 1, 0],
    ['a mouse drag down far enough', 'mouse', [140, 200, 260], 0, 1],
    ['a mouse drag down too short to refresh', 'mouse', [130], 0, 0],
    ['a touch tap that trembles a few pixels', 'touch', [103, 106], 1, 0],
    ['a touch pull down far enough', 'touch', [160, 260], 0, 1],
  ] as const)('%s', async (_label, kind, moves, expectedTaps, expectedRefreshes) => {
    await start()
    let prevented = false
    if (kind === 'mouse') {
      mouse('mousedown', 100)
      for (const y of moves) mouse('mousemove', y)
      mouse('mouseup', moves.at(-1) ?? 100)
      // Sent after a drag too: the shell has to swallow it, or the drag to 260 would count a tap.
      mouse('click', moves.at(-1) ?? 100)
    } else {
      touch('touchstart', 100)
      // The dispatch stands left of the ||, so later moves are still sent once one was prevented.
      for (const y of moves) prevented = touch('touchmove', y).defaultPrevented || prevented
      touch('touchend', 0)
      // a touch whose moves were not taken over ends in a click
      if (!prevented) card().click()
    }
    await nextTick()
    expect(taps).toBe(expectedTaps)
    expect(refreshes).toBe(expectedRefreshes)
    if (expectedRefreshes === 0) expect(shellState.stack[0].ui.pull).toBe(0)
  })
})

describe('covered pages', () => {
  it('leave layout while covered and come back with their scroll offset', async () => {
    await start()
    const entry = shellState.stack[0]
    entry.scroller!.scrollTop = 120
    await navigateTo({ url: '/pages/x/page' })
    await nextTick()
    // The page stays mounted while covered, so this same element is checked again after going
    // back.
    const covered = document.querySelector('[data-page="pages/a/tab"]') as HTMLElement
    expect(covered.style.display).toBe('none')
    await navigateBack()
    await nextTick()
    expect(covered.style.display).toBe('')
    expect(entry.scroller!.scrollTop).toBe(120)
  })
})
