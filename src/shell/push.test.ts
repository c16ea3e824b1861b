import { afterEach, describe, expect, it, vi } from 'vitest'
import { push } from './push'

afterEach(() => {
  push.reset()
  localStorage.clear()
})

describe('push stand-in', () => {
  it('makes a client id once and keeps it across starts', async () => {
    const id = await push.getClientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(await push.getClientId()).toBe(id)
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
    push.deliver('receive', { content: 'r' })
    expect(clicks).toEqual([{ title: 'T', content: '{"target_type":"x"}' }])
    expect(receives).toEqual([{ content: 'r' }])
  })

  it('still reaches the other listeners when one throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: string[] = []
    push.on('receive', () => {
      throw new Error('bad listener')
    })
    push.on('receive', (m) => seen.push(m.content))
    push.deliver('receive', { content: 'c' })
    expect(seen).toEqual(['c'])
  })
})
