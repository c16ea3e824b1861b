// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, catalogueMarks, signInAs } from '../test-support.ts'
import { compareVersions } from './content.ts'
import { APP_VERSION, nextVersion } from '../fixtures/content.ts'

/**
 * One server serves all the tests here; what a test changes in it is undone by the reset before
 * the next one.
 */
let standIn: StandIn

beforeAll(async () => {
  // The test routes are needed for the update check, whose tests publish a release through
  // /__test__/app-version.
  standIn = await createStandIn({ testRoutes: true })
})

// Tests below publish releases, bind an order and mark one as paid, so without this reset the
// outcome would depend on their order.
beforeEach(() => standIn.reset())

afterAll(async () => {
  await standIn.close()
})

/**
 * Unwraps the answer envelope, so a test can compare code, message and data together. Taking the
 * name's type from callApi lets the compiler reject an endpoint callApi does not accept.
 */
async function get(name: Parameters<typeof callApi>[1], query: Record<string, string> = {}, token?: string) {
  return (await callApi(standIn.app, name, { method: 'GET', query, token })).answer
}

describe('the update check', () => {
  it('offers nothing to the app\'s own version until a newer release is published', async () => {
    // The handler offers only a version strictly above the installed one, so an equal version
    // gives null data.
    expect((await get('apiVersions.appVersion', { type: '1', version: APP_VERSION })).data).toBeNull()
    // With an empty payload the route picks the version itself, the one after APP_VERSION. The
    // same query as above is then repeated, so the published release alone explains the different
    // answer.
    const published = await standIn.app.inject({ method: 'POST', url: '/__test__/app-version', payload: {} })
    expect(published.json()).toEqual({ ok: true, version: nextVersion(APP_VERSION) })
    expect((await get('apiVersions.appVersion', { type: '1', version: APP_VERSION })).data).toMatchObject({ version: nextVersion(APP_VERSION) })
  })

  // The platform type decides which download address comes back. Version 0.9 has only two parts
  // and is already lower at the first, 0 against 1, so its 9 never counts.
  it.each([
    ['1', '1.0.37', '1.0.39', 'https://download.vantori.example/android/vantori-1.0.39.apk'],
    ['1', '1.0.38', '1.0.39', 'https://download.vantori.example/android/vantori-1.0.39.apk'],
    ['2', '0.9', '1.0.39', 'https://download.vantori.example/ios/vantori-1.0.39.html'],
  ])('offers platform %s an update from %s', async (type, version, offered, url) => {
    await standIn.app.inject({ method: 'POST', url: '/__test__/app-version', payload: { version: '1.0.39' } })
    const answer = await get('apiVersions.appVersion', { type, version })
    // toEqual compares the whole object, so a further field of the version record, such as its
    // type, would fail the test if it reached the answer.
    expect(answer.data).toEqual({ version: offered, download_url: url, is_enforce: 0, content: expect.stringContaining('1. ') })
  })

  // The equal version, a higher one and one with fewer parts. 1.0.100 matters most: as numbers 100
  // is above 39, but as text "100" sorts below "39" and an update would be offered.
  it.each(['1.0.39', '1.0.100', '2.0'])('offers nothing to version %s', async (version) => {
    await standIn.app.inject({ method: 'POST', url: '/__test__/app-version', payload: { version: '1.0.39' } })
    expect(await get('apiVersions.appVersion', { type: '1', version })).toEqual({ code: 200, message: 'OK', data: null })
  })

  // A missing version must get the "empty" message and not the "format" one; the handler's format
  // check lets an empty text pass for that reason. "v1.0" fails because each part may hold digits
  // only.
  it.each([
    [{ type: '3', version: '1.0.0' }, '设备类型不正确'],
    [{ type: '1' }, '版本号不能为空'],
    [{ type: '1', version: 'v1.0' }, '版本号格式不正确'],
  ])('refuses %j', async (query, message) => {
    expect(await get('apiVersions.appVersion', query)).toEqual({ code: 422, message, data: null })
  })

  it('compares versions part by part as numbers', () => {
    expect(compareVersions('1.0.10', '1.0.9')).toBe(1)
    // A part that is missing counts as 0, so a shorter text can equal a longer one.
    expect(compareVersions('1.0', '1.0.0')).toBe(0)
    // The second part decides, 0 against 1; the 38 after it is not reached.
    expect(compareVersions('1.0.38', '1.1')).toBe(-1)
  })
})

