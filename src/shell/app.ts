// The shell instance: the page registry, the page stack and its moves, the window and the
// browser's address and back button. Everything here is about pages in general.
import { createApp, markRaw, nextTick, reactive, type App, type Component, type ComponentPublicInstance } from 'vue'
import type { AppManifest, PageLoader, PageSpec, TestPages } from './manifest'
import type { PageQuery, Rect } from './types'
import {
  callHook,
  createEntry,
  eventRecorder,
  hasHook,
  loadComponent,
  markReady,
  stopTimers,
  whenReady,
  type Animation,
  type PageEntry,
} from './page-stack'
import { showToast } from './feedback'
import { setNetworkTimeouts } from './transport'
import ShellRoot from './shell-root.vue'
import EmptyPage from './empty-page.vue'

export interface ShellOptions {
  manifest: AppManifest
  /** page path (no leading slash) to its lazily loaded component */
  components: Record<string, PageLoader>
  testPages?: TestPages
  /** installs plugins (store, core) on the Vue app before it mounts */
  setup?: (app: App) => void
  /** the address to open at start; the browser's address by default */
  initialUrl?: string
  /** keep the browser's address and back button in step with the stack (off in unit tests) */
  history?: boolean
  /** record every page event in `eventRecorder.log` */
  recordEvents?: boolean
}

export interface PageInstance {
  route: string
  query: PageQuery
  vm: ComponentPublicInstance
}

export interface NavigateOptions {
  url: string
  animationType?: Animation
}

interface ShellState {
  manifest: AppManifest | null
  /** the bottom of the stack is a tab page or the page a relaunch opened */
  stack: PageEntry[]
  /** live tab pages that are not at the bottom of the stack right now */
  parkedTabs: PageEntry[]
  splash: boolean
  splashCloseRequested: boolean
  firstPageDrawn: boolean
  exited: boolean
  badges: Record<number, string | null>
  redDots: Record<number, boolean>
}

/** Sheets and panels that provider modules draw over every page. */
export const overlays: Component[] = reactive([])

export function registerOverlay(component: Component): void {
  if (!overlays.includes(markRaw(component))) overlays.push(markRaw(component))
}

export const shellState: ShellState = reactive({
  manifest: null,
  stack: [],
  parkedTabs: [],
  splash: true,
  splashCloseRequested: false,
  firstPageDrawn: false,
  exited: false,
  badges: {},
  redDots: {},
}) as ShellState

let app: App | null = null
let registry = new Map<string, PageSpec>()
let loaders: Record<string, PageLoader> = {}
const loaded = new Map<string, Component>()
let tabPaths: string[] = []
let moveChain: Promise<unknown> = Promise.resolve()
let useHistory = false
let popHandler: ((e: PopStateEvent) => void) | null = null

const PAGE_MISSING = '该页面暂未开放'
// A page of the registry whose code does not arrive: the network failed, not the page.
const PAGE_UNREACHABLE = '网络连接失败，请检查网络后重试'
const READY_TIMEOUT = 5000

// ---- start and stop ----

export async function createShell(options: ShellOptions): Promise<App> {
  destroyShell()
  const { manifest } = options
  shellState.manifest = manifest
  const pages = [...manifest.pages, ...(options.testPages?.pages ?? [])]
  registry = new Map(pages.map((p) => [p.path, p]))
  loaders = { ...options.components, ...(options.testPages?.components ?? {}) }
  tabPaths = manifest.tabBar.list.map((t) => t.pagePath)
  // A tab page that is not built yet still opens, as an empty page under the tab bar.
  for (const path of tabPaths) if (!loaders[path]) loaders[path] = () => Promise.resolve(EmptyPage)
  eventRecorder.log = options.recordEvents ? [] : null
  setNetworkTimeouts(manifest.networkTimeout)
  useHistory = options.history ?? true

  app = createApp(ShellRoot)
  options.setup?.(app)
  const host = document.createElement('div')
  host.id = 'vantori-app'
  document.body.appendChild(host)
  app.mount(host)

  const start = options.initialUrl ?? (useHistory ? location.pathname + location.search : '/' + manifest.entryPagePath)
  await openInitial(start)
  if (useHistory) armHistory()
  return app
}

export function destroyShell(): void {
  if (popHandler) window.removeEventListener('popstate', popHandler)
  popHandler = null
  for (const entry of [...shellState.stack, ...shellState.parkedTabs]) stopTimers(entry)
  if (app) {
    const el = app._container as HTMLElement | null
    app.unmount()
    el?.remove()
  }
  app = null
  loaded.clear()
  shellState.stack = []
  shellState.parkedTabs = []
  shellState.splash = true
  shellState.splashCloseRequested = false
  shellState.firstPageDrawn = false
  shellState.exited = false
  shellState.badges = {}
  shellState.redDots = {}
  moveChain = Promise.resolve()
}

