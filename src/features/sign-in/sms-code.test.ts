/*
 * Runs the real SMS-code functions and the shared count-down against a scripted server and fake
 * timers. A refused request must return false and leave its kind idle, while an accepted one
 * starts a count that a mounted component can follow. The two requests use different kinds, so the
 * state of one can't hide behind the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createCore } from '@/core'
import { setTransport } from '@/shell'
import { createScriptedTransport } from '@/test-utils/scripted-transport'
import { followSmsCountDown, requestSmsCode } from './sms-code'

const Host = defineComponent({ render: () => h('div') })

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  setTransport(null)
})

describe('SMS codes', () => {
  it('starts the count-down of its kind only when the server accepted the request', async () => {
    const transport = createScriptedTransport()
    setTransport(transport)
    const core = createCore()
    transport.on('POST', '/site/sms-code', { code: 422, message: '发送过于频繁，请稍后再试', data: null })
    expect(await requestSmsCode(core.mApi, '13800138000', 'test-refused', 60)).toBe(false)
    transport.on('POST', '/site/sms-code', { code: 200, message: 'OK', data: null })
    expect(await requestSmsCode(core.mApi, '13800138000', 'test-sent', 3)).toBe(true)
    expect(transport.requests.at(-1)!.body).toEqual({ mobile: '13800138000', usage: 'test-sent' })

    const vm = mount(Host).vm
    const seen: number[] = []
    followSmsCountDown(vm, 'test-sent', (left) => seen.push(left))
    await vi.advanceTimersByTimeAsync(4000)
    // The 3 comes from the immediate first call and the rest from ticks; 4 s outlast the 3 s
    // count, so a call after 0 would show up.
    expect(seen).toEqual([3, 2, 1, 0])
    const late: number[] = []
    followSmsCountDown(vm, 'test-refused', (left) => late.push(left))
    expect(late).toEqual([0])
  })
})
