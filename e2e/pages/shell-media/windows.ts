/*
 * Titles the window of the picture and scanning test page.
 */
import type { WindowOptions } from '@/shell/manifest'

export const windows: Record<string, WindowOptions> = {
  media: { title: '图片与扫码', titleBar: true },
}
