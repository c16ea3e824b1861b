// What the position picker hands to the page below, and how it reads positions.
import type { GeoPoint, MapPlace } from '@/shell'
import { pointOf, readGeoPoint } from '@/features/life-circle'

/** The caller's stored position as the query carries it: a JSON record or "longitude,latitude". */
export function locationOfQuery(value: unknown): GeoPoint | null {
  if (typeof value !== 'string' || value.trim() === '') return null
  const text = value.trim()
  if (text.startsWith('{')) {
    try {
      return pointOf(JSON.parse(text))
    } catch {
      return null
    }
  }
  const [longitude, latitude, extra] = text.split(',')
  return extra === undefined ? readGeoPoint(longitude, latitude) : null
}

/** A picked place's position; null when the place has none that is a pair of numbers. */
export function positionOfPlace(place: Pick<MapPlace, 'location'>): GeoPoint | null {
  return pointOf(place.location)
}

/** Sets the page below's place (and position, when there is one) before the picker goes back. */
export function handBack(below: unknown, addressName: { name: string; [field: string]: unknown }, location?: GeoPoint): void {
  if (typeof below !== 'object' || below === null) return
  const page = below as { addressName?: unknown; location?: unknown }
  page.addressName = addressName
  if (location) page.location = location
}
