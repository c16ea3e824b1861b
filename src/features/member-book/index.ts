// The member's address book and invoice titles: their records, the pick hand-back, the invoice
// lists' paging and the pieces the book pages share.
import './book.css'

export {
  dutyParagraphText,
  handBackPick,
  invoiceTypeLabel,
  isFlagOn,
  isPickSource,
  readDeliveryAddress,
  readInvoiceTitle,
  readOrderInvoice,
  wholeNumber,
  type DeliveryAddress,
  type Flag,
  type InvoiceTitle,
  type OrderInvoice,
} from './records'
export { invoicePaging } from './paging'
export { default as bookAddBar } from './book-add-bar.vue'
