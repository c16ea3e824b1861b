// The member's address book: list, one address, create, update, delete and the default address.
// The addresses are checkout's (the order preview proposes the default one).
import type { AddressRecord } from '../checkout-data.ts'
import { issueId, nowSeconds, type Db, type MemberRecord } from '../db.ts'
import { describeRegion } from '../regions.ts'
import { defineHandler, fail, firstProblem, ok, readText, requireText, type Input, type HandlerModule } from '../toolkit.ts'
import { pageOf, pagingProblem, readId, readInteger, readPaging, requireId } from './catalogue.ts'
import { toAddress } from './orders.ts'

export const addressMessages = {
  missing: '收货地址不存在',
  mobile: '请输入正确的手机号码',
  region: '请选择所在地区',
  nameTooLong: '收货人姓名过长',
} as const

const MOBILE = /^1\d{10}$/
const NAME_MAX = 15

function ownAddresses(db: Db, member: MemberRecord): AddressRecord[] {
  return db.addresses.filter((entry) => entry.member_id === member.id)
}

function findOwn(db: Db, member: MemberRecord, input: Input): AddressRecord | undefined {
  const id = readId(input, 'id')
  return ownAddresses(db, member).find((entry) => entry.id === id)
}

/** The default first, then in the order they were made. */
function listed(db: Db, member: MemberRecord): AddressRecord[] {
  return ownAddresses(db, member).sort((a, b) => b.is_default - a.is_default || a.id - b.id)
}

/** 1 for the number 1, the text "1" or true; 0 for anything else. */
function readFlag(input: Input, field: string): 0 | 1 {
  const value = input[field]
  return value === 1 || value === '1' || value === true ? 1 : 0
}

function addressProblem(body: Input): string | null {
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
  return {
    realname: readText(body, 'realname'),
    mobile: readText(body, 'mobile'),
    province_id,
    city_id,
    area_id,
    address_name: describeRegion(province_id, city_id, area_id) ?? '',
    address_details: readText(body, 'address_details'),
    is_default: readFlag(body, 'is_default'),
  }
}

/** At most one default: making one the default takes the flag from the others. */
function keepOneDefault(db: Db, member: MemberRecord, chosen: AddressRecord): void {
  if (chosen.is_default !== 1) return
  for (const entry of ownAddresses(db, member)) if (entry !== chosen) entry.is_default = 0
}

export const addressBookHandlers: HandlerModule = {
  'apiShop.user.addressList': defineHandler({
    auth: true,
    validate: ({ query }) => pagingProblem(query),
    handle: ({ query, db, member }) => ok(pageOf(listed(db, member), readPaging(query)).map(toAddress)),
  }),

  'apiShop.user.addressDetail': defineHandler({
    auth: true,
    validate: ({ query }) => requireId(query, 'id', '收货地址'),
    handle({ query, db, member }) {
      // Another member's address is answered like a missing one.
      const entry = findOwn(db, member, query)
      return entry ? ok(toAddress(entry)) : fail(404, addressMessages.missing)
    },
  }),

  'apiShop.user.addressCreate': defineHandler({
    auth: true,
    validate: ({ body }) => addressProblem(body),
    handle({ body, db, member }) {
      const at = nowSeconds()
      const entry: AddressRecord = { id: issueId(db, 'addresses'), member_id: member.id, ...addressFields(body), created_at: at, updated_at: at }
      // A member's first address is the default whatever the switch said.
      if (ownAddresses(db, member).length === 0) entry.is_default = 1
      db.addresses.push(entry)
      keepOneDefault(db, member, entry)
      return ok(toAddress(entry))
    },
  }),

  'apiShop.user.addressUpdate': defineHandler({
    auth: true,
    validate: ({ query, body }) => firstProblem(requireId(query, 'id', '收货地址'), addressProblem(body)),
    handle({ query, body, db, member }) {
      const entry = findOwn(db, member, query)
      if (!entry) return fail(404, addressMessages.missing)
      Object.assign(entry, addressFields(body), { updated_at: nowSeconds() })
      keepOneDefault(db, member, entry)
      return ok(toAddress(entry))
    },
  }),

  'apiShop.user.addressDelete': defineHandler({
    auth: true,
    validate: ({ query }) => requireId(query, 'id', '收货地址'),
    handle({ query, db, member }) {
      const entry = findOwn(db, member, query)
      if (!entry) return fail(404, addressMessages.missing)
      db.addresses = db.addresses.filter((other) => other !== entry)
      return ok({})
    },
  }),

  'apiShop.user.addressDefault': defineHandler({
    auth: true,
    validate: ({ query, body }) => requireId(readInteger(body, 'id') === undefined ? query : body, 'id', '收货地址'),
    handle({ query, body, db, member }) {
      const entry = findOwn(db, member, readInteger(body, 'id') === undefined ? query : body)
      if (!entry) return fail(404, addressMessages.missing)
      entry.is_default = 1
      entry.updated_at = nowSeconds()
      keepOneDefault(db, member, entry)
      return ok(toAddress(entry))
    },
  }),
}
