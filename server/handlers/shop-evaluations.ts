// A life-circle shop's evaluations: the seeded ones and those members wrote after paying the shop
// in person, newest first, filtered by kind (3 good, 2 middling, 1 poor) and paged.
import type { Db } from '../db.ts'
import { shopEvaluationFixtures, type ShopEvaluationRecord } from '../fixtures/life-shops.ts'
import { defineHandler, firstProblem, ok, readText, type HandlerModule } from '../toolkit.ts'
import { pageOf, pagingProblem, readId, readInteger, readPaging, requireId } from './catalogue.ts'

/** What the shop evaluation create keeps on the order it evaluates. */
interface StoredShopEvaluation {
  merchant_id: number
  scores: number
  content?: string
  covers?: string[]
  member_nickname?: string
  member_head_portrait?: string
  created_at: number
}

function writtenEvaluations(db: Db): ShopEvaluationRecord[] {
  const rows: ShopEvaluationRecord[] = []
  for (const order of db.orders) {
    const stored = (order as { shopEvaluate?: StoredShopEvaluation }).shopEvaluate
    if (!stored) continue
    rows.push({
      // after every seeded id
      id: 100000 + order.id,
      merchant_id: stored.merchant_id,
      member_nickname: stored.member_nickname ?? '',
      member_head_portrait: stored.member_head_portrait ?? '',
      scores: stored.scores,
      content: stored.content ?? '',
      covers: stored.covers ?? [],
      created_at: stored.created_at,
    })
  }
  return rows
}

/** Every evaluation of one shop, seeded and written, newest first. */
export function shopEvaluationsOf(db: Db, merchantId: number): ShopEvaluationRecord[] {
  return [...shopEvaluationFixtures, ...writtenEvaluations(db)]
    .filter((row) => row.merchant_id === merchantId)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

export function matchesShopExplainType(scores: number, type: number | undefined): boolean {
  if (type === 3) return scores >= 4
  if (type === 2) return scores === 3
  if (type === 1) return scores <= 2
  return true
}

export const shopEvaluationHandlers: HandlerModule = {
  'apiShop.product.shopEvaluate': defineHandler({
    validate: ({ query }) =>
      firstProblem(
        requireId(query, 'merchant_id', '店铺ID'),
        pagingProblem(query),
        ['', '1', '2', '3'].includes(readText(query, 'explain_type')) ? null : '评价类型不正确',
      ),
    handle({ query, db }) {
      const merchantId = readId(query, 'merchant_id')
      const type = readInteger(query, 'explain_type')
      const rows = shopEvaluationsOf(db, merchantId).filter((row) => matchesShopExplainType(row.scores, type))
      return ok(pageOf(rows, readPaging(query)).map(({ merchant_id: _merchant, ...row }) => structuredClone(row)))
    },
  }),
}
