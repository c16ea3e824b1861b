// The order protocol's records as the confirmation pages read them: what an order is made of, the
// server's preview of it, and the address and invoice title handed back by the pick pages.
import { readId, readList, readNumber, readRecord, readText, type Id } from '@/domain/records'

/** What an order is made of: its kind and, for "cart", the cart line ids joined by ","; else JSON of {sku_id, num}. */
export interface OrderSource {
  type: string
  data: string
}

/** A delivery address, as the preview proposes it and the address book hands it back. */
export interface DeliveryAddress {
  id?: Id
  realname?: string
  mobile?: string
  address_name?: string
  address_details?: string
  [field: string]: unknown
}

/** An invoice title, as the invoice titles page hands it back; a set `type` turns the invoice on. */
export interface InvoiceTitle {
  id?: Id
  /** 1: a company; anything else: a person */
  type?: number | string
  title?: string
  [field: string]: unknown
}

export interface PreviewLine {
  merchant_id?: Id
  sku_id?: Id
  product_picture: string
  product_name: string
  sku_name: string
  num: unknown
  price: unknown
  market_price: unknown
  [field: string]: unknown
}

export interface Courier {
  id: Id
  title: string
}

export interface OrderPreview {
  products: PreviewLine[]
  address?: DeliveryAddress
  preview: { shipping_money?: unknown; merchant_id?: Id; point?: unknown; [field: string]: unknown }
  company: Courier[]
  invoice: { order_invoice_tax?: unknown; list: string[] } | null
  marketing_full_details: { give_point?: unknown; [field: string]: unknown }[]
  is_logistics?: number
  [field: string]: unknown
}

/**
 * The order source of a page query: only its `type` and `data`, both texts. Null when the text is
 * no JSON record or either field is missing, so a broken link never reaches the server.
 */
export function parseOrderSource(text: unknown): OrderSource | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  const raw = readRecord(value)
  if (!raw || typeof raw.type !== 'string' || raw.type === '' || typeof raw.data !== 'string' || raw.data === '') return null
  return { type: raw.type, data: raw.data }
}

function readAddress(value: unknown): DeliveryAddress | undefined {
  const raw = readRecord(value)
  if (!raw) return undefined
  const id = readId(raw.id)
  return {
    ...raw,
    id: id ?? undefined,
    realname: readText(raw.realname),
    mobile: readText(raw.mobile),
    address_name: readText(raw.address_name),
    address_details: readText(raw.address_details),
  }
}

/** A picked address as the page below receives it; anything that is no record reads as none. */
export function readDeliveryAddress(value: unknown): DeliveryAddress | null {
  return readAddress(value) ?? null
}

/** A picked invoice title; anything that is no record reads as none. */
export function readInvoiceTitle(value: unknown): InvoiceTitle | null {
  const raw = readRecord(value)
  if (!raw) return null
  const id = readId(raw.id)
  const type = typeof raw.type === 'number' || typeof raw.type === 'string' ? raw.type : undefined
  return { ...raw, id: id ?? undefined, type, title: readText(raw.title) }
}

function readLine(value: unknown): PreviewLine | null {
  const raw = readRecord(value)
  if (!raw) return null
  return {
    ...raw,
    merchant_id: readId(raw.merchant_id) ?? undefined,
    sku_id: readId(raw.sku_id) ?? undefined,
    product_picture: readText(raw.product_picture),
    product_name: readText(raw.product_name),
    sku_name: readText(raw.sku_name),
    num: raw.num,
    price: raw.price,
    market_price: raw.market_price,
  }
}

function readCourier(value: unknown): Courier | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.id) : null
  return raw && id !== null ? { id, title: readText(raw.title) } : null
}

/** The preview answer's `data`; a malformed part reads as missing (no lines, no couriers, no invoice). */
export function readOrderPreview(value: unknown): OrderPreview {
  const raw = readRecord(value) ?? {}
  const invoice = readRecord(raw.invoice)
  return {
    ...raw,
    products: readList(raw.products, readLine),
    address: readAddress(raw.address),
    preview: { ...readRecord(raw.preview), merchant_id: readId(readRecord(raw.preview)?.merchant_id) ?? undefined },
    company: readList(raw.company, readCourier),
    invoice: invoice ? { order_invoice_tax: invoice.order_invoice_tax, list: readList(invoice.list, (e) => (typeof e === 'string' ? e : null)) } : null,
    marketing_full_details: readList(raw.marketing_full_details, readRecord),
    is_logistics: readNumber(raw.is_logistics),
  }
}
