// Stand-ins for the phone providers a browser lacks: payment, WeChat login, the mini-program
// hand-over, the share panel and the update dialog. Each draws a sheet the first time it is used.
// Callers import this module lazily, so none of it rides in the start-up bundle.
import { resetProviderList } from './provider-list'
import { resetPayment } from './payment'
import { resetWechatLogin } from './wechat-login'
import { resetMiniProgram } from './mini-program'
import { resetShare } from './share'
import { resetUpdate } from './update'

export { ProviderError, type ProviderFailure } from './sheet-slot'
export { getProviders, scriptProviders, type ProviderService } from './provider-list'
export { requestPayment, scriptPayment, readAmount, readNotifyUrl, type PaymentProvider, type PaymentOutcome, type PaymentRequest } from './payment'
export {
  wechatLogin,
  getWechatUserInfo,
  scriptWechatLogin,
  scriptWechatUserInfo,
  type WechatProfile,
  type WechatLoginScript,
} from './wechat-login'
export {
  launchMiniProgram,
  onAppReturn,
  getReturnArgs,
  clearReturnArgs,
  returnFromMiniProgram,
  scriptMiniProgram,
  type MiniProgramLaunch,
  type MiniProgramOutcome,
  type AppReturn,
} from './mini-program'
export { share, shareImage, closeShare, scriptShare, type ShareOptions, type ShareResult } from './share'
export { showUpdateDialog, scriptUpdate, isHttpsAddress, type UpdateDialogOptions, type UpdateChoice } from './update'

/** Closes every sheet and drops every scripted answer. For tests. */
export function resetProviders(): void {
  resetProviderList()
  resetPayment()
  resetWechatLogin()
  resetMiniProgram()
  resetShare()
  resetUpdate()
}
