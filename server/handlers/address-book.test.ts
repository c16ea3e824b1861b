// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, checkoutMarks, signInAs } from '../test-support.ts'

/**
 * Exercises the address book endpoints through callApi against one in-process app that the whole
 * file shares. Each test starts from reset data with a fresh token for member 1, so changes made
 * in one test do not carry into the next. After a write, the tests read the list back through
 * rows, checking the order and the single default as a member would see them, not only the answer
 * to the write.
 */
let standIn: StandIn
let token: string

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

// The sign-in follows the reset, so the token belongs to the state the test will run on.
beforeEach(async () => {
  standIn.reset()
  token = (await signInAs(standIn.app, 1)).access_token
})

afterAll(async () => {
  await standIn.close()
})

type Row = { id: number; realname: string; address_name: string; is_default: number; member_id?: number }

/**
 * The default for as is evaluated at each call, so it picks up the token of the current test.
 */
const list = async (as = token) =>
  (await callApi(standIn.app, 'apiShop.user.addressList', { method: 'GET', token: as, query: { page: '1', pageSize: '10' } })).answer
const rows = async () => (await list()).data as Row[]

/**
 * The overrides are spread last, so a test can break one field of an otherwise valid address.
 */
const anAddress = (fields: Record<string, unknown> = {}) => ({
  realname: '林晓雨',
  mobile: '13800138009',
  address_details: '福田路 1 号',
  is_default: 0,
  province_id: '44',
  city_id: '4403',
  area_id: '440304',
  ...fields,
})

describe('the address book', () => {
  it("lists the member's own seeded addresses, default first, without the owner field", async () => {
    const shown = await rows()
    expect(shown.map((row) => row.id)).toEqual([checkoutMarks.member1DefaultAddressId, checkoutMarks.member1OtherAddressId])
    expect(shown[0]).not.toHaveProperty('member_id')
  })

  it('creates an address whose region label the server composes, and makes it the only default', async () => {
    // The made-up address_name is sent on purpose: the answer must carry the label composed from
    // codes 44, 4403 and 440304 instead.
    const created = await callApi(standIn.app, 'apiShop.user.addressCreate', { token, body: anAddress({ is_default: 1, address_name: '伪造' }) })
    expect(created.answer).toMatchObject({ code: 200, data: { address_name: '广东省 深圳市 福田区', is_default: 1 } })
    const shown = await rows()
    expect(shown.filter((row) => row.is_default === 1).map((row) => row.realname)).toEqual(['林晓雨'])
    expect(shown).toHaveLength(3)
  })

  // Each row spoils one field, so the message can only come from that field's check. The name has
  // 16 characters, one past the limit, and city 3301 does not belong to province 44.
  it.each([
    ['an empty name', { realname: '' }, '收货人姓名不能为空'],
    ['a name over 15 characters', { realname: '名'.repeat(16) }, '收货人姓名过长'],
    ['a mobile of ten digits', { mobile: '1380013800' }, '请输入正确的手机号码'],
    ['codes that do not fit together', { city_id: '3301' }, '请选择所在地区'],
    ['no details', { address_details: ' ' }, '详细地址不能为空'],
  ])('refuses %s', async (_case, fields, message) => {
    const { answer } = await callApi(standIn.app, 'apiShop.user.addressCreate', { token, body: anAddress(fields) })
    expect(answer).toMatchObject({ code: 422, message })
  })

  it('updates, sets the default of, and deletes an own address; another member’s reads as missing', async () => {
    const id = String(checkoutMarks.member1OtherAddressId)
    const updated = await callApi(standIn.app, 'apiShop.user.addressUpdate', { method: 'PUT', token, query: { id }, body: anAddress({ realname: '林母', is_default: '1' }) })
    expect(updated.answer).toMatchObject({ code: 200, data: { realname: '林母', is_default: 1 } })
    // The list puts the default first, so moving the flag to address 2 also swaps the rows.
    expect((await rows()).map((row) => [row.id, row.is_default])).toEqual([[2, 1], [1, 0]])

    await callApi(standIn.app, 'apiShop.user.addressDefault', { method: 'POST', token, body: { id: checkoutMarks.member1DefaultAddressId } })
    expect((await rows()).map((row) => [row.id, row.is_default])).toEqual([[1, 1], [2, 0]])

    const deleted = await callApi(standIn.app, 'apiShop.user.addressDelete', { method: 'DELETE', token, query: { id } })
    expect(deleted.answer.code).toBe(200)
    expect((await rows()).map((row) => row.id)).toEqual([1])

    const foreign = String(checkoutMarks.member2AddressId)
    for (const [name, method] of [['apiShop.user.addressDetail', 'GET'], ['apiShop.user.addressDelete', 'DELETE']] as const) {
      expect((await callApi(standIn.app, name, { method, token, query: { id: foreign } })).answer).toMatchObject({ code: 404, message: '收货地址不存在' })
    }
  })
})
