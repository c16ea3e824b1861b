// Drives a page as a user would, for page tests: opens the real app at an address over the
// scripted transport, then taps, types, reads the toast and the modal, answers the server and
// follows the moves. Test code only.
//
//   const d = await openPage('/pages/public/login', { stubs: ['pages/index/index'] })
//   d.answer('POST', '/login', { access_token: 't' })        // envelope code 200 with this data
//   d.refuse('POST', '/login', '密码错误')                     // envelope code 422 with this message
//   const sent = d.nextRequest('POST', '/login')
//   await d.type('请输入密码', 'secret1')                       // by label, placeholder or data-test
//   await d.tap('login-button')                               // by data-test, exact text or selector
//   expect((await sent).body).toMatchObject({ password: 'secret1' })
//   expect(d.toast()).toBe('登录成功'); expect(d.path()).toBe('pages/index/index')
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { getCurrentPages, navigateTo } from '@/shell'
import { bootApp, type BootedApp, type BootOptions } from './boot-app'
import type { ScriptedMethod, ScriptedRequest } from './scripted-transport'

/** The server's envelope for a request it served. */
export const ok = (data: unknown = {}) => ({ code: 200, message: 'OK', data })

/** The server's envelope for a request it refused, with the message the app shows. */
export const refused = (message: string, code = 422) => ({ code, message, data: {} })

/** A page that shows its name and the query it was opened with, for routes a test does not open. */
export function aStubPage(name: string): Component {
  return defineComponent({
    name: `stub-${name.replace(/\W+/g, '-')}`,
    data: () => ({ query: {} as Record<string, string> }),
    onLoad(query: Record<string, string>) {
      this.query = query
    },
    render() {
      return h('div', { 'data-test': 'stub-page' }, `${name} ${JSON.stringify(this.query)}`)
    },
  })
}

/** Stub pages for these routes, each named by its route. */
export function stubPages(routes: string[]): Record<string, Component> {
  return Object.fromEntries(routes.map((route) => [route, aStubPage(route)]))
}

export interface OpenOptions extends Omit<BootOptions, 'url'> {
  /** routes to stand in for with stub pages (the home tab under a page opened by address, ...) */
  stubs?: string[]
}

type PageHook = 'onReachBottom' | 'onPullDownRefresh' | 'onShow' | 'onHide' | 'onPageScroll' | 'onNavigationBarButtonTap'

export interface PageDriver {
  app: BootedApp
  transport: BootedApp['transport']
  store: BootedApp['store']
  /** the top page's element */
  page(): HTMLElement
  /** the top page's live instance */
  vm<T = Record<string, unknown>>(): T
  /** the top page's route, e.g. "pages/public/login" */
  path(): string
  query(): Record<string, string>
  /** the routes of the page stack, bottom first */
  routes(): string[]
  /** the first element of the top page with this data-test mark, exact text or selector; throws when none */
  find<E extends HTMLElement = HTMLElement>(target: string, index?: number): E
  /** the trimmed texts of the top page's elements that match a selector */
  texts(selector: string): string[]
  tap(target: string, index?: number): Promise<void>
  /** what a control shows: its trimmed text and whether it is disabled (a send button's count-down ...) */
  control(target: string, index?: number): { text: string; disabled: boolean }
  /** types into a field found by its label, placeholder or data-test mark */
  type(field: string, text: string): Promise<void>
  field(field: string): HTMLInputElement | HTMLTextAreaElement
  /** the shown toast's text, '' when none */
  toast(): string
  loading(): boolean
  /** the shown modal, or null */
  modal(): { title: string; content: string } | null
  answerModal(confirm: boolean): Promise<void>
  answer(method: ScriptedMethod, path: string | RegExp, data?: unknown): void
  refuse(method: ScriptedMethod, path: string | RegExp, message: string, code?: number): void
  /** the next request to this endpoint from now on; ask before the tap that sends it */
  nextRequest(method: ScriptedMethod, path: string | RegExp): Promise<ScriptedRequest>
  /** the requests so far whose path ends with this */
  sent(pathEnd: string): ScriptedRequest[]
  /** calls a page event of the top page as the shell would */
  fire(hook: PageHook, arg?: unknown): Promise<void>
  /** lets pending answers, renders and the shell's moves run out */
  flush(): Promise<void>
  /** waits until the top page is this route */
  waitForPage(route: string): Promise<void>
  /** opens an address over the top page, as a page's own move would, and waits until it is on top */
  open(url: string): Promise<void>
  stop(): void
}

const stackSignature = () =>
  getCurrentPages()
    .map((p) => `${p.route}?${JSON.stringify(p.query)}`)
    .join('|')

// jsdom has no CSS.escape; marks and ids only need their quotes and backslashes kept.
const quoted = (value: string) => `"${value.replace(/["\\]/g, '\\$&')}"`

/** The shown overlay with this mark; one still fading out is gone for the user. */
function overlay(mark: string): Element | undefined {
  return [...document.querySelectorAll(`[data-test="${mark}"]`)].find((e) => !e.closest('[class*="-leave-active"]'))
}

