/*
 * Mounts the input component and compares the text it hands out through its two events, `input`
 * and `update:value`. The attributes on the inner element and the clear glyph are checked through
 * the same rendered markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoUiInput } from './index'

describe('qo-ui-input', () => {
  it('emits input with the text as typed and asks for a numeric keyboard for numbers', async () => {
    const w = mount(qoUiInput, { props: { type: 'number', placeholder: '请输入金额' } })
    const input = w.find('input')
    expect(input.attributes('inputmode')).toBe('decimal')
    expect(input.attributes('placeholder')).toBe('请输入金额')
    await input.setValue('12.5')
    expect(w.emitted('input')).toEqual([['12.5']])
    expect(w.emitted('update:value')).toEqual([['12.5']])
  })

  it('clears the text with the clear glyph while focused', async () => {
    const w = mount(qoUiInput, { props: { value: '88' } })
    // Focus comes first because the glyph is tied to it; a lookup that finds nothing makes
    // `trigger` throw.
    await w.find('input').trigger('focus')
    await w.find('.qo-ui-input__clear').trigger('click')
    expect(w.emitted('input')).toEqual([['']])
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })
})
