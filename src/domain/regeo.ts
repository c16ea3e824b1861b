// Locating the device and naming its place with the map service; the place is kept in the store
// so every page that shows or sends the current place reads the same one.
import { createMapClient, getLocation, type MapClient } from '@/shell'
import type { MApi } from '@/core'

export const LOCATE_FAILED_TEXT = '定位失败，请重试'

export interface RegeoOutcome {
  located: boolean
  /** the name to show; '' when the service named no place, and the caller keeps the one it shows */
  name: string
}

/** The map-service client of a page, built once per page life. */
export function createAmapPlugin(mApi: MApi): MapClient {
  return createMapClient({ key: mApi.appConfig.amapKey, baseUrl: import.meta.env.VITE_AMAP_BASE_URL ?? '/amap' })
}

/** The stored place name, or the default place when none is stored. */
export function storedPlaceName(mApi: MApi): string {
  return mApi.store.address.addressName || mApi.appConfig.defaultPlaceName
}

/**
 * Locates the device and names its place: the first area of interest that holds it, else the
 * nearest place. On success the place goes to the store; on failure the store stays as it was.
 */
export async function getRegeo(mApi: MApi, client: MapClient, options: { toast?: (text: string) => void } = {}): Promise<RegeoOutcome> {
  const { store } = mApi
  try {
    // The map service speaks the Chinese map datum.
    const here = await getLocation({ type: 'gcj02' })
    const found = await client.regeo({ longitude: here.longitude, latitude: here.latitude })
    const name = found.aois[0]?.name || found.pois[0]?.name || ''
    if (name) store.setAddressName(name)
    store.setAddressLocation({ longitude: here.longitude, latitude: here.latitude })
    if (found.addressComponent.citycode) store.setAddressCityCode(found.addressComponent.citycode)
    return { located: true, name }
  } catch (err) {
    mApi.helper.log('locating failed', err)
    ;(options.toast ?? mApi.helper.toast)(LOCATE_FAILED_TEXT)
    return { located: false, name: storedPlaceName(mApi) }
  }
}
