/*
 * Gives the gallery of all components a window with title bar.
 */
import type { WindowOptions } from '@/shell/manifest'

export const windows: Record<string, WindowOptions> = {
  gallery: { title: '全部组件', titleBar: true },
}
