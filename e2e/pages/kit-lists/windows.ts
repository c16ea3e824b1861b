/*
 * Gives the list components gallery a window with a title.
 */
import type { WindowOptions } from '@/shell/manifest'

export const windows: Record<string, WindowOptions> = {
  gallery: { title: '列表组件', titleBar: true },
}
