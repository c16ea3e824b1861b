/*
 * Gives the views gallery a window with a title bar.
 */
import type { WindowOptions } from '@/shell/manifest'

export const windows: Record<string, WindowOptions> = {
  gallery: { title: '视图', titleBar: true },
}
