// Keyboard behaviour of anything that lies over the app: while open it holds the focus (Tab and
// Shift+Tab cycle inside it), Escape asks it to close when it may be dismissed, and on closing
// the focus goes back to where it was. Only the topmost open layer that is on screen answers,
// so an overlay left open on a covered page never catches keys meant for the page on top.
import { nextTick, onBeforeUnmount, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',')

interface Trap {
  el: HTMLElement
  /** the close that Escape asks for now; none while the layer may not be dismissed */
  escape: () => (() => void) | undefined
  back: HTMLElement | null
}

const traps: Trap[] = []

function onScreen(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[inert],[aria-hidden="true"]')) return false
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true
}

function focusablesIn(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((c) => !c.closest('[inert]'))
}

function topTrap(): Trap | undefined {
  for (let i = traps.length - 1; i >= 0; i--) if (onScreen(traps[i].el)) return traps[i]
  return undefined
}

function onKeydown(e: KeyboardEvent): void {
  const trap = topTrap()
  if (!trap) return
  if (e.key === 'Escape') {
    const close = trap.escape()
    if (!close) return
    e.preventDefault()
    e.stopPropagation()
    close()
    return
  }
  if (e.key !== 'Tab') return
  const items = focusablesIn(trap.el)
  const active = document.activeElement as HTMLElement | null
  const inside = !!active && trap.el.contains(active)
  if (!items.length) {
    e.preventDefault()
    trap.el.focus()
    return
  }
  const first = items[0]
  const last = items[items.length - 1]
  if (e.shiftKey && (!inside || active === first || active === trap.el)) {
    e.preventDefault()
    last.focus()
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault()
    first.focus()
  }
}

/**
 * Holds the focus inside `el` until the returned release is called. The layer itself takes the
 * focus (an element marked `autofocus` inside it takes it instead), so opening a sheet does not
 * raise a phone's keyboard. `onEscape` is left out for a layer that must not be dismissed.
 */
export function trapFocus(el: HTMLElement, onEscape?: () => void): () => void {
  return pushTrap(el, () => onEscape)
}

function pushTrap(el: HTMLElement, escape: Trap['escape']): () => void {
  const active = document.activeElement
  const trap: Trap = { el, escape, back: active instanceof HTMLElement && active !== document.body ? active : null }
  if (!traps.length) document.addEventListener('keydown', onKeydown, true)
  traps.push(trap)
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  const first = el.querySelector<HTMLElement>('[autofocus]') ?? el
  first.focus({ preventScroll: true })
  return () => {
    const at = traps.indexOf(trap)
    if (at < 0) return
    traps.splice(at, 1)
    if (!traps.length) document.removeEventListener('keydown', onKeydown, true)
    const now = document.activeElement
    const focusLeftWithIt = !now || now === document.body || el.contains(now) || !now.isConnected
    if (focusLeftWithIt && trap.back?.isConnected) trap.back.focus({ preventScroll: true })
  }
}

/**
 * The component form: traps the focus in the element of `target` while `open` holds, from the
 * render after it opens until it closes or the component goes away. `escape` is read at each
 * key and returns the close to run, or nothing while the layer is forced.
 */
export function useFocusTrap(
  target: Ref<HTMLElement | null | undefined>,
  open: MaybeRefOrGetter<boolean>,
  escape: () => (() => void) | undefined = () => undefined,
): void {
  let release: (() => void) | null = null
  let held: HTMLElement | null = null
  const stop = () => {
    release?.()
    release = null
    held = null
  }
  watch(
    [() => toValue(open), target] as const,
    async ([isOpen]) => {
      if (!isOpen) return stop()
      await nextTick()
      const el = toValue(open) ? target.value : null
      if (el === held) return
      stop()
      if (!el || unmounted) return
      held = el
      release = pushTrap(el, escape)
    },
    { immediate: true, flush: 'post' },
  )
  let unmounted = false
  onBeforeUnmount(() => {
    unmounted = true
    stop()
  })
}
