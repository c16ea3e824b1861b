// What the web-view page agrees to frame: a whole http(s) address, nothing else.

/** The address as the frame would load it, or null when it is not an absolute http(s) address. */
export function webViewAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  // The scheme is checked on the text as written: the URL parser forgives spaces and controls in it.
  if (!/^https?:\/\/[^\s/?#]/i.test(text)) return null
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/**
 * The frame's sandbox. A page of the app's own origin runs without its origin, so that its
 * scripts cannot reach into the app around it; any other page keeps its origin.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  const sameOrigin = new URL(address).origin === appOrigin
  return sameOrigin ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-same-origin allow-forms allow-popups'
}
