// The member's notifications: the list's rows and where a row leads.
export { isUnread, readNotificationRow, type NotificationRow } from './records'
export { openTarget } from './targets'
