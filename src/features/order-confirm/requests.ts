// What the confirmation sends: the freight query, the create body and the server cart's deletion.
import { toPositiveId, type Id } from '@/domain/records'
import type { DeliveryAddress, InvoiceTitle, OrderSource } from './records'

/** The freight query: the address, the courier once one was chosen, then the order source. */
export function freightParams(source: OrderSource, address: DeliveryAddress, courierId: Id | undefined): Record<string, unknown> {
  return {
    address_id: address.id,
    ...(courierId === undefined ? {} : { company_id: courierId }),
    type: source.type,
    data: source.data,
  }
}

export interface CreateChoice {
  note: string
  address: DeliveryAddress
  courierId: Id | undefined
  invoice: InvoiceTitle | null
  /** the tapped invoice content; the first on offer stands in when none was tapped */
  invoiceContent: string | null
  invoiceContents: readonly string[]
}

/** The create body; the order source's two fields go in last. */
export function createBody(source: OrderSource, choice: CreateChoice): Record<string, unknown> {
  const body: Record<string, unknown> = { buyer_message: choice.note, address_id: choice.address.id }
  const invoiceId = choice.invoice?.id
  if (invoiceId !== undefined && invoiceId !== '') {
    body.invoice_id = invoiceId
    body.invoice_content = choice.invoiceContent ?? choice.invoiceContents[0] ?? ''
  }
  body.shipping_type = 1
  if (choice.courierId !== undefined) body.company_id = choice.courierId
  return { ...body, type: source.type, data: source.data }
}

/** The previewed SKUs as the server cart's deletion takes them: JSON text of whole numbers. */
export function previewSkuIds(lines: readonly { sku_id?: unknown }[]): string {
  return JSON.stringify(lines.flatMap((line) => {
    const id = toPositiveId(line.sku_id)
    return id === null ? [] : [id]
  }))
}

/** How a points exchange travels: by courier to an address, or collected at the merchant. */
export type ExchangeChoice =
  | { mode: 'express'; note: string; addressId: Id; courierId: Id | undefined }
  | { mode: 'pickUp'; note: string; receiverName: string; receiverMobile: string }

export const EXPRESS_SHIPPING = 1
export const PICK_UP_SHIPPING = 5

/** The create body of a points exchange: the source's `data` unchanged, then the mode's own fields. */
export function exchangeCreateBody(source: OrderSource, choice: ExchangeChoice): Record<string, unknown> {
  const body: Record<string, unknown> = {
    data: source.data,
    type: source.type,
    shipping_type: choice.mode === 'express' ? EXPRESS_SHIPPING : PICK_UP_SHIPPING,
    buyer_message: choice.note,
  }
  if (choice.mode === 'express') {
    body.address_id = choice.addressId
    if (choice.courierId !== undefined) body.company_id = choice.courierId
  } else {
    body.receiver_mobile = choice.receiverMobile
    body.receiver_name = choice.receiverName
  }
  return body
}

/** The freight query of a points exchange: the address when there is one, the courier on a pick. */
export function exchangeFreightParams(source: OrderSource, addressId: Id | undefined, courierId?: Id): Record<string, unknown> {
  return {
    type: source.type,
    data: source.data,
    ...(addressId === undefined || addressId === '' ? {} : { address_id: addressId }),
    ...(courierId === undefined ? {} : { company_id: courierId }),
  }
}