function findIn(root: HTMLElement, target: string, index: number): HTMLElement | undefined {
  const marked = root.querySelectorAll<HTMLElement>(`[data-test=${quoted(target)}]`)
  if (marked.length) return marked[index]
  const byText = [...root.querySelectorAll<HTMLElement>('button, [role="button"], a, span, div, label')].filter(
    (e) => e.textContent?.trim() === target,
  )
  // The innermost element with the text is the one a finger lands on.
  const innermost = byText.filter((e) => !byText.some((other) => other !== e && e.contains(other)))
  if (innermost.length) return innermost[index]
  try {
    return root.querySelectorAll<HTMLElement>(target)[index]
  } catch {
    return undefined
  }
}

function fieldIn(root: HTMLElement, name: string): HTMLInputElement | HTMLTextAreaElement | undefined {
  const fields = [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
  const byLabel = [...root.querySelectorAll('label')].find((l) => l.textContent?.trim() === name)
  const labelled = byLabel && (byLabel.htmlFor ? root.querySelector<HTMLInputElement>(`[id=${quoted(byLabel.htmlFor)}]`) : byLabel.querySelector('input, textarea'))
  return (
    (labelled as HTMLInputElement | null) ??
    fields.find((f) => f.getAttribute('aria-label') === name) ??
    fields.find((f) => f.placeholder === name) ??
    fields.find((f) => f.closest(`[data-test=${quoted(name)}]`) !== null)
  )
}

/** Opens the real app at an address and hands back a driver for its top page. */
export async function openPage(url: string, options: OpenOptions = {}): Promise<PageDriver> {
  const { stubs = [], pages, ...boot } = options
  const app = await bootApp({ ...boot, url, pages: { ...stubPages(stubs), ...pages } })
  const { transport } = app

  const flush = async () => {
    // Moves are chained in the shell and each waits for its page to render: run until the stack
    // holds still for two rounds.
    let last = ''
    let still = 0
    for (let round = 0; round < 50 && still < 2; round++) {
      await flushPromises()
      const now = stackSignature()
      still = now === last ? still + 1 : 0
      last = now
    }
  }

  const topEntry = () => {
    const top = getCurrentPages().at(-1)
    if (!top) throw new Error('no page is open')
    return top
  }
  const page = () => topEntry().vm.$el as HTMLElement

  const find = <E extends HTMLElement = HTMLElement>(target: string, index = 0): E => {
    const el = findIn(page(), target, index)
    if (!el) throw new Error(`nothing on ${topEntry().route} is "${target}"${index ? ` (#${index})` : ''}`)
    return el as E
  }

  const field = (name: string) => {
    const el = fieldIn(page(), name)
    if (!el) throw new Error(`no field "${name}" on ${topEntry().route}`)
    return el
  }

  const driver: PageDriver = {
    app,
    transport,
    store: app.store,
    page,
    vm: <T>() => topEntry().vm as unknown as T,
    path: () => topEntry().route,
    query: () => ({ ...topEntry().query }) as Record<string, string>,
    routes: () => app.routes(),
    find,
    texts: (selector) => [...page().querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? ''),
    async tap(target, index = 0) {
      find(target, index).click()
      await flush()
    },
    control(target, index = 0) {
      const el = find<HTMLButtonElement>(target, index)
      return { text: el.textContent?.trim() ?? '', disabled: el.disabled === true || el.getAttribute('aria-disabled') === 'true' }
    },
    field,
    async type(name, text) {
      const el = field(name)
      el.value = text
      el.dispatchEvent(new Event('input', { bubbles: true }))
      await flush()
    },
    toast: () => overlay('toast')?.querySelector('[data-test="toast-title"]')?.textContent ?? '',
    loading: () => overlay('loading') !== undefined,
    modal() {
      const modal = overlay('modal')
      if (!modal) return null
      const text = (mark: string) => modal.querySelector(`[data-test="${mark}"]`)?.textContent?.trim() ?? ''
      return { title: text('modal-title'), content: text('modal-content') }
    },
    async answerModal(confirm) {
      const button = overlay('modal')?.querySelector<HTMLElement>(`[data-test="${confirm ? 'modal-confirm' : 'modal-cancel'}"]`)
      if (!button) throw new Error(`no modal ${confirm ? 'confirm' : 'cancel'} button is shown`)
      button.click()
      await flush()
    },
    answer: (method, path, data) => transport.on(method, path, ok(data)),
    refuse: (method, path, message, code) => transport.on(method, path, refused(message, code)),
    nextRequest: (method, path) => transport.next(method, path),
    sent: (pathEnd) => transport.requests.filter((r) => r.path.endsWith(pathEnd)),
    async fire(hook, arg) {
      const vm = topEntry().vm as unknown as { $options: Partial<Record<PageHook, (arg?: unknown) => void>> }
      const handler = vm.$options[hook]
      if (typeof handler !== 'function') throw new Error(`${topEntry().route} has no ${hook}`)
      handler.call(vm, arg)
      await flush()
    },
    flush,
    async waitForPage(route) {
      for (let round = 0; round < 20; round++) {
        await flush()
        if (getCurrentPages().at(-1)?.route === route) return
      }
      throw new Error(`the top page is ${app.routes().at(-1) ?? 'none'}, not ${route}`)
    },
    async open(url) {
      await navigateTo({ url })
      await driver.waitForPage(url.replace(/^\//, '').split('?')[0]!)
    },
    stop: () => app.stop(),
  }
  await flush()
  return driver
}
