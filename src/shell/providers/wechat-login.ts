// WeChat login stand-in. The browser cannot ask WeChat, so a sheet plays the authorisation:
// "允许" answers a login code and remembers a profile, "拒绝" cancels. The shell knows nothing
// of the server that checks the code; tests script the code that server will accept.
import WechatLoginSheet from './wechat-login-sheet.vue'
import { createSheetSlot, ProviderError, randomHex } from './sheet-slot'

/** The profile as WeChat sends it (one of its two forms: openId/nickName/gender/avatarUrl or openid/nickname/sex/headimgurl). */
export interface WechatProfile {
  openId?: string
  nickName?: string
  avatarUrl?: string
  gender?: number
  [field: string]: unknown
}

export interface WechatLoginScript {
  code?: string
  userInfo?: WechatProfile
  /** keep the sheet: its "允许" answers with this code and profile (browser tests) */
  showSheet?: boolean
}

export interface WechatLoginSheetProps {
  nickName: string
  onAnswer: (allow: boolean) => void
}

const PROVIDER = 'weixin'

const slot = createSheetSlot<WechatLoginSheetProps>('WechatLoginSheetHost', WechatLoginSheet)
let loginScript: WechatLoginScript | 'cancel' | 'fail' | null = null
let userInfoScript: WechatProfile | 'fail' | null = null
let lastProfile: WechatProfile | null = null
let answerOpen: ((allow: boolean) => void) | null = null
// The same WeChat user signs in for the whole run unless a test says otherwise.
let deviceOpenId = ''

function defaultProfile(): WechatProfile {
  if (!deviceOpenId) deviceOpenId = 'o' + randomHex(14)
  return { openId: deviceOpenId, nickName: '微信用户', avatarUrl: '', gender: 0 }
}

function grant(script: WechatLoginScript | null): { code: string } {
  lastProfile = { ...(script?.userInfo ?? defaultProfile()) }
  return { code: script?.code ?? randomHex(16) }
}

export function wechatLogin(options: { provider?: string } = {}): Promise<{ code: string }> {
  if ((options.provider ?? PROVIDER) !== PROVIDER) {
    return Promise.reject(new ProviderError('login', 'fail', 'unknown provider'))
  }
  const script = loginScript
  loginScript = null
  if (script === 'cancel' || script === 'fail') return Promise.reject(new ProviderError('login', script))
  if (script && !script.showSheet) return Promise.resolve(grant(script))

  answerOpen?.(false)
  return new Promise((resolve, reject) => {
    const answer = (allow: boolean) => {
      if (answerOpen !== answer) return
      answerOpen = null
      slot.close()
      if (allow) resolve(grant(script))
      else reject(new ProviderError('login', 'cancel'))
    }
    answerOpen = answer
    const shown = script?.userInfo ?? defaultProfile()
    slot.open({ nickName: String(shown.nickName ?? shown.nickname ?? ''), onAnswer: answer })
  })
}

/** The profile of the last granted login. */
export function getWechatUserInfo(options: { provider?: string } = {}): Promise<{ userInfo: WechatProfile }> {
  if ((options.provider ?? PROVIDER) !== PROVIDER) {
    return Promise.reject(new ProviderError('getUserInfo', 'fail', 'unknown provider'))
  }
  const script = userInfoScript
  userInfoScript = null
  if (script === 'fail') return Promise.reject(new ProviderError('getUserInfo', 'fail'))
  const profile = script ?? lastProfile
  if (!profile) return Promise.reject(new ProviderError('getUserInfo', 'fail', 'not logged in'))
  return Promise.resolve({ userInfo: { ...profile } })
}

/** Sets the answer of the next login: a code and profile (at once, or through the sheet), or a refusal. */
export function scriptWechatLogin(answer: WechatLoginScript | 'cancel' | 'fail'): void {
  loginScript = answer
}

/** Sets the answer of the next user-information call. */
export function scriptWechatUserInfo(answer: WechatProfile | 'fail'): void {
  userInfoScript = answer
}

export function resetWechatLogin(): void {
  loginScript = null
  userInfoScript = null
  lastProfile = null
  answerOpen?.(false)
  slot.close()
}
