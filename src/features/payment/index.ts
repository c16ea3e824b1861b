// Paying an order: the pay types offered and the provider's account steps before a payment, and
// the card picker. The launchers themselves are `$mApi.pay` (core).
export {
  MOBILE_FIRST,
  PAY_CODES,
  REAL_NAME_FIRST,
  missingProviderStep,
  providerOn,
  readsAs,
  shownPayTypes,
  type PayMember,
  type PaySwitches,
  type ProviderStep,
} from './pay-options'
export { default as cardPicker } from './card-picker.vue'
export { readPayCard, type PayCard } from './pay-card'
export { clearPayFlags, emptyCartBelow, readIntegralPay, readMerchantsPay } from './pay-flags'
