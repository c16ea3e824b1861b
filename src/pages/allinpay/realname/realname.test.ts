/*
 * Checks the real-name form: which condition stops a submit first, and which page follows a
 * success for each source in the address. openRealName opens the home page and then the form on
 * top of it, with a member whose phone is verified; fillAndSubmit types both fields and taps
 * submit. The tests script the server's answers before submitting, then compare the whole page
 * stack, the stored member and the requests sent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { strDecode } from '@/core/helper'
import type { UserInfo } from '@/store'
import { aSignedInMember } from '@/test-utils/members'
import { openPage, type PageDriver } from '@/test-utils/page-driver'

const HOME = 'pages/index/index'
const PAGE = 'pages/allinpay/realname/realname'
const MANAGE = 'pages/allinpay/withdraw/manage'
const WEBVIEW = 'pages/webview/webview'
const SET = '/allinpay/user/set-real-name'
const CARDS = '/allinpay/card/index'
const CONTRACT = '/allinpay/user/sign-contract'

let d: PageDriver
afterEach(() => d?.stop())

/**
 * Has neither is_realname nor is_sign, so by default the form accepts a submit and the contract
 * counts as unsigned; rows add a flag where they need one.
 */
const verifiedMobile = { mobile: '13912345678', is_mobile: 1, realname: '' }

async function openRealName(query: string, member: UserInfo = {}) {
  // Home is opened first so that the form has a page below it, and going back gives the stack
  // [HOME].
  d = await openPage('/' + HOME, {
    stubs: [HOME, MANAGE, WEBVIEW],
    member: aSignedInMember({ allinpay_yun_is_open: 1, allinpay_user: verifiedMobile, ...member }),
  })
  await d.open(`/${PAGE}?${query}`)
}

/**
 * Defaults replace only undefined, so a row with name '' really submits an empty name, while a row
 * that leaves it out gets a valid one.
 */
async function fillAndSubmit(name = '周明远', id = '44030519900101123X') {
  await d.type('请输入真实姓名', name)
  await d.type('请输入身份证号', id)
  await d.tap('submit')
}

describe('real-name check: the checks in order', () => {
  // Each row breaks one condition, except the last: with both fields empty, the toast about the
  // name shows that it is checked before the number.
  it.each<[string, UserInfo, { loading?: boolean; name?: string; id?: string }, string]>([
    ['a submit under way', {}, { loading: true }, '您点击的太快啦!'],
    ['the provider switched off', { allinpay_yun_is_open: 0 }, {}, '系统未启用通商云'],
    ['a real name verified already', { allinpay_user: { ...verifiedMobile, is_realname: '1' } }, {}, '不需要重复认证'],
    ['no name', {}, { name: '' }, '请输入真实姓名'],
    ['no ID number', {}, { id: '' }, '请输入身份证号码'],
    ['neither', {}, { name: '', id: '' }, '请输入真实姓名'],
  ])('stops at %s', async (_, member, state, toast) => {
    await openRealName('source=1', member)
    if (state.loading) {
      // The button is held meanwhile; a tap that still reaches the handler only says so.
      d.vm<{ loading: boolean }>().loading = true
      await d.flush()
      expect(d.control('submit').disabled).toBe(true)
      await d.vm<{ formSubmit(): Promise<void> }>().formSubmit()
    } else await fillAndSubmit(state.name, state.id)
    expect(d.toast()).toBe(toast)
    expect(d.sent(SET)).toHaveLength(0)
  })

  it('a refusal keeps the typed values and stores nothing', async () => {
    await openRealName('source=1')
    d.refuse('POST', SET, '身份证号码不正确')
    await fillAndSubmit()
    expect(d.path()).toBe(PAGE)
    expect(d.field('请输入身份证号').value).toBe('44030519900101123X')
    // The verified flag is stored only after the server agrees, so the member is unchanged here.
    expect(d.store.userInfo.allinpay_user).toEqual(verifiedMobile)
    expect(d.control('submit').disabled).toBe(false)
  })
})

describe('real-name check: where a success leads', () => {
  // The last column is the whole stack afterwards. [HOME, MANAGE] means that the card form
  // replaced this page, so going back from it does not return to a finished check.
  it.each<[string, string, UserInfo, unknown[] | 'fail', string[]]>([
    ['a card test with no card opens the card form in its place', 'source=0&bindcard=1', {}, [], [HOME, MANAGE]],
    ['a card test with cards goes back', 'source=0&bindcard=1', {}, [{ id: 1, state: 1 }], [HOME]],
    ['a card list that cannot be read goes back', 'source=0&bindcard=1', {}, 'fail', [HOME]],
    ['from the member centre it goes back', 'source=1', {}, [], [HOME]],
    ['from the wallet with the contract signed it goes back', 'source=9', { allinpay_user: { ...verifiedMobile, is_sign: 1 } }, [], [HOME]],
  ])('%s', async (_, query, member, cards, routes) => {
    await openRealName(query, member)
    d.answer('POST', SET)
    // A list that cannot be read must end like a list with cards: the name is verified already, so
    // the member just goes back.
    if (cards === 'fail') d.refuse('GET', CARDS, '网络繁忙')
    else d.answer('GET', CARDS, cards)
    // Taken before the submit, so that the request is caught when it goes out.
    const sent = d.nextRequest('POST', SET)
    await fillAndSubmit()
    expect((await sent).body).toEqual({ realname: '周明远', identity_card: '44030519900101123X' })
    // The verified name is the server's to give; only the flag changes here.
    expect(d.store.userInfo.allinpay_user).toEqual({ ...(member.allinpay_user ?? verifiedMobile), is_realname: 1 })
    expect(d.modal()).toBeNull()
    expect(d.loading()).toBe(false)
    expect(d.routes()).toEqual(routes)
    // No row may ask for a contract: the first four do not come from the wallet, and the fifth has
    // is_sign set.
    expect(d.sent(CONTRACT)).toHaveLength(0)
  })

  it('from the wallet without a contract asks, and opens the contract in the web view in its place', async () => {
    await openRealName('source=9')
    d.answer('POST', SET)
    d.answer('GET', CONTRACT, 'https://pay.example.com/contract?ticket=42')
    await fillAndSubmit()
    expect(d.modal()).toEqual({ title: '提示', content: '您还没有签约，需要现在签约吗？' })
    await d.answerModal(true)
    expect(d.routes()).toEqual([HOME, WEBVIEW])
    // The address travels encoded inside the page's own query, so it is decoded before comparing.
    expect(strDecode(d.query().url!)).toBe('https://pay.example.com/contract?ticket=42')
  })

  // The null answer stands for declining the question. In the other two rows the member agrees,
  // but no usable address comes, so the form stays open.
  it.each([
    ['declined', null, [HOME]],
    ['given an address that is not http(s)', 'javascript:alert(1)', [HOME, PAGE]],
    ['refused the contract address', 'fail', [HOME, PAGE]],
  ])('when the contract is %s, the web view never opens', async (_, answer, routes) => {
    await openRealName('source=2')
    d.answer('POST', SET)
    if (answer === 'fail') d.refuse('GET', CONTRACT, '请先完成实名认证')
    else d.answer('GET', CONTRACT, answer)
    await fillAndSubmit()
    await d.answerModal(answer !== null)
    expect(d.routes()).toEqual(routes)
    // A stack of two means the form is still there, and then its button must be free for another
    // try.
    if (routes.length === 2) expect(d.control('submit').disabled).toBe(false)
  })
})
