/*
 * Checks the region lookups against the division table itself. The async getters load that table
 * on their own, while findRegionPath searches a tree passed in, so its test awaits loadRegionTree
 * first.
 */
import { describe, expect, it } from 'vitest'
import { findRegionPath, getAreas, getCities, getProvinces, joinRegionLabel, loadRegionTree } from './regions'

describe('regions', () => {
  it('lists the provinces, the cities of a province and the areas of a city with their codes', async () => {
    const provinces = await getProvinces()
    expect(provinces).toHaveLength(31)
    expect(provinces).toContainEqual({ code: '44', name: '广东省' })
    expect(await getCities('44')).toContainEqual({ code: '4403', name: '深圳市' })
    // The city goes in as a number here: areasOf turns 4403 into '4403' before comparing.
    expect(await getAreas(4403)).toContainEqual({ code: '440305', name: '南山区' })
  })

  it.each([
    ['an unknown province', () => getCities('99')],
    ['an unknown city', () => getAreas('')],
  ])('gives an empty list for %s', async (_name, list) => {
    expect(await list()).toEqual([])
  })

  it('finds a region only when its city lies in the province and its area in the city', async () => {
    const tree = await loadRegionTree()
    expect(findRegionPath(tree, ['44', '4403', '440305'])?.map((r) => r.name)).toEqual(['广东省', '深圳市', '南山区'])
    expect(findRegionPath(tree, ['11', '4403', '440305'])).toBeNull()
    // City 4403 is found, but 110101 is not among its areas, and one broken link voids the whole
    // path.
    expect(findRegionPath(tree, ['44', '4403', '110101'])).toBeNull()
    expect(joinRegionLabel(['广东省', '深圳市', '南山区'])).toBe('广东省 深圳市 南山区')
  })
})
