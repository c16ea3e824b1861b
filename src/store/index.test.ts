/*
 * Exercises the app store against localStorage and the shell's credential storage, with just the
 * login opener and the socket closer mocked. Tests act on a store from startStore, then compare
 * its fields with what the two storages hold. A second startStore call plays the part of a
 * restart, because the new store knows only what was written before it. Storage and the bound
 * services outlive a store, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushCredentials, getCredential, removeCredential, setCredential } from '@/shell'
import { bindStoreServices, useAppStore } from './index'
import type { ImMessage, LoginRecord, UserInfo } from './types'

const services = { openLogin: vi.fn(), closeSocket: vi.fn() }

/** A fresh app start: the store restores from what storage holds now. */
function startStore() {
  // A new pinia has no 'app' store yet, so useAppStore runs restoreState again. With the previous
  // pinia it would return the existing instance and read nothing from storage.
  setActivePinia(createPinia())
  return useAppStore()
}

/**
 * A missing key gives undefined, which keeps it apart from a stored JSON null. Text that is not
 * JSON throws and fails the test.
 */
function stored(key: string): unknown {
  const text = localStorage.getItem(key)
  return text === null ? undefined : JSON.parse(text)
}

/**
 * Skips JSON.stringify so that tests can plant broken text such as {broken. A stored string needs
 * its own quotes: '"true"' is a text, 'true' a boolean. Call it before startStore, since the store
 * reads storage once, at creation.
 */
function storeRaw(key: string, text: string) {
  localStorage.setItem(key, text)
}

/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the tests
 * without a promoter or a cart count rely on that.
 */
const aMember = (over: Partial<UserInfo> = {}): UserInfo => ({
  id: 7,
  nickname: '小王',
  mobile: '13800000000',
  cart_num: 3,
  promoter: { user_brokerage: '1.00' },
  ...over,
})

const aLogin = (over: Partial<LoginRecord> = {}): LoginRecord => ({
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  member: aMember(),
  ...over,
})

const aMessage = (n: number): ImMessage => ({ content: `message ${n}`, user_type: 'service', created_at: 1700000000 + n })

beforeEach(async () => {
  localStorage.clear()
  removeCredential('accessToken')
  removeCredential('refreshToken')
  await flushCredentials()
  // mockReset drops implementations as well as recorded calls, so the closures set by the re-login
  // test do not reach later tests.
  services.openLogin.mockReset()
  services.closeSocket.mockReset()
  bindStoreServices(services)
})

afterEach(() => {
  // Runs even when an expectation has failed, so a frozen clock cannot carry over into the next
  // test.
  vi.useRealTimers()
})

describe('login', () => {
  it('keeps the tokens in protected storage only', () => {
    const store = startStore()
    store.login(aLogin())
    expect(store.hasLogin).toBe(true)
    expect(getCredential('accessToken')).toBe('access-1')
    expect(getCredential('refreshToken')).toBe('refresh-1')
    // Searching the whole of storage as one text also finds a token saved under another key or
    // inside the member record.
    const plain = JSON.stringify({ ...localStorage })
    expect(plain).not.toContain('access-1')
    expect(plain).not.toContain('refresh-1')
    expect(localStorage.getItem('accessToken')).toBeNull()
  })

  it('stores the member, the promoter and the cart count, and survives a restart', () => {
    startStore().login(aLogin())
    const store = startStore()
    expect(store.accessToken).toBe('access-1')
    expect(store.userInfo).toMatchObject({ id: 7, nickname: '小王' })
    expect(store.userPromoter).toEqual({ user_brokerage: '1.00' })
    expect(store.cartNum).toBe(3)
  })

  it('stores an empty promoter record for a member without one', () => {
    const store = startStore()
    store.login(aLogin({ member: aMember({ promoter: undefined }) }))
    expect(store.userPromoter).toEqual({})
    expect(stored('userPromoter')).toEqual({})
  })

  it('records the login time in seconds with the milliseconds as a fraction', () => {
    // With the clock fixed, Date.now() / 1000 gives 1700000000.123. Six digits allow a difference
    // below 0.0000005, about the finest a double can resolve at this size.
    vi.useFakeTimers()
    vi.setSystemTime(1700000000123)
    const store = startStore()
    store.login(aLogin())
    expect(store.lastLoginTime).toBeCloseTo(1700000000.123, 6)
    expect(stored('loginTime')).toBeCloseTo(1700000000.123, 6)
  })
})

