// The static record the shell reads at launch: pages in order, window options, tab bar,
// splash rule and network time-outs. The shell knows nothing about what the pages are.
import type { Component } from 'vue'

export type PullDownStyle = 'circle' | 'default'

export interface PullDownOptions {
  /** indicator colour */
  color?: string
  style?: PullDownStyle
  /** start offset of the indicator, e.g. "12%" of the window height */
  offset?: string
  /** captions while pulling, when release will refresh, while refreshing */
  contentdown?: string
  contentover?: string
  contentrefresh?: string
}

export interface WindowOptions {
  title?: string
  /** false hides the shell's title bar; the page draws its own header or none */
  titleBar?: boolean
  titleBarBackground?: string
  titleTextStyle?: 'black' | 'white'
  /** a button on the right of the title bar; its tap raises onNavigationBarButtonTap */
  titleBarButton?: 'favorite'
  /** page flag: the page's pull-down refresh event is enabled */
  pullDownRefresh?: boolean
  /** indicator options; present alone, refresh is on through the shell option only */
  pullDown?: PullDownOptions
  /** px from the page's end at which onReachBottom fires */
  reachBottomDistance?: number
  bounce?: boolean
  /** no title bar, transparent background, fades in, no swipe-back; drawn over the page below */
  transparentPopup?: boolean
  /** rendered by the shell itself (background, fade-in) */
  nativePage?: { background: string }
  /** the soft keyboard's accessory bar is off */
  noKeyboardBar?: boolean
  backgroundColor?: string
}

export interface PageSpec {
  /** page path without the leading slash, e.g. "pages/index/index" */
  path: string
  window: WindowOptions
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarSpec {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  fontSize: string
  height: string
  list: TabBarItem[]
}

export interface AppManifest {
  name: string
  description: string
  versionName: string
  versionCode: string
  /** the first page of `pages` */
  entryPagePath: string
  /** the splash stays until code closes it */
  splash: { autoClose: boolean }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  statusBar: { textStyle: 'dark' | 'light'; background: string }
  safeAreaBottom: { background: string }
  swipeBack: boolean
  defaultWindow: Required<Pick<WindowOptions, 'titleTextStyle' | 'title' | 'titleBarBackground' | 'backgroundColor'>>
  pages: PageSpec[]
  tabBar: TabBarSpec
}

export type PageLoader = () => Promise<Component | { default: Component }>

/** Extra pages a browser-test build registers beside the app's own. */
export interface TestPages {
  pages: PageSpec[]
  components: Record<string, PageLoader>
}
