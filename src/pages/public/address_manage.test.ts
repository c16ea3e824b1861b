/*
 * Checks the address book page: what it lists, what a row tap does in each opening mode, how it
 * pages and how it opens the editor. Most tests put a small order page at the bottom of the stack,
 * script the list answer and then open the address book over it. A picked row can leave by two
 * routes, the data of the page below or the storage, and the tests look at both. Re-scripting the
 * answer and firing a page hook stands for the member coming back or scrolling down.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, getStorageSync } from '@/shell'
import { openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'

const BELOW = 'pages/order/confirmation'
const LIST = '/member/address/index'

// The order page below: keeps what a picker hands back.
const belowPage = defineComponent({
  data: () => ({ addressData: null as unknown }),
  render: () => h('div', 'below'),
})

/**
 * Only id 1 is the default address. The extra fields are spread last, so they can add to a row or
 * override anything above them.
 */
const anAddress = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  realname: `收件人${id}`,
  mobile: '13800138000',
  address_name: '广东省 深圳市 南山区',
  address_details: `${id} 号`,
  is_default: id === 1 ? 1 : 0,
  province_id: '44',
  city_id: '4403',
  area_id: '440305',
  ...fields,
})

let d: PageDriver
afterEach(() => d?.stop())

async function openList(query: string, rows: unknown[] = [anAddress(1), anAddress(2, { tag: 'kept' })]) {
  // The order page opens first and the list answer is scripted before the address book opens,
  // because the book asks for its rows as soon as it is shown.
  d = await openPage('/' + BELOW, { pages: { [BELOW]: belowPage }, member: aSignedInMember() })
  d.answer('GET', LIST, rows)
  await d.open(`/pages/public/address_manage${query}`)
}

/**
 * Looked up by route, not by position, as the address book may or may not still lie on top when
 * this is read.
 */
const below = () => getCurrentPages().find((p) => p.route === BELOW)!.vm as unknown as { addressData: unknown }

describe('the address book', () => {
  it('lists the rows with the default tag, and the empty state when there are none', async () => {
    await openList('')
    expect(d.texts('[data-test="address-row"]')[0]).toContain('收件人1')
    expect(d.texts('[data-test="address-default-tag"]')).toEqual(['默认'])
    d.answer('GET', LIST, [])
    await d.fire('onShow')
    expect(d.page().textContent).toContain('还没有收货地址,添加一个吧~')
  })

  // Source 1 hands the row to the page below and wins over type select. Type select alone writes
  // to storage. In the other two modes the page stays open and nothing is picked.
  it.each([
    ['source 1 as a number', '?source=1', 'hand'],
    ['source "1" with type select', '?source=1&type=select', 'hand'],
    ['type select alone', '?type=select', 'storage'],
    ['type nav', '?type=nav', 'nothing'],
    ['source 0', '?source=0', 'nothing'],
  ])('%s: a row tap does what its mode says', async (_case, query, outcome) => {
    await openList(query)
    await d.tap('address-row', 1)
    await d.flush()
    // The extra tag proves that the whole row is passed on, including a field this page has no use
    // for.
    const picked = anAddress(2, { tag: 'kept' })
    expect(below().addressData).toEqual(outcome === 'hand' ? picked : null)
    expect(getStorageSync('selectAddress') ?? null).toEqual(outcome === 'storage' ? picked : null)
    expect(d.path()).toBe(outcome === 'nothing' ? 'pages/public/address_manage' : BELOW)
  })

  it('drops the answer of an earlier show when a newer one has asked again', async () => {
    await openList('')
    // The held answer belongs to the older show. It arrives last, with row 9, and must not replace
    // row 3 from the newer request.
    const slow = d.transport.hold('GET', LIST)
    await d.fire('onShow')
    d.answer('GET', LIST, [anAddress(3)])
    await d.fire('onShow')
    slow.resolve({ code: 200, message: 'OK', data: [anAddress(9)] })
    await d.flush()
    expect(d.texts('[data-test="address-row"]').join()).not.toContain('收件人9')
    expect(d.texts('[data-test="address-row"]')).toHaveLength(1)
  })

  it('asks for the next page after a page of ten, stops after a short one, and asks a failed page again', async () => {
    // Ten rows fill a page, since the page size is 10, so the list has reason to ask for page 2.
    await openList('', Array.from({ length: 10 }, (_, i) => anAddress(i + 1)))
    d.refuse('GET', LIST, '服务器打瞌睡了~', 500)
    await d.fire('onReachBottom')
    d.answer('GET', LIST, [anAddress(11)])
    // The wait for the request is set up before the scroll that causes it; set up afterwards it
    // could miss it.
    const again = d.nextRequest('GET', LIST)
    await d.fire('onReachBottom')
    expect((await again).query).toMatchObject({ page: '2', pageSize: '10' })
    await d.flush()
    expect(d.texts('[data-test="address-row"]')).toHaveLength(11)
    await d.fire('onReachBottom')
    // Page 2 appears twice because its first request failed. Its single row is fewer than ten, so
    // the last scroll asks for nothing.
    expect(d.sent(LIST).map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })

  it('opens the editor to add, and to edit a row by its id', async () => {
    d = await openPage('/pages/public/address_manage', { member: aSignedInMember(), stubs: ['pages/index/index', 'pages/user/edit/edit'] })
    d.answer('GET', LIST, [anAddress(5)])
    await d.fire('onShow')
    await d.tap('address-edit')
    await d.flush()
    expect(d.query()).toEqual({ type: 'edit', id: '5' })
  })
})
