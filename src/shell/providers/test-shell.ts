// A tiny shell for the providers' tests: one tab page that records its page events.
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { AppManifest } from '../manifest'
import { createShell, destroyShell } from '../app'
import { getReturnArgs } from './mini-program'

const manifest: AppManifest = {
  name: 'T',
  description: 'test',
  versionName: '1.0.0',
  versionCode: '1',
  entryPagePath: 'pages/a/tab',
  splash: { autoClose: false },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  statusBar: { textStyle: 'dark', background: '#fff' },
  safeAreaBottom: { background: '#fff' },
  swipeBack: true,
  defaultWindow: { titleTextStyle: 'black', title: '', titleBarBackground: '#fff', backgroundColor: '#f8f8f8' },
  pages: [{ path: 'pages/a/tab', window: {} }],
  tabBar: {
    color: '#999',
    selectedColor: '#e00',
    backgroundColor: '#fff',
    borderStyle: 'black',
    fontSize: '12px',
    height: '50px',
    list: [{ pagePath: 'pages/a/tab', text: 'A', iconPath: 'a.png', selectedIconPath: 'a1.png' }],
  },
}

/** What the page saw: its hides, and on each show the launch argument it read. */
export const pageLog: string[] = []

const Page = defineComponent({
  onShow() {
    pageLog.push(`show "${getReturnArgs().arguments}"`)
  },
  onHide() {
    pageLog.push('hide')
  },
  render: () => h('div', 'page'),
})

export async function startShell(): Promise<void> {
  await createShell({ manifest, components: { 'pages/a/tab': async () => Page }, history: false, initialUrl: '/pages/a/tab' })
  await flushPromises()
  pageLog.splice(0)
}

export function stopShell(): void {
  destroyShell()
}

export function byTest(test: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-test="${test}"]`)
}

export async function tap(test: string): Promise<void> {
  const el = byTest(test)
  if (!el) throw new Error(`nothing to tap: ${test}`)
  el.click()
  await flushPromises()
}
