/*
 * Runs getLocation against a stubbed navigator whose getCurrentPosition succeeds, fails or stays
 * silent as the test decides, and checks the datum shift through it and directly. The clock and
 * the navigator are replaced globally, so both are restored after each test; otherwise a fake
 * timer or a missing geolocation would carry over into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { convertWgs84ToGcj02, getLocation, LocationError } from './geolocation'

type Success = (position: GeolocationPosition) => void
type Failure = (error: GeolocationPositionError) => void

/**
 * Returns the mock so that a test can read the arguments of the call, such as the options in third
 * place.
 */
function stubGeolocation(act: (success: Success, failure: Failure, options?: PositionOptions) => void) {
  const getCurrentPosition = vi.fn(act)
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

function positionAt(longitude: number, latitude: number, accuracy = 30): GeolocationPosition {
  return { coords: { longitude, latitude, accuracy }, timestamp: Date.now() } as GeolocationPosition
}

/**
 * Only the code decides the outcome: the message "no" never shows up, because getLocation takes
 * its texts from its own table.
 */
function failureOf(code: number): GeolocationPositionError {
  return { code, message: 'no', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('getLocation', () => {
  it('answers the browser position as it is by default, asking for it within 10 s', async () => {
    const ask = stubGeolocation((success) => success(positionAt(113.93, 22.52, 25)))
    await expect(getLocation()).resolves.toEqual({ longitude: 113.93, latitude: 22.52, accuracy: 25 })
    expect(ask.mock.calls[0]![2]).toMatchObject({ timeout: 10000 })
  })

  it('shifts the position onto the Chinese map datum when asked for gcj02', async () => {
    stubGeolocation((success) => success(positionAt(116.397428, 39.90923)))
    const { longitude, latitude } = await getLocation({ type: 'gcj02' })
    // About 500 m east and 150 m north in the middle of Beijing.
    expect(longitude).toBeCloseTo(116.40367, 3)
    // Three digits accept a difference below 0.0005 degrees, about 55 m of latitude, well under
    // the shift being tested.
    expect(latitude).toBeCloseTo(39.91063, 3)
  })

  it.each([
    [1, 'denied', /permission denied/],
    [2, 'unavailable', /position unavailable/],
    [3, 'timeout', /timeout/],
  ])('rejects the browser failure %i as %s', async (code, reason, message) => {
    stubGeolocation((_success, failure) => failure(failureOf(code)))
    // The catch turns the rejection into a value, so class and fields can both be checked; a call
    // that resolved would fail the class check.
    const error = await getLocation().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(LocationError)
    expect(error).toMatchObject({ reason, message: expect.stringMatching(message) })
  })

  it('gives up after 10 s while the browser still has no answer', async () => {
    vi.useFakeTimers()
    stubGeolocation(() => {})
    // The fake clock has to be in place before this call sets its deadline, and the catch is
    // attached before time moves so that the rejection finds a handler.
    const outcome = getLocation().catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(10000)
    expect(await outcome).toMatchObject({ reason: 'timeout' })
  })

  it('rejects where the browser has no geolocation', async () => {
    vi.stubGlobal('navigator', { userAgent: 'test' })
    await expect(getLocation()).rejects.toMatchObject({ reason: 'unsupported' })
  })
})

describe('convertWgs84ToGcj02', () => {
  it('leaves a position outside China as it is', () => {
    // Longitude 2.3522 lies west of the 72.004 limit, so the numbers come back untouched and can
    // be compared exactly.
    expect(convertWgs84ToGcj02(2.3522, 48.8566)).toEqual({ longitude: 2.3522, latitude: 48.8566 })
  })
})
