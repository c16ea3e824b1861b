/*
 * Runs the device module against faked browser globals and compares its answers with fixed tables.
 * Three helpers set what the module reads: the user agent with its touch points, the window size,
 * and the connection with its online flag. The module reads these on every call, so a test can
 * change them halfway and ask again. The listener tests dispatch real events on window or on a
 * fake connection, and send one more after stopping to show that nothing further is reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { APP_MAX_WIDTH, getNetworkType, getSystemInfoSync, onNetworkStatusChange, onWindowResize, upx2px } from './device'

/**
 * With touch points left at 0 a Macintosh agent reads as a desktop Mac; passing 5 turns the same
 * string into an iPad.
 */
function useAgent(ua: string, maxTouchPoints = 0): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
  // jsdom has no maxTouchPoints of its own.
  Object.defineProperty(navigator, 'maxTouchPoints', { value: maxTouchPoints, configurable: true })
}

function useWindow(width: number, height = 800): void {
  vi.stubGlobal('innerWidth', width)
  vi.stubGlobal('innerHeight', height)
}

/**
 * The property is defined as configurable because later calls and the cleanup define it again,
 * which would throw otherwise.
 */
function useConnection(conn: object | undefined, onLine = true): void {
  Object.defineProperty(navigator, 'connection', { value: conn, configurable: true })
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
}

// unstubAllGlobals reverts only what stubGlobal set, so the connection, set through
// defineProperty, has to be cleared separately.
afterEach(() => {
  vi.unstubAllGlobals()
  Object.defineProperty(navigator, 'connection', { value: undefined, configurable: true })
})

