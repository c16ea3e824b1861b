/*
 * Titles the simulated services page and the message page beside it.
 */
import type { WindowOptions } from '@/shell/manifest'

export const windows: Record<string, WindowOptions> = {
  providers: { title: '模拟服务', titleBar: true },
  opened: { title: '消息', titleBar: true },
}
