// Collecting a product or a shop, and taking it out of the member's collection again.
import { findCollect, findMerchant, findProduct, issueId, nowSeconds, type CollectRecord, type CollectTopic, type Db } from '../db.ts'
import { defineHandler, fail, firstProblem, ok, readText, type HandlerModule } from '../toolkit.ts'
import { readId, requireId } from './catalogue.ts'

const TOPICS: Record<CollectTopic, { exists: (db: Db, id: number) => boolean; missing: string }> = {
  product: { exists: (db, id) => findProduct(db, id) !== undefined, missing: '商品不存在' },
  merchant: { exists: (db, id) => findMerchant(db, id) !== undefined, missing: '店铺不存在' },
}

function isTopic(value: string): value is CollectTopic {
  return Object.hasOwn(TOPICS, value)
}

export const collectHandlers: HandlerModule = {
  'apiIntegral.integral.collectCreate': defineHandler({
    auth: true,
    validate: ({ body }) =>
      firstProblem(requireId(body, 'topic_id', '收藏对象'), isTopic(readText(body, 'topic_type')) ? null : '收藏类型不正确'),
    handle({ body, db, member }) {
      const topicType = readText(body, 'topic_type') as CollectTopic
      const topicId = readId(body, 'topic_id')
      if (!TOPICS[topicType].exists(db, topicId)) return fail(404, TOPICS[topicType].missing)
      // A second tap answers the record the first one made, so the page can always un-collect by id.
      const existing = findCollect(db, member.id, topicType, topicId)
      if (existing) return ok({ ...existing })
      const record: CollectRecord = {
        id: issueId(db, 'collects'),
        member_id: member.id,
        topic_id: topicId,
        topic_type: topicType,
        created_at: nowSeconds(),
      }
      db.collects.push(record)
      return ok({ ...record })
    },
  }),

  'apiIntegral.integral.collectDel': defineHandler({
    auth: true,
    validate: ({ query }) => requireId(query, 'id', '收藏记录'),
    handle({ query, db, member }) {
      const id = readId(query, 'id')
      // Another member's record is answered like a missing one.
      const record = db.collects.find((collect) => collect.id === id && collect.member_id === member.id)
      if (!record) return fail(404, '收藏记录不存在')
      db.collects = db.collects.filter((collect) => collect !== record)
      return ok({})
    },
  }),
}
