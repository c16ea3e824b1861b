/*
 * Drives the position picker through a page driver with a scripted map service and a stubbed
 * device position, and checks what a choice leaves behind. Each test opens the picker over a
 * stubbed home page, scripts or holds the map answers, taps a control and then looks in two
 * places: the fields set on the page below, and the stored address. The device position is shared
 * between the tests' bodies and the geolocation stub, and is set afresh before each test. The
 * second group covers the picker itself: locating once, failing with a toast, and what an empty
 * search lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, hideToast } from '@/shell'
import { openPage, type PageDriver } from '@/test-utils/page-driver'
import { removeGeolocation, stubGeolocation, type DevicePosition } from '@/test-utils/life-circle'

const URL = '/pages/public/address'
const HOME = 'pages/index/index'
const REGEO = '/amap/v3/geocode/regeo'
const TIPS = '/amap/v3/assistant/inputtips'
/**
 * The picker is opened with this same location and city code in its address, so distances are
 * measured from here, and any change to the stored place shows up against these values.
 */
const STORED = { addressName: '海岸城', addRessLocation: { longitude: 113.9375, latitude: 22.5171 }, cityCode: '0755' }

/**
 * The city code here differs from the stored one, 0755, so a test can tell whether the located
 * city replaced it.
 */
const regeo = (aois: string[], pois: string[]) => ({
  status: '1',
  regeocode: {
    addressComponent: { citycode: '020' },
    aois: aois.map((name) => ({ id: name, name })),
    pois: pois.map((name) => ({ id: name, name, location: '113.32,23.10' })),
  },
})
/**
 * The location is one "longitude,latitude" string, the form the page must split into two numbers
 * before handing it back.
 */
const tip = (name: string, location: string) => ({ id: name, name, district: '南山区', address: '深南大道', location })

let d: PageDriver | undefined
let position: DevicePosition

beforeEach(() => {
  position = { longitude: 113.3245, latitude: 23.1066 }
  // The stub gets a function, not a value, so assigning `position` in the middle of a test changes
  // what the next locating attempt receives.
  stubGeolocation(() => position)
})

afterEach(() => {
  d?.stop()
  d = undefined
  hideToast()
  removeGeolocation()
})

async function open(storage: Record<string, unknown> = { address: STORED }) {
  d = await openPage(`${URL}?location=${encodeURIComponent(JSON.stringify(STORED.addRessLocation))}&citycode=0755`, { stubs: [HOME], storage })
  // Two tips answer whatever is typed: index 0 has a position and index 1 has none. Tests tap by
  // these indexes.
  d.transport.on('GET', TIPS, { status: '1', tips: [tip('世界之窗', '113.973218,22.536603'), tip('世界之窗地铁站', '')] })
  return d
}

/** What the page below received. */
function below() {
  // Index 0 is the bottom of the page stack. It is still there after the picker closes, so the
  // same call works once the picker has gone.
  const vm = getCurrentPages()[0]!.vm as unknown as { addressName?: unknown; location?: unknown }
  return { addressName: vm.addressName, location: vm.location }
}

async function searchFor(driver: PageDriver, text: string) {
  await driver.type('请输入地理位置', text)
}

