/*
 * Drives the "我的" tab through a page driver and scripted server answers, first as a visitor and
 * then as a signed-in member. A case opens the tab with openMy, which scripts the answers before
 * the page opens and keeps the open page in the module-level driver. The helpers shownTiles and
 * badge read that same variable, so they work only once openMy has resolved. Taps and lifecycle
 * events then move the page, and the cases check texts, requests and the route reached. After each
 * case the page is stopped and the spies are restored, so no state carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/shell/runtime'
import { scriptScan } from '@/shell/scanner'
import { openPage, ok, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport } from '@/test-utils/scripted-transport'
import type { UserInfo } from '@/store'
import { strEncode } from '@/core/helper'
import { MISSING_FACE } from './my.vue'

const MY = 'pages/my/my'
const LOGIN = 'pages/public/login'
const SETTING = 'pages/public/settinng/settinng'
const STUBS = [
  LOGIN,
  SETTING,
  'pages/public/message',
  'pages/public/my_order',
  'pages/public/collect',
  'pages/allinpay/bindmobile/bindmobile',
  'pages/allinpay/realname/realname',
  'pages/allinpay/withdraw/withdraw',
]
const MEMBER = '/vesk-shop/v1/member/member/index'
const TEL = '/vesk-shop/v1/common/site/index'
const UNREAD = '/vesk-shop/v1/member/notify/un-read-count'

let driver: PageDriver | undefined
afterEach(() => {
  // The optional call covers a case whose openMy failed before driver was set.
  driver?.stop()
  driver = undefined
  vi.restoreAllMocks()
})

/** Opens the tab; a member's record, hotline and unread count are answered as given. */
async function openMy({ member, tel = '400-820-6688', remind = 3 }: { member?: UserInfo | null; tel?: string; remind?: number } = {}) {
  const transport = createScriptedTransport()
  // null means a visitor, while leaving member out means a member with the default fields. The
  // open provider account comes first so that a case can override it; without it the 银行卡 tile
  // stays hidden.
  const login = member === null ? undefined : aSignedInMember({ allinpay_yun_is_open: 1, ...member })
  // The refresh answers with the same record the member signed in with, so the fields a case
  // passes survive the request made on show.
  if (login) transport.on('GET', MEMBER, ok(login.member))
  transport.on('GET', TEL, ok({ web_site_tel: tel }))
  transport.on('GET', UNREAD, ok({ remind }))
  driver = await openPage('/' + MY, { stubs: STUBS, member: login, transport })
  return driver
}

const shownTiles = () => driver!.texts('.tile span')
/**
 * Joining turns "no badge element" into an empty string, which is what the cases without unread
 * messages compare with.
 */
const badge = () => driver!.texts('[data-test="my-badge"]').join('')

describe('the "我的" tab for a visitor', () => {
  it('shows the default face and the login entry, no bank-card, hotline or badge, and asks nothing', async () => {
    const d = await openMy({ member: null })
    expect(d.find<HTMLImageElement>('my-avatar').src).toBe(MISSING_FACE)
    expect(d.find('my-login').textContent).toContain('未登录')
    expect(d.find('my-login').textContent).toContain('立即登录')
    expect(shownTiles()).not.toContain('银行卡')
    expect(shownTiles()).not.toContain('联系我们')
    expect(badge()).toBe('')
    // A refresh is fired before the check, so the empty request list covers both opening the tab
    // and pulling it down.
    await d.fire('onPullDownRefresh')
    expect(d.transport.requests).toEqual([])
  })

  // Controls that stay on the tab return to the tab itself, the others to the page they were meant
  // to open. The way back is a bare path: my-order-2 comes back to my_order without its index.
  it.each([
    ['my-login', '/pages/my/my'],
    ['my-collect', '/pages/public/collect'],
    ['my-order-2', '/pages/public/my_order'],
    ['my-bell', '/pages/public/message'],
  ])('%s leads to the login page with the way back to %s', async (control, back) => {
    const d = await openMy({ member: null })
    await d.tap(control)
    expect(d.path()).toBe(LOGIN)
    expect(d.query().redirectUrl).toBe(back)
  })

  it('opens the settings directly', async () => {
    const d = await openMy({ member: null })
    await d.tap('my-setting')
    expect(d.path()).toBe(SETTING)
  })

  it('scanning an order code opens the login page with the way back here', async () => {
    const d = await openMy({ member: null })
    // The scan result has to be in place before the tap that starts the scan.
    scriptScan(strEncode('123'))
    await d.tap('my-scan')
    expect(d.path()).toBe(LOGIN)
    expect(d.query().redirectUrl).toBe('/pages/my/my')
  })
})

