// Readers that turn whatever storage holds into a value of the expected shape. Storage may hold
// values written by older versions or damaged by hand: anything unexpected reads as the default.
import type { CurrentLocation, GeoPoint, ImMessage } from './types'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** true, "true" and 1 read as true; everything else as false. */
export function readFlag(value: unknown): boolean {
  return value === true || value === 'true' || value === 1
}

/** Texts as they are, finite numbers as their text (ids and codes may have been stored as numbers). */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function readRecord<T extends object>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T
}

/** A count: a finite number or a whole-number text; undefined when it is neither. */
export function parseCount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim())
  return undefined
}

/** A non-negative finite number, else 0. */
export function readNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0
}

/** An amount in yuan: a finite number, or a decimal text as the cart pages write it ("12.50"). */
export function readAmount(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value)) return value
  return 0
}

export function readTextList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
}

/** The chat history without local tips and damaged entries, capped to the newest `cap`. */
export function readHistory(value: unknown, cap: number): ImMessage[] {
  if (!Array.isArray(value)) return []
  const kept = value.filter((item): item is ImMessage => isRecord(item) && item.tip !== true)
  return kept.length > cap ? kept.slice(-cap) : kept
}

export function readUnread(value: unknown, cap: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? Math.min(value, cap) : 0
}

function isGeoPoint(value: unknown): value is GeoPoint {
  return isRecord(value) && Number.isFinite(value.longitude) && Number.isFinite(value.latitude)
}

/** The current place; fields of the wrong kind are left out. */
export function readLocation(value: unknown): CurrentLocation {
  if (!isRecord(value)) return {}
  const place: CurrentLocation = {}
  if (typeof value.addressName === 'string') place.addressName = value.addressName
  if (isGeoPoint(value.addRessLocation)) {
    place.addRessLocation = { longitude: value.addRessLocation.longitude, latitude: value.addRessLocation.latitude }
  }
  const cityCode = readText(value.cityCode)
  if (cityCode) place.cityCode = cityCode
  return place
}
