// The device's position through the browser's geolocation.

export type CoordinateType = 'wgs84' | 'gcj02'

export interface LocationOptions {
  /** "wgs84" (the browser's own, by default) or "gcj02" (the coordinates Chinese map services use) */
  type?: CoordinateType
}

/**
 * Longitude and latitude are in the datum that was asked for; accuracy is the browser's figure,
 * which the shift does not change.
 */
export interface LocationResult {
  longitude: number
  latitude: number
  /** metres */
  accuracy: number
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'unsupported'

export class LocationError extends Error {
  readonly reason: LocationFailure

  constructor(reason: LocationFailure, message: string) {
    super(message)
    this.name = 'LocationError'
    this.reason = reason
  }
}

const LOCATE_TIMEOUT = 10000

/**
 * Keyed by the error codes of the browser's geolocation. Entry 2 also covers unknown codes and a
 * call that throws, and entry 3 the deadline set in getLocation, so those two must stay.
 */
const FAILURES: Record<number, [LocationFailure, string]> = {
  1: ['denied', 'getLocation: permission denied'],
  2: ['unavailable', 'getLocation: position unavailable'],
  3: ['timeout', `getLocation: timeout after ${LOCATE_TIMEOUT} ms`],
}

function toLocationError(err: GeolocationPositionError): LocationError {
  const [reason, message] = FAILURES[err.code] ?? FAILURES[2]!
  return new LocationError(reason, message)
}

// The shift of the Chinese map datum, after the published approximation; outside China both agree.
const AXIS = 6378245.0
/**
 * Enters the formulas as an already squared value, so it must not be squared again.
 */
const ECCENTRICITY = 0.006693421622965943

/**
 * A plain rectangle in degrees, not the border: places around China that fall inside it are
 * shifted too, and a point exactly on an edge counts as inside.
 */
function isOutsideChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * Takes degrees east of 105 and north of 35 and gives the shift to the north in metres.
 */
function shiftLatitude(x: number, y: number): number {
  let d = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  d += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  d += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  d += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return d
}

/**
 * Takes the same offsets as shiftLatitude and gives the shift to the east in metres.
 */
function shiftLongitude(x: number, y: number): number {
  let d = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  d += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  d += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  d += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return d
}

/**
 * Expects WGS84 input; converting a result again would shift it twice. For 116.397428, 39.90923
 * the offsets are 11.397428 and 4.90923, and the point moves by about 0.0062 degrees east and
 * 0.0014 north.
 */
export function convertWgs84ToGcj02(longitude: number, latitude: number): { longitude: number; latitude: number } {
  if (isOutsideChina(longitude, latitude)) return { longitude, latitude }
  const radLat = (latitude / 180) * Math.PI
  const sin = Math.sin(radLat)
  const magic = 1 - ECCENTRICITY * sin * sin
  const sqrtMagic = Math.sqrt(magic)
  // Metres become degrees through metres * 180 / (radius * π). Latitude uses the radius of
  // curvature along the meridian, while longitude uses that of the parallel, which shrinks with
  // the cosine of the latitude.
  const dLat = (shiftLatitude(longitude - 105, latitude - 35) * 180) / (((AXIS * (1 - ECCENTRICITY)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLongitude(longitude - 105, latitude - 35) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { longitude: longitude + dLng, latitude: latitude + dLat }
}

/** The current position; rejects with a LocationError when the user refuses or the device cannot tell. */
export function getLocation(options: LocationOptions = {}): Promise<LocationResult> {
  const geolocation = globalThis.navigator?.geolocation
  if (!geolocation) return Promise.reject(new LocationError('unsupported', 'getLocation: geolocation is not available'))
  const type = options.type ?? 'wgs84'
  return new Promise<LocationResult>((resolve, reject) => {
    let settled = false
    // The first outcome wins. The deadline, the position and the error can each arrive after
    // another has settled the promise, and later ones are dropped. It reads deadline, so it may
    // run only once that constant is set.
    const finish = (settle: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(deadline)
      settle()
    }
    // The browser's own time-out starts only once the permission prompt is answered.
    const deadline = setTimeout(() => finish(() => reject(new LocationError(...FAILURES[3]!))), LOCATE_TIMEOUT)
    const onPosition = ({ coords }: GeolocationPosition) => {
      const point = type === 'gcj02' ? convertWgs84ToGcj02(coords.longitude, coords.latitude) : coords
      finish(() => resolve({ longitude: point.longitude, latitude: point.latitude, accuracy: coords.accuracy }))
    }
    try {
      // A maximumAge of 0 refuses a cached position, so each call asks for a fresh one.
      geolocation.getCurrentPosition(onPosition, (err) => finish(() => reject(toLocationError(err))), {
        enableHighAccuracy: false,
        timeout: LOCATE_TIMEOUT,
        maximumAge: 0,
      })
    } catch {
      // Left uncaught, a throw would reject with the raw error instead of a LocationError and
      // leave the deadline timer running.
      finish(() => reject(new LocationError(...FAILURES[2]!)))
    }
  })
}
