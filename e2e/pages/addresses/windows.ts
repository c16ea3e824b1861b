/*
 * Gives the picker page a titled window for browser tests.
 */
import type { WindowOptions } from '@/shell/manifest'

export const windows: Record<string, WindowOptions> = {
  picker: { title: '确认订单', titleBar: true },
}
