// Test stand-ins for the life circle: the browser's position and a merchant of the nearby list.

/** A device position, or 'denied' when the member refused it; read at each request. */
export type DevicePosition = { longitude: number; latitude: number } | 'denied'

/** Puts a geolocation on the navigator that answers with `where()`; `removeGeolocation` takes it away. */
export function stubGeolocation(where: () => DevicePosition): void {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition(done: PositionCallback, fail: PositionErrorCallback) {
        const at = where()
        if (at === 'denied') fail({ code: 1, message: 'denied' } as GeolocationPositionError)
        else done({ coords: { ...at, accuracy: 10 } } as GeolocationPosition)
      },
    },
  })
}

export function removeGeolocation(): void {
  Reflect.deleteProperty(navigator, 'geolocation')
}

/** A life-circle merchant of the nearby list, about a kilometre north of 海岸城. */
export function aNearbyShop(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    type: 0,
    title: `店铺${id}`,
    logo: '',
    product_num: 2,
    address_name: '南山区',
    address_details: `${id}号`,
    longitude: '113.9375',
    latitude: '22.5261',
    product_recommend: [],
    ...over,
  }
}
