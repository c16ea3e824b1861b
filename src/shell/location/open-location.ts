// Shows a place in a maps app. The browser has none of its own, so the place opens on a neutral
// web map in a new tab; nothing but the position leaves the app (no key, no name).

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

const MAP_ORIGIN = 'https://www.openstreetmap.org/'
const ZOOM = 17

function isValidPosition(latitude: unknown, longitude: unknown): latitude is number {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  )
}

/** The web-map address of a position, with a marker on it. */
export function buildMapLink(latitude: number, longitude: number): string {
  const url = new URL(MAP_ORIGIN)
  const lat = latitude.toFixed(6)
  const lon = longitude.toFixed(6)
  url.search = new URLSearchParams({ mlat: lat, mlon: lon }).toString()
  url.hash = `map=${ZOOM}/${lat}/${lon}`
  return url.toString()
}

export async function openLocation(options: OpenLocationOptions): Promise<void> {
  if (!isValidPosition(options.latitude, options.longitude)) throw new Error('openLocation: invalid position')
  // The map page gets no handle on the app.
  globalThis.window?.open(buildMapLink(options.latitude, options.longitude), '_blank', 'noopener,noreferrer')
}
