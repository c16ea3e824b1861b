// What the sign-in page tests share: stand-in pages to land on, and the user's taps and typing on
// the top page. Test code only.
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/shell'
import type { ScriptedRequest } from '@/test-utils/scripted-transport'

/** A page that shows its name and the query it was opened with. */
export function aStubPage(name: string) {
  return defineComponent({
    data: () => ({ query: {} as Record<string, string> }),
    onLoad(query: Record<string, string>) {
      this.query = query
    },
    render() {
      return h('div', { 'data-test': 'stub-page' }, `${name} ${JSON.stringify(this.query)}`)
    },
  })
}

/** The pages a sign-in returns to, stubbed. */
export const landingPages = {
  'pages/index/index': aStubPage('home'),
  'pages/my/my': aStubPage('my'),
  'pages/public/my_order': aStubPage('orders'),
  'pages/product/onlineproductdetails/productDetails': aStubPage('product'),
  'pages/public/service': aStubPage('service'),
  'pages/public/privacy': aStubPage('privacy'),
}

export const loginRecord = (token = 't-new') => ({
  access_token: token,
  refresh_token: 'r-new',
  member: { id: 7, username: 'xiaowei', nickname: '小维', mobile: '13800138000', cart_num: 3, promoter: {} },
})

export const ok = (data: unknown = {}) => ({ code: 200, message: 'OK', data })

/** Success answers that carry nothing to sign in with. */
export const tokenlessData: [string, unknown][] = [
  ['null data', null],
  ['a list', [loginRecord()]],
  ['a text', 't-new'],
  ['no token', { refresh_token: 'r-new', member: { id: 7 } }],
  ['an empty token', { ...loginRecord(), access_token: '' }],
  ['a blank token', { ...loginRecord(), access_token: '   ' }],
  ['an object token', { ...loginRecord(), access_token: { value: 't-new' } }],
  ['a number token', { ...loginRecord(), access_token: 42 }],
]
export const refused = (message: string) => ({ code: 422, message, data: {} })

export async function settle(): Promise<void> {
  await flushPromises()
  await flushPromises()
}

export function topPage(): HTMLElement {
  return getCurrentPages().at(-1)!.vm.$el as HTMLElement
}

export function field(placeholder: string): HTMLInputElement {
  const input = topPage().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no field "${placeholder}" on the top page`)
  return input
}

export async function type(placeholder: string, text: string): Promise<void> {
  const input = field(placeholder)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** Taps an element of the top page by its data-test name, or else by its exact text. */
export async function tap(target: string): Promise<void> {
  const page = topPage()
  const el =
    page.querySelector<HTMLElement>(`[data-test="${target}"]`) ??
    [...page.querySelectorAll<HTMLElement>('span, div, button')].find((e) => e.textContent?.trim() === target)
  if (!el) throw new Error(`nothing to tap: "${target}"`)
  el.click()
  await settle()
}

export function toastText(): string {
  return document.querySelector('[data-test="toast"] [data-test="toast-title"]')?.textContent ?? ''
}

export function loadingShown(): boolean {
  return document.querySelector('[data-test="loading"]') !== null
}

export function sentTo(requests: ScriptedRequest[], pathEnd: string): ScriptedRequest[] {
  return requests.filter((r) => r.path.endsWith(pathEnd))
}
