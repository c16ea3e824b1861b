// How far a merchant is from the member, and the short text shown after "距您"; the formula and
// the text are the helper's, this reads the positions that come as texts.
import type { GeoPoint } from '@/shell'
import { calDistance, formatDistance } from '@/core/helper'
import { readNumber } from '@/domain/records'

/** A position whose both halves are numbers (or their decimal texts); null for anything else. */
export function readGeoPoint(longitude: unknown, latitude: unknown): GeoPoint | null {
  const lng = readNumber(longitude)
  const lat = readNumber(latitude)
  if (lng === undefined || lat === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { longitude: lng, latitude: lat }
}

/** A stored position record as a point, or null when it holds no usable pair. */
export function pointOf(value: unknown): GeoPoint | null {
  if (typeof value !== 'object' || value === null) return null
  const record = value as Record<string, unknown>
  return readGeoPoint(record.longitude, record.latitude)
}

/** The text after "距您": empty when either side has no usable position. */
export function distanceText(user: GeoPoint | null | undefined, target: { latitude?: unknown; longitude?: unknown }): string {
  const there = readGeoPoint(target.longitude, target.latitude)
  if (!user || !there) return ''
  return formatDistance(calDistance(user.latitude, user.longitude, there.latitude, there.longitude))
}
