// The points mall's shared pieces: its records, the grade cards' colours, the exchange quantity and
// the hand-over to the exchange order.
export { readIntegralGrade, readPointsRow, readPointsRows, type IntegralGrade, type PointsRow } from './records'
export { FALLBACK_GRADE_COLOR, gradeBackground, lightenColor } from './grade-colour'
export { buildExchangeOrderSource, clampQuantity } from './exchange'
