// SMS codes on the sign-in pages: asking the server for a code, then following the one shared
// count-down of that kind of code on the page's send button.
import type { ComponentPublicInstance } from 'vue'
import { remaining, startCountDown } from '@/core/count-down'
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
