import type { WindowOptions } from '@/shell/manifest'

export const windows: Record<string, WindowOptions> = {
  // The page draws its own header.
  gallery: { title: '浮层', titleBar: false },
}
