/*
 * Drives trapFocus with synthetic keydown events sent from whatever holds the focus, then reads
 * document.activeElement, defaultPrevented and the escape callbacks. The open traps live in one
 * list shared by the whole module, so each test calls its own releases before it ends. Emptying
 * the body between tests removes the elements but not the traps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { trapFocus } from './focus-trap'

/**
 * Dispatch is synchronous, so the returned event already tells whether the trap cancelled it.
 * Without cancelable, defaultPrevented would stay false whatever the handler did.
 */
function key(name: string, shiftKey = false): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
  return e
}

function layer(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = html
  document.body.appendChild(el)
  return el
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('trapFocus', () => {
  it('takes the focus, cycles Tab inside both ways, and gives the focus back on release', () => {
    const opener = layer('<button id="opener">open</button>').querySelector('button')!
    opener.focus()
    const dialog = layer('<button id="a">a</button><input id="b" /><button id="c" disabled>c</button>')
    const release = trapFocus(dialog)
    expect(document.activeElement).toBe(dialog)

    // from the layer itself Tab goes on to its first control, as the browser moves it
    expect(key('Tab').defaultPrevented).toBe(false)
    // A synthetic Tab moves no focus by itself, so the browser's step onto the first control is
    // made by hand.
    dialog.querySelector<HTMLElement>('#a')!.focus()
    expect(key('Tab', true).defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe('b')
    // The disabled button is no focusable item, which makes the input the last stop and wraps Tab
    // round to the first button.
    expect(key('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe('a')

    // focus that slipped outside is pulled back in by the next Tab
    opener.focus()
    key('Tab')
    expect(document.activeElement?.id).toBe('a')

    release()
    expect(document.activeElement).toBe(opener)
  })

  it('lets only the topmost open layer on screen answer Escape, and none for a forced layer', () => {
    const lower = vi.fn()
    const upper = vi.fn()
    const releaseLower = trapFocus(layer('<button>x</button>'), lower)
    const upperEl = layer('<button>y</button>')
    const releaseUpper = trapFocus(upperEl, upper)

    key('Escape')
    expect(upper).toHaveBeenCalledTimes(1)
    expect(lower).not.toHaveBeenCalled()

    // a layer whose page is covered (inert) no longer answers
    upperEl.setAttribute('inert', '')
    key('Escape')
    expect(lower).toHaveBeenCalledTimes(1)
    releaseUpper()
    releaseLower()

    const forced = trapFocus(layer('<button>z</button>'))
    // With no close to run, the handler returns before preventDefault and the key goes on to the
    // page.
    expect(key('Escape').defaultPrevented).toBe(false)
    forced()
  })

  it('leaves the focus where it was moved to when the layer closes onto another control', () => {
    const [opener, other] = [...layer('<button>o</button><button>p</button>').querySelectorAll('button')]
    opener.focus()
    const release = trapFocus(layer('<button>x</button>'))
    other.focus()
    // The focus sits on a connected element outside the layer, so release does not call it back to
    // the opener.
    release()
    expect(document.activeElement).toBe(other)
  })
})
