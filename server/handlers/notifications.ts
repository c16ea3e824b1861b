// The member's system notifications, newest first: the list, marking one read and marking all read.
// The unread count sits with the site content (content.ts).
import type { NotificationRecord } from '../db.ts'
import { defineHandler, fail, ok, type HandlerModule } from '../toolkit.ts'
import { pageOf, pagingProblem, readId, readPaging, requireId } from './catalogue.ts'

/**
 * Answers calls about the signed-in member's entries in the shared db.notifications array. The
 * list is filtered, sorted and shaped before its page is cut out, so paging counts the member's
 * own rows. The marking handlers set is_read on the stored records themselves, so the next list
 * shows the change.
 */
function toRow(entry: NotificationRecord) {
  const { id, title, content, target_id, target_type } = entry
  return { is_read: entry.is_read, created_at: entry.created_at, notify: { id, title, content, target_id, target_type } }
}

export const notificationHandlers: HandlerModule = {
  'apiShop.user.notifyIndex': defineHandler({
    auth: true,
    validate: ({ query }) => pagingProblem(query),
    handle({ query, db, member }) {
      // filter returns a new array, so sort leaves db.notifications in its own order; equal
      // created_at values fall back to the higher id first.
      const rows = db.notifications
        .filter((entry) => entry.member_id === member.id)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
        .map(toRow)
      return ok(pageOf(rows, readPaging(query)))
    },
  }),

  'apiShop.user.notifyRead': defineHandler({
    auth: true,
    validate: ({ query }) => requireId(query, 'notify_id', '消息'),
    handle({ query, db, member }) {
      const id = readId(query, 'notify_id')
      // The owner is part of the match, so another member's id gets the same 404 as an unknown
      // one.
      const entry = db.notifications.find((notification) => notification.id === id && notification.member_id === member.id)
      if (!entry) return fail(404, '消息不存在')
      entry.is_read = 1
      return ok({})
    },
  }),

  'apiShop.user.readAll': defineHandler({
    auth: true,
    handle({ db, member }) {
      for (const entry of db.notifications) if (entry.member_id === member.id) entry.is_read = 1
      return ok({})
    },
  }),
}
