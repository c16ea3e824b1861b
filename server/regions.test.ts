/*
 * Compares the server's synchronous region lists with the app's asynchronous ones, then checks the
 * labels made from three codes.
 */
import { describe, expect, it } from 'vitest'
import { describeRegion, listAreas, listCities, listProvinces } from './regions.ts'
import { getAreas, getCities, getProvinces } from '../src/config/regions.ts'

describe('server regions', () => {
  it('knows the same divisions and codes as the app', async () => {
    expect(listProvinces()).toEqual(await getProvinces())
    expect(listCities(44)).toEqual(await getCities('44'))
    expect(listAreas('4403')).toEqual(await getAreas('4403'))
  })

  // Strings and numbers must give the same label; city 4403 under province 11, or a path lacking
  // its upper codes, gives null.
  it.each([
    [['44', '4403', '440305'], '广东省 深圳市 南山区'],
    [[44, 4403, 440305], '广东省 深圳市 南山区'],
    [['11', '4403', '440305'], null],
    [['', '', ''], null],
    [[null, undefined, '110101'], null],
  ])('describes %j as %j', (codes, label) => {
    const [p, c, a] = codes as (string | number | null | undefined)[]
    expect(describeRegion(p, c, a)).toBe(label)
  })
})
