// The payment provider's account: the member's provider record and its steps, the bank cards,
// and the provider pages' SMS count-downs.
import './provider-form.css'

export {
  contractAddress,
  contractSigned,
  isOn,
  markProviderSteps,
  mobileVerified,
  providerSwitchedOff,
  readBindcard,
  readSource,
  realNameVerified,
  wholeNumber,
} from './account'
export { cardStateText, fetchCards, readAllinpayCard, type AllinpayCard, type CardState } from './cards'
export {
  PROVIDER_SMS_SECONDS,
  SEND_CODE_LABEL,
  providerSmsKinds,
  showProviderCountDown,
  startProviderCountDown,
  type ProviderSmsKind,
  type ProviderSmsPage,
} from './sms'
