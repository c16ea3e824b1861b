// A value eased from one number to another over frames; views use it for slides and scrolls.
export interface Tween {
  cancel(): void
}

const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3)

export function runTween(from: number, to: number, durationMs: number, onFrame: (value: number) => void, onDone: () => void): Tween {
  let cancelled = false
  if (durationMs <= 0 || typeof requestAnimationFrame !== 'function' || from === to) {
    onFrame(to)
    onDone()
    return { cancel() {} }
  }
  const start = performance.now()
  let frame = 0
  const step = (now: number) => {
    if (cancelled) return
    const t = Math.min(1, (now - start) / durationMs)
    onFrame(from + (to - from) * easeOutCubic(t))
    if (t < 1) frame = requestAnimationFrame(step)
    else onDone()
  }
  frame = requestAnimationFrame(step)
  return {
    cancel() {
      cancelled = true
      cancelAnimationFrame(frame)
    },
  }
}
