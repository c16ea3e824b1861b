// The member's address book: list, one address, create, update, delete and the default address.
// The addresses are checkout's (the order preview proposes the default one).
import type { AddressRecord } from '../checkout-data.ts'
import { issueId, nowSeconds } from '../db.ts'
import { describeRegion } from '../regions.ts'
import { defineHandler, fail, firstProblem, ok, readText, requireText, type Input, type HandlerModule } from '../toolkit.ts'
import { pageOf, pagingProblem, readPaging, requireId } from './catalogue.ts'
import { toAddress } from './orders.ts'
import { ownCollection, readDefaultFlag } from './own-records.ts'

/**
 * Answers the address book endpoints on top of ownCollection, which supplies the detail, remove
 * and makeDefault handlers as well as the own, find and keepOneDefault helpers used here. Create
 * and update share one path: addressProblem checks the input, addressFields turns it into record
 * fields, the stored record is written, and keepOneDefault runs on it before the answer is built.
 * The handlers rely on that validation having passed and do not check the fields again.
 */
export const addressMessages = {
  missing: '收货地址不存在',
  mobile: '请输入正确的手机号码',
  region: '请选择所在地区',
  nameTooLong: '收货人姓名过长',
} as const

/**
 * A 1 followed by exactly ten digits, eleven in all, so 1380013800 is refused for being one short.
 */
const MOBILE = /^1\d{10}$/
const NAME_MAX = 15

const addresses = ownCollection<AddressRecord>({
  records: (db) => db.addresses,
  setRecords: (db, records) => (db.addresses = records),
  label: '收货地址',
  missing: addressMessages.missing,
  toAnswer: toAddress,
})

function addressProblem(body: Input): string | null {
  // The name is spread into code points before counting, so a rare character stored as two UTF-16
  // units still counts as one. Fifteen pass, sixteen do not.
  const name = readText(body, 'realname')
  return firstProblem(
    requireText(body, 'realname', '收货人姓名'),
    [...name].length > NAME_MAX ? addressMessages.nameTooLong : null,
    MOBILE.test(readText(body, 'mobile')) ? null : addressMessages.mobile,
    describeRegion(readText(body, 'province_id'), readText(body, 'city_id'), readText(body, 'area_id')) === null ? addressMessages.region : null,
    requireText(body, 'address_details', '详细地址'),
  )
}

/** The fields a create or update sets; the region's label is composed here, never taken from the app. */
function addressFields(body: Input) {
  const province_id = readText(body, 'province_id')
  const city_id = readText(body, 'city_id')
  const area_id = readText(body, 'area_id')
  // describeRegion returns null for codes that do not fit, but addressProblem has already refused
  // those, so the empty label is only a fallback for the type.
  return {
    realname: readText(body, 'realname'),
    mobile: readText(body, 'mobile'),
    province_id,
    city_id,
    area_id,
    address_name: describeRegion(province_id, city_id, area_id) ?? '',
    address_details: readText(body, 'address_details'),
    is_default: readDefaultFlag(body),
  }
}

export const addressBookHandlers: HandlerModule = {
  'apiShop.user.addressList': defineHandler({
    auth: true,
    validate: ({ query }) => pagingProblem(query),
    handle: ({ query, db, member }) => ok(pageOf(addresses.own(db, member), readPaging(query)).map(toAddress)),
  }),

  'apiShop.user.addressDetail': addresses.detail,

  'apiShop.user.addressCreate': defineHandler({
    auth: true,
    validate: ({ body }) => addressProblem(body),
    handle({ body, db, member }) {
      const at = nowSeconds()
      const entry: AddressRecord = { id: issueId(db, 'addresses'), member_id: member.id, ...addressFields(body), created_at: at, updated_at: at }
      // A member's first address is the default whatever the switch said.
      if (addresses.own(db, member).length === 0) entry.is_default = 1
      // The member's addresses must be counted before this push. Afterwards the count would be at
      // least one, and the first-address rule above would never apply.
      db.addresses.push(entry)
      addresses.keepOneDefault(db, member, entry)
      return ok(toAddress(entry))
    },
  }),

  'apiShop.user.addressUpdate': defineHandler({
    auth: true,
    validate: ({ query, body }) => firstProblem(requireId(query, 'id', '收货地址'), addressProblem(body)),
    handle({ query, body, db, member }) {
      const entry = addresses.find(db, member, query)
      if (!entry) return fail(404, addressMessages.missing)
      // This changes the stored record in place. The id, owner and created_at survive because
      // addressFields does not return them.
      Object.assign(entry, addressFields(body), { updated_at: nowSeconds() })
      addresses.keepOneDefault(db, member, entry)
      return ok(toAddress(entry))
    },
  }),

  'apiShop.user.addressDelete': addresses.remove,
  'apiShop.user.addressDefault': addresses.makeDefault,
}
