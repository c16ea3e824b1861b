// The discover feed: its index (banners and categories), the posts page by page, an article, likes
// and the member's discover collection.
import type { Db, MemberRecord } from '../db.ts'
import type { ShareContentRecord } from '../fixtures/discover.ts'
import { nowSeconds } from '../db.ts'
import { defineHandler, fail, firstProblem, ok, type HandlerModule } from '../toolkit.ts'
import { optionalId, pageOf, pagingProblem, readId, readPaging, requireId } from './catalogue.ts'

/**
 * Returns the stored record itself, not a copy; toCard makes the copy before anything is sent.
 */
function findContent(db: Db, id: number): ShareContentRecord | undefined {
  return db.shareContents.find((content) => content.id === id)
}

/**
 * Likes and collections are stored apart from the posts, so the marks are worked out for the
 * asking member on each call. The body is added only on request, which keeps it out of the lists.
 */
function toCard(db: Db, member: MemberRecord | null, content: ShareContentRecord, withBody = false) {
  // Taking the body and the category out first leaves card with just the fields that are sent in
  // every case.
  const { content: body, cate_id: _cate, ...card } = content
  // For a guest the member is null and the result is false at once, so both marks become an empty
  // text.
  const mine = (list: { member_id: number; content_id: number }[]) =>
    member !== null && list.some((entry) => entry.member_id === member.id && entry.content_id === content.id)
  // A deep copy, so nested values in an answer are not shared with the stored post.
  return {
    ...structuredClone(card),
    isLike: mine(db.shareLikes) ? 1 : '',
    isCollection: mine(db.shareCollections) ? 1 : '',
    ...(withBody ? { content: body } : {}),
  }
}

/**
 * Creating a like or collect sends the id in the body, deleting sends it in the query; both get
 * the same check and message.
 */
const contentId = ({ body, query }: { body: Record<string, unknown>; query: Record<string, unknown> }, from: 'body' | 'query') =>
  requireId(from === 'body' ? body : query, 'content_id', '内容ID')

export const discoverHandlers: HandlerModule = {
  'apiShare.shareIndex': defineHandler({
    // Both lists are copied before sorting, because sort works in place and would reorder the
    // database arrays.
    handle: ({ db }) =>
      ok({
        adv: [...db.shareAdverts].sort((a, b) => a.sort - b.sort).map(({ id, title, cover, jump_link }) => ({ id, title, cover, jump_link })),
        cate: [...db.shareCategories].sort((a, b) => a.sort - b.sort).map(({ id, title, cover }) => ({ id, title, cover })),
      }),
  }),

  'apiShare.shareContent': defineHandler({
    validate: ({ query }) => firstProblem(pagingProblem(query), optionalId(query, 'cate_id', '分类')),
    handle({ query, db, member }) {
      const cateId = readId(query, 'cate_id')
      // A category of 0 selects all posts. The filter returns a new array, so the sort leaves the
      // stored order alone, and posts with equal times keep that order.
      const rows = db.shareContents.filter((content) => cateId === 0 || content.cate_id === cateId).sort((a, b) => b.created_at - a.created_at)
      // Cards are built after the cut, since each one searches the likes and collections.
      return ok(pageOf(rows, readPaging(query)).map((content) => toCard(db, member, content)))
    },
  }),

  'apiShare.shareContentView': defineHandler({
    validate: ({ query }) => requireId(query, 'id', '内容ID'),
    handle({ query, db, member }) {
      const content = findContent(db, readId(query, 'id'))
      return content ? ok(toCard(db, member, content, true)) : fail(404, '内容不存在')
    },
  }),

  'apiShare.shareLikeCreate': defineHandler({
    auth: true,
    validate: (input) => contentId(input, 'body'),
    handle({ body, db, member }) {
      const id = readId(body, 'content_id')
      if (!findContent(db, id)) return fail(404, '内容不存在')
      // Keeps at most one like per member and post. The check and the push run without an await
      // between them, so two requests cannot interleave here.
      if (db.shareLikes.some((like) => like.member_id === member.id && like.content_id === id)) return fail(422, '您已经点过赞了哦')
      db.shareLikes.push({ member_id: member.id, content_id: id })
      return ok({})
    },
  }),

  'apiShare.shareCollectionCreate': defineHandler({
    auth: true,
    validate: (input) => contentId(input, 'body'),
    handle({ body, db, member }) {
      const id = readId(body, 'content_id')
      if (!findContent(db, id)) return fail(404, '内容不存在')
      // A repeated collect changes nothing and still succeeds. The first created_at stays, so the
      // post keeps its place in the collection.
      if (!db.shareCollections.some((entry) => entry.member_id === member.id && entry.content_id === id))
        db.shareCollections.push({ member_id: member.id, content_id: id, created_at: nowSeconds() })
      return ok({})
    },
  }),

  'apiShare.shareCollectionDelete': defineHandler({
    auth: true,
    validate: (input) => contentId(input, 'query'),
    handle({ query, db, member }) {
      const id = readId(query, 'content_id')
      // Both ids must match for an entry to go, so other members' collects of the same post stay.
      // Removing a post that was not collected also succeeds.
      db.shareCollections = db.shareCollections.filter((entry) => !(entry.member_id === member.id && entry.content_id === id))
      return ok({})
    },
  }),

  'apiShare.shareCollection': defineHandler({
    auth: true,
    validate: ({ query }) => pagingProblem(query),
    // Each entry's index is taken before filtering and breaks ties: posts 3 and 5 collected in one
    // second at positions 0 and 1 give 1 - 0, so 5 comes first.
    handle({ query, db, member }) {
      // Newest collected first; the order of entries collected in the same second is kept.
      const mine = db.shareCollections
        .map((entry, order) => ({ entry, order }))
        .filter(({ entry }) => entry.member_id === member.id)
        .sort((a, b) => b.entry.created_at - a.entry.created_at || b.order - a.order)
        .map(({ entry }) => findContent(db, entry.content_id))
        .filter((content): content is ShareContentRecord => content !== undefined)
      // Entries whose post cannot be found are gone before the cut, so they do not shorten a page.
      return ok(pageOf(mine, readPaging(query)).map((content) => toCard(db, member, content)))
    },
  }),
}
