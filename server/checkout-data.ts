// The stand-in's records of checkout and payment: delivery addresses, couriers, orders, the
// payments made on them and the members' bank cards at the payment provider.
import { orderFixtures } from './fixtures/orders.ts'
import { addressFixtures, cardFixtures, courierFixtures, payConfigFixtures } from './fixtures/checkout.ts'

/** A delivery address of a member, as the address book reads it. */
export interface AddressRecord {
  id: number
  member_id: number
  realname: string
  mobile: string
  province_id: string
  city_id: string
  area_id: string
  /** the region's label, composed by the server from the three codes */
  address_name: string
  address_details: string
  /** 1 the member's default address */
  is_default: 0 | 1
  created_at: number
  updated_at: number
}

/** A courier company with its freight rule, in cents. */
export interface CourierRecord {
  id: number
  title: string
  /** the fee of the first chargeable unit */
  first_fee: number
  /** the fee of every further chargeable unit */
  extra_fee: number
  /** added for an address in one of the remote provinces */
  remote_fee: number
}

/** A line of an order. Codes are decimal texts, money yuan texts, as the server sends them. */
export interface OrderLineRecord {
  id: number
  order_id: number
  product_id: number
  merchant_id: number
  buyer_id: number
  sku_id: number
  product_name: string
  product_picture: string
  sku_name: string
  num: number
  price: string
  product_money: string
  point_exchange: number
  point_exchange_type: string
  is_virtual: string
  order_status: string
  shipping_status: string
  refund_status: string
  refund_type: string
  refund_require_money: string
  is_customer: string
  customer_refund_status: string
}

/** A line of a sale paid in person: no SKU, no points, no parcel, nothing returned. */
export function inPersonLine(
  line: Pick<OrderLineRecord, 'id' | 'order_id' | 'product_id' | 'merchant_id' | 'buyer_id' | 'product_name' | 'product_picture' | 'num' | 'price' | 'product_money' | 'order_status'>,
): OrderLineRecord {
  return {
    sku_id: 0,
    sku_name: '',
    point_exchange: 0,
    point_exchange_type: '1',
    is_virtual: '0',
    shipping_status: '0',
    refund_status: '0',
    refund_type: '0',
    refund_require_money: '0.00',
    is_customer: '0',
    customer_refund_status: '0',
    ...line,
  }
}

export interface OrderRecord {
  id: number
  order_sn: string
  merchant_id: number
  buyer_id: number
  /** 0 created, 1 paid ... as the order status codes */
  order_status: string
  /** 0 unpaid, 1 paid */
  pay_status: number
  /** Unix seconds; 0 while unpaid */
  pay_time: number
  /** empty text while unpaid, else the channel code: "1" WeChat, "2" Alipay, "5" balance, "8" card */
  payment_type: string
  /** "1" express delivery */
  shipping_type: string
  is_virtual: string
  is_evaluate: string
  product_count: number
  product_money: string
  shipping_money: string
  tax_money: string
  pay_money: string
  order_money: string
  point: number
  give_point: number
  company_id: number
  company_name: string
  address_id: number
  receiver_name: string
  receiver_mobile: string
  receiver_region_name: string
  receiver_address: string
  invoice_id: number
  invoice_content: string
  buyer_message: string
  created_at: number
  updated_at: number
  /** the parcels once shipped */
  productExpress?: { id: number; express_company: string; express_no: string }[]
  product: OrderLineRecord[]
}

export type PayState = 'pending' | 'paid' | 'failed' | 'closed'

/** One payment started on an order through one channel. */
export interface PaymentRecord {
  id: number
  out_trade_no: string
  order_id: number
  member_id: number
  pay_type: number
  trade_type: string
  pay_money: string
  /** the bank card of a card quick pay; 0 otherwise */
  card_id: number
  /** the secret the channel stand-in hands back with its confirmation */
  notify_token: string
  state: PayState
  created_at: number
  paid_at: number
}

/** A bank card bound, or being bound, at the payment provider. */
export interface CardRecord {
  id: number
  member_id: number
  /** the whole number; only the masked form goes into lists */
  card_no: string
  bank_name: string
  short_name: string
  /** 1 debit card, 2 credit card */
  card_type: number
  /** the phone number reserved at the bank */
  mobile: string
  /** 0 applied, 1 bound, 2 unbound */
  state: 0 | 1 | 2
  is_default_withdraw: 0 | 1
  /** the default switch of the latest application, applied when the binding is confirmed */
  apply_default_withdraw: 0 | 1
  created_at: number
  updated_at: number
}

export interface CheckoutData {
  addresses: AddressRecord[]
  couriers: CourierRecord[]
  orders: OrderRecord[]
  payments: PaymentRecord[]
  allinpayCards: CardRecord[]
  /** how the WeChat Pay of the app is answered: 0 the app's own payment, 1 inside the mini program */
  wechatPayMethod: 0 | 1
}

export function seedCheckout(): CheckoutData {
  return {
    addresses: structuredClone(addressFixtures),
    couriers: structuredClone(courierFixtures),
    orders: orderFixtures(),
    payments: [],
    allinpayCards: structuredClone(cardFixtures),
    wechatPayMethod: 0,
  }
}

/** The pay switches and the invoice settings the cashier and the confirmation read. */
export function checkoutConfig(): Record<string, string> {
  return { ...payConfigFixtures }
}
