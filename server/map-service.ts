// The stand-in map web service: reverse geocoding and input tips in the map service's own
// answer style ("status" "1" or "0" with an "info" word), over the small place data set. The
// key travels in the address, so these routes log their address without it.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { places, type PlaceRecord } from './fixtures/places.ts'

export const MAP_PREFIX = '/amap'

/** The stand-in's own key (the same stand-in value as the app's default build setting); AMAP_KEY replaces it. */
const STAND_IN_KEY = '5f0c3e1a9b7d4c2e8a6f1b3d5c7e9a01'

export interface MapServiceOptions {
  key?: string
}

type Answer = Record<string, unknown>

// Beyond this the position is in none of the data set's cities.
const FAR_AWAY = 50_000
// Places near a position, as the reverse geocoding lists them.
const NEARBY = 5_000
const MAX_POIS = 20
const MAX_TIPS = 10

function failure(info: string, infocode: string): Answer {
  return { status: '0', info, infocode }
}

const invalidKey = failure('INVALID_USER_KEY', '10001')
const invalidParams = failure('INVALID_PARAMS', '20000')
const missingParams = failure('MISSING_REQUIRED_PARAMS', '20001')

function readParam(query: unknown, name: string): string | undefined {
  const value = (query as Record<string, unknown> | null)?.[name]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}

function readPoint(text: string | undefined): { longitude: number; latitude: number } | null {
  const parts = (text ?? '').split(',')
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null
  const [longitude, latitude] = parts.map(Number) as [number, number]
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

function writePoint(place: PlaceRecord): string {
  return `${place.longitude.toFixed(6)},${place.latitude.toFixed(6)}`
}

/** Metres between two positions on the sphere. */
export function distanceBetween(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h))
}

// The map service names no city for the cities that are provinces of their own, and writes an
// absent value as an empty list.
function isMunicipality(place: PlaceRecord): boolean {
  return place.province === place.city
}

function cityOf(place: PlaceRecord): string | [] {
  return isMunicipality(place) ? [] : place.city
}

function regionOf(place: PlaceRecord): string {
  return `${place.province}${isMunicipality(place) ? '' : place.city}${place.district}`
}

const emptyRegeocode = {
  formatted_address: [],
  addressComponent: { country: [], province: [], city: [], citycode: [], district: [], adcode: [], township: [], towncode: [] },
  pois: [],
  aois: [],
  roads: [],
}

function answerRegeo(query: unknown): Answer {
  const point = readPoint(readParam(query, 'location'))
  if (!point) return invalidParams
  const measured = places.map((place) => ({ place, distance: distanceBetween(point, place) })).sort((a, b) => a.distance - b.distance)
  const nearest = measured[0]
  if (!nearest || nearest.distance > FAR_AWAY) return { status: '1', info: 'OK', infocode: '10000', regeocode: emptyRegeocode }
  // The address names the landmark, not the bus stop beside it.
  const { place } = measured.find((m) => m.place.near === undefined) ?? nearest
  const sameCity = measured.filter((m) => m.place.citycode === place.citycode)
  const pois = sameCity.filter((m) => m === nearest || m.distance <= NEARBY).slice(0, MAX_POIS)
  const aois = sameCity.filter((m) => m.place.areaRadius !== undefined && m.distance <= m.place.areaRadius)
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${regionOf(place)}${place.township}${place.name}`,
      addressComponent: {
        country: '中国',
        province: place.province,
        city: cityOf(place),
        citycode: place.citycode,
        district: place.district,
        adcode: place.adcode,
        township: place.township,
        towncode: `${place.adcode}000`,
      },
      pois: pois.map(({ place: p, distance }) => ({
        id: p.id,
        name: p.name,
        type: p.type,
        tel: [],
        distance: distance.toFixed(0),
        address: p.address,
        location: writePoint(p),
      })),
      aois: aois.map(({ place: p }) => ({
        id: p.id,
        name: p.name,
        adcode: p.adcode,
        location: writePoint(p),
        area: String(Math.round(Math.PI * p.areaRadius! ** 2)),
        // Inside the area.
        distance: '0',
        type: p.typecode,
      })),
      roads: [],
    },
  }
}

// A city given by its name (with or without "市"), its city code or an area code inside it.
function isInCity(place: PlaceRecord, city: string): boolean {
  if (place.citycode === city) return true
  // The first four digits of an area code name its city.
  if (/^\d{6}$/.test(city)) return place.adcode.slice(0, 4) === city.slice(0, 4)
  return place.city.replace(/市$/, '') === city.replace(/市$/, '')
}

function matchesKeywords(place: PlaceRecord, keywords: string): boolean {
  const words = keywords.toLowerCase().split(/\s+/).filter(Boolean)
  const text = `${place.name} ${regionOf(place)} ${place.township} ${place.address}`.toLowerCase()
  return words.every((word) => text.includes(word))
}

function answerInputTips(query: unknown): Answer {
  const keywords = readParam(query, 'keywords')?.trim() ?? ''
  if (keywords === '') return missingParams
  const locationText = readParam(query, 'location')
  const near = locationText === undefined ? null : readPoint(locationText)
  if (locationText !== undefined && !near) return invalidParams
  const city = readParam(query, 'city')?.trim() ?? ''
  const cityLimit = readParam(query, 'citylimit') === 'true'

  let found = places.filter((place) => matchesKeywords(place, keywords))
  if (city && cityLimit) found = found.filter((place) => isInCity(place, city))
  const rank = (place: PlaceRecord) => (city && !isInCity(place, city) ? 1 : 0)
  // The place of exactly that name comes before the stops and shops named after it.
  const exact = (place: PlaceRecord) => (place.name === keywords ? 0 : 1)
  const far = (place: PlaceRecord) => (near ? distanceBetween(near, place) : 0)
  const tips = found
    .map((place, index) => ({ place, index }))
    .sort((a, b) => rank(a.place) - rank(b.place) || exact(a.place) - exact(b.place) || far(a.place) - far(b.place) || a.index - b.index)
    .slice(0, MAX_TIPS)
    .map(({ place }) => ({
      id: place.id,
      name: place.name,
      district: regionOf(place),
      adcode: place.adcode,
      location: writePoint(place),
      address: place.address,
      typecode: place.typecode,
    }))
  return { status: '1', info: 'OK', infocode: '10000', count: String(tips.length), tips }
}

/** The address of a request as it may be logged: with the key masked. */
export function maskKey(url: string): string {
  return url.replace(/([?&]key=)[^&#]*/gi, '$1***')
}

function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: maskKey(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  }
}

export const mapService: FastifyPluginAsync<MapServiceOptions> = async (app, options) => {
  // An empty setting counts as none: it must not let a request without a key through.
  const key = options.key || process.env.AMAP_KEY || STAND_IN_KEY
  const routeOptions = { logSerializers: { req: serializeRequest } }
  const withKey = (answer: (query: unknown) => Answer) => async (request: FastifyRequest) =>
    readParam(request.query, 'key') === key ? answer(request.query) : invalidKey

  app.get('/v3/geocode/regeo', routeOptions, withKey(answerRegeo))
  app.get('/v3/assistant/inputtips', routeOptions, withKey(answerInputTips))
}
