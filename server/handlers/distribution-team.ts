// The promoter's team lists (members by direct or indirect referral, referred merchants), the
// member's invitation code, and the poster templates with the place of the QR code on each.
import { findMerchant } from '../db.ts'
import { defineHandler, fail, firstProblem, ok, type HandlerModule, type Input } from '../toolkit.ts'
import { pageOf, pagingProblem, readInteger, readPaging } from './catalogue.ts'
import { directTeam, findPerson, indirectTeam, joinedAt, levelOf } from './distribution.ts'

export const teamMessages = {
  type: '团队类型不正确',
  isMerchant: '商户标记不正确',
} as const

/** Posters are 1080 × 1920; the code's place is given in those units. The pictures are the stand-in's own. */
export const posterTemplates = [
  { id: 1, title: '春日好友邀请', cover: '/static/images/poster/poster-1.png', qrcode_x: 390, qrcode_y: 1420, qrcode_width: 300 },
  // numeric text, as some operators' back offices send it
  { id: 2, title: '一起来维拓', cover: '/static/images/poster/poster-2.png', qrcode_x: '390', qrcode_y: '1420', qrcode_width: '300' },
  { id: 3, title: '好物分享', cover: '/static/images/poster/poster-3.png', qrcode_x: 680, qrcode_y: 1440, qrcode_width: 300 },
]

/**
 * The flag is checked before the type, because the type matters only for member lists; a merchant
 * list passes with an empty or unknown type. When reading the flag gives null or undefined it
 * counts as 0, and a type of 1 or 2 is then required.
 */
function childProblem(query: Input): string | null {
  const isMerchant = readInteger(query, 'is_merchant') ?? 0
  if (isMerchant !== 0 && isMerchant !== 1) return teamMessages.isMerchant
  if (isMerchant === 1) return null
  const type = readInteger(query, 'type')
  return type === 1 || type === 2 ? null : teamMessages.type
}

export const distributionTeamHandlers: HandlerModule = {
  'apiShop.distribution.distributionMemberChild': defineHandler({
    auth: true,
    validate: ({ query }) => firstProblem(pagingProblem(query), childProblem(query)),
    handle({ query, db, member }) {
      const paging = readPaging(query)
      if (readInteger(query, 'is_merchant') === 1) {
        // The filter makes a new array, so sorting does not touch the stored one. Newest referrals
        // come first, and the higher id wins within the same second.
        const rows = db.referredMerchants
          .filter((entry) => entry.promoter_id === member.id)
          .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
        // Shops are looked up for the current page only. An entry whose shop is not found stays in
        // the list, so the rows over all pages add up to teamCount.
        const list = pageOf(rows, paging).map((entry) => {
          const merchant = findMerchant(db, entry.merchant_id)
          return {
            id: entry.id,
            created_at: entry.created_at,
            // a merchant that has left the platform is listed without its record
            ...(merchant
              ? { merchant: { id: merchant.id, logo: merchant.logo, title: merchant.title, address_name: merchant.address_name, address_details: merchant.address_details } }
              : {}),
          }
        })
        return ok({ teamCount: rows.length, list })
      }
      // Validation has left 1 and 2 as the only types, so whatever is not 1 here means the
      // indirect team.
      const ids = readInteger(query, 'type') === 1 ? directTeam(db, member.id) : indirectTeam(db, member.id)
      // The cut is made on the ids, so person, level and joining time are looked up for one page
      // and not for the whole team. An id without a person gives no row but is still part of
      // teamCount.
      const list = pageOf(ids, paging).flatMap((id) => {
        const person = findPerson(db, id)
        if (!person) return []
        // A member without a level is still listed, with storeLevel null.
        const level = levelOf(db, id)
        return [
          {
            id,
            head_portrait: person.head_portrait,
            mobile: person.mobile,
            nickname: person.nickname,
            created_at: joinedAt(db, id),
            promoter: { storeLevel: level },
          },
        ]
      })
      return ok({ teamCount: ids.length, list })
    },
  }),

  'apiShop.distribution.memberQr': defineHandler({
    auth: true,
    handle({ member }) {
      // An empty code is refused like a missing one, so a successful answer always carries a
      // usable text.
      if (!member.promo_code) return fail(422, '暂无邀请码')
      return ok({ promo_code: member.promo_code })
    },
  }),

  'apiShop.distribution.distributionPosterIndex': defineHandler({
    validate: ({ query }) => pagingProblem(query),
    handle({ query }) {
      // The templates are shared by all requests for as long as the module is loaded; copying each
      // row keeps a change to an answer from reaching them.
      return ok(pageOf(posterTemplates, readPaging(query)).map((row) => ({ ...row })))
    },
  }),
}
