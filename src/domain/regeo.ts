// Locating the device and naming its place with the map service; the place is kept in the store
// so every page that shows or sends the current place reads the same one.
import { createMapClient, getLocation, type GeoPoint, type MapClient, type RegeoResult } from '@/shell'
import type { MApi } from '@/core'

export const LOCATE_FAILED_TEXT = '定位失败，请重试'

export interface RegeoOutcome {
  located: boolean
  /** the name to show; '' when the service named no place, and the caller keeps the one it shows */
  name: string
  /** the city code of the located place ('' when none) */
  citycode: string
  /** the places near the device, nearest first (none on failure) */
  pois: RegeoResult['pois']
}

/** The map-service client of a page, built once per page life. */
export function createAmapPlugin(mApi: MApi): MapClient {
  return createMapClient({ key: mApi.appConfig.amapKey, baseUrl: import.meta.env.VITE_AMAP_BASE_URL ?? '/amap' })
}

/** The stored place name, or the default place when none is stored. */
export function storedPlaceName(mApi: MApi): string {
  return mApi.store.address.addressName || mApi.appConfig.defaultPlaceName
}

/** The device's position and what the map service says of it; the store is left alone. */
export async function regeoHere(client: MapClient): Promise<{ here: GeoPoint; found: RegeoResult }> {
  // The map service speaks the Chinese map datum.
  const here = await getLocation({ type: 'gcj02' })
  const found = await client.regeo({ longitude: here.longitude, latitude: here.latitude })
  return { here: { longitude: here.longitude, latitude: here.latitude }, found }
}

/**
 * Locates the device and names its place: the first area of interest that holds it, else the
 * nearest place. On success the place goes to the store; on failure the store stays as it was.
 */
export async function getRegeo(mApi: MApi, client: MapClient, options: { toast?: (text: string) => void; isCurrent?: () => boolean } = {}): Promise<RegeoOutcome> {
  const { store } = mApi
  try {
    const { here, found } = await regeoHere(client)
    // A place chosen meanwhile wins over a locating that began before it.
    if (options.isCurrent && !options.isCurrent()) return { located: false, name: '', citycode: '', pois: [] }
    const name = found.aois[0]?.name || found.pois[0]?.name || ''
    if (name) store.setAddressName(name)
    store.setAddressLocation(here)
    const citycode = found.addressComponent.citycode
    if (citycode) store.setAddressCityCode(citycode)
    return { located: true, name, citycode, pois: found.pois }
  } catch (err) {
    mApi.helper.log('locating failed', err)
    ;(options.toast ?? mApi.helper.toast)(LOCATE_FAILED_TEXT)
    return { located: false, name: storedPlaceName(mApi), citycode: '', pois: [] }
  }
}