describe('logout', () => {
  // Gives every field that logout resets a value other than its default: cart count 5, a sum, two
  // messages and, with the chat page closed, two unread. Otherwise the checks for zero would pass
  // without logout doing anything.
  function loggedInWithCartAndChat() {
    const store = startStore()
    store.agreeMent(true)
    store.setAgree(true)
    store.setAddressName('南山区')
    store.login(aLogin({ member: aMember({ cart_num: 5 }) }))
    store.setSumPrice('12.50')
    store.addImHistory(aMessage(1))
    store.addImHistory(aMessage(2))
    return store
  }

  it('ends the login and clears the cart figures and the conversation, in state and storage', () => {
    const store = loggedInWithCartAndChat()
    store.logout()
    expect(store.$state).toMatchObject({
      accessToken: '',
      refreshToken: '',
      userInfo: {},
      userPromoter: {},
      cartNum: 0,
      sumPrice: 0,
      imHistory: [],
      imNoRead: 0,
    })
    expect(store.hasLogin).toBe(false)
    expect(getCredential('accessToken')).toBe('')
    expect(getCredential('refreshToken')).toBe('')
    // Logout writes empty values and does not remove these keys; a removed key would read as
    // undefined and fail here.
    expect([stored('userInfo'), stored('userPromoter'), stored('cartNum'), stored('sumPrice')]).toEqual([{}, {}, 0, 0])
    expect([stored('imHistory'), stored('imNoRead')]).toEqual([[], 0])
    expect(services.closeSocket).toHaveBeenCalledTimes(1)
  })

  it('keeps the consent flags and the place', () => {
    const store = loggedInWithCartAndChat()
    store.logout()
    // Reading through a restarted store shows that logout left these keys alone in storage too,
    // not just in memory.
    const restarted = startStore()
    expect([restarted.isAgree, restarted.agree, restarted.address.addressName]).toEqual([true, true, '南山区'])
    expect(restarted.hasLogin).toBe(false)
  })

  it('re-login logs out, then opens the login page once', () => {
    const store = loggedInWithCartAndChat()
    const order: string[] = []
    services.closeSocket.mockImplementation(() => order.push('close'))
    // Records the token as it is at the moment of the call. The bare 'login:' proves that the
    // state was already cleared when the login page opened; the reverse order would give
    // 'login:access-1' first.
    services.openLogin.mockImplementation(() => order.push(`login:${store.accessToken}`))
    store.reLogin()
    expect(order).toEqual(['close', 'login:'])
  })
})

describe('cart count', () => {
  // The login sets the count to 3, so an expected 3 means the input was ignored. ' 12 ' is trimmed
  // to 12, '4.5' fails the whole-number pattern, and 0 must count as a real value, not as a
  // missing one.
  it.each([
    [5, 5],
    [0, 0],
    ['4', 4],
    [' 12 ', 12],
    ['4.5', 3],
    ['', 3],
    ['abc', 3],
    [Number.NaN, 3],
    [Number.POSITIVE_INFINITY, 3],
    [undefined, 3],
    [null, 3],
  ])('setCartNum(%j) leaves the badge at %j', (given, expected) => {
    const store = startStore()
    store.login(aLogin())
    store.setCartNum(given)
    expect(store.cartNum).toBe(expected)
    expect(store.userInfo.cart_num).toBe(expected)
    expect(stored('cartNum')).toBe(expected)
  })

  it('leaves the badge as it was when the member record has no cart count', () => {
    const store = startStore()
    store.login(aLogin())
    // setUserInfo replaces the whole record, then passes undefined to setCartNum, which returns
    // early and leaves 3 in place.
    store.setUserInfo(aMember({ cart_num: undefined, nickname: '新名字' }))
    expect(store.cartNum).toBe(3)
    expect(stored('userInfo')).toMatchObject({ nickname: '新名字' })
  })

  it('does not give the empty member record of a visitor a cart count', () => {
    const store = startStore()
    // An empty record means that no member is known; writing cart_num into it would make a visitor
    // look like a member.
    store.setCartNum(0)
    expect(store.cartNum).toBe(0)
    expect(store.userInfo).toEqual({})
  })
})

