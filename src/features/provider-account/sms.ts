// The provider pages' SMS codes: one 99 s count-down per kind (the mobile binding, the card
// binding), shared by every page of that kind and running on after the page closes; a page opened
// mid-count shows the seconds left with its send button held.
import type { ComponentPublicInstance } from 'vue'
import { startCountDown } from '@/core/count-down'
import { followSmsCountDown } from '@/features/sign-in'

export const PROVIDER_SMS_SECONDS = 99
export const SEND_CODE_LABEL = '获取验证码'

export const providerSmsKinds = { mobile: 'allinpay-mobile', card: 'allinpay-card' } as const
export type ProviderSmsKind = (typeof providerSmsKinds)[keyof typeof providerSmsKinds]

/** A page with the provider's send button: its label and its hold. */
export interface ProviderSmsPage extends ComponentPublicInstance {
  codetext: string
  sendsmsing: boolean
}

const following = new WeakMap<ComponentPublicInstance, () => void>()

/** Shows the count-down of a kind on the page's button while it runs; nothing when none runs. */
export function showProviderCountDown(page: ProviderSmsPage, kind: ProviderSmsKind): void {
  following.get(page)?.()
  following.set(
    page,
    followSmsCountDown(page, kind, (left) => {
      page.sendsmsing = left > 0
      page.codetext = left > 0 ? String(left) : SEND_CODE_LABEL
    }),
  )
}

/** A code was sent: the count-down of its kind starts (or goes on) and holds the page's button. */
export function startProviderCountDown(page: ProviderSmsPage, kind: ProviderSmsKind): void {
  startCountDown(kind, PROVIDER_SMS_SECONDS)
  showProviderCountDown(page, kind)
}
