// SMS codes on the sign-in pages: asking the server for a code, then following the one shared
// count-down of that kind of code on the page's send button.
import type { ComponentPublicInstance } from 'vue'
import { runExclusive } from '@/core/busy'
import { isCounting, remaining, startCountDown } from '@/core/count-down'
import { isValidPhone } from './sign-in'
import type { MApi } from '@/core'

/** Asks for a code; on success says so and starts the count-down of its kind. False when refused. */
export async function requestSmsCode(mApi: MApi, mobile: string, usage: string, seconds: number): Promise<boolean> {
  try {
    await mApi.http.post(mApi.apiPublic.login.getCode, { mobile, usage })
  } catch {
    return false
  }
  mApi.helper.toast('验证码发送成功')
  startCountDown(usage, seconds)
  return true
}

/**
 * Calls `show` with the seconds left of the count-down of a kind of code, now and on every tick,
 * until it ends (with 0). The returned function stops following it, e.g. when the page unloads.
 */
export function followSmsCountDown(vm: ComponentPublicInstance, usage: string, show: (left: number) => void): () => void {
  let stop: (() => void) | null = null
  let ended = false
  const onLeft = (left: number) => {
    show(left)
    if (left > 0) return
    ended = true
    stop?.()
  }
  onLeft(remaining(usage))
  if (ended) return () => {}
  stop = vm.$watch(() => remaining(usage), onLeft)
  return () => stop?.()
}

/** A page with a send button: its caption, its counting look and the stop of its count-down view. */
export interface SmsButtonPage extends ComponentPublicInstance {
  code: string
  showStatus: boolean
  timer: (() => void) | null
}

/** `busy` names the page's flag that holds the button while a request or its count-down runs. */
type BusyPage<K extends string> = SmsButtonPage & Record<K, boolean>

/** Asks for a code for the typed phone, unless one is on its way or counting. */
export async function sendSmsCode<K extends string>(
  page: BusyPage<K>,
  busy: K,
  mobile: string,
  usage: string,
  seconds: number,
): Promise<void> {
  if (page[busy] || isCounting(usage)) return
  if (!isValidPhone(mobile)) return page.$mApi.helper.toast('请输入正确的手机号码')
  let sent = false
  await runExclusive(page, busy, async () => {
    sent = await requestSmsCode(page.$mApi, mobile, usage, seconds)
  })
  if (!sent) {
    page.showStatus = false
    return
  }
  // The count-down holds the button from here on.
  followSmsButton(page, busy, usage)
}

/** Shows the shared count-down of this kind of code on the page's button until it ends. */
export function followSmsButton<K extends string>(page: BusyPage<K>, busy: K, usage: string): void {
  stopSmsButton(page)
  const flags = page as Record<K, boolean>
  page.timer = followSmsCountDown(page, usage, (left) => {
    page.showStatus = left > 0
    flags[busy] = left > 0
    page.code = left > 0 ? String(left) : '重新获取'
  })
}

export function stopSmsButton(page: SmsButtonPage): void {
  page.timer?.()
  page.timer = null
}

/** A count started elsewhere, or while the page was covered, keeps running: show where it stands. */
export function resumeSmsButton<K extends string>(page: BusyPage<K>, busy: K, usage: string): void {
  if (isCounting(usage) && !page.timer) followSmsButton(page, busy, usage)
}
