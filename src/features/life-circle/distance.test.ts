/*
 * Checks the path from raw coordinates to the short distance text, and the reading of a stored
 * position, with unusable input giving an empty text or null.
 */
import { describe, expect, it } from 'vitest'
import { distanceText, pointOf } from './distance'

const USER = { longitude: 113.9375, latitude: 22.5171 }

describe('the distance after "距您"', () => {
  // One degree of latitude is about 111 km, so with equal longitudes 0.009 degrees gives 1.0km and
  // 0.0018 gives 200m. The empty latitude must not count as 0, which is what Number('') returns.
  it.each([
    ['positions as decimal texts', USER, { longitude: '113.9375', latitude: '22.5261' }, '1.0km'],
    ['positions as numbers, near by', USER, { longitude: 113.9375, latitude: 22.5189 }, '200m'],
    ['an empty latitude', USER, { longitude: '113.9375', latitude: '' }, ''],
    ['a longitude that is no number', USER, { longitude: 'abc', latitude: '22.5' }, ''],
    ['a missing position', USER, {}, ''],
    ['no position of the member', null, { longitude: '113.9375', latitude: '22.5261' }, ''],
  ])('%s', (_name, user, merchant, text) => {
    expect(distanceText(user, merchant)).toBe(text)
  })

  it('reads a stored position only when both halves are numbers in range', () => {
    expect(pointOf({ longitude: '113.9', latitude: 22.5 })).toEqual({ longitude: 113.9, latitude: 22.5 })
    // Longitude 200 fails the limit of 180. NaN would pass a range check alone, since every
    // comparison with it is false, so it has to be refused as a number first.
    for (const bad of [null, 'x', { longitude: 113.9 }, { longitude: 200, latitude: 22 }, { longitude: NaN, latitude: 1 }]) expect(pointOf(bad)).toBeNull()
  })
})
