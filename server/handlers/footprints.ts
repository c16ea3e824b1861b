// The products the member has viewed, newest first, and taking one out of the list.
import { findProduct } from '../db.ts'
import { defineHandler, fail, ok, type HandlerModule } from '../toolkit.ts'
import { pageOf, pagingProblem, readId, readPaging, requireId } from './catalogue.ts'
import { toCollectProduct } from './collect.ts'

export const footprintHandlers: HandlerModule = {
  'apiShop.user.footPrintList': defineHandler({
    auth: true,
    validate: ({ query }) => pagingProblem(query),
    handle({ query, db, member }) {
      // Sorted by the last viewing, with the higher id first when times are equal.
      const rows = db.footprints
        .filter((footprint) => footprint.member_id === member.id)
        .sort((a, b) => b.updated_at - a.updated_at || b.id - a.id)
        .flatMap((footprint) => {
          const product = findProduct(db, footprint.product_id)
          return product ? [{ id: footprint.id, created_at: footprint.updated_at, product: toCollectProduct(db, product) }] : []
        })
      return ok(pageOf(rows, readPaging(query)))
    },
  }),

  'apiShop.user.footPrintDel': defineHandler({
    auth: true,
    validate: ({ query }) => requireId(query, 'id', '足迹'),
    handle({ query, db, member }) {
      const id = readId(query, 'id')
      // Another member's footprint is answered like a missing one.
      const found = db.footprints.find((footprint) => footprint.id === id && footprint.member_id === member.id)
      if (!found) return fail(404, '足迹不存在')
      // Compares by identity, so exactly the row found above goes. The array is replaced, not
      // changed in place: a reference taken earlier still holds the old list.
      db.footprints = db.footprints.filter((footprint) => footprint !== found)
      return ok({})
    },
  }),
}