describe('chat history', () => {
  it('keeps the newest 100 messages when the 101st arrives, in state and storage', () => {
    const store = startStore()
    for (let n = 1; n <= 101; n++) store.addImHistory(aMessage(n))
    // The cap is read from appConfig.imHisotryNum, so changing that setting breaks these numbers.
    // Message 1 falls out, which puts message 2 at index 0 and message 101 at index 99.
    expect(store.imHistory).toHaveLength(100)
    expect(store.imHistory[0]).toEqual(aMessage(2))
    expect(store.imHistory[99]).toEqual(aMessage(101))
    expect(stored('imHistory')).toEqual(store.imHistory)
  })

  it('counts unread messages only while the chat page is closed, up to 100', () => {
    const store = startStore()
    store.setIsImPanel(true)
    store.addImHistory(aMessage(1))
    expect(store.imNoRead).toBe(0)
    store.setIsImPanel(false)
    // Each message adds one until the cap holds the counter at 100. Opening the chat page then
    // resets it in state and storage.
    for (let n = 0; n < 150; n++) store.addImHistory(aMessage(n))
    expect(store.imNoRead).toBe(100)
    expect(stored('imNoRead')).toBe(100)
    store.setIsImPanel(true)
    expect([store.imNoRead, stored('imNoRead')]).toEqual([0, 0])
  })

  it.each([[undefined], [null], [''], [{}]])('ignores an empty message %j', (message) => {
    const store = startStore()
    store.addImHistory(message as unknown as ImMessage)
    expect(store.imHistory).toEqual([])
    expect(store.imNoRead).toBe(0)
  })

  it('drops tips on restore and stores the cleaned list with the first new message', () => {
    const tip = { tip: true, content: '当前由机器人精灵为您服务' }
    storeRaw('imHistory', JSON.stringify([aMessage(1), tip, aMessage(2), tip]))
    const store = startStore()
    expect(store.imHistory).toEqual([aMessage(1), aMessage(2)])
    // Restoring filters in memory and writes nothing back, so both tips are still stored until the
    // next message saves the whole list.
    expect(stored('imHistory')).toHaveLength(4)
    store.addImHistory(aMessage(3))
    expect(stored('imHistory')).toEqual([aMessage(1), aMessage(2), aMessage(3)])
  })

  it('clears the history and the unread count', () => {
    const store = startStore()
    store.addImHistory(aMessage(1))
    store.clearImHistory()
    expect([store.imHistory, store.imNoRead, stored('imHistory'), stored('imNoRead')]).toEqual([[], 0, [], 0])
  })
})

