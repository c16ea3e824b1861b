/*
 * Checks the button's taps, its blocked states, its ripple and its native type. Most cases mount
 * it inside a counting parent, because a tap that leaks outwards shows only on a surrounding
 * element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoUiButton } from './index'

/**
 * taps counts the clicks the button emits, outer those that bubble to the div around it.
 */
function inBox(props: Record<string, unknown>) {
  return mount({
    components: { qoUiButton },
    data: () => ({ outer: 0, taps: 0, props }),
    template: '<div @click="outer++"><qo-ui-button v-bind="props" @click="taps++">保存</qo-ui-button></div>',
  })
}

describe('qo-ui-button', () => {
  it('emits click and keeps the tap from the elements around it', async () => {
    const w = inBox({ type: 'warning', shape: 'circle', customStyle: { backgroundColor: '#F23E37' } })
    await w.find('button').trigger('click')
    expect(w.vm.taps).toBe(1)
    expect(w.vm.outer).toBe(0)
    // The DOM reads the hex colour back as rgb: F2, 3E and 37 are 242, 62 and 55.
    expect(w.find('button').attributes('style')).toContain('background-color: rgb(242, 62, 55)')
    expect(w.find('button').classes()).toContain('qo-ui-button--circle')
  })

  it.each([{ disabled: true }, { loading: true }])('emits nothing while %o', async (flags) => {
    const w = inBox(flags)
    await w.find('button').trigger('click')
    expect(w.vm.taps).toBe(0)
  })

  it('starts a ripple at the tap with ripple on', async () => {
    const w = inBox({ ripple: true, rippleBgColor: 'rgba(1, 2, 3, 0.5)' })
    await w.find('button').trigger('click', { clientX: 10, clientY: 10 })
    expect(w.find('.qo-ui-button__ripple').attributes('style')).toContain('background-color: rgba(1, 2, 3, 0.5)')
  })

  it('submits its form with formType submit', () => {
    expect(mount(qoUiButton, { props: { formType: 'submit' } }).attributes('type')).toBe('submit')
    // A native button without a type submits its form, so the plain default has to be explicit.
    expect(mount(qoUiButton).attributes('type')).toBe('button')
  })
})