describe('the "我的" tab for a member', () => {
  it('refreshes the member, the hotline and the unread count on show and draws them', async () => {
    const d = await openMy({ member: { nickname: '新名字', head_portrait: '/uploads/face.png' } })
    expect(d.sent(MEMBER)).toHaveLength(1)
    expect(d.sent(TEL)[0]?.query).toEqual({ field: 'web_site_tel' })
    expect(d.find('my-name').textContent).toBe('新名字')
    // The attribute is compared, because the src property would give the path resolved to an
    // absolute address.
    expect(d.find<HTMLImageElement>('my-avatar').getAttribute('src')).toBe('/uploads/face.png')
    expect(badge()).toBe('3')
    expect(shownTiles()).toEqual(expect.arrayContaining(['银行卡', '联系我们']))
  })

  // Pins the order of fallbacks for the name: nickname, then mobile, then realname. An empty
  // string counts as missing, so the second row passes over two fields before it reaches 林晓雨.
  it.each([
    [{ nickname: '', mobile: '13800138000' }, '13800138000'],
    [{ nickname: '', mobile: '', realname: '林晓雨' }, '林晓雨'],
  ])('names a member %o as %s', async (fields, name) => {
    const d = await openMy({ member: fields })
    expect(d.find('my-name').textContent).toBe(name)
  })

  // Query values arrive as strings. The bell passes on the unread count, which is 3 by default in
  // openMy; the order entries pass their own number, with -1 for all orders.
  it.each([
    ['my-bell', 'pages/public/message', { index: '3' }],
    ['my-all-orders', 'pages/public/my_order', { index: '-1' }],
    ['my-order-0', 'pages/public/my_order', { index: '0' }],
    ['my-order-4', 'pages/public/my_order', { index: '4' }],
    ['my-gear', SETTING, {}],
  ])('%s opens %s with %o', async (control, page, query) => {
    const d = await openMy()
    await d.tap(control)
    expect(d.path()).toBe(page)
    expect(d.query()).toEqual(query)
  })

  it('with no unread shows no badge and the bell sends index "0"', async () => {
    const d = await openMy({ remind: 0 })
    expect(badge()).toBe('')
    await d.tap('my-bell')
    // Zero must still travel in the query; a plain truthiness test on the count would lose it.
    expect(d.query()).toEqual({ index: '0' })
  })

  it('calls the hotline, or says there is none', async () => {
    const call = vi.spyOn(runtime, 'makePhoneCall').mockReturnValue(true)
    const d = await openMy({ tel: '' })
    await d.tap('my-hotline')
    expect(d.toast()).toBe('暂无联系方式')
    expect(call).not.toHaveBeenCalled()
    // openMy overwrites driver and afterEach stops only the page held there, so the first page is
    // stopped by hand before the second opens.
    d.stop()
    const again = await openMy()
    await again.tap('my-hotline')
    expect(call).toHaveBeenCalledWith({ phoneNumber: '400-820-6688' })
  })

  // Follows bankCardStep: without a provider record the step is 'mobile'. With is_mobile '1' the
  // phone counts as verified, since the text reads as the number 1, and is_realname 0 then gives
  // 'realname'.
  it.each([
    [{ allinpay_user: undefined }, '为了您的资金安全，请您先验证手机号码', 'pages/allinpay/bindmobile/bindmobile'],
    [{ allinpay_user: { is_mobile: '1', is_realname: 0 } }, '为了您的资金安全，请先实名', 'pages/allinpay/realname/realname'],
  ])('a member %o is asked to verify first and, on confirm, led there with source 1', async (fields, content, page) => {
    const d = await openMy({ member: fields })
    await d.tap('my-cards')
    expect(d.modal()).toEqual({ title: '提示', content })
    await d.answerModal(true)
    expect(d.path()).toBe(page)
    expect(d.query()).toEqual({ source: '1' })
  })

  // Both flags read 1, so bankCardStep gives 'cards' and the tap navigates without a modal in
  // between.
  it('a verified member opens the card list with no query', async () => {
    const d = await openMy({ member: { allinpay_user: { is_mobile: 1, is_realname: 1 } } })
    await d.tap('my-cards')
    expect(d.modal()).toBeNull()
    expect(d.path()).toBe('pages/allinpay/withdraw/withdraw')
    expect(d.query()).toEqual({})
  })

  it('after a logout shows the visitor view, and a later member never sees the last badge or hotline', async () => {
    const d = await openMy({ remind: 5 })
    // The page stays open through the logout and the next login, so onShow is fired by hand.
    // Anything the page keeps from the first member, such as the badge of 5, would show up in the
    // checks below.
    d.store.logout()
    await d.fire('onShow')
    // find throws when nothing matches, which is how the absence of the member's name is checked.
    expect(() => d.find('my-name')).toThrow()
    expect(d.find('my-login')).toBeTruthy()
    // The next member's answers fail: nothing of the last one comes back.
    d.transport.on('GET', UNREAD, { code: 500, message: '服务器打瞌睡了~', data: null })
    d.transport.on('GET', TEL, { code: 500, message: '服务器打瞌睡了~', data: null })
    // The failing answers are scripted before this login, because the onShow after it sends the
    // requests.
    d.store.login(aSignedInMember({}, 't2'))
    await d.fire('onShow')
    expect(badge()).toBe('')
    vi.spyOn(runtime, 'makePhoneCall').mockReturnValue(true)
    await d.tap('my-hotline')
    // The first member had a hotline number. Had it been kept, this tap would have dialled it
    // instead of showing the toast.
    expect(d.toast()).toBe('暂无联系方式')
  })
})