async function openInitial(url: string): Promise<void> {
  const manifest = shellState.manifest!
  const { path, query } = parseUrl(url)
  const spec = registry.get(path)
  if (!spec || !loaders[path]) {
    await runMove(() => openTab('/' + manifest.entryPagePath, {}))
    return
  }
  if (tabPaths.includes(path)) {
    await runMove(() => openTab('/' + path, query))
    return
  }
  // A page opened by its address lies over the entry tab, so back leads into the app. Both moves
  // are asked at once: whatever the entry tab waits on at load runs after the page above is up.
  const entry = runMove(() => openTab('/' + manifest.entryPagePath, {}))
  const above = runMove(async () => {
    const target = await resolveTarget(url)
    return target ? pushPage(target.spec, target.query, 'none', target.component) : false
  })
  await entry
  await above
}

export function getAppInfo(): { name: string; version: string } {
  return { name: shellState.manifest?.name ?? '', version: shellState.manifest?.versionName ?? '' }
}

// ---- addresses ----

export function parseUrl(url: string): { path: string; query: PageQuery } {
  const [rawPath, search = ''] = url.split('?', 2)
  const path = rawPath.replace(/^\/+/, '')
  const query: PageQuery = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(k)] = safeDecode(v)
  }
  return { path, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function buildUrl(route: string, query: PageQuery): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return '/' + route + (qs ? '?' + qs : '')
}

// ---- moves ----

/** Moves run one after another, each after the handler that asked for it has returned. */
function runMove<T>(move: () => Promise<T>): Promise<T> {
  const run = moveChain.then(() => Promise.resolve().then(move))
  moveChain = run.catch(() => undefined)
  return run
}

/** Resolves once every move asked for so far has run (the opening moves of a start included). */
export function afterMoves(): Promise<void> {
  return runMove(async () => undefined)
}

async function resolveTarget(url: string): Promise<{ spec: PageSpec; query: PageQuery; component: Component } | null> {
  const { path, query } = parseUrl(url)
  const spec = registry.get(path)
  const loader = loaders[path]
  if (!spec || !loader) {
    console.warn(`[shell] no page for ${path}`)
    showToast({ title: PAGE_MISSING, icon: 'none' })
    return null
  }
  let component = loaded.get(path)
  if (!component) {
    try {
      component = await loadComponent(loader)
      loaded.set(path, component)
    } catch (err) {
      console.error(`[shell] page ${path} failed to load`, err)
      showToast({ title: PAGE_UNREACHABLE, icon: 'none' })
      return null
    }
  }
  return { spec, query, component }
}

function top(): PageEntry | undefined {
  return shellState.stack[shellState.stack.length - 1]
}

async function mountEntry(entry: PageEntry, where: 'push' | 'bottom'): Promise<void> {
  if (where === 'push') shellState.stack.push(entry)
  else shellState.stack.unshift(entry)
  // A page that fails to render must not stall every later move.
  await Promise.race([whenReady(entry), new Promise<void>((r) => setTimeout(r, READY_TIMEOUT))])
  syncAddress()
}

// Pages that have closed: a timer one of them asks for afterwards (an answer that came late) never starts.
const closedPages = new WeakSet<ComponentPublicInstance>()

function unloadEntry(entry: PageEntry): void {
  callHook(entry, 'onUnload')
  stopTimers(entry)
  if (entry.vm) closedPages.add(entry.vm)
}

function hasClosed(vm: ComponentPublicInstance): boolean {
  for (let cur: ComponentPublicInstance | null = vm; cur; cur = cur.$parent) if (closedPages.has(cur)) return true
  return false
}

function hideEntry(entry: PageEntry | undefined): void {
  if (!entry) return
  if (entry.scroller) entry.ui.savedScrollTop = entry.scroller.scrollTop
  callHook(entry, 'onHide')
}

async function showEntry(entry: PageEntry): Promise<void> {
  callHook(entry, 'onShow')
  await nextTick()
  if (entry.scroller) entry.scroller.scrollTop = entry.ui.savedScrollTop
}

async function pushPage(spec: PageSpec, query: PageQuery, animation: Animation, component?: Component): Promise<boolean> {
  const comp = component ?? loaded.get(spec.path)!
  hideEntry(top())
  const anim: Animation = spec.window.transparentPopup || spec.window.nativePage ? 'fade-in' : animation
  await mountEntry(createEntry(spec, comp, query, false, anim), 'push')
  return true
}

