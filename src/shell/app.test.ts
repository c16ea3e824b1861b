/*
 * Drives the shell through its exported moves and checks what they leave behind: the page stack,
 * the order of page hooks, the messages in the document and the splash flag. Most tests call
 * `start`, which opens a recording shell and empties the log, then await moves and compare
 * `events()` with the exact hook sequence. The stack, the log and the move queue are module-level
 * state, so the shell is destroyed after every test. Awaiting a move matters, because moves are
 * queued and have changed nothing yet when the call returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PageSpec } from './manifest'
import {
  createShell,
  destroyShell,
  getCurrentPages,
  navigateBack,
  navigateTo,
  pageTimers,
  reLaunch,
  redirectTo,
  shellState,
  switchTab,
  closeSplashscreen,
  closePage,
} from './app'
import { eventRecorder } from './page-stack'
import { aTestManifest } from './providers/test-shell'

const spec = (path: string, window: PageSpec['window'] = {}): PageSpec => ({ path, window })

/**
 * `pages/y/unbuilt` is registered here but has no loader in `components`, which makes it the
 * known-but-not-built case.
 */
const manifest = aTestManifest([spec('pages/a/tab'), spec('pages/b/tab'), spec('pages/x/page', { title: 'X' }), spec('pages/y/unbuilt')], ['pages/a/tab', 'pages/b/tab'])

/**
 * One component serves all three paths, so pages are told apart by route and by `n`. Opening it
 * with `keep=1` makes `onBackPress` return true, which `navigateBack` takes as a refusal to leave.
 */
const Page = defineComponent({
  data: () => ({ query: {} as Record<string, string>, note: '' }),
  onLoad(query: Record<string, string>) {
    this.query = query
  },
  onBackPress() {
    return this.query.keep === '1'
  },
  render() {
    return h('div', `page ${this.query.n ?? ''}`)
  },
})

const components = {
  'pages/a/tab': async () => Page,
  'pages/b/tab': async () => Page,
  'pages/x/page': async () => Page,
}

/**
 * Shortens an event to the middle route segment and the hook: `pages/x/page` with `onLoad` becomes
 * `x onLoad`. The log is null unless the shell was created with `recordEvents`.
 */
const events = () => eventRecorder.log!.map((e) => `${e.route.split('/')[1]} ${e.hook}`)

async function start(initialUrl = '/pages/a/tab') {
  await createShell({ manifest, components, history: false, initialUrl, recordEvents: true })
  await flushPromises()
  // Drops the hooks of the opening page, so a test lists only what its own moves caused.
  eventRecorder.log!.splice(0)
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => destroyShell())

