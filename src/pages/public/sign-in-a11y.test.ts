/*
 * Checks that the sign-in pages can be used by keyboard and screen reader. `open` puts a page over
 * a stubbed home page and returns its element; `fieldName` and `controlOf` then work out from the
 * markup what a field is called and which control holds a text. A text without a reachable control
 * gives null, which fails the test. The opened driver is shared through `d`, and the clean-up also
 * drops the WeChat handoff so that it does not reach the next case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { keepWechatHandoff, clearWechatHandoff } from '@/features/sign-in'
import { openPage, type PageDriver } from '@/test-utils/page-driver'

let d: PageDriver

afterEach(() => {
  d?.stop()
  clearWechatHandoff()
})

async function open(url: string) {
  d = await openPage('/pages/index/index', { storage: { isAgree: false }, stubs: ['pages/index/index'] })
  // The handoff has to be kept before the phone binding page is opened, since it is what that page
  // continues from.
  if (url.includes('bind_phone')) keepWechatHandoff({ profile: { openid: 'o1', nickname: '小明' }, code: 'wx-1', redirectUrl: null })
  await d.open(url)
  return d.page()
}

/** The name a screen reader gives a field: its label's text or its own aria-label. */
function fieldName(input: HTMLInputElement): string {
  // `??` falls through just on a missing attribute: an empty `aria-label` counts as an empty name,
  // even inside a label with text.
  return (input.getAttribute('aria-label') ?? input.closest('label')?.textContent ?? '').trim()
}

/** The control a text sits in, when it is one the keyboard reaches. */
function controlOf(page: HTMLElement, text: string): Element | null {
  // Wrappers around a control often have the same text. Matches come in document order, so the
  // last one is the innermost of a nested set, and `closest` climbs from there.
  const holder = [...page.querySelectorAll('span, div, button')].filter((el) => el.textContent?.trim() === text).at(-1)
  return holder?.closest('button, [role="button"][tabindex], [role="checkbox"][tabindex]') ?? null
}

describe('sign-in pages for keyboard and screen reader', () => {
  it.each([
    ['/pages/public/login?back=1', ['返回', '重置密码', '立即注册', '《用户协议》', '《隐私政策》', '微信登录', '验证码登录', '密码登录']],
    ['/pages/public/reg', ['《用户协议》', '《隐私政策》', '手机号注册']],
    ['/pages/public/resetpwd', ['手机号密码重置']],
    ['/pages/user/bind_phone/bind_phone', ['《用户协议》', '获取验证码']],
  ])('%s: every field is named and every tap target is a control', async (url, controls) => {
    const page = await open(url)
    const inputs = [...page.querySelectorAll('input')]
    expect(inputs.length).toBeGreaterThan(0)
    // The second argument of `expect` is the failure message, here the markup of the unnamed
    // field.
    for (const input of inputs) expect(fieldName(input), input.outerHTML).not.toBe('')
    for (const text of controls) expect(controlOf(page, text), text).not.toBeNull()
    for (const el of page.querySelectorAll('[role="button"], [role="checkbox"]')) {
      // A native button takes focus by itself; another element with such a role needs a
      // `tabindex`.
      expect(el.tagName === 'BUTTON' || el.hasAttribute('tabindex'), el.outerHTML).toBe(true)
    }
  })

  it('the terms tick is a checkbox the keyboard can reach, telling its state', async () => {
    const page = await open('/pages/public/login')
    const tick = d.find('agree-tick')
    expect(page.contains(tick)).toBe(true)
    expect(tick.tagName).toBe('BUTTON')
    expect(tick.getAttribute('aria-checked')).toBe('false')
    expect(tick.getAttribute('aria-label')).not.toBe('')
    await d.tap('agree-tick')
    expect(tick.getAttribute('aria-checked')).toBe('true')
  })
})
