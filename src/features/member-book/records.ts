// The member's address book and invoice titles as the pages read them, and the way a picker hands
// its pick to the page below. Rows keep every field the server sent: a picked row goes down whole.
import type { MApi } from '@/core'
import { readId, readNumber, readRecord, readText, type Id } from '@/domain/records'

/** A server flag or type code: a number, its text, or a switch's "1" / "0". */
export type Flag = number | string | boolean

/** On when the value equals 1, as a number or as the text "1". */
export function isFlagOn(value: unknown): boolean {
  return value === 1 || value === '1' || value === true
}

/** A code read as a whole number in base 10 ("1" and 1 alike); NaN when it is none. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value)
  return typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN
}

/** One delivery address of the member. */
export interface DeliveryAddress {
  [field: string]: unknown
  id: Id
  realname: string
  mobile: string
  /** the region's label as the server composes it; never sent back */
  address_name: string
  address_details: string
  is_default: Flag
  province_id: Id | ''
  city_id: Id | ''
  area_id: Id | ''
}

/** One invoice title: 1 a company (with its tax number), any other type a person. */
export interface InvoiceTitle {
  [field: string]: unknown
  id: Id
  type: Flag
  title: string
  duty_paragraph: string
  is_default: Flag
}

/** One row of the invoicing history. */
export interface OrderInvoice {
  [field: string]: unknown
  order_id: Id | null
  order_sn: string
  title: string
  content: string
  /** the invoiced amount, shown as the server sends it */
  tax_money: string
  type: Flag
  duty_paragraph: string
  /** Unix seconds */
  created_at: number | undefined
}

function readFlag(value: unknown): Flag {
  return typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean' ? value : ''
}

function readAmountText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : readText(value)
}

function regionCode(value: unknown): Id | '' {
  return readId(value) ?? ''
}

export function readDeliveryAddress(value: unknown): DeliveryAddress | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.id) : null
  if (!raw || id === null) return null
  return {
    ...raw,
    id,
    realname: readText(raw.realname),
    mobile: readAmountText(raw.mobile),
    address_name: readText(raw.address_name),
    address_details: readText(raw.address_details),
    is_default: readFlag(raw.is_default),
    province_id: regionCode(raw.province_id),
    city_id: regionCode(raw.city_id),
    area_id: regionCode(raw.area_id),
  }
}

export function readInvoiceTitle(value: unknown): InvoiceTitle | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.id) : null
  if (!raw || id === null) return null
  return {
    ...raw,
    id,
    type: readFlag(raw.type),
    title: readText(raw.title),
    duty_paragraph: readText(raw.duty_paragraph),
    is_default: readFlag(raw.is_default),
  }
}

export function readOrderInvoice(value: unknown): OrderInvoice | null {
  const raw = readRecord(value)
  if (!raw) return null
  return {
    ...raw,
    order_id: readId(raw.order_id),
    order_sn: readText(raw.order_sn),
    title: readText(raw.title),
    content: readText(raw.content),
    tax_money: readAmountText(raw.tax_money),
    type: readFlag(raw.type),
    duty_paragraph: readText(raw.duty_paragraph),
    created_at: readNumber(raw.created_at),
  }
}

/** "公司" for type 1 (number or text), "个人" for anything else. */
export function invoiceTypeLabel(type: unknown): string {
  return wholeNumber(type) === 1 ? '公司' : '个人'
}

/** The tax number, or the line a title without one shows. */
export function dutyParagraphText(dutyParagraph: string): string {
  return dutyParagraph === '' ? '个人发票无税号' : dutyParagraph
}

/** A picker opened with `source` 1 (number or text) hands its pick to the page below. */
export function isPickSource(source: unknown): boolean {
  return wholeNumber(source) === 1
}

/**
 * Sets a field of the page below to the picked record and goes back; that page reads the field on
 * its next show. Records with personal data travel this way, never in a page address.
 */
export function handBackPick(mApi: Pick<MApi, 'helper' | 'router'>, field: string, record: unknown): Promise<boolean> {
  const below = mApi.helper.prePage() as Record<string, unknown> | undefined
  if (below) below[field] = record
  return mApi.router.back()
}
