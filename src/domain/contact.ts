// Customer service: unread messages lead straight to the chat, otherwise to the service home.
import type { MApi } from '@/core'

export function contactService(api: Pick<MApi, 'store' | 'router' | 'routesConfig'>): Promise<boolean> {
  const route = api.store.imNoRead > 0 ? api.routesConfig.services : api.routesConfig.serviceIndex
  return api.router.push({ route, query: {} })
}
