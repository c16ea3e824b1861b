/*
 * Titles the windows of the location and canvas test pages.
 */
import type { WindowOptions } from '@/shell/manifest'

export const windows: Record<string, WindowOptions> = {
  geo: { title: '定位与地图', titleBar: true },
  canvas: { title: '画布', titleBar: true },
}
