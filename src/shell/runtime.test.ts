/*
 * Checks the runtime functions by their effects in a simulated browser. Links are never followed:
 * the anchor's click is replaced by a recorder, so a test can tell both what was handed over and
 * that a refusal clicked nothing. Launch arguments are read once when the module loads, so their
 * tests set the address first and then import a fresh copy. The cache tests replace Cache Storage
 * and the storage estimate with small fakes whose numbers can be added up by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shellState } from './app'
import { trackSessionFile } from './media/session-files'
import { clearCache, getCacheSize, launchApp, makePhoneCall, openURL, quitApp } from './runtime'

/**
 * One recorded click. The values are the anchor's properties, so target and rel read as empty
 * texts when the code never set them.
 */
interface Followed {
  href: string
  target: string
  rel: string
}

let followed: Followed[] = []

beforeEach(() => {
  followed = []
  // jsdom cannot follow links: the click records where it would go.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // Copied at the moment of the click, because the link is removed from the page straight
    // afterwards.
    followed.push({ href: this.href, target: this.target, rel: this.rel })
  })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * The inner address is percent-encoded, so it stays one query value, and parsing leaves the whole
 * text unchanged; the tests can therefore compare the followed href with this constant.
 */
const CASHIER = 'alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fpay.example.com%2Fc'

describe('handing addresses to the browser', () => {
  it.each([
    ['an https address', 'https://shop.example.com/a?b=1', undefined, true],
    ['an https address with blanks around it', '  https://shop.example.com/a  ', undefined, true],
    ['an http address by default', 'http://shop.example.com/a', undefined, false],
    ['an http address the caller allows', 'http://shop.example.com/a', ['http', 'https'], true],
    ['a script address', 'javascript:alert(1)', undefined, false],
    ['a script address even when allowed', 'javascript:alert(1)', ['javascript', 'https'], false],
    ['a data address even when allowed', 'data:text/html,<b>x</b>', ['data'], false],
    ['the Alipay scheme by default', CASHIER, undefined, false],
    ['the Alipay scheme the caller allows', CASHIER, ['https', 'alipays'], true],
    ['an address with a blank inside', 'https://shop.example.com/a b', undefined, false],
    ['a text holding an address', 'pay here: https://shop.example.com/a', ['http', 'https'], false],
    ['an address without a host', 'https://', undefined, false],
    ['a relative address', '//shop.example.com/a', undefined, false],
    ['an empty text', '', undefined, false],
  ])('%s: opened %s', (_case, url, allowedSchemes, opens) => {
    expect(openURL(url, { allowedSchemes })).toBe(opens)
    expect(followed).toHaveLength(opens ? 1 : 0)
  })

  it('opens a web address in a new tab that cannot reach the app', () => {
    openURL('https://shop.example.com/a?b=1')
    expect(followed).toEqual([{ href: 'https://shop.example.com/a?b=1', target: '_blank', rel: 'noopener noreferrer' }])
  })

  it('hands another app its link in place, so the app stays open', () => {
    expect(launchApp({ url: CASHIER, allowedSchemes: ['alipays'] })).toBe(true)
    expect(followed).toEqual([{ href: CASHIER, target: '', rel: '' }])
  })

  it('launches no app by a scheme the caller did not allow', () => {
    expect(launchApp({ url: CASHIER })).toBe(false)
    // A list given by the caller replaces the default and admits nothing beyond its own entries.
    expect(launchApp({ url: 'weixin://dl/business', allowedSchemes: ['alipays'] })).toBe(false)
    expect(followed).toEqual([])
  })
})

describe('phone calls', () => {
  // Blanks and hyphens are dropped before the check, and a leading plus stays: "+86 138 0013 8000"
  // becomes "+8613800138000".
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['0755-8888 6666', 'tel:075588886666'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    [' 400-800-1234 ', 'tel:4008001234'],
  ])('calls %s', (phoneNumber, href) => {
    expect(makePhoneCall({ phoneNumber })).toBe(true)
    expect(followed.map((f) => f.href)).toEqual([href])
  })

  // What remains must be 3 to 20 digits after an optional plus. "12" is one digit short, "+" has
  // none, and letters, semicolons and commas are not stripped, so they refuse the whole text
  // instead of being cut out.
  it.each(['', '12', '1380013800a', '138;00138000', 'javascript:alert(1)', '+', '13800138000,1234'])(
    'refuses %j, which is not a phone number',
    (phoneNumber) => {
      expect(makePhoneCall({ phoneNumber })).toBe(false)
      expect(followed).toEqual([])
    },
  )
})

