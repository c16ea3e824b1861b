/*
 * Runs getRegeo in a booted app against a faked browser position and a scripted map answer, and
 * checks the outcome, the stored address and the toast together. Each test gives boot the answer
 * of the map service and, where it matters, an address already in the store. The variable position
 * decides whether the browser grants or refuses the location; it goes back to granted before each
 * test, so a test that needs a refusal sets it before calling getRegeo.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { hideToast } from '@/shell'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'
import { createScriptedTransport } from '@/test-utils/scripted-transport'
import { createAmapPlugin, getRegeo, storedPlaceName } from './regeo'

const REGEO = '/amap/v3/geocode/regeo'
const Blank = defineComponent({ render: () => h('div', 'home') })
/**
 * Has the full shape of the store's address, so a failed locating can be compared with it as a
 * whole.
 */
const stored = { addressName: '海岸城', addRessLocation: { longitude: 113.9, latitude: 22.5 }, cityCode: '0755' }

let app: BootedApp | undefined
let position: 'granted' | 'denied' = 'granted'

beforeEach(() => {
  position = 'granted'
  // The property has to be configurable: it is defined again before each test and deleted after
  // it, and a fixed property would refuse both.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      // Reads position when it is called, not when it is defined, so a test may still switch to
      // denied after the setup has run. Code 1 is the browser's "permission denied".
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
        if (position === 'denied') fail({ code: 1, message: 'denied' } as GeolocationPositionError)
        else ok({ coords: { longitude: 113.9301, latitude: 22.5253, accuracy: 20 } } as GeolocationPosition)
      },
    },
  })
})

afterEach(() => {
  app?.stop()
  app = undefined
  hideToast()
  Reflect.deleteProperty(navigator, 'geolocation')
})

/**
 * Builds a successful answer from bare names. Two empty lists give a place that has an address and
 * a city code but no name.
 */
function regeoAnswer(aois: string[], pois: string[]) {
  return {
    status: '1',
    info: 'OK',
    regeocode: {
      formatted_address: '广东省深圳市南山区',
      addressComponent: { province: '广东省', city: '深圳市', district: '南山区', citycode: '0755', adcode: '440305', township: '粤海街道' },
      aois: aois.map((name, i) => ({ id: `A${i}`, name })),
      pois: pois.map((name, i) => ({ id: `P${i}`, name, location: '113.93,22.52' })),
    },
  }
}

async function boot(answer: unknown, storage: Record<string, unknown> = {}) {
  const transport = createScriptedTransport()
  transport.on('GET', REGEO, answer as object)
  app = await bootApp({ pages: { 'pages/index/index': Blank }, transport, storage })
  return app
}

const toastText = () => document.querySelector('[data-test="toast-title"]')?.textContent ?? ''

describe('locating the device', () => {
  it.each([
    ['the area of interest first', ['深圳大学'], ['腾讯滨海大厦'], '深圳大学'],
    ['the nearest place without an area', [], ['腾讯滨海大厦', '海岸城'], '腾讯滨海大厦'],
  ])('names the place by %s and stores it', async (_name, aois, pois, name) => {
    const a = await boot(regeoAnswer(aois, pois))
    const outcome = await getRegeo(a.mApi, createAmapPlugin(a.mApi))
    expect(outcome).toMatchObject({ located: true, name })
    expect(a.store.address.addressName).toBe(name)
    expect(a.store.address.cityCode).toBe('0755')
    // the service is asked in its own datum, near the device
    const asked = a.transport.requests.find((r) => r.path.endsWith(REGEO))!
    expect(asked.query.key).toBe(a.mApi.appConfig.amapKey)
    const [lng, lat] = asked.query.location!.split(',').map(Number)
    expect(Math.abs(lng! - 113.935)).toBeLessThan(0.01)
    expect(Math.abs(lat! - 22.522)).toBeLessThan(0.01)
    // The store must hold the very point the service was asked about, to within 0.000005 of a
    // degree.
    expect(a.store.address.addRessLocation!.longitude).toBeCloseTo(lng!, 5)
    expect(a.store.address.addRessLocation!.latitude).toBeCloseTo(lat!, 5)
    expect(toastText()).toBe('')
  })

  // An empty name still counts as located. getRegeo skips setAddressName for it, so the old name
  // stays in the store while the caller gets ''.
  it('keeps the stored name when the service names no place', async () => {
    const a = await boot(regeoAnswer([], []), { address: stored })
    expect(await getRegeo(a.mApi, createAmapPlugin(a.mApi))).toMatchObject({ located: true, name: '' })
    expect(a.store.address.addressName).toBe('海岸城')
  })

  // Both failures end in the same catch of getRegeo, and the store is written only after the
  // position and the answer have arrived, so the address stays whole. The first row scripts a good
  // answer to show that the refused position alone is enough to fail.
  it.each([
    ['the position is refused', 'denied', regeoAnswer(['深圳大学'], [])],
    ['the service refuses', 'granted', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }],
  ] as const)('falls back to the stored place when %s, changing nothing', async (_name, given, answer) => {
    position = given
    const a = await boot(answer, { address: stored })
    expect(await getRegeo(a.mApi, createAmapPlugin(a.mApi))).toMatchObject({ located: false, name: '海岸城' })
    expect(a.store.address).toEqual(stored)
    expect(toastText()).toBe('定位失败，请重试')
  })

  it('falls back to the default place when none is stored', async () => {
    position = 'denied'
    const a = await boot(regeoAnswer([], []))
    expect(storedPlaceName(a.mApi)).toBe(a.mApi.appConfig.defaultPlaceName)
    expect(await getRegeo(a.mApi, createAmapPlugin(a.mApi))).toMatchObject({ located: false, name: a.mApi.appConfig.defaultPlaceName })
    expect(a.store.address).toEqual({})
  })
})