describe('system information', () => {
  // The two Macintosh rows share one agent string and differ only in touch points. The LG row has
  // a "U" flag and a "ko-kr" locale around the Android token, neither of which may end up as the
  // model.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A.230803.041; wv) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      0,
      { platform: 'android', system: 'Android 14', osName: 'android', osVersion: '14', brand: 'google', model: 'Pixel 8' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 Chrome/116 Mobile Safari/537.36',
      0,
      { platform: 'android', system: 'Android 13', brand: 'samsung', model: 'SM-S918B' },
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebKit/534.30 Mobile Safari/534.30',
      0,
      { platform: 'android', system: 'Android 4.0.3', brand: 'unknown', model: 'LG-L160L' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1',
      5,
      { platform: 'ios', system: 'iOS 17.2', osName: 'ios', brand: 'apple', model: 'iPhone' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/16.4 Safari/605.1.15',
      5,
      { platform: 'ios', system: 'iOS 16.4', model: 'iPad' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/16.4 Safari/605.1.15',
      0,
      { platform: 'web', system: 'macOS 10.15.7', osName: 'macos' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
      0,
      { platform: 'web', system: 'Windows 10', osName: 'windows' },
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 0, { platform: 'web', system: 'Linux', osName: 'linux' }],
  ])('reads %s', (ua, touch, expected) => {
    useAgent(ua, touch)
    // toMatchObject compares just the fields a row lists, so window and screen sizes do not matter
    // here.
    expect(getSystemInfoSync()).toMatchObject(expected)
  })

  // 1920 is capped to 480 while 390 passes unchanged; the height has no cap.
  it('gives the app column, not the desktop window, as the window width', () => {
    useWindow(1920, 1000)
    const info = getSystemInfoSync()
    expect(info.windowWidth).toBe(APP_MAX_WIDTH)
    expect(info.windowHeight).toBe(1000)
    useWindow(390)
    expect(getSystemInfoSync().windowWidth).toBe(390)
  })

  it('measures the safe-area insets, leaving no probe behind', () => {
    useWindow(390, 844)
    // The real function is kept before the spy replaces it, because the mock calls it and would
    // otherwise call itself without end.
    const real = window.getComputedStyle
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      const style = real(el)
      // The empty left padding covers the case where a value does not parse and must count as 0.
      return { ...style, paddingTop: '47px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '' } as CSSStyleDeclaration
    })
    const before = document.body.childElementCount
    const info = getSystemInfoSync()
    expect(info.statusBarHeight).toBe(47)
    expect(info.safeAreaInsets).toEqual({ top: 47, right: 0, bottom: 34, left: 0 })
    // Right and bottom are coordinates, not distances: bottom is 844 - 34 = 810, and height is 844
    // - 47 - 34 = 763.
    expect(info.safeArea).toEqual({ left: 0, right: 390, top: 47, bottom: 810, width: 390, height: 763 })
    expect(document.body.childElementCount).toBe(before)
  })

  it('has no insets where the browser has none', () => {
    expect(getSystemInfoSync().safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
  })
})

describe('network type', () => {
  // The last row shows that being offline outranks a wifi connection. Bluetooth without an
  // effective type is not a reported type, so it reads as unknown.
  it.each([
    [{ type: 'wifi', effectiveType: '4g' }, true, 'wifi'],
    [{ type: 'ethernet' }, true, 'ethernet'],
    [{ type: 'cellular', effectiveType: '3g' }, true, '3g'],
    [{ effectiveType: 'slow-2g' }, true, '2g'],
    [{ effectiveType: '4g' }, true, '4g'],
    [{ type: 'bluetooth' }, true, 'unknown'],
    [undefined, true, 'unknown'],
    [{ type: 'wifi' }, false, 'none'],
  ])('%o online %s reads as %s', async (conn, onLine, expected) => {
    useConnection(conn, onLine)
    await expect(getNetworkType()).resolves.toEqual({ networkType: expected })
  })

  it('reports going offline, coming back and connection changes until stopped', () => {
    // A real EventTarget supplies the listener methods, so the dispatched change event reaches the
    // callback.
    const conn = new EventTarget() as EventTarget & { type: string }
    conn.type = 'wifi'
    useConnection(conn, false)
    const seen: unknown[] = []
    const stop = onNetworkStatusChange((s) => seen.push(s))

    window.dispatchEvent(new Event('offline'))
    // The flag must change before the event is sent, since the callback reads navigator.onLine and
    // ignores the event itself.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    conn.type = 'cellular'
    // "cellular" is not reported as such; the effective type decides, giving 4g.
    Object.assign(conn, { effectiveType: '4g' })
    conn.dispatchEvent(new Event('change'))
    stop()
    window.dispatchEvent(new Event('offline'))

    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
      { isConnected: true, networkType: '4g' },
    ])
  })
})

describe('design units', () => {
  // Worked rows: 33 * 375 / 750 = 16.5 gives 16, and 100 * 414 / 750 = 55.2 gives 55. A size of 1
  // comes to 0.5, which would floor to 0 and is raised to 1. At width 1920 the column counts as
  // 480, so 750 units give 480.
  it.each([
    [375, 750, 375],
    [375, 33, 16],
    [375, 100, 50],
    [414, 100, 55],
    [390, 30, 15],
    [375, 1, 1],
    [375, -1, -1],
    [375, -100, -50],
    [375, 0, 0],
    [1920, 750, APP_MAX_WIDTH],
  ])('at width %i, %i rpx is %i px', (width, rpx, px) => {
    useWindow(width)
    expect(upx2px(rpx)).toBe(px)
  })

  it('reports resizes with the column width', () => {
    const sizes: unknown[] = []
    const stop = onWindowResize((s) => sizes.push(s))
    useWindow(360, 700)
    window.dispatchEvent(new Event('resize'))
    useWindow(1200, 900)
    window.dispatchEvent(new Event('resize'))
    stop()
    // Sent after stop(), so a listener left behind would show up as a third entry.
    window.dispatchEvent(new Event('resize'))
    expect(sizes).toEqual([
      { windowWidth: 360, windowHeight: 700 },
      { windowWidth: APP_MAX_WIDTH, windowHeight: 900 },
    ])
  })
})
