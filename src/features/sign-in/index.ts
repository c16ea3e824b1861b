// The sign-in feature: the form pieces, the checks and requests the sign-in pages share, the SMS
// code count-down and the WeChat hand-over to the phone binding.
import './sign-in.css'

export { default as agreeTerms } from './agree-terms.vue'
export { default as fieldRow } from './field-row.vue'
export { default as phoneCodeRows } from './phone-code-rows.vue'
export { default as signForm } from './sign-form.vue'
export { default as smsCodeRow } from './sms-code-row.vue'
export { default as submitButton } from './submit-button.vue'
export { default as waySwitch } from './way-switch.vue'

export {
  AGREE_TOAST,
  SIGN_IN_FAILED_TOAST,
  SIGN_IN_GROUP,
  goHome,
  isValidPhone,
  keepLogin,
  pause,
  postSignIn,
  pushRoute,
  readLoginRecord,
  runWhileIdle,
  toggleAgree,
} from './sign-in'
export {
  followSmsButton,
  followSmsCountDown,
  requestSmsCode,
  resumeSmsButton,
  sendSmsCode,
  stopSmsButton,
  type SmsButtonPage,
} from './sms-code'
export {
  buildAuthLoginBody,
  clearWechatHandoff,
  keepWechatHandoff,
  markPhoneBound,
  readWechatHandoff,
  type WechatHandoff,
  type WechatProfile,
} from './wechat-handoff'
