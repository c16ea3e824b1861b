// Mall content around the catalogue: banners, announcements, configuration values and documents,
// hot search words, the app's update check, the member's unread count and the binding of a
// scanned offline order.
import type { AppVersionRecord } from '../db.ts'
import { defineHandler, fail, firstProblem, ok, readText, requireText, type HandlerModule } from '../toolkit.ts'
import { pageOf, pagingProblem, readId, readInteger, readPaging, requireId } from './catalogue.ts'

const MAX_CONFIG_KEYS = 20
const CONFIG_KEY = /^[A-Za-z0-9_]{1,64}$/
const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/

function configKeys(field: string): string[] {
  return field
    .split(',')
    .map((key) => key.trim())
    .filter((key) => key !== '')
}

function configProblem(field: string): string | null {
  const keys = configKeys(field)
  if (keys.length === 0) return '配置项不能为空'
  return keys.length > MAX_CONFIG_KEYS || keys.some((key) => !CONFIG_KEY.test(key)) ? '配置项不正确' : null
}

/** Compares dotted version texts part by part as numbers ("1.0.10" is above "1.0.9"). */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number)
  const right = b.split('.').map(Number)
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0)
    if (difference !== 0) return Math.sign(difference)
  }
  return 0
}

function toAppVersion({ content, version, is_enforce, download_url }: AppVersionRecord) {
  return { content, version, is_enforce, download_url }
}

export const contentHandlers: HandlerModule = {
  'apiShop.basic.advList': defineHandler({
    validate: ({ query }) => requireText(query, 'location', '广告位'),
    handle({ query, db }) {
      const location = readText(query, 'location')
      return ok(
        db.adverts
          .filter((advert) => advert.location === location)
          .sort((a, b) => a.sort - b.sort)
          .map(({ id, title, cover, jump_type, jump_link }) => ({ id, title, cover, jump_type, jump_link })),
      )
    },
  }),

  'apiShop.basic.notifyAnnounceIndex': defineHandler({
    validate: ({ query }) => pagingProblem(query),
    handle({ query, db }) {
      const newestFirst = [...db.announcements].sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      const rows = pageOf(newestFirst, readPaging(query))
      return ok(rows.map(({ id, title, cover, synopsis, created_at }) => ({ id, title, cover, synopsis, created_at })))
    },
  }),

  'apiShop.basic.notifyAnnounceView': defineHandler({
    validate: ({ query }) => requireId(query, 'id', '公告ID'),
    handle({ query, db }) {
      const announcement = db.announcements.find((entry) => entry.id === readId(query, 'id'))
      return announcement ? ok({ ...announcement }) : fail(404, '公告不存在')
    },
  }),

  // Exactly the keys asked for; a key the server does not hold answers an empty text.
  'apiShop.basic.configList': defineHandler({
    validate: ({ query }) => configProblem(readText(query, 'field')),
    handle({ query, db }) {
      const keys = configKeys(readText(query, 'field'))
      return ok(Object.fromEntries(keys.map((key) => [key, Object.hasOwn(db.config, key) ? db.config[key] : ''])))
    },
  }),

  'apiShop.hot.hot': defineHandler({
    handle: ({ db }) => ok({ hot_search_list: db.hotSearch }),
  }),

  // No update is an answer without data.
  'apiVersions.appVersion': defineHandler({
    validate: ({ query }) => {
      const type = readInteger(query, 'type')
      return firstProblem(
        type === 1 || type === 2 ? null : '设备类型不正确',
        requireText(query, 'version', '版本号'),
        VERSION.test(readText(query, 'version')) || readText(query, 'version') === '' ? null : '版本号格式不正确',
      )
    },
    handle({ query, db }) {
      const installed = readText(query, 'version')
      const newest = db.appVersions
        .filter((entry) => entry.type === readInteger(query, 'type'))
        .sort((a, b) => compareVersions(b.version, a.version))[0]
      return ok(newest && compareVersions(newest.version, installed) > 0 ? toAppVersion(newest) : null)
    },
  }),

  'apiShop.user.notifyUnRead': defineHandler({
    auth: true,
    handle: ({ db, member }) =>
      ok({ remind: db.notifications.filter((entry) => entry.member_id === member.id && entry.is_read === 0).length }),
  }),

  // Binding is what lets the member pay the order at the cashier; binding one's own order again
  // answers the same, so a member who scans twice can still pay.
  'apiShop.product.bindMember': defineHandler({
    auth: true,
    validate: ({ body }) => requireId(body, 'id', '订单ID'),
    handle({ body, db, member }) {
      const order = db.offlineOrders.find((entry) => entry.id === readId(body, 'id'))
      if (!order) return fail(422, '订单不存在')
      if (order.pay_status === 1) return fail(422, '订单已支付')
      if (order.member_id !== 0 && order.member_id !== member.id) return fail(422, '该订单已被其他会员绑定')
      order.member_id = member.id
      return ok({ id: order.id, order_sn: order.order_sn, pay_money: order.pay_money }, '绑定成功')
    },
  }),
}
