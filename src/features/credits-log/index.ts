// The credits log: its rows, the request with a list's filters, the points text and the month groups.
export { default as creditsMonthList } from './month-list.vue'
export {
  balanceText,
  fetchCreditsLog,
  groupByMonth,
  groupedListTexts,
  mergeByMonth,
  pointsText,
  readCreditsLogEntry,
  type CreditsLogEntry,
  type CreditsLogFilter,
  type CreditsLogMember,
  type MonthGroup,
} from './log'
