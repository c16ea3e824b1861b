/*
 * Checks the address rules on their own as a table, then drives the editor page through adding,
 * editing, a refused save and deleting. `openEditor` puts the editor above a stubbed address list,
 * which is where a successful save or delete must return. Timers are faked before the editor
 * opens, so the delay before going back can be measured to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { addressProblem } from './address-form'

const LIST = 'pages/public/address_manage'
const DETAIL = '/member/address/view'

let d: PageDriver
afterEach(async () => {
  d?.stop()
  // Longer than both delays before going back, 800 and 1000 ms, so a pending one runs out before
  // real timers return.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(2000)
  vi.useRealTimers()
})

async function openEditor(query: string, record?: Record<string, unknown>) {
  d = await openPage('/' + LIST, { stubs: [LIST], member: aSignedInMember() })
  // The record is scripted before the editor opens, since the page may ask for it while loading.
  if (record) d.answer('GET', DETAIL, record)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await d.open(`/pages/user/edit/edit?${query}`)
}

const fill = async (fields: Record<string, string>) => {
  for (const [name, text] of Object.entries(fields)) await d.type(name, text)
}

describe('the address checks, in order', () => {
  // The first row fails both checks and so fixes their order. The country code and the inner space
  // both make eleven characters, so a check of length alone would let them through.
  it.each([
    ['an empty name, before a bad mobile', '', '123', '请填写收货人姓名'],
    ['a name of spaces', '  ', '13800138000', null],
    ['11 digits beginning with 1', '林', '13800138000', null],
    ['10 digits', '林', '1380013800', '请输入正确的手机号码'],
    ['12 digits', '林', '138001380001', '请输入正确的手机号码'],
    ['a country code', '林', '+8613800138', '请输入正确的手机号码'],
    ['a space inside', '林', '1380013 800', '请输入正确的手机号码'],
    ['a first digit other than 1', '林', '23800138000', '请输入正确的手机号码'],
  ])('%s', (_case, realname, mobile, toast) => {
    expect(addressProblem({ realname, mobile })).toBe(toast)
  })
})

describe('the address editor', () => {
  it('adds an address with the picked region and the default as 0 after the switch went on and off, and goes back after 800 ms', async () => {
    await openEditor('type=add')
    expect(d.find('address-region').textContent).toContain('请选择')
    await fill({ 收件人: '林晓雨', 电话号码: '13800138009', 详细地址: '福田路 1 号' })
    // Calls the page's handler directly with a finished pick, in place of working the region
    // picker.
    d.vm<{ pickerCom(pick: object): void }>().pickerCom({ province: '44', city: '4403', area: '440304', total: '广东省 深圳市 福田区' })
    await d.tap('address-default')
    await d.tap('address-default')
    d.answer('POST', '/member/address/create', {})
    // Starts waiting before the tap, so the request cannot slip by unseen.
    const sent = d.nextRequest('POST', '/member/address/create')
    await d.tap('address-save')
    // The page stays open during the delay, so a second tap is possible; the count further down
    // shows that it sends nothing.
    await d.tap('address-save')
    expect((await sent).body).toEqual({
      realname: '林晓雨',
      mobile: '13800138009',
      address_details: '福田路 1 号',
      is_default: 0,
      province_id: '44',
      city_id: '4403',
      area_id: '440304',
    })
    await d.flush()
    expect(d.sent('/member/address/create')).toHaveLength(1)
    expect(d.toast()).toBe('添加地址成功')
    // 799 ms and then 1 more pin the delay at exactly 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(d.path()).toBe('pages/user/edit/edit')
    await vi.advanceTimersByTimeAsync(1)
    await d.flush()
    expect(d.path()).toBe(LIST)
  })

  // The text "0" is truthy in JavaScript, so a plain truth test would show the switch on. An
  // update sends the flag as it is held, unlike a new address, whose flag becomes the number 1 or
  // 0.
  it('edits a loaded address whose default is the text "0": the switch shows off and "0" goes back as held', async () => {
    await openEditor('type=edit&id=2', {
      id: 2,
      realname: '林父',
      mobile: '13800138001',
      address_name: '浙江省 杭州市 西湖区',
      address_details: '文三路 90 号',
      is_default: '0',
      province_id: '33',
      city_id: '3301',
      area_id: '330106',
    })
    await d.flush()
    expect(d.find('address-region').textContent).toContain('浙江省 杭州市 西湖区')
    expect(d.find('address-default').getAttribute('aria-checked')).toBe('false')
    d.answer('PUT', '/member/address/update', {})
    const sent = d.nextRequest('PUT', '/member/address/update')
    await d.tap('address-save')
    const request = await sent
    expect(request.query).toEqual({ id: '2' })
    expect(request.body).toMatchObject({ realname: '林父', is_default: '0', province_id: '33' })
    expect(request.body).not.toHaveProperty('address_name')
  })

  it('lets the member save again after a refused save', async () => {
    await openEditor('type=add')
    // No region is picked: `addressProblem` looks only at the name and the mobile, so the request
    // goes out and the refusal comes from the server.
    await fill({ 收件人: '林', 电话号码: '13800138009' })
    d.refuse('POST', '/member/address/create', '请选择所在地区')
    await d.tap('address-save')
    await d.flush()
    expect(d.toast()).toBe('请选择所在地区')
    expect(d.control('address-save').disabled).toBe(false)
  })

  it('deletes after the modal, once however often the delete is tapped, and goes back after 1000 ms', async () => {
    await openEditor('type=edit&id=2', { id: 2, realname: '林父', mobile: '13800138001' })
    // Keeps the deletion running, so the second tap meets it in progress and must not even open
    // the modal.
    const hold = d.transport.hold('DELETE', '/member/address/delete')
    await d.tap('header-del-area')
    expect(d.modal()?.content).toBe('确定要删除收货地址吗')
    await d.answerModal(true)
    await d.tap('header-del-area')
    expect(d.modal()).toBeNull()
    hold.resolve({ code: 200, message: 'OK', data: {} })
    await d.flush()
    expect(hold.requests).toHaveLength(1)
    expect(hold.requests[0]!.query).toEqual({ id: '2' })
    expect(d.toast()).toBe('删除成功')
    await vi.advanceTimersByTimeAsync(1000)
    await d.flush()
    expect(d.path()).toBe(LIST)
  })
})
