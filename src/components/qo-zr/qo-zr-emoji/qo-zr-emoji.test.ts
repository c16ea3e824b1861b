/*
 * Mounts the emoji picker without props and compares it with the shared `emojiList`, then checks
 * that a tap emits the emoji's name.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { emojiList } from '@/core/websocket'
import { qoZrEmoji } from './index'

describe('qoZrEmoji', () => {
  it('draws every emoji of the list as its picture on the file host, in pages of 21', () => {
    const w = mount(qoZrEmoji)
    const names = w.findAll('.qo-zr-emoji__item').map((b) => b.attributes('data-emoji'))
    // Compares order as well as content, so the picker must keep the order of the list.
    expect(names).toEqual(emojiList.map((e) => e.url))
    expect(w.find('[data-emoji="smile"] img').attributes('src')).toMatch(/\/static\/emoji\/smile\.png$/)
    // Rounding up counts a partly filled last page: 22 emojis would need 2 pages.
    expect(w.findAll('.qo-zr-emoji__page')).toHaveLength(Math.ceil(emojiList.length / 21))
    expect(w.findAll('.qo-zr-emoji__page')[0].findAll('.qo-zr-emoji__row')).toHaveLength(3)
  })

  it('reports a tapped emoji by its name', async () => {
    const w = mount(qoZrEmoji)
    await w.find('[data-emoji="thumbs-up"]').trigger('click')
    expect(w.emitted('emotion')).toEqual([['thumbs-up']])
  })
})
