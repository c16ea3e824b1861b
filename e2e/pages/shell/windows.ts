/*
 * Sets window options for the shell's own test pages, including pull-down refresh and a
 * transparent popup without title bar.
 */
import type { WindowOptions } from '@/shell/manifest'

export const windows: Record<string, WindowOptions> = {
  lifecycle: { title: '页面事件', titleBar: true },
  list: { title: '列表', titleBar: true, pullDownRefresh: true, pullDown: { color: '#F23E37' }, reachBottomDistance: 50 },
  feedback: { title: '反馈', titleBar: true },
  popup: { titleBar: false, transparentPopup: true },
}
