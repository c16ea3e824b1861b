// Every key the app keeps in the phone's storage, written once: the store's own fields and the
// hand-offs that one page writes and another reads. Keys are the stored names and must not change,
// or a returning member's data is lost.

/** Keys of the store's fields (the two tokens go to protected credential storage under these names). */
export const storeKeys = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  userInfo: 'userInfo',
  userPromoter: 'userPromoter',
  promoCode: 'promoCode',
  parentId: 'parentId',
  loginTime: 'loginTime',
  jumpUpdateVersion: 'jumpUpdateVersion',
  productSearch: 'productSearch',
  mpOpenId: 'mpOpenid',
  cartNum: 'cartNum',
  sumPrice: 'sumPrice',
  imHistory: 'imHistory',
  isAgree: 'isAgree',
  agree: 'Agree',
  imNoRead: 'imNoRead',
  address: 'address',
} as const

/** Keys that pages hand values through. */
export const handOffKeys = {
  /** the guide was seen once: later starts skip it */
  guideSeen: 'guideSeen',
  /** the cashier was opened for an offline (in-person) payment */
  merchantsPay: 'merchantsPay',
  /** the cashier was opened for a points exchange */
  integralPay: 'integralPay',
  /** the evaluation counts of a product, for its evaluation list */
  evaluateStatItem: 'evaluateStatItem',
  /** the address picked for an order */
  selectAddress: 'selectAddress',
  /** an address to drop from, and one to put into, the unlinked address page's list */
  delAddress: 'delAddress',
  saveAddress: 'saveAddress',
  /** one search history per catalogue */
  onlineSearch: 'onlineSearch',
  integralSearch: 'integralSearch',
  lifeSearch: 'lifeSearch',
} as const

/** The phone-side cart of one merchant. */
export function cartKey(merchantId: number | string): string {
  return `cart_${merchantId}`
}

/** The ticked lines of one merchant's server cart. */
export function selectedKey(merchantId: number | string): string {
  return `selected${merchantId}`
}
