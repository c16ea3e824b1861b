// The page stack: which pages are alive, which is on top, and the events each page gets.
// Pages stay mounted while covered; only the page events tell them what happened.
import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue'
import type { PageLoader, PageSpec, WindowOptions } from './manifest'
import type { PageQuery } from './types'

export type Animation = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none'

export type PageHook =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onPageScroll'
  | 'onNavigationBarButtonTap'
  | 'onBackPress'

export interface PageEntry {
  id: number
  /** page path without the leading slash */
  route: string
  query: PageQuery
  spec: PageSpec
  window: WindowOptions
  isTab: boolean
  component: Component
  animation: Animation
  vm: ComponentPublicInstance | null
  /** the scroll container, set by the page host */
  scroller: HTMLElement | null
  ui: {
    title: string
    refreshing: boolean
    pull: number
    savedScrollTop: number
  }
  timers: Set<ReturnType<typeof setTimeout>>
  intervals: Set<ReturnType<typeof setInterval>>
  ready: boolean
  readyWaiters: (() => void)[]
}

let nextId = 1

export function createEntry(spec: PageSpec, component: Component, query: PageQuery, isTab: boolean, animation: Animation): PageEntry {
  return reactive({
    id: nextId++,
    route: spec.path,
    query,
    spec: markRaw(spec),
    window: markRaw(spec.window),
    isTab,
    component: markRaw(component),
    animation,
    vm: null,
    scroller: null,
    ui: { title: spec.window.title ?? '', refreshing: false, pull: 0, savedScrollTop: 0 },
    timers: new Set(),
    intervals: new Set(),
    ready: false,
    readyWaiters: [],
  }) as PageEntry
}

/** When set, every page event is recorded (browser tests read it). */
export const eventRecorder: { log: { route: string; hook: PageHook; arg?: unknown }[] | null } = { log: null }

/** Calls a page event on the page's live instance; a failing handler never breaks the shell. */
export function callHook(entry: PageEntry, hook: PageHook, ...args: unknown[]): unknown {
  if (eventRecorder.log && hook !== 'onPageScroll') eventRecorder.log.push({ route: entry.route, hook, arg: args[0] })
  const vm = entry.vm
  if (!vm) return undefined
  const fn = (vm.$options as Record<string, unknown>)[hook]
  if (typeof fn !== 'function') return undefined
  try {
    const result = fn.apply(vm, args)
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      ;(result as Promise<unknown>).catch((err) => console.error(`[shell] ${entry.route} ${hook} failed`, err))
    }
    return result
  } catch (err) {
    console.error(`[shell] ${entry.route} ${hook} failed`, err)
    return undefined
  }
}

export function hasHook(entry: PageEntry, hook: PageHook): boolean {
  return !!entry.vm && typeof (entry.vm.$options as Record<string, unknown>)[hook] === 'function'
}

export function stopTimers(entry: PageEntry): void {
  entry.timers.forEach((t) => clearTimeout(t))
  entry.intervals.forEach((t) => clearInterval(t))
  entry.timers.clear()
  entry.intervals.clear()
}

export function whenReady(entry: PageEntry): Promise<void> {
  if (entry.ready) return Promise.resolve()
  return new Promise((resolve) => entry.readyWaiters.push(resolve))
}

export function markReady(entry: PageEntry): void {
  entry.ready = true
  const waiters = entry.readyWaiters.splice(0)
  waiters.forEach((w) => w())
}

// The address of a module that failed to load, as the browser's error names it.
const FAILED_MODULE = /(https?:\/\/[^\s'"]+\.m?js)(?=[\s'"]|$)/

/**
 * Loads a page's code. A module that failed to arrive may be kept as failed by the browser, so it
 * is asked for once more under a fresh address (same origin only).
 */
export async function loadComponent(loader: PageLoader): Promise<Component> {
  const unwrap = (mod: Component | { default: Component }) => ((mod as { default?: Component }).default ?? mod) as Component
  try {
    return unwrap(await loader())
  } catch (err) {
    const url = FAILED_MODULE.exec(err instanceof Error ? err.message : String(err))?.[1]
    if (!url || new URL(url).origin !== location.origin) throw err
    const fresh = `${url}${url.includes('?') ? '&' : '?'}retry=${Date.now()}`
    return unwrap((await import(/* @vite-ignore */ fresh)) as { default: Component })
  }
}
