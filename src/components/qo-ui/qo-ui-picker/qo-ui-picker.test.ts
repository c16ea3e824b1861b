/*
 * Tests the region picker from opening to `confirm` or `cancel`. `openPicker` mounts it closed and
 * then opens it, `tapCaption` chooses an entry in a column, and `shown` reads the selected
 * captions back from left to right. Column 0 holds provinces, 1 cities and 2 areas, and the
 * content of a column depends on the choice to its left.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createCore } from '@/core'
import { loadRegionTree } from '@/config/regions'
import { qoUiPicker } from './index'

async function openPicker(props: Record<string, unknown> = {}) {
  // The region tree is loaded up front, so the columns have data when the picker opens.
  await loadRegionTree()
  const w = mount(qoUiPicker, { props: { mode: 'region', value: false, ...props }, global: { plugins: [createCore()] } })
  // Opening is a change from false to true, as on a page, and not the state at mount.
  await w.setProps({ value: true })
  await flushPromises()
  return w
}

const column = (w: VueWrapper, c: number) => w.findAll(`[data-column="${c}"] .shell-picker-view__caption`)
const shown = (w: VueWrapper) => w.findAll('.shell-picker-view__caption--selected').map((c) => c.text())

async function tapCaption(w: VueWrapper, c: number, text: string) {
  const caption = column(w, c).find((el) => el.text() === text)
  // Fails with the name and the column, which tells more than a click on undefined would.
  if (!caption) throw new Error(`no ${text} in column ${c}`)
  await caption.trigger('click')
}

describe('qo-ui-picker', () => {
  it('opens a new address on the first province, city and area, and confirms their codes', async () => {
    const w = await openPicker({ areaCode: [] })
    expect(shown(w)).toEqual(['北京市', '市辖区', '东城区'])
    expect(column(w, 0)).toHaveLength(31)
    await w.get('[data-test="picker-confirm"]').trigger('click')
    // The codes come as texts, and `total` joins the three names with spaces.
    expect(w.emitted('confirm')).toEqual([[{ province: '11', city: '1101', area: '110101', total: '北京市 市辖区 东城区' }]])
  })

  it.each([
    ['texts', ['44', '4403', '440305']],
    ['numbers', [44, 4403, 440305]],
  ])('opens an existing address on its region, given as %s', async (_name, areaCode) => {
    const w = await openPicker({ areaCode })
    expect(shown(w)).toEqual(['广东省', '深圳市', '南山区'])
  })

  // The fallback begins at the first code that does not fit. Province 44 is known and stays, but
  // city 1101 does not belong to it, so the first city of 44 and that city's first area are taken.
  it.each([
    ['an unknown province', ['99', '9901', '990101'], ['北京市', '市辖区', '东城区']],
    ['a city of another province', ['44', '1101', '110101'], ['广东省', '广州市', '荔湾区']],
  ])('falls back to the first entries for %s', async (_name, areaCode, expected) => {
    const w = await openPicker({ areaCode })
    expect(shown(w)).toEqual(expected)
  })

  it('lets the cities follow the province and the areas follow the city', async () => {
    const w = await openPicker()
    await tapCaption(w, 0, '广东省')
    expect(column(w, 1)[0]!.text()).toBe('广州市')
    expect(column(w, 2)[0]!.text()).toBe('荔湾区')
    // A tap on the province also resets the two columns to its right to their first entries.
    expect(shown(w)).toEqual(['广东省', '广州市', '荔湾区'])
    await tapCaption(w, 1, '深圳市')
    expect(column(w, 2).map((c) => c.text())).toContain('南山区')
    expect(column(w, 2).map((c) => c.text())).not.toContain('荔湾区')
    await tapCaption(w, 2, '南山区')
    await w.get('[data-test="picker-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ province: '44', city: '4403', area: '440305', total: '广东省 深圳市 南山区' }]])
  })

  it('asks to be hidden on 取消 and on a tap of the mask, without confirming', async () => {
    const w = await openPicker({ areaCode: ['44', '4403', '440305'] })
    await w.get('[data-test="picker-cancel"]').trigger('click')
    // The test never writes `update:value` back, so the picker is still open after the first
    // cancel and the mask can be tapped as well.
    await w.get('[data-test="mask"]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(2)
    expect(w.emitted('update:value')).toEqual([[false], [false]])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('opens again on the codes it is given then, not on the last pick', async () => {
    const w = await openPicker({ areaCode: ['44', '4403', '440305'] })
    await tapCaption(w, 0, '北京市')
    await w.setProps({ value: false })
    // Closing came first with 北京市 still picked; the codes passed on reopening win over that pick.
    await w.setProps({ value: true, areaCode: ['44', '4403', '440305'] })
    await flushPromises()
    expect(shown(w)).toEqual(['广东省', '深圳市', '南山区'])
  })
})