describe('restore', () => {
  // The first column is raw JSON text, and null means that nothing is stored.
  it.each([
    ['true', true],
    ['"true"', true],
    ['1', true],
    ['false', false],
    ['"false"', false],
    ['0', false],
    ['"yes"', false],
    [null, false],
  ])('reads "Agree" stored as %s as %s', (text, expected) => {
    if (text !== null) storeRaw('Agree', text)
    expect(startStore().agree).toBe(expected)
  })

  it('writes the flags as JSON booleans', () => {
    const store = startStore()
    store.setAgree(true)
    store.agreeMent(false)
    // Compares raw text, since a flag saved as a string would carry quotes. Note the pairing:
    // setAgree writes 'Agree', agreeMent writes 'isAgree'.
    expect([localStorage.getItem('Agree'), localStorage.getItem('isAgree')]).toEqual(['true', 'false'])
  })

  // Columns are a label for the title, the storage key, the raw text, the state field and the
  // expected value. Key and field can differ, as with loginTime and lastLoginTime. The readers
  // differ in strictness: a cart count accepts "4", while the unread count takes integers only, so
  // "5" reads as 0. A count of -3 is raised to 0 and 250 unread is cut to 100. In the last row one
  // bad coordinate drops the whole point, yet the city code stays.
  it.each([
    ['a record', 'userInfo', '[1,2]', 'userInfo', {}],
    ['a record', 'userInfo', '"小王"', 'userInfo', {}],
    ['a record', 'userPromoter', '{broken', 'userPromoter', {}],
    ['a text', 'promoCode', '{"a":1}', 'promoCode', ''],
    ['a text', 'parentId', '12', 'parentId', '12'],
    ['a text', 'jumpUpdateVersion', '[]', 'jumpUpdateVersion', ''],
    ['a text', 'mpOpenid', '[]', 'mpOpenId', ''],
    ['a time', 'loginTime', '"yesterday"', 'lastLoginTime', 0],
    ['a count', 'cartNum', '"x"', 'cartNum', 0],
    ['a count', 'cartNum', '"4"', 'cartNum', 4],
    ['a count', 'cartNum', '-3', 'cartNum', 0],
    ['an amount', 'sumPrice', '"abc"', 'sumPrice', 0],
    ['an amount', 'sumPrice', '"12.50"', 'sumPrice', '12.50'],
    ['a count', 'imNoRead', '"5"', 'imNoRead', 0],
    ['a count', 'imNoRead', '250', 'imNoRead', 100],
    ['a list', 'productSearch', '{"a":1}', 'productSearch', []],
    ['a list', 'productSearch', '["鞋", 3, null]', 'productSearch', ['鞋']],
    ['a list', 'imHistory', '"hello"', 'imHistory', []],
    ['a list', 'imHistory', '[1, null, {"content":"ok"}]', 'imHistory', [{ content: 'ok' }]],
    ['a flag', 'isAgree', '{bad json', 'isAgree', false],
    ['a place', 'address', '"深圳"', 'address', {}],
    ['a place', 'address', '{"addressName":5,"addRessLocation":{"longitude":"x","latitude":1},"cityCode":"0755"}', 'address', { cityCode: '0755' }],
  ])('takes the default of %s for %s stored as %s', (_kind, key, text, field, expected) => {
    storeRaw(key, text)
    const store = startStore()
    expect(store.$state[field as keyof typeof store.$state]).toEqual(expected)
  })

  it('brings back a place that was stored one field at a time', () => {
    const store = startStore()
    // Each setter spreads the previous address before adding its own field; one that replaced the
    // object would lose what the earlier calls stored.
    store.setAddressName('南山区')
    store.setAddressLocation({ longitude: 113.93, latitude: 22.53 })
    store.setAddressCityCode('0755')
    expect(startStore().address).toEqual({ addressName: '南山区', addRessLocation: { longitude: 113.93, latitude: 22.53 }, cityCode: '0755' })
  })

  it('moves a token left in ordinary storage into protected storage', () => {
    storeRaw('accessToken', '"legacy-access"')
    storeRaw('refreshToken', '"legacy-refresh"')
    // Creating the store does the move: protected storage is empty here, so each plain text is
    // copied there and its old key removed.
    const store = startStore()
    expect([store.accessToken, store.refreshToken]).toEqual(['legacy-access', 'legacy-refresh'])
    expect([getCredential('accessToken'), getCredential('refreshToken')]).toEqual(['legacy-access', 'legacy-refresh'])
    expect([localStorage.getItem('accessToken'), localStorage.getItem('refreshToken')]).toEqual([null, null])
  })

  it('keeps the protected token over a stale one in ordinary storage, and drops damaged ones', () => {
    // A plain token is copied only if it is a non-empty text and the protected slot is empty.
    // 'stale' fails the second condition and the object the first, but both plain keys are removed
    // anyway.
    setCredential('accessToken', 'current')
    storeRaw('accessToken', '"stale"')
    storeRaw('refreshToken', '{"not":"a token"}')
    const store = startStore()
    expect([store.accessToken, store.refreshToken]).toEqual(['current', ''])
    expect([localStorage.getItem('accessToken'), localStorage.getItem('refreshToken')]).toEqual([null, null])
  })

  it('reads and writes the open id under one key', () => {
    startStore().setMpOpenId('oid-1')
    // Key and field differ in the case of one letter, mpOpenid against mpOpenId, and storage keys
    // are case-sensitive.
    expect(stored('mpOpenid')).toBe('oid-1')
    expect(localStorage.getItem('mpOpenId')).toBeNull()
    expect(startStore().mpOpenId).toBe('oid-1')
  })

  it('keeps memory-only fields out of storage', () => {
    const store = startStore()
    store.setProductHotSearch(['鞋'])
    store.setIsStuffService(true)
    store.setShareDownloadItem({ id: 1 })
    store.networkStateChange('wifi')
    expect(store.networkState).toBe('wifi')
    // Zero entries also shows that restoring from empty storage writes no defaults.
    expect(localStorage.length).toBe(0)
    const restarted = startStore()
    expect([restarted.productHotSearch, restarted.isStuffService, restarted.shareDownloadItem, restarted.networkState]).toEqual([
      [],
      false,
      {},
      'unknown',
    ])
  })
})

describe('member record updates', () => {
  it('writes the account and the head portrait into the stored member record', () => {
    const store = startStore()
    store.login(aLogin())
    store.setUserAccount({ user_integral: 10, user_money: '5.00' })
    store.setUserHeadPortrait('https://img.example/face.png')
    // Both setters copy the record before adding a field, so the id from the login must still be
    // there.
    expect(stored('userInfo')).toMatchObject({
      id: 7,
      account: { user_integral: 10, user_money: '5.00' },
      head_portrait: 'https://img.example/face.png',
    })
  })
})