describe('page stack', () => {
  it('gives a pushed page its decoded query, then show and ready; the covered page hides', async () => {
    await start()
    // The query is split at `&` and `=` before decoding, so the encoded `%26` and `%3D` end up
    // inside the value of `text`.
    await navigateTo({ url: '/pages/x/page?n=1&text=%E4%B8%AD%20%26%3D' })
    expect(events()).toEqual(['a onHide', 'x onLoad', 'x onShow', 'x onReady'])
    expect(eventRecorder.log![1].arg).toEqual({ n: '1', text: '中 &=' })
  })

  it('runs a page load after the handler that opened it returns', async () => {
    await start()
    const order: string[] = []
    const move = navigateTo({ url: '/pages/x/page?n=1' })
    order.push(`loaded before handler end: ${getCurrentPages().length === 2}`)
    await move
    expect(order).toEqual(['loaded before handler end: false'])
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('back unloads the top page and shows the one revealed; a true back-press answer keeps it', async () => {
    await start()
    await navigateTo({ url: '/pages/x/page?n=1' })
    await navigateTo({ url: '/pages/x/page?n=2&keep=1' })
    eventRecorder.log!.splice(0)
    expect(await navigateBack()).toBe(false)
    expect(events()).toEqual(['x onBackPress'])
    // A redirect does not ask `onBackPress`, so it can replace the page that just refused to go.
    await redirectTo({ url: '/pages/x/page?n=3' })
    eventRecorder.log!.splice(0)
    // With three pages on the stack, a delta of 5 is clamped to 2. Only the top page is asked, and
    // only the page finally revealed gets `onShow`.
    await navigateBack({ delta: 5 })
    expect(events()).toEqual(['x onBackPress', 'x onUnload', 'x onUnload', 'a onShow'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/tab'])
  })

  it('keeps tab pages alive across switches and closes the pages above the tabs', async () => {
    await start()
    await navigateTo({ url: '/pages/x/page?n=1' })
    await switchTab({ url: '/pages/b/tab' })
    await switchTab({ url: '/pages/a/tab' })
    // `a` hides twice: once when covered by `x`, and again when parked for `b`. On return it comes
    // from the parked tabs, so it shows without a second `onLoad`.
    expect(events()).toEqual(['a onHide', 'x onLoad', 'x onShow', 'x onReady', 'x onUnload', 'a onHide', 'b onLoad', 'b onShow', 'b onReady', 'b onHide', 'a onShow'])
  })

  it('a relaunch closes every page, parked tabs included', async () => {
    await start()
    await switchTab({ url: '/pages/b/tab' })
    await navigateTo({ url: '/pages/x/page' })
    eventRecorder.log!.splice(0)
    await reLaunch({ url: '/pages/x/page?n=9' })
    expect(events()).toEqual(['x onUnload', 'b onUnload', 'a onUnload', 'x onLoad', 'x onShow', 'x onReady'])
    expect(shellState.parkedTabs).toHaveLength(0)
  })

  it('refuses pages the registry lacks or that are not built, and stays where it is', async () => {
    await start()
    expect(await navigateTo({ url: '/pages/nowhere/page' })).toBe(false)
    expect(await navigateTo({ url: '/pages/y/unbuilt' })).toBe(false)
    // A tab page is refused too, though it is built: `navigateTo` leaves those to `switchTab`.
    expect(await navigateTo({ url: '/pages/b/tab' })).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/tab'])
    expect(document.body.textContent).toContain('该页面暂未开放')
  })

  it('a page whose code does not arrive gets a network message, and loads when asked again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let online = false
    // Reads `online` at each call. A component is cached only after it has loaded, so the second
    // request runs this loader again.
    const flaky = async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module')
      return Page
    }
    await createShell({ manifest, components: { ...components, 'pages/x/page': flaky }, history: false, initialUrl: '/pages/a/tab' })
    await flushPromises()
    expect(await navigateTo({ url: '/pages/x/page?n=1' })).toBe(false)
    expect(document.body.textContent).toContain('网络连接失败，请检查网络后重试')
    expect(document.body.textContent).not.toContain('该页面暂未开放')
    online = true
    expect(await navigateTo({ url: '/pages/x/page?n=1' })).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/tab', 'pages/x/page'])
  })

  it('opens a non-tab address over the entry tab', async () => {
    await start('/pages/x/page?n=4')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/tab', 'pages/x/page'])
    expect(getCurrentPages()[1].query).toEqual({ n: '4' })
  })

  it('closes one page wherever it lies; the top page closing reveals the one below', async () => {
    await start()
    await navigateTo({ url: '/pages/x/page?n=1' })
    await navigateTo({ url: '/pages/x/page?n=2' })
    const [, first, second] = getCurrentPages()
    eventRecorder.log!.splice(0)
    // The page closed here is covered, so nothing new is revealed and no `onShow` follows.
    expect(await closePage(first.vm)).toBe(true)
    expect(events()).toEqual(['x onUnload'])
    expect(getCurrentPages().map((p) => p.query.n)).toEqual([undefined, '2'])
    await closePage(second.vm)
    expect(events()).toEqual(['x onUnload', 'x onUnload', 'a onShow'])
    // The bottom page, at index 0, cannot be closed this way.
    expect(await closePage(getCurrentPages()[0].vm)).toBe(false)
  })

  it('back on the bottom page leaves the app', async () => {
    await start()
    await navigateBack()
    expect(shellState.exited).toBe(true)
  })

  it('stops a page timers when the page closes', async () => {
    vi.useFakeTimers()
    try {
      await start()
      await navigateTo({ url: '/pages/x/page' })
      const vm = getCurrentPages()[1].vm
      const tick = vi.fn()
      pageTimers(vm).setInterval(tick, 100)
      // At 250 ms the 100 ms interval has fired at 100 and 200, hence the two calls expected after
      // the page closes.
      vi.advanceTimersByTime(250)
      await navigateBack()
      vi.advanceTimersByTime(1000)
      expect(tick).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('starts no timer for a page that has already closed', async () => {
    vi.useFakeTimers()
    try {
      await start()
      await navigateTo({ url: '/pages/x/page' })
      // The instance is taken while the page is still open, since `getCurrentPages` no longer
      // lists it after the move back.
      const vm = getCurrentPages()[1].vm
      await navigateBack()
      const late = vi.fn()
      pageTimers(vm).setTimeout(late, 100)
      pageTimers(vm).setInterval(late, 100)
      vi.advanceTimersByTime(1000)
      expect(late).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the splash until code closes it, and not before the first page has drawn', async () => {
    // Deliberately not awaited: the close request must arrive after the start has reset the splash
    // flags but before the first page draws. It is remembered and carried out at that first draw.
    const starting = createShell({ manifest, components, history: false })
    closeSplashscreen()
    expect(shellState.splash).toBe(true)
    await starting
    await flushPromises()
    expect(shellState.splash).toBe(false)
    // Destroying the shell also forgets the earlier close request, so the next splash stays up
    // until asked again.
    destroyShell()
    await start()
    expect(shellState.splash).toBe(true)
    closeSplashscreen()
    closeSplashscreen()
    expect(shellState.splash).toBe(false)
  })
})
