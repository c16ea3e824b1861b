/*
 * Covers the push client id, the delivery of messages to listeners, and the banner that an
 * arriving message raises. Delivery is synchronous, so listener tests assert straight after it,
 * while banner tests must first wait for the component to load and render. Listeners, the id in
 * memory and the banner are module state shared by all the tests, and the id is also kept in
 * localStorage, so both places are cleaned after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { push, pushDevTools } from './push'
import type { PushMessage } from './types'
import { byTest, startShell, stopShell, tap } from './providers/test-shell'

afterEach(() => {
  push.reset()
  localStorage.clear()
})

describe('push stand-in', () => {
  it('makes a client id once and keeps it across starts', async () => {
    const id = await push.getClientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(await push.getClientId()).toBe(id)
    // reset() forgets only the id in memory, so the next call has to read the stored one, as a new
    // start would.
    push.reset()
    expect(await push.getClientId()).toBe(id)
    expect(localStorage.getItem('vantori-push-cid')).toBe(id)

    localStorage.clear()
    push.reset()
    expect(await push.getClientId()).not.toBe(id)
  })

  it('delivers a message to the listeners of its event until they stop', () => {
    const clicks: unknown[] = []
    const receives: unknown[] = []
    const stop = push.on('click', (m) => clicks.push(m))
    push.on('receive', (m) => receives.push(m))
    push.deliver('click', { title: 'T', content: '{"target_type":"x"}' })
    stop()
    push.deliver('click', { content: 'late' })
    // Delivering "receive" also starts the banner's timer, though no shell is started here; the
    // reset after the test clears it.
    push.deliver('receive', { content: 'r' })
    expect(clicks).toEqual([{ title: 'T', content: '{"target_type":"x"}' }])
    expect(receives).toEqual([{ content: 'r' }])
  })

  it('still reaches the other listeners when one throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: string[] = []
    // The failing listener is added first because a Set is walked in insertion order; added last,
    // it would throw after the other had already been served.
    push.on('receive', () => {
      throw new Error('bad listener')
    })
    push.on('receive', (m) => seen.push(m.content))
    push.deliver('receive', { content: 'c' })
    expect(seen).toEqual(['c'])
  })
})

describe('push banner', () => {
  afterEach(() => {
    vi.useRealTimers()
    stopShell()
  })

  async function receive(msg: PushMessage): Promise<void> {
    push.deliver('receive', msg)
    // Waits for the component's import and registration; the flush after it lets Vue draw the
    // message.
    await pushDevTools.bannerReady()
    await flushPromises()
  }

  it('shows an arriving message at the top; a tap raises the click listeners with it', async () => {
    await startShell()
    const received: PushMessage[] = []
    const clicked: PushMessage[] = []
    push.on('receive', (m) => received.push(m))
    push.on('click', (m) => clicked.push(m))
    const msg = { title: '订单已发货', content: '{"target_type":"order_consign","target_id":12}' }
    await receive(msg)
    expect(received).toEqual([msg])
    expect(byTest('push-banner-title')!.textContent).toBe('订单已发货')
    expect(byTest('push-banner-content')!.textContent).toBe(msg.content)
    expect(clicked).toEqual([])

    await tap('push-banner')
    // Compared by value, since the banner holds a copy of the message.
    expect(clicked).toEqual([msg])
    expect(byTest('push-banner')).toBeNull()
  })

  it('goes after 4 seconds without raising a click; a newer message replaces it with a fresh 4 seconds', async () => {
    await startShell()
    // Set after the shell has started but before the first message, so that the banner's timeout
    // is created on the fake clock.
    vi.useFakeTimers()
    const clicked: PushMessage[] = []
    push.on('click', (m) => clicked.push(m))
    await receive({ title: 'first', content: 'a' })
    vi.advanceTimersByTime(3000)
    await receive({ title: 'second', content: 'b' })
    // This is 6999 ms after the first message, well past its own limit of 4000, so a timer left
    // over from it would have hidden the second by now. One more millisecond completes the
    // second's 4000.
    vi.advanceTimersByTime(3999)
    await flushPromises()
    expect(byTest('push-banner-title')!.textContent).toBe('second')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(byTest('push-banner')).toBeNull()
    pushDevTools.tapBanner()
    expect(clicked).toEqual([])
  })

  it('draws no banner for a message the user already tapped, and shows message text as text', async () => {
    await startShell()
    push.deliver('click', { content: 'tapped in the tray' })
    // Without this wait, the banner could be absent merely because its component had not loaded
    // yet.
    await pushDevTools.bannerReady()
    await flushPromises()
    expect(byTest('push-banner')).toBeNull()

    await receive({ content: '<img src=x onerror="alert(1)">' })
    expect(byTest('push-banner')!.querySelector('img')).toBeNull()
    expect(byTest('push-banner-title')).toBeNull()
  })
})
