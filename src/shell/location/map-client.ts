// A client of the map web service (reverse geocoding and input tips). It speaks the service's
// web API over the shell's transport, so tests script its answers like any other request.
// The key travels only in the request address: never in an error, never in a log line.
import { request } from '../transport'

export interface GeoPoint {
  longitude: number
  latitude: number
}

export interface MapClientOptions {
  key: string
  /** the service's address: a path on this host ("/amap") or an https address */
  baseUrl: string
}

export interface AddressComponent {
  province: string
  /** empty for the cities that are provinces of their own */
  city: string
  district: string
  citycode: string
  adcode: string
  township: string
}

/** A place of the service: a point of interest or an input tip. */
export interface MapPlace {
  id: string
  name: string
  district: string
  adcode: string
  /** null when the service gives no position (a tip that names a query rather than a place) */
  location: GeoPoint | null
  address: string
}

/** An area of interest (a campus, a park, an estate) that holds the position. */
export interface MapArea {
  id: string
  name: string
}

export interface RegeoResult {
  formatted_address: string
  addressComponent: AddressComponent
  /** places near the position, nearest first */
  pois: MapPlace[]
  aois: MapArea[]
}

export interface InputTipsQuery {
  keywords: string
  /** a city name, city code or area code; tips stay inside it */
  city?: string
  /** tips near this position come first */
  location?: GeoPoint
}

export interface InputTipsResult {
  tips: MapPlace[]
}

export interface MapClient {
  regeo(point: GeoPoint): Promise<RegeoResult>
  inputTips(query: InputTipsQuery): Promise<InputTipsResult>
}

/** A failed call; `info` is the service's own word for it, or NETWORK_ERROR, HTTP_<status>, MALFORMED_ANSWER. */
export class MapServiceError extends Error {
  readonly info: string

  constructor(info: string, options?: { cause?: unknown }) {
    super(`map service: ${info}`, options)
    this.name = 'MapServiceError'
    this.info = info
  }
}

type Json = Record<string, unknown>

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// The service writes an absent value as an empty list.
function readText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function readPoint(value: unknown): GeoPoint | null {
  const parts = readText(value).split(',')
  if (parts.length !== 2) return null
  const [longitude, latitude] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)))
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude: longitude!, latitude: latitude! } : null
}

function isValidPoint(point: GeoPoint | undefined): point is GeoPoint {
  return (
    !!point &&
    Number.isFinite(point.longitude) &&
    Number.isFinite(point.latitude) &&
    Math.abs(point.longitude) <= 180 &&
    Math.abs(point.latitude) <= 90
  )
}

// The service takes at most six decimals.
function writePoint(point: GeoPoint): string {
  return `${point.longitude.toFixed(6)},${point.latitude.toFixed(6)}`
}

function readPlace(value: unknown): MapPlace | null {
  if (!isRecord(value)) return null
  const name = readText(value.name)
  if (!name) return null
  return {
    id: readText(value.id),
    name,
    district: readText(value.district),
    adcode: readText(value.adcode),
    location: readPoint(value.location),
    address: readText(value.address),
  }
}

function readPlaces(value: unknown): MapPlace[] {
  return Array.isArray(value) ? value.map(readPlace).filter((place): place is MapPlace => place !== null) : []
}

function readAreas(value: unknown): MapArea[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((area) => ({ id: readText(area.id), name: readText(area.name) })).filter((area) => area.name)
}

function readAddressComponent(value: Json): AddressComponent {
  return {
    province: readText(value.province),
    city: readText(value.city),
    district: readText(value.district),
    citycode: readText(value.citycode),
    adcode: readText(value.adcode),
    township: readText(value.township),
  }
}

function normaliseBase(baseUrl: string): string {
  const base = baseUrl.trim().replace(/\/+$/, '')
  if (!/^(https?:\/\/[^/]|\/[^/]|$)/i.test(base)) throw new Error('createMapClient: the base address must be a path or an http(s) address')
  return base
}

export function createMapClient({ key, baseUrl }: MapClientOptions): MapClient {
  const base = normaliseBase(baseUrl)

  // Resolves with the answer of a call whose status is "1"; everything else rejects with its info.
  async function call(path: string, params: Record<string, string>): Promise<Json> {
    const query = new URLSearchParams({ key, ...params })
    let res
    try {
      res = await request({ url: `${base}${path}?${query.toString()}`, method: 'GET' })
    } catch (cause) {
      throw new MapServiceError('NETWORK_ERROR', { cause })
    }
    if (res.statusCode !== 200) throw new MapServiceError(`HTTP_${res.statusCode}`)
    let answer: unknown
    try {
      answer = JSON.parse(res.data)
    } catch {
      throw new MapServiceError('MALFORMED_ANSWER')
    }
    if (!isRecord(answer) || (answer.status !== '1' && answer.status !== '0')) throw new MapServiceError('MALFORMED_ANSWER')
    if (answer.status === '0') throw new MapServiceError(readText(answer.info) || 'UNKNOWN_ERROR')
    return answer
  }

  return {
    async regeo(point) {
      if (!isValidPoint(point)) throw new MapServiceError('INVALID_PARAMS')
      const answer = await call('/v3/geocode/regeo', { location: writePoint(point), extensions: 'all' })
      const regeocode = answer.regeocode
      if (!isRecord(regeocode) || !isRecord(regeocode.addressComponent)) throw new MapServiceError('MALFORMED_ANSWER')
      return {
        formatted_address: readText(regeocode.formatted_address),
        addressComponent: readAddressComponent(regeocode.addressComponent),
        pois: readPlaces(regeocode.pois),
        aois: readAreas(regeocode.aois),
      }
    },

    async inputTips({ keywords, city, location }) {
      // The service refuses an empty keyword; asking it would only cost a request.
      if (typeof keywords !== 'string' || keywords.trim() === '') throw new MapServiceError('MISSING_REQUIRED_PARAMS')
      const params: Record<string, string> = { keywords: keywords.trim(), datatype: 'all' }
      if (city) {
        params.city = city
        params.citylimit = 'true'
      }
      if (location !== undefined) {
        if (!isValidPoint(location)) throw new MapServiceError('INVALID_PARAMS')
        params.location = writePoint(location)
      }
      const answer = await call('/v3/assistant/inputtips', params)
      if (!Array.isArray(answer.tips)) throw new MapServiceError('MALFORMED_ANSWER')
      return { tips: readPlaces(answer.tips) }
    },
  }
}
