// Boots the real app for a test: storage and credentials as given, the scripted transport, the
// core with its store, and the shell at an address. Pages under test are the real ones unless a
// test hands its own components for some paths.
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import {
  clearStorageSync,
  createShell,
  destroyShell,
  flushCredentials,
  getCurrentPages,
  removeCredential,
  restoreCredentials,
  setCredential,
  setStorageSync,
  setTransport,
  type PageSpec,
} from '@/shell'
import { manifest } from '@/config/manifest'
import { pageComponents } from '@/pages'
import { createCore, type Core } from '@/core'
import type { LoginRecord } from '@/store'
import { createScriptedTransport, type ScriptedTransport } from './scripted-transport'

export interface BootOptions {
  /** the address the shell opens; the entry page by default */
  url?: string
  /** ordinary storage before start */
  storage?: Record<string, unknown>
  /** protected credentials before start, e.g. { accessToken: 't1' } */
  credentials?: Record<string, string>
  /** components for page paths (existing paths are replaced, new ones registered) */
  pages?: Record<string, Component>
  /** window options for pages the manifest lacks */
  windows?: Record<string, PageSpec['window']>
  transport?: ScriptedTransport
  /** run the launch steps after mounting */
  launch?: boolean
  /** start signed in with this login record, e.g. aSignedInMember() */
  member?: LoginRecord
}

export interface BootedApp {
  core: Core
  mApi: Core['mApi']
  store: Core['mApi']['store']
  transport: ScriptedTransport
  /** the live instance of the top page */
  top<T = Record<string, unknown>>(): T
  routes(): string[]
  settle(): Promise<void>
  stop(): void
}

export async function bootApp(options: BootOptions = {}): Promise<BootedApp> {
  destroyShell()
  clearStorageSync()
  for (const [k, v] of Object.entries(options.storage ?? {})) setStorageSync(k, v)
  await restoreCredentials()
  for (const key of ['accessToken', 'refreshToken']) removeCredential(key)
  for (const [k, v] of Object.entries(options.credentials ?? {})) setCredential(k, v)
  await flushCredentials()

  const transport = options.transport ?? createScriptedTransport()
  setTransport(transport)
  const core = createCore()
  // Signed in the way a sign-in page does it, so storage and credentials hold what a real login leaves.
  if (options.member) core.mApi.store.login(options.member)

  const known = new Set(manifest.pages.map((p) => p.path))
  const extra = Object.keys(options.pages ?? {}).filter((p) => !known.has(p))
  const components = { ...pageComponents }
  for (const [path, comp] of Object.entries(options.pages ?? {})) components[path] = async () => comp

  await createShell({
    manifest,
    components,
    testPages: { pages: extra.map((path) => ({ path, window: options.windows?.[path] ?? {} })), components: {} },
    history: false,
    initialUrl: options.url,
    setup: (app) => app.use(core),
  })
  if (options.launch) await core.launch.init()
  await flushPromises()

  return {
    core,
    mApi: core.mApi,
    store: core.mApi.store,
    transport,
    top: <T>() => getCurrentPages().at(-1)!.vm as unknown as T,
    routes: () => getCurrentPages().map((p) => p.route),
    settle: async () => {
      await flushPromises()
      await flushPromises()
    },
    stop: () => {
      destroyShell()
      setTransport(null)
    },
  }
}