describe('the position picker hands back', () => {
  it('a searched place with its position, moving the stored place but not the city code', async () => {
    const d = await open()
    await searchFor(d, '世界')
    // The search is centred on the stored place, with each coordinate written to six decimals:
    // 113.9375 becomes 113.937500.
    expect(d.sent(TIPS).at(-1)?.query).toMatchObject({ keywords: '世界', location: '113.937500,22.517100' })
    // About 3.7 km east and 2.2 km north of the stored place give 4.3 km. The list has one entry
    // for two results, since the tip without a position shows no distance.
    expect(d.texts('[data-test="picker-distance"]')).toEqual(['4.3km'])
    await d.tap('picker-result', 0)
    expect(d.path()).toBe(HOME)
    expect(below()).toEqual({
      addressName: expect.objectContaining({ name: '世界之窗', district: '南山区' }),
      location: { longitude: 113.973218, latitude: 22.536603 },
    })
    expect(d.store.address).toEqual({ addressName: '世界之窗', addRessLocation: { longitude: 113.973218, latitude: 22.536603 }, cityCode: '0755' })
  })

  it('a place without a position as its name only, keeping the stored position', async () => {
    const d = await open()
    await searchFor(d, '世界')
    await d.tap('picker-result', 1)
    expect(below()).toEqual({ addressName: { name: '世界之窗地铁站' }, location: undefined })
    // Only the name moves. The old coordinates stay, because the chosen tip has none to replace
    // them with.
    expect(d.store.address).toEqual({ ...STORED, addressName: '世界之窗地铁站' })
    expect(JSON.stringify(d.store.address)).not.toContain('NaN')
  })

  it('the located place with its city code, named after its area first', async () => {
    const d = await open()
    // Both an area and a point of interest are offered, so the expected name shows which of the
    // two wins.
    d.transport.on('GET', REGEO, regeo(['广州塔景区'], ['广州塔']))
    await d.tap('picker-relocate')
    expect(below()).toEqual({ addressName: { name: '广州塔景区', citycode: '020' }, location: undefined })
    expect(d.store.address).toEqual({ addressName: '广州塔景区', addRessLocation: { longitude: expect.any(Number), latitude: expect.any(Number) }, cityCode: '020' })
  })

  it.each([
    ['the stored place', { address: STORED }, '海岸城'],
    ['the default place with nothing stored', {}, null],
  ])('from the back arrow: %s, changing nothing', async (_name, storage, name) => {
    const d = await open(storage)
    // A copy is taken because a later change made inside the same store object would also alter a
    // plain reference, and the comparison would then pass regardless.
    const before = { ...d.store.address }
    await d.tap('picker-back')
    expect(below()).toEqual({ addressName: { name: name ?? d.app.mApi.appConfig.defaultPlaceName }, location: undefined })
    expect(d.store.address).toEqual(before)
  })
})

describe('the position picker', () => {
  it('relocates once for two quick taps, and stays with a toast when locating fails', async () => {
    const d = await open()
    // Holding the answer keeps the first request open, so the busy label can be checked and the
    // second tap falls while locating is still running.
    const held = d.transport.hold('GET', REGEO)
    await d.tap('picker-relocate')
    expect(d.control('picker-relocate')).toMatchObject({ text: '定位中...', disabled: true })
    await d.find('picker-relocate').click()
    held.reject(new Error('offline'))
    await d.flush()
    expect(held.requests).toHaveLength(1)
    expect(d.toast()).toBe('定位失败，请重试')
    expect(d.path()).toBe('pages/public/address')
    expect(d.control('picker-relocate')).toMatchObject({ text: '重新定位', disabled: false })
    // an answer that names no place fails the same way
    d.transport.on('GET', REGEO, regeo([], []))
    hideToast()
    await d.tap('picker-relocate')
    expect(d.toast()).toBe('定位失败，请重试')
    expect(d.path()).toBe('pages/public/address')
  })

  it('answers an empty search with the places around the device only, and falls back to the tips of the shown place', async () => {
    const d = await open()
    await searchFor(d, '世界')
    d.transport.on('GET', REGEO, regeo([], ['广州塔', '海心沙']))
    // Counted after the typed search, so an equal number later proves that clearing the text asked
    // for no tips.
    const tipsBefore = d.sent(TIPS).length
    await searchFor(d, '')
    expect(d.sent(TIPS)).toHaveLength(tipsBefore)
    expect(d.texts('[data-test="picker-nearby"]')).toEqual(['广州塔', '海心沙'])
    // With the position refused there is nothing around the device to list, so the page searches
    // tips for the stored name, 海岸城, and shows those as nearby places.
    position = 'denied'
    await searchFor(d, '世界')
    await searchFor(d, '')
    expect(d.sent(TIPS).at(-1)?.query.keywords).toBe('海岸城')
    expect(d.texts('[data-test="picker-nearby"]')).toEqual(['世界之窗', '世界之窗地铁站'])
  })

  it('shows no distance for any result when nothing was stored', async () => {
    const d = await open({})
    await searchFor(d, '世界')
    expect(d.texts('[data-test="picker-result"]')).toHaveLength(2)
    expect(d.texts('[data-test="picker-distance"]')).toEqual([])
  })
})