async function openTab(url: string, query: PageQuery): Promise<boolean> {
  const target = await resolveTarget(url)
  if (!target) return false
  const { spec, component } = target
  const current = shellState.stack[0]
  // Close the pages above the tabs, top first.
  while (shellState.stack.length > 1) unloadEntry(shellState.stack.pop()!)
  if (current && current.route === spec.path) {
    if (shellState.stack.length === 1) syncAddress()
    return true
  }
  if (current) {
    shellState.stack.splice(0, 1)
    if (current.isTab) {
      hideEntry(current)
      shellState.parkedTabs.push(current)
    } else {
      unloadEntry(current)
    }
  }
  const parked = shellState.parkedTabs.findIndex((e) => e.route === spec.path)
  if (parked >= 0) {
    const entry = shellState.parkedTabs.splice(parked, 1)[0]
    shellState.stack.unshift(entry)
    await showEntry(entry)
    syncAddress()
    return true
  }
  await mountEntry(createEntry(spec, component, query, true, 'none'), 'bottom')
  return true
}

export function navigateTo(options: NavigateOptions): Promise<boolean> {
  return runMove(async () => {
    const target = await resolveTarget(options.url)
    if (!target) return false
    if (tabPaths.includes(target.spec.path)) {
      console.warn(`[shell] ${target.spec.path} is a tab page; switch tabs to open it`)
      return false
    }
    return pushPage(target.spec, target.query, options.animationType ?? 'slide-in-right', target.component)
  })
}

export function redirectTo(options: NavigateOptions): Promise<boolean> {
  return runMove(async () => {
    const target = await resolveTarget(options.url)
    if (!target) return false
    if (tabPaths.includes(target.spec.path)) {
      console.warn(`[shell] ${target.spec.path} is a tab page; switch tabs to open it`)
      return false
    }
    const old = top()
    if (old && shellState.stack.length > 1) {
      shellState.stack.pop()
      unloadEntry(old)
    } else if (old) {
      // Replacing the bottom page: a tab page stays alive, anything else closes.
      shellState.stack.pop()
      if (old.isTab) {
        hideEntry(old)
        shellState.parkedTabs.push(old)
      } else unloadEntry(old)
    }
    await mountEntry(createEntry(target.spec, target.component, target.query, false, 'none'), 'push')
    return true
  })
}

export function switchTab(options: NavigateOptions): Promise<boolean> {
  return runMove(async () => {
    const { path } = parseUrl(options.url)
    if (!tabPaths.includes(path)) {
      console.warn(`[shell] ${path} is not a tab page`)
      if (!registry.has(path)) showToast({ title: PAGE_MISSING, icon: 'none' })
      return false
    }
    return openTab('/' + path, {})
  })
}

export function reLaunch(options: NavigateOptions): Promise<boolean> {
  return runMove(async () => {
    const target = await resolveTarget(options.url)
    if (!target) return false
    for (const entry of [...shellState.stack].reverse()) unloadEntry(entry)
    for (const entry of shellState.parkedTabs) unloadEntry(entry)
    shellState.stack = []
    shellState.parkedTabs = []
    const isTab = tabPaths.includes(target.spec.path)
    await mountEntry(createEntry(target.spec, target.component, target.query, isTab, 'none'), 'push')
    return true
  })
}

export function navigateBack(options: { delta?: number } = {}, from: 'navigateBack' | 'backbutton' = 'navigateBack'): Promise<boolean> {
  return runMove(async () => {
    const current = top()
    if (!current) return false
    if (callHook(current, 'onBackPress', { from }) === true) return false
    if (shellState.stack.length === 1) {
      exitApp()
      return true
    }
    const delta = Math.max(1, Math.min(options.delta ?? 1, shellState.stack.length - 1))
    for (let i = 0; i < delta; i++) unloadEntry(shellState.stack.pop()!)
    await showEntry(top()!)
    syncAddress()
    return true
  })
}

/** Closes one page wherever it lies in the stack (a page that dismisses itself). */
export function closePage(vm: ComponentPublicInstance): Promise<boolean> {
  return runMove(async () => {
    const index = shellState.stack.findIndex((e) => e.vm === vm)
    // the bottom page is a tab or the relaunched page: it is never closed this way
    if (index <= 0) return false
    const [entry] = shellState.stack.splice(index, 1)
    unloadEntry(entry)
    if (index === shellState.stack.length) {
      await showEntry(top()!)
      syncAddress()
    }
    return true
  })
}

export function exitApp(): void {
  shellState.exited = true
}

export function getCurrentPages(): PageInstance[] {
  return shellState.stack
    .filter((e) => e.vm)
    .map((e) => ({ route: e.route, query: e.query, vm: e.vm! }))
}

// ---- the browser's address and back button ----

function syncAddress(): void {
  const entry = top()
  if (!entry) return
  const title = entry.ui.title || shellState.manifest?.name || ''
  if (typeof document !== 'undefined') document.title = title
  if (!useHistory) return
  history.replaceState({ vantori: 'page' }, '', buildUrl(entry.route, entry.query))
}

