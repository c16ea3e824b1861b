// Where a notification leads, by its target type; a type with no page here leaves the member on the list.
import type { MApi } from '@/core'
import type { NotificationRow } from './records'

type TargetApi = Pick<MApi, 'router' | 'routesConfig'>

/** Opens the notification's target; resolves false when its type leads nowhere. */
export function openTarget(api: TargetApi, row: NotificationRow): Promise<boolean> {
  const { router, routesConfig: routes } = api
  const { target_type: type, target_id: id } = row.notify
  switch (type) {
    case 'order_consign':
    case 'order_return_money':
      return router.push({ route: routes.order_detail, query: { query: id } })
    case 'order_virtual':
      // the tab of orders awaiting shipment
      return router.push({ route: routes.my_order, query: { index: 1 } })
    case 'order_offline_consign':
      return router.push({ route: routes.life_spend, query: {} })
    default:
      return Promise.resolve(false)
  }
}
