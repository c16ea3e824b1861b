// The evaluation list of a product: its labels with their counts, and the follow-up label.
import { readNumber, readRecord, readText, readTexts, type EvaluateStat, type Evaluation } from '@/domain/records'

/** The filter a label sends with the list request. */
export type LabelFilter = { explain_type?: 1 | 2 | 3; has_cover?: 1 }

export interface EvaluationLabel {
  name: string
  number: number
  filter: LabelFilter
}

/** The five labels, counted from the product's statistics (0 where a count is missing). */
export function buildLabels(stat: EvaluateStat | null | undefined): EvaluationLabel[] {
  const count = (value: unknown) => readNumber(value) ?? 0
  const s = stat ?? {}
  return [
    { name: '全部', number: count(s.total_num), filter: {} },
    { name: '好评', number: count(s.good_num), filter: { explain_type: 3 } },
    { name: '中评', number: count(s.ordinary_num), filter: { explain_type: 2 } },
    { name: '差评', number: count(s.negative_num), filter: { explain_type: 1 } },
    { name: '有图', number: count(s.cover_num), filter: { has_cover: 1 } },
  ]
}

/** An evaluation row with its follow-up. */
export interface EvaluationRow extends Evaluation {
  covers: string[]
  has_again: boolean
  again_addtime?: number
  again_content: string
}

export function readEvaluationRow(value: unknown): EvaluationRow | null {
  const raw = readRecord(value)
  if (!raw) return null
  return {
    ...raw,
    member_head_portrait: readText(raw.member_head_portrait),
    member_nickname: readText(raw.member_nickname),
    scores: readNumber(raw.scores) ?? 0,
    content: readText(raw.content),
    sku_name: readText(raw.sku_name),
    created_at: readNumber(raw.created_at),
    covers: readTexts(raw.covers),
    has_again: readNumber(raw.has_again) === 1,
    again_addtime: readNumber(raw.again_addtime),
    again_content: readText(raw.again_content),
  }
}

const DAY = 24 * 3600 * 1000

function calendarDay(seconds: number): number {
  const at = new Date(seconds * 1000)
  return new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime()
}

/** "当天追加" for a follow-up on the same local date, else the days between the two dates. */
export function againDay(createdAt: number | undefined, againAt: number | undefined): string {
  if (createdAt === undefined || againAt === undefined) return ''
  // rounded: a day across a clock change is 23 or 25 hours long
  const days = Math.round((calendarDay(againAt) - calendarDay(createdAt)) / DAY)
  return days === 0 ? '当天追加' : `${days}天后追加`
}
