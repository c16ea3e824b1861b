// A tiny shell for the providers' tests: one tab page that records its page events.
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { AppManifest, PageSpec } from '../manifest'
import { createShell, destroyShell } from '../app'
import { getReturnArgs } from './mini-program'

/**
 * A small manifest for shell tests: these pages, the tab pages among them in the tab bar (each tab
 * named by its folder's letter: "pages/a/tab" is tab "A" with icons a.png and a1.png).
 */
export function aTestManifest(pages: PageSpec[], tabs: string[]): AppManifest {
  const tab = (pagePath: string) => {
    const letter = pagePath.split('/')[1]!
    return { pagePath, text: letter.toUpperCase(), iconPath: `${letter}.png`, selectedIconPath: `${letter}1.png` }
  }
  return {
    name: 'T',
    description: 'test',
    versionName: '1.0.0',
    versionCode: '1',
    entryPagePath: tabs[0] ?? pages[0]!.path,
    splash: { autoClose: false },
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    statusBar: { textStyle: 'dark', background: '#fff' },
    safeAreaBottom: { background: '#fff' },
    swipeBack: true,
    defaultWindow: { titleTextStyle: 'black', title: '', titleBarBackground: '#fff', backgroundColor: '#f8f8f8' },
    pages,
    tabBar: {
      color: '#999',
      selectedColor: '#e00',
      backgroundColor: '#fff',
      borderStyle: 'black',
      fontSize: '12px',
      height: '50px',
      list: tabs.map(tab),
    },
  }
}

const manifest = aTestManifest([{ path: 'pages/a/tab', window: {} }], ['pages/a/tab'])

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
