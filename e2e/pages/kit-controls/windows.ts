/*
 * Gives the controls gallery a window with its own title.
 */
import type { WindowOptions } from '@/shell/manifest'

export const windows: Record<string, WindowOptions> = {
  gallery: { title: '控件', titleBar: true },
}
