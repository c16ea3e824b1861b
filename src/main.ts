// Start-up: credentials restored, the store and core built, the shell mounted with the entry
// page under the splash, then the app's launch work.
import { closeSplashscreen, createShell, eventRecorder, flushCredentials, navigateTo, push, restoreCredentials } from '@/shell'
import { manifest } from '@/config/manifest'
import { pageComponents } from '@/pages'
import testPages from 'virtual:test-pages'
import { createCore } from '@/core'
import '@/styles/theme.css'

const e2e = import.meta.env.MODE === 'e2e'

// Browser tests read the page events and drive the shell's stand-ins through this handle.
const testHandle = {
  ready: false,
  events: () => eventRecorder.log ?? [],
  clearEvents: () => eventRecorder.log?.splice(0),
  closeSplash: () => closeSplashscreen(),
  /** pushes a page by its address (the benchmark stacks pages with it) */
  navigateTo: (url: string) => navigateTo({ url }),
  push,
  /** the provider stand-ins, loaded on demand, so tests can script their next answers */
  providers: () => import('@/shell/providers'),
  core: null as ReturnType<typeof createCore> | null,
  /** signs in with a login record the stand-in issued, as a sign-in page would; done once the tokens are kept */
  login(record: Parameters<ReturnType<typeof createCore>['mApi']['store']['login']>[0]) {
    testHandle.core?.mApi.store.login(record)
    return flushCredentials()
  },
}

async function start() {
  // the moment the app's code starts to run (browser tests and the benchmark read it)
  performance.mark?.('vantori:start')
  if (e2e) (window as unknown as Record<string, unknown>).__vantori = testHandle
  await restoreCredentials()
  const core = createCore()
  testHandle.core = core
  await createShell({ manifest, components: pageComponents, testPages, recordEvents: e2e, setup: (app) => app.use(core) })
  testHandle.ready = true
  await core.launch.init()
}

void start()
