// Collecting a product or a shop, the member's collections by kind, and taking an entry out again.
import {
  findCollect,
  findMerchant,
  findProduct,
  issueId,
  nowSeconds,
  type CollectRecord,
  type CollectTopic,
  type Db,
  type MerchantRecord,
  type ProductRecord,
} from '../db.ts'
import { defineHandler, fail, firstProblem, ok, readText, type HandlerModule } from '../toolkit.ts'
import { pageOf, pagingProblem, readId, readPaging, requireId } from './catalogue.ts'

/**
 * Both the accepted topic kinds and their existence checks live in this one table. Because isTopic
 * takes its keys as the accepted values, a kind added here is let through by validation at once,
 * while toListEntry still treats whatever is not 'product' as a merchant.
 */
const TOPICS: Record<CollectTopic, { exists: (db: Db, id: number) => boolean; missing: string }> = {
  product: { exists: (db, id) => findProduct(db, id) !== undefined, missing: '商品不存在' },
  merchant: { exists: (db, id) => findMerchant(db, id) !== undefined, missing: '店铺不存在' },
}

function isTopic(value: string): value is CollectTopic {
  // Object.hasOwn looks at the table's own keys only, so a sent "constructor" or "toString" is
  // refused; the in operator would accept such inherited names.
  return Object.hasOwn(TOPICS, value)
}

/** A product as the collections and footprints list it: its kind and its cheapest SKU. */
export function toCollectProduct(db: Db, product: ProductRecord) {
  // The shop may not be found; the row is still built, with merchant_type 1.
  const merchant = findMerchant(db, product.merchant_id)
  // Sorts a copy, so the stored SKU order stays as it is. Prices are compared as numbers: "99.00"
  // comes before "100.00", which a text comparison would reverse. With no SKU the result is
  // undefined and the product's own price is used.
  const cheapest = [...product.sku].sort((a, b) => Number(a.price) - Number(b.price))[0]
  return {
    id: product.id,
    name: product.name,
    picture: product.picture,
    merchant_id: product.merchant_id,
    merchant_type: merchant?.type ?? 1,
    point_exchange_type: product.point_exchange_type,
    // every seeded product is on the shelf
    product_status: 1,
    minPriceSku: { price: cheapest?.price ?? product.price, point_exchange: product.point_exchange },
  }
}

function toCollectMerchant(merchant: MerchantRecord) {
  const { id, type, logo, title, address_name, address_details } = merchant
  return { id, type, logo, title, address_name, address_details }
}

// The list names products with a capital P ("Product"); a collect sends "product".
function listTopic(value: string): CollectTopic | null {
  // Lowering the case lets "Product" and "product" select the same collection. Creating a collect
  // calls isTopic directly, so "Product" is refused there.
  const topic = value.toLowerCase()
  return isTopic(topic) ? topic : null
}

/**
 * The id in the entry is the collect record's, which is what collectDel expects, not the product's
 * or shop's. A null means the collected thing can no longer be found.
 */
function toListEntry(db: Db, collect: CollectRecord) {
  if (collect.topic_type === 'product') {
    const product = findProduct(db, collect.topic_id)
    return product ? { id: collect.id, created_at: collect.created_at, product: toCollectProduct(db, product) } : null
  }
  const merchant = findMerchant(db, collect.topic_id)
  return merchant ? { id: collect.id, created_at: collect.created_at, merchant: toCollectMerchant(merchant) } : null
}

export const collectHandlers: HandlerModule = {
  'apiPublic.collect.index': defineHandler({
    auth: true,
    validate: ({ query }) => firstProblem(pagingProblem(query), listTopic(readText(query, 'topic_type')) ? null : '收藏类型不正确'),
    handle({ query, db, member }) {
      const topic = listTopic(readText(query, 'topic_type'))
      const entries = db.collects
        .filter((collect) => collect.member_id === member.id && collect.topic_type === topic)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
        .flatMap((collect) => toListEntry(db, collect) ?? [])
      // Entries without a product or shop were dropped before this cut, so they leave no gaps in a
      // page.
      return ok(pageOf(entries, readPaging(query)))
    },
  }),

  'apiIntegral.integral.collectCreate': defineHandler({
    auth: true,
    validate: ({ body }) =>
      firstProblem(requireId(body, 'topic_id', '收藏对象'), isTopic(readText(body, 'topic_type')) ? null : '收藏类型不正确'),
    handle({ body, db, member }) {
      // The cast holds because validate has already put the same text through isTopic.
      const topicType = readText(body, 'topic_type') as CollectTopic
      const topicId = readId(body, 'topic_id')
      // This runs before the search for an existing record, so a product that is gone answers 404
      // even to a member who collected it earlier.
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
      // Compares by identity, so exactly the record found above goes. The array is replaced, not
      // changed in place; a reference taken earlier would still hold the record.
      db.collects = db.collects.filter((collect) => collect !== record)
      return ok({})
    },
  }),
}
