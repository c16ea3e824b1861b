// Location: the device's position, showing a place on a map, and the map web service.
export { getLocation, convertWgs84ToGcj02, LocationError } from './geolocation'
export type { CoordinateType, LocationOptions, LocationResult, LocationFailure } from './geolocation'
export { openLocation, buildMapLink } from './open-location'
export type { OpenLocationOptions } from './open-location'
export { createMapClient, MapServiceError } from './map-client'
export type {
  AddressComponent,
  GeoPoint,
  InputTipsQuery,
  InputTipsResult,
  MapArea,
  MapClient,
  MapClientOptions,
  MapPlace,
  RegeoResult,
} from './map-client'
