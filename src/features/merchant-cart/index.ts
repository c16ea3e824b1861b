// A merchant's phone-side cart: its lines and totals, its storage, the footer bar with its panel,
// and the checkout through the server cart.
export { default as CartBar } from './cart-bar.vue'
export { addCartLine, decreaseLine, increaseLine, mergeBySku, setLineNum, sumCart, type CartChange, type CartTotals } from './lines'
export { cartStorageKey, readLocalCart, writeLocalCart } from './storage'
export { emptyCartPanel, foldCartPanel, lowerCartLine, openCartPanel, raiseCartLine, type CartPanelHost } from './cart-panel'
export {
  buildBuyNowOrderSource,
  buildCartOrderSource,
  buildSyncLines,
  checkoutMerchantCart,
  openLoginReturn,
  pickSyncedItems,
  sumLadderPrice,
  type CheckoutApi,
  type CheckoutOptions,
  type CheckoutResult,
} from './checkout'
