/*
 * Drives the code field through its cycle: a tap emits setCode and locks the button, then the page
 * calls runCode to start the 60 second count or sendFailed to free the button. The count belongs
 * to the usage value and not to one mounted field, so fields of a kind share it and it outlives an
 * unmount. Each case therefore takes a fresh usage, and time is faked throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoZrLogin, type QoZrLoginHandle } from './index'

/**
 * Goes up over the whole file and is not reset, so no case meets a count that an earlier one left
 * under its usage.
 */
let n = 0

function aField(usage: string, props: Record<string, unknown> = {}) {
  return mount(qoZrLogin, { props: { usage, ...props } })
}

const button = (w: ReturnType<typeof aField>) => w.find('button')
/**
 * The cast exposes the two methods a page would call through its reference to the field.
 */
const handle = (w: ReturnType<typeof aField>) => w.vm as unknown as QoZrLoginHandle

describe('qo-zr-login', () => {
  let usage: string
  beforeEach(() => {
    vi.useFakeTimers()
    usage = `test-usage-${++n}`
  })
  afterEach(() => vi.useRealTimers())

  it('asks the page for a code and counts down after the page signals the send', async () => {
    const w = aField(usage)
    expect(button(w).text()).toBe('获取验证码')
    await button(w).trigger('click')
    expect(w.emitted('setCode')).toHaveLength(1)
    // The lock comes with the tap itself; the count waits for runCode.
    expect(button(w).attributes('disabled')).toBeDefined()

    handle(w).runCode()
    await w.vm.$nextTick()
    expect(button(w).text()).toBe('60s')
    // The count starts at 60, so 59 seconds later 1 is left. The last second frees the button, now
    // with the text for a repeat.
    vi.advanceTimersByTime(59_000)
    await w.vm.$nextTick()
    expect(button(w).text()).toBe('1s')
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(button(w).text()).toBe('重新获取')
    expect(button(w).attributes('disabled')).toBeUndefined()
  })

  it('asks only once while a send is out, and works again after a failed send without counting', async () => {
    const w = aField(usage)
    await button(w).trigger('click')
    // Test Utils dispatches no event to a disabled element, so it is the disabled state that stops
    // this second tap.
    await button(w).trigger('click')
    expect(w.emitted('setCode')).toHaveLength(1)
    handle(w).sendFailed()
    await w.vm.$nextTick()
    expect(button(w).text()).toBe('获取验证码')
    await button(w).trigger('click')
    expect(w.emitted('setCode')).toHaveLength(2)
  })

  it('frees the button when a send gets no answer within the time-out', async () => {
    const w = aField(usage)
    await button(w).trigger('click')
    // Neither runCode nor sendFailed is called here. The time-out alone has to free the button, or
    // a page that never answers would lock it for good.
    vi.advanceTimersByTime(60_000)
    await w.vm.$nextTick()
    expect(button(w).attributes('disabled')).toBeUndefined()
  })

  it('shows one count on two fields of the same kind', async () => {
    const first = aField(usage)
    const second = aField(usage)
    // A field of another kind, to show that the shared count stays within its own usage.
    const other = aField(`${usage}-other`)
    await button(first).trigger('click')
    handle(first).runCode()
    vi.advanceTimersByTime(5000)
    await first.vm.$nextTick()
    expect(button(first).text()).toBe('55s')
    expect(button(second).text()).toBe('55s')
    expect(button(second).attributes('disabled')).toBeDefined()
    await button(second).trigger('click')
    expect(second.emitted('setCode')).toBeUndefined()
    expect(button(other).text()).toBe('获取验证码')
    // One pending timer means that both fields run on the same one and that the wait for the send
    // has left none behind.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('shows the seconds left, disabled, when shown again mid-count', async () => {
    const w = aField(usage)
    await button(w).trigger('click')
    handle(w).runCode()
    vi.advanceTimersByTime(20_000)
    w.unmount()
    // The count goes on with no field mounted: 60 less 20 before the unmount and 10 after it
    // leaves 30, which the new field shows from its first render.
    vi.advanceTimersByTime(10_000)

    const again = aField(usage)
    expect(button(again).text()).toBe('30s')
    expect(button(again).attributes('disabled')).toBeDefined()
    await button(again).trigger('click')
    expect(again.emitted('setCode')).toBeUndefined()
  })

  it('binds the typed code two-way and hides the button with isShowCode off', async () => {
    const w = aField(usage, { value: '12', maxlength: '6', placeholder: '请输入验证码' })
    const input = w.find('input')
    expect(input.attributes('maxlength')).toBe('6')
    expect(input.attributes('inputmode')).toBe('numeric')
    await input.setValue('123456')
    expect(w.emitted('update:value')).toEqual([['123456']])
    expect(aField(usage, { isShowCode: false }).find('button').exists()).toBe(false)
  })
})
