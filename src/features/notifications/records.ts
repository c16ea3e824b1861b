// A notification row of the member's list: read or not, when, and the notification with its target.
import { readId, readNumber, readRecord, readText, type Id } from '@/domain/records'

export interface NotificationRow {
  /** 0 unread, 1 read; a number or its text */
  is_read: number | string
  /** Unix seconds */
  created_at?: number
  notify: {
    id: Id
    title: string
    /** shown as plain text */
    content: string
    target_id: Id | null
    target_type: string
  }
}

export function readNotificationRow(value: unknown): NotificationRow | null {
  const raw = readRecord(value)
  const notify = raw ? readRecord(raw.notify) : null
  const id = notify ? readId(notify.id) : null
  if (!raw || !notify || id === null) return null
  const isRead = raw.is_read
  return {
    is_read: typeof isRead === 'number' || typeof isRead === 'string' ? isRead : 1,
    created_at: readNumber(raw.created_at),
    notify: {
      id,
      title: readText(notify.title),
      content: readText(notify.content),
      target_id: readId(notify.target_id),
      target_type: readText(notify.target_type),
    },
  }
}

export const isUnread = (row: NotificationRow): boolean => String(row.is_read) === '0'
