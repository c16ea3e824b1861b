// The stand-in's records of the member's invoice titles and of the invoices issued for orders.
// The delivery addresses live with checkout (checkout-data.ts), which reads them too.
import { invoiceTitleFixtures, orderInvoiceFixtures } from './fixtures/member-book.ts'

/** An invoice title of a member. */
export interface InvoiceTitleRecord {
  id: number
  member_id: number
  /** 1 a company, 2 a person */
  type: 1 | 2
  title: string
  /** the tax number; empty for a person */
  duty_paragraph: string
  /** 1 the member's default title */
  is_default: 0 | 1
  created_at: number
  updated_at: number
}

/** An invoice issued for one of a member's orders. */
export interface OrderInvoiceRecord {
  id: number
  member_id: number
  order_id: number
  order_sn: string
  title: string
  content: string
  /** yuan, as the server sends it */
  tax_money: string
  type: 1 | 2
  duty_paragraph: string
  created_at: number
}

export interface MemberBookData {
  invoiceTitles: InvoiceTitleRecord[]
  orderInvoices: OrderInvoiceRecord[]
}

export function seedMemberBook(): MemberBookData {
  return { invoiceTitles: structuredClone(invoiceTitleFixtures), orderInvoices: structuredClone(orderInvoiceFixtures) }
}
