// The order evaluation and a product's evaluation list.
export { evaluateEntries, LEVELS, readEvaluatedLine, shopScore, type EvaluatedLine, type EvaluationForm, type ProductEvaluateEntry, type ShopEvaluateEntry } from './entries'
export { againDay, buildLabels, readEvaluationRow, type EvaluationLabel, type EvaluationRow, type LabelFilter } from './evaluation-list'