// Two history entries: a guard below the current page. The browser's back lands on the guard,
// which we turn into the app's own back and then re-arm.
function armHistory(): void {
  const here = location.pathname + location.search
  history.replaceState({ vantori: 'guard' }, '', here)
  history.pushState({ vantori: 'page' }, '', here)
  popHandler = (e: PopStateEvent) => {
    const state = e.state as { vantori?: string } | null
    if (state?.vantori !== 'guard') return
    const entry = top()
    history.pushState({ vantori: 'page' }, '', entry ? buildUrl(entry.route, entry.query) : here)
    void navigateBack({ delta: 1 }, 'backbutton')
  }
  window.addEventListener('popstate', popHandler)
}

// ---- the window ----

export function entryOf(vm: ComponentPublicInstance | null | undefined): PageEntry | undefined {
  let cur: ComponentPublicInstance | null | undefined = vm
  const all = [...shellState.stack, ...shellState.parkedTabs]
  while (cur) {
    const found = all.find((e) => e.vm === cur)
    if (found) return found
    cur = cur.$parent
  }
  return undefined
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): Promise<void> {
  const entry = top()
  const el = entry?.scroller
  if (!el) return Promise.resolve()
  const target = Math.max(0, Math.min(options.scrollTop, el.scrollHeight - el.clientHeight))
  const duration = options.duration ?? 300
  if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = target
    return Promise.resolve()
  }
  const startTop = el.scrollTop
  const start = performance.now()
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration)
      el.scrollTop = startTop + (target - startTop) * (1 - Math.pow(1 - t, 3))
      if (t < 1) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}

export function startPullDownRefresh(): void {
  const entry = top()
  if (!entry || !refreshEnabled(entry) || entry.ui.refreshing) return
  entry.ui.refreshing = true
  callHook(entry, 'onPullDownRefresh')
}

export function stopPullDownRefresh(): void {
  for (const entry of shellState.stack) {
    entry.ui.refreshing = false
    entry.ui.pull = 0
  }
}

export function refreshEnabled(entry: PageEntry): boolean {
  return !!(entry.window.pullDownRefresh || entry.window.pullDown)
}

export function setNavigationBarTitle(options: { title: string }): void {
  const entry = top()
  if (!entry) return
  entry.ui.title = options.title
  syncAddress()
}

export function closeSplashscreen(): void {
  shellState.splashCloseRequested = true
  if (shellState.firstPageDrawn) shellState.splash = false
}

export function notifyPageDrawn(entry: PageEntry): void {
  markReady(entry)
  if (!shellState.firstPageDrawn) {
    shellState.firstPageDrawn = true
    performance.mark?.('vantori:first-page')
    if (shellState.splashCloseRequested) shellState.splash = false
  }
}

export function setTabBarBadge(options: { index: number; text: string }): void {
  shellState.badges[options.index] = options.text
}

export function removeTabBarBadge(options: { index: number }): void {
  shellState.badges[options.index] = null
}

export function isTabPath(path: string): boolean {
  return tabPaths.includes(path.replace(/^\/+/, ''))
}

export function topEntry(): PageEntry | undefined {
  return top()
}

/** A mark of the page on top, kept while that page lives (a covered page keeps its mark). */
export function topPageId(): number | undefined {
  return top()?.id
}

export function pageHasHook(entry: PageEntry, hook: Parameters<typeof hasHook>[1]): boolean {
  return hasHook(entry, hook)
}

/** Timers owned by a page: stopped when the page closes. */
export function pageTimers(vm: ComponentPublicInstance) {
  return {
    setTimeout(fn: () => void, ms: number) {
      const entry = entryOf(vm)
      if (!entry && hasClosed(vm)) return undefined
      const id = setTimeout(() => {
        entry?.timers.delete(id)
        fn()
      }, ms)
      entry?.timers.add(id)
      return id
    },
    setInterval(fn: () => void, ms: number) {
      if (!entryOf(vm) && hasClosed(vm)) return undefined
      const id = setInterval(fn, ms)
      entryOf(vm)?.intervals.add(id)
      return id
    },
    clearTimeout(id: ReturnType<typeof setTimeout> | undefined) {
      if (id === undefined) return
      clearTimeout(id)
      entryOf(vm)?.timers.delete(id)
    },
    clearInterval(id: ReturnType<typeof setInterval> | undefined) {
      if (id === undefined) return
      clearInterval(id)
      entryOf(vm)?.intervals.delete(id)
    },
  }
}

/** The box of an element, or of the first match of a selector inside a page (the top page by default). */
export async function measure(target: Element | string, scope?: ComponentPublicInstance): Promise<Rect | null> {
  await nextTick()
  let el: Element | null
  if (typeof target === 'string') {
    const root = (scope?.$el as Element | undefined)?.parentElement ?? top()?.scroller ?? document.body
    el = root.querySelector(target)
  } else el = target
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}
