// A shop's evaluations: the filters, the rows as the server sends them and the paged list the
// shop pages bind to their own fields.
import type { MApi } from '@/core'
import type { LoadMoreText, PageFieldOptions } from '@/core/paged-loader'
import { readList, readNumber, readRecord, readText, readTexts, type Evaluation } from '@/domain/records'

export interface EvaluationFilter {
  title: string
  /** sent as `explain_type`; absent for "全部" */
  explainType?: 1 | 2 | 3
}

/** "好评" 3, "中评" 2, "差评" 1, as the server reads `explain_type`. */
export const EVALUATION_FILTERS: readonly EvaluationFilter[] = [
  { title: '全部' },
  { title: '好评', explainType: 3 },
  { title: '中评', explainType: 2 },
  { title: '差评', explainType: 1 },
]

export interface ShopEvaluation extends Evaluation {
  member_head_portrait: string
  member_nickname: string
  scores: number
  content: string
  covers: string[]
}

export function readShopEvaluation(value: unknown): ShopEvaluation | null {
  const raw = readRecord(value)
  if (!raw) return null
  return {
    ...raw,
    member_head_portrait: readText(raw.member_head_portrait),
    member_nickname: readText(raw.member_nickname),
    scores: readNumber(raw.scores) ?? 0,
    content: readText(raw.content),
    created_at: readNumber(raw.created_at),
    covers: readTexts(raw.covers),
  }
}

/** The fields of a shop page that hold its evaluation list. */
export interface EvaluationHost {
  merchantId: string
  comments_selected: number
  commentsList: ShopEvaluation[]
  page: number
  pullUpOn: boolean
  /** the list's load-more state; the loading line and the empty state are read from it */
  commentsStatus: LoadMoreText
}

/** The evaluation request's query for a page under the selected filter. */
export function evaluationQuery(merchantId: string, page: number, selected: number): Record<string, string | number> {
  const filter = EVALUATION_FILTERS[selected]
  const query: Record<string, string | number> = { merchant_id: merchantId, page }
  if (filter?.explainType !== undefined) query.explain_type = filter.explainType
  return query
}

/**
 * The list bound to the page's fields: one page in flight, an answer of an earlier filter or reset
 * dropped, a failed page asked again. Only an empty page closes the paging (the server's page size
 * is its own).
 */
export function evaluationPaging(api: Pick<MApi, 'http' | 'apiShop'>, host: EvaluationHost): PageFieldOptions<EvaluationHost, ShopEvaluation> {
  return {
    rows: 'commentsList',
    status: 'commentsStatus',
    statusForm: 'text',
    page: 'page',
    more: 'pullUpOn',
    endWhen: 'empty',
    fetch: async (page) => {
      const res = await api.http.get<unknown>(api.apiShop.product.shopEvaluate, {
        params: evaluationQuery(host.merchantId, page, host.comments_selected),
      })
      return readList(res.data, readShopEvaluation)
    },
  }
}
