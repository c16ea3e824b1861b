// What every page and component sees: the context object, the toast shortcut, the date
// filters, and the page events the shell calls.
import type { MApi, ToastFn } from './index'
import type { timeFormat, timeFrom } from './date-format'
import type { PageQuery } from '@/shell'

declare module 'vue' {
  interface ComponentCustomProperties {
    $mApi: MApi
    $Toast: ToastFn
    timeFormat: typeof timeFormat
    timeFrom: typeof timeFrom
  }

  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(e: { scrollTop: number }): void
    onNavigationBarButtonTap?(e: { index: number; type?: string }): void
    /** return true to keep the page */
    onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): boolean | void
  }
}

export {}
