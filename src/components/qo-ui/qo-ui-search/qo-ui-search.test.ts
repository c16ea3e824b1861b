/*
 * Tests the search field through its events and its visible parts. Typing, Enter, the clear glyph
 * and the action text each lead to their own events, and focus decides which extras are drawn.
 * `aSearch` attaches the field to the document, so the tests unmount it at their end.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoUiSearch } from './index'

function aSearch(props: Record<string, unknown> = {}) {
  return mount(qoUiSearch, { props: { placeholder: '请输入地理位置', ...props }, attachTo: document.body })
}

describe('qo-ui-search', () => {
  it('emits change and update:value with each edit, search on Enter (not one that ends a composition) and custom on the action text', async () => {
    const w = aSearch({ actionText: '搜索' })
    const input = w.find('input')
    await input.setValue('西湖')
    // An Enter pressed during composition belongs to the input method and confirms its candidate.
    // It must not search, so the two key presses give a single `search`.
    await input.trigger('keydown', { key: 'Enter', isComposing: true })
    await input.trigger('keydown', { key: 'Enter' })
    await w.find('.qo-ui-search__action').trigger('click')
    expect(w.emitted('change')).toEqual([['西湖']])
    expect(w.emitted('update:value')).toEqual([['西湖']])
    expect(w.emitted('search')).toEqual([['西湖']])
    expect(w.emitted('custom')).toEqual([['西湖']])
    w.unmount()
  })

  it('shows the clear glyph only while focused with text, and a tap on it empties the text', async () => {
    const w = aSearch({ value: '杭州' })
    expect(w.find('.qo-ui-search__clear').exists()).toBe(false)
    await w.find('input').trigger('focus')
    await w.find('.qo-ui-search__clear').trigger('click')
    expect(w.emitted('clear')).toHaveLength(1)
    expect(w.emitted('update:value')).toEqual([['']])
    // Clearing counts as an edit too: `change` and `update:value` both carry the empty text beside
    // `clear`.
    expect(w.emitted('change')).toEqual([['']])
    // The bound `value` is still 杭州, as nothing writes the event back, yet the field shows the
    // emptied text.
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(w.find('.qo-ui-search__clear').exists()).toBe(false)
    w.unmount()
  })

  it('has no clear glyph with clearabled off', async () => {
    const w = aSearch({ value: '杭州', clearabled: false })
    await w.find('input').trigger('focus')
    expect(w.find('.qo-ui-search__clear').exists()).toBe(false)
    w.unmount()
  })

  it('opens the action text while active or when kept open', async () => {
    const w = aSearch()
    // A function, so the classes are read afresh after each step and not kept from the first
    // render.
    const action = () => w.find('.qo-ui-search__action').classes()
    expect(action()).not.toContain('qo-ui-search__action--open')
    await w.find('input').trigger('focus')
    expect(action()).toContain('qo-ui-search__action--open')
    await w.find('input').trigger('blur')
    expect(action()).not.toContain('qo-ui-search__action--open')
    // Set after the blur, so the action text is open here because of the prop and not because of
    // focus.
    await w.setProps({ showAction: true })
    expect(action()).toContain('qo-ui-search__action--open')
    w.unmount()
  })

  it('shows markup typed or bound as plain text', async () => {
    const w = aSearch({ value: '<img src=x onerror=alert(1)>' })
    // An input's value is plain text to the browser, so the markup appears letter by letter and
    // creates no element.
    expect((w.find('input').element as HTMLInputElement).value).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('img').exists()).toBe(false)
    w.unmount()
  })

  it('follows the bound text and draws a pill for shape round', async () => {
    const w = aSearch({ shape: 'round' })
    await w.setProps({ value: '咖啡' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('咖啡')
    // The radius is far larger than half the height of a usual field, which makes the ends fully
    // round.
    expect(w.find('.qo-ui-search__box').attributes('style')).toContain('border-radius: 100px')
    w.unmount()
  })
})