describe('announcements', () => {
  it('pages the list newest first, without the content', async () => {
    const first = (await get('apiShop.basic.notifyAnnounceIndex', { page: '1', 'per-page': '4' })).data as Record<string, unknown>[]
    expect(first.map((row) => row.id)).toEqual([6, 5, 4, 3])
    // The keys are sorted first, so the test fixes which fields are sent but not their order.
    expect(Object.keys(first[0]).sort()).toEqual(['cover', 'created_at', 'id', 'synopsis', 'title'])
    const second = (await get('apiShop.basic.notifyAnnounceIndex', { page: '2', 'per-page': '4' })).data as { id: number }[]
    // Ids 7 and 8 close the list although they are the highest, which shows that the creation time
    // orders the announcements and the id only settles ties.
    expect(second.map((row) => row.id)).toEqual([2, 1, 7, 8])
  })

  it('answers one announcement with its author and HTML content', async () => {
    expect((await get('apiShop.basic.notifyAnnounceView', { id: '3' })).data).toMatchObject({
      title: '关于防范电信诈骗的温馨提示',
      author_name: '维拓商城客服中心',
      content: expect.stringContaining('<li>平台客服不会索要短信验证码</li>'),
    })
    expect(await get('apiShop.basic.notifyAnnounceView', { id: '99' })).toEqual({ code: 404, message: '公告不存在', data: null })
  })
})

describe('configuration and documents', () => {
  it('answers exactly the keys asked for', async () => {
    // The space before aboutus checks that names are trimmed after the split. A key returned
    // without being asked for would fail the comparison.
    const answer = await get('apiShop.basic.configList', { field: 'protocol_service, aboutus,order_points_rate' })
    expect(answer.data).toEqual({
      protocol_service: expect.stringContaining('<h3>维拓综合商城用户协议</h3>'),
      aboutus: expect.stringContaining('<h3>关于维拓</h3>'),
      order_points_rate: '',
    })
    expect(((await get('apiShop.basic.configList', { field: 'protocol_privacy' })).data as Record<string, string>).protocol_privacy).toContain(
      '隐私政策',
    )
  })

  // No field at all and a field with a character outside letters, digits and underscore get
  // different messages.
  it.each([
    [{}, '配置项不能为空'],
    [{ field: 'aboutus;drop' }, '配置项不正确'],
  ])('refuses %j', async (query, message) => {
    expect(await get('apiShop.basic.configList', query)).toEqual({ code: 422, message, data: null })
  })
})

describe('mall content', () => {
  it('answers the hot words as one text joined by the full-width comma', async () => {
    const { hot_search_list } = (await get('apiShop.hot.hot')).data as { hot_search_list: string }
    // The split succeeds only on the full-width comma; with an ASCII comma the whole text would
    // come back as one entry.
    expect(hot_search_list.split('，')).toEqual(['蓝牙耳机', '跑步鞋', '保温杯', '红富士苹果', '四件套', '面膜', '充电宝', '每日坚果'])
  })

  it('answers the banners of a position', async () => {
    // An array in toMatchObject must match in length, so this also proves that no other banner is
    // returned; fields left out here, such as the title, are not compared.
    expect(await get('apiShop.basic.advList', { location: 'cate_top' })).toMatchObject({
      data: [{ id: 8, cover: '/static/images/catalogue/advert-8.png', jump_type: 1, jump_link: '11' }],
    })
  })

  // The counts come from the seeded notifications. Member 3 shows that having none unread answers
  // the number 0, not null.
  it.each([
    [1, 2],
    [3, 0],
  ])('counts the unread notifications of member %i', async (memberId, remind) => {
    const login = await signInAs(standIn.app, memberId)
    expect((await get('apiShop.user.notifyUnRead', {}, login.access_token)).data).toEqual({ remind })
  })
})

describe('binding a scanned offline order', () => {
  // The id is typed unknown so that a text such as 'abc' can be sent as well. Each call signs the
  // member in anew.
  async function bind(id: unknown, memberId: number) {
    const login = await signInAs(standIn.app, memberId)
    return (await callApi(standIn.app, 'apiShop.product.bindMember', { token: login.access_token, body: { id } })).answer
  }

  it('binds an unbound order, and again for the same member', async () => {
    const id = catalogueMarks.bindableOfflineOrderId
    expect(await bind(id, 1)).toMatchObject({ code: 200, message: '绑定成功', data: { id, pay_money: '46.00' } })
    // The order now belongs to member 1, and the handler refuses only an owner who is someone
    // else.
    expect(await bind(id, 1)).toMatchObject({ code: 200, message: '绑定成功' })
    // Reads the database directly, as the answer does not carry the member id.
    expect(standIn.db.offlineOrders.find((order) => order.id === id)?.member_id).toBe(1)
  })

  // All three refusals use code 422, even the unknown order, where an unknown announcement answers
  // 404.
  it.each([
    ['an order another member bound', catalogueMarks.boundOfflineOrderId, 422, '该订单已被其他会员绑定'],
    ['an unknown order', 12345, 422, '订单不存在'],
    ['an id that is not a number', 'abc', 422, '订单ID不正确'],
  ])('refuses %s', async (_case, id, code, message) => {
    expect(await bind(id, 1)).toEqual({ code, message, data: null })
  })

  it('refuses an order that was paid', async () => {
    // Changes the stored record directly. This relies on the first offline order being the one
    // bindableOfflineOrderId names; if the seed is reordered, the bind would succeed and the test
    // fail.
    standIn.db.offlineOrders[0].pay_status = 1
    expect(await bind(catalogueMarks.bindableOfflineOrderId, 1)).toMatchObject({ code: 422, message: '订单已支付' })
  })
})