describe('launch arguments', () => {
  afterEach(() => {
    history.replaceState(null, '', '/')
    vi.resetModules()
  })

  it('are the query of the opening address, and a set argument reads back', async () => {
    history.replaceState(null, '', '/pages/user/money/pay?id=12&from=%E5%BE%AE%E4%BF%A1&flag')
    // The copy imported at the top has already read its arguments, so only a module loaded after
    // the address change sees this query.
    vi.resetModules()
    const runtime = await import('./runtime')
    // The address the shell shows later does not change them.
    history.replaceState(null, '', '/pages/index/index')
    // The percent-encoded value is decoded, and a bare "flag" without an equals sign reads as the
    // empty text.
    expect(runtime.getLaunchArgs()).toEqual({ id: '12', from: '微信', flag: '' })

    runtime.setLaunchArg('arguments', 'wechat')
    expect(runtime.getLaunchArgs().arguments).toBe('wechat')
    // Setting the empty text keeps the key, so it reads back as "" and not as undefined.
    runtime.setLaunchArg('arguments', '')
    expect(runtime.getLaunchArgs().arguments).toBe('')
  })

  it('hands out a copy that a caller cannot change', async () => {
    vi.resetModules()
    const runtime = await import('./runtime')
    runtime.getLaunchArgs().x = 'y'
    expect(runtime.getLaunchArgs().x).toBeUndefined()
  })
})

describe('quitting', () => {
  afterEach(() => {
    // The flag belongs to the shared shell state, so it is put back for whatever runs next.
    shellState.exited = false
  })

  it('ends the app', () => {
    quitApp()
    expect(shellState.exited).toBe(true)
  })
})

describe('the cache', () => {
  // Doubles as the fake's state: keys() leaves out the names listed here, so a cleared cache
  // storage really looks empty afterwards.
  const deleted: string[] = []

  beforeEach(() => {
    deleted.length = 0
    localStorage.clear()
    Object.assign(URL, { revokeObjectURL: vi.fn() })
    vi.stubGlobal('caches', {
      keys: async () => ['pictures-v1', 'pages-v1'].filter((name) => !deleted.includes(name)),
      delete: async (name: string) => {
        deleted.push(name)
        return true
      },
    })
    // Defined as configurable so that the hook below can delete it again. The caches share is far
    // below the total usage, which makes a size taken from the wrong figure stand out.
    Object.defineProperty(navigator, 'storage', {
      configurable: true,
      value: { estimate: async () => ({ usage: 90_000, quota: 1e9, usageDetails: { caches: 4_000, indexedDB: 86_000 } }) },
    })
  })

  afterEach(() => {
    vi.unstubAllGlobals()
    Reflect.deleteProperty(navigator, 'storage')
    localStorage.clear()
  })

  it('counts the ordinary storage, the cache storage and the files of this session', async () => {
    localStorage.setItem('ab', 'cdef')
    trackSessionFile('blob:test/1', 500)
    // 6 UTF-16 units of storage, the cache storage's own share (not the credentials' database), the file.
    expect(await getCacheSize()).toBe(12 + 4_000 + 500)
    // Releases the tracked file, whose 500 bytes would otherwise count in the next test.
    await clearCache()
  })

  it('clearing empties the cache storage and releases the files, and keeps the storage', async () => {
    localStorage.setItem('Agree', 'true')
    trackSessionFile('blob:test/2', 700)
    await clearCache()
    expect(deleted).toEqual(['pictures-v1', 'pages-v1'])
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/2')
    expect(localStorage.getItem('Agree')).toBe('true')
    // Only the storage is left: 5 + 4 units at two bytes each make 18. With no cache names
    // remaining, the estimate is not even asked, though the fake would still report 4,000.
    expect(await getCacheSize()).toBe(('Agree'.length + 'true'.length) * 2)
  })

  it('is only the storage where the browser has no cache storage', async () => {
    // The estimate fake is still in place, but without caches it is not consulted, so the size is
    // one key unit plus one value unit, doubled to 4.
    vi.stubGlobal('caches', undefined)
    localStorage.setItem('k', 'v')
    expect(await getCacheSize()).toBe(4)
    await expect(clearCache()).resolves.toBeUndefined()
  })
})
