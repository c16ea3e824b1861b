// The member's invoice titles (list, one title, create, update, delete, the default title) and
// the invoices issued for the member's orders.
import type { InvoiceTitleRecord } from '../member-book-data.ts'
import { issueId, nowSeconds } from '../db.ts'
import { defineHandler, fail, firstProblem, ok, readText, requireText, type HandlerModule, type Input } from '../toolkit.ts'
import { pageOf, pagingProblem, readInteger, readPaging, requireId } from './catalogue.ts'
import { ownCollection, readDefaultFlag } from './own-records.ts'

/**
 * Checks, stores and answers a member's invoice titles, and pages through issued invoices. Titles
 * go through `ownCollection`, which supplies the detail, delete and default endpoints whole, while
 * list, create and update are written here on top of its helpers. Create and update share one
 * path: `titleProblem` must accept the body before `titleFields` turns it into stored values, and
 * `keepOneDefault` then settles the default flag among the member's titles.
 */
export const invoiceMessages = {
  missing: '发票不存在',
  type: '发票类型不正确',
  titleTooLong: '发票抬头过长',
  dutyTooLong: '发票税号过长',
} as const

const TEXT_MAX = 50

/**
 * Leaves the owner's id out of the answer and copies the rest, so the stored record itself is not
 * handed out.
 */
function toTitle(entry: InvoiceTitleRecord) {
  const { member_id: _owner, ...fields } = entry
  return { ...fields }
}

const titles = ownCollection<InvoiceTitleRecord>({
  records: (db) => db.invoiceTitles,
  setRecords: (db, records) => (db.invoiceTitles = records),
  label: '发票',
  missing: invoiceMessages.missing,
  toAnswer: toTitle,
})

/**
 * Spreading the text counts code points, not UTF-16 units, so a character stored as a surrogate
 * pair counts once. 50 passes and 51 is too long.
 */
const longerThan = (input: Input, field: string) => [...readText(input, field)].length > TEXT_MAX

/**
 * The type is settled first because the tax number is required for type 1 only. Its length is
 * checked for both types, even though `titleFields` drops it for type 2.
 */
function titleProblem(body: Input): string | null {
  const type = readInteger(body, 'type')
  if (type !== 1 && type !== 2) return invoiceMessages.type
  return firstProblem(
    requireText(body, 'title', '发票抬头'),
    longerThan(body, 'title') ? invoiceMessages.titleTooLong : null,
    type === 1 ? requireText(body, 'duty_paragraph', '发票税号') : null,
    longerThan(body, 'duty_paragraph') ? invoiceMessages.dutyTooLong : null,
  )
}

function titleFields(body: Input) {
  // Anything but 1 becomes 2 here, which is right only after `titleProblem` has refused the other
  // values.
  const type = readInteger(body, 'type') === 1 ? 1 : 2
  return {
    type,
    title: readText(body, 'title'),
    // A person's title keeps no tax number.
    duty_paragraph: type === 1 ? readText(body, 'duty_paragraph') : '',
    is_default: readDefaultFlag(body),
  } as const
}

export const invoiceHandlers: HandlerModule = {
  'apiShop.user.invoiceList': defineHandler({
    auth: true,
    validate: ({ query }) => pagingProblem(query),
    handle: ({ query, db, member }) => ok(pageOf(titles.own(db, member), readPaging(query)).map(toTitle)),
  }),

  'apiShop.user.invoiceDetail': titles.detail,

  'apiShop.user.invoiceCreate': defineHandler({
    auth: true,
    validate: ({ body }) => titleProblem(body),
    handle({ body, db, member }) {
      const at = nowSeconds()
      const entry: InvoiceTitleRecord = { id: issueId(db, 'invoiceTitles'), member_id: member.id, ...titleFields(body), created_at: at, updated_at: at }
      db.invoiceTitles.push(entry)
      titles.keepOneDefault(db, member, entry)
      return ok(toTitle(entry))
    },
  }),

  'apiShop.user.invoiceUpdate': defineHandler({
    auth: true,
    validate: ({ query, body }) => firstProblem(requireId(query, 'id', '发票'), titleProblem(body)),
    handle({ query, body, db, member }) {
      const entry = titles.find(db, member, query)
      if (!entry) return fail(404, invoiceMessages.missing)
      // Changes the stored record in place: id, owner and creation time stay, and the four title
      // fields are replaced together. Turning a company title into a personal one therefore clears
      // its tax number.
      Object.assign(entry, titleFields(body), { updated_at: nowSeconds() })
      titles.keepOneDefault(db, member, entry)
      return ok(toTitle(entry))
    },
  }),

  'apiShop.user.invoiceDel': titles.remove,
  'apiShop.user.invoiceDefault': titles.makeDefault,

  'apiShop.user.orderInvoiceList': defineHandler({
    auth: true,
    validate: ({ query }) => pagingProblem(query),
    handle({ query, db, member }) {
      // filter returns a new array, so sorting it leaves the order of `db.orderInvoices` alone.
      const rows = db.orderInvoices.filter((entry) => entry.member_id === member.id).sort((a, b) => b.created_at - a.created_at)
      return ok(pageOf(rows, readPaging(query)).map(({ id: _id, member_id: _owner, ...fields }) => fields))
    },
  }),
}
