// SMS code count-downs, one per kind of code ("register", "login", "register-or-login" ...), shared
// by every page that shows one: a page opened mid-count reads the seconds left instead of starting
// its own. Each count keeps its end time, so a slow or paused timer never stretches it.
import { reactive } from 'vue'

const TICK_MS = 1000

const left = reactive<Record<string, number>>({})
const running = new Map<string, { endsAt: number; timer: ReturnType<typeof setInterval> }>()

function secondsUntil(endsAt: number): number {
  return Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))
}

function tick(kind: string): void {
  const count = running.get(kind)
  if (!count) return
  const seconds = secondsUntil(count.endsAt)
  left[kind] = seconds
  if (seconds === 0) {
    clearInterval(count.timer)
    running.delete(kind)
  }
}

/** Starts the count-down of a kind; false (and nothing changes) while one of that kind runs. */
export function startCountDown(kind: string, seconds: number): boolean {
  if (isCounting(kind)) return false
  const whole = Math.floor(seconds)
  if (!(whole > 0)) return false
  left[kind] = whole
  running.set(kind, { endsAt: Date.now() + whole * 1000, timer: setInterval(() => tick(kind), TICK_MS) })
  return true
}

/** Seconds left of a kind's count-down, 0 when none runs; reactive inside renders and computeds. */
export function remaining(kind: string): number {
  return left[kind] ?? 0
}

export function isCounting(kind: string): boolean {
  return remaining(kind) > 0
}
