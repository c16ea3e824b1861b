/*
 * Opens the promoter wallet on scripted replies and checks the balances it shows, the order of its
 * opening requests, the login renewal and where the withdraw button leads. A shared opener scripts
 * good answers first, lets a test replace some of them, then opens the page with a signed-in
 * member and flushes. The opening requests run one after another, and the renewal depends on the
 * referrer request succeeding. The withdrawal tests vary the member's provider switch, the
 * verification flag and the card list, which together decide the page reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, openPage, refused, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport, type ScriptedTransport } from '@/test-utils/scripted-transport'
import type { UserInfo } from '@/store'

const MEMBER = '/vesk-distribution/v1/member/index'
const PARENT = '/vesk-distribution/v1/member/parent'
const REFRESH = '/vesk-shop/v1/site/refresh'
const CARDS = '/vesk-shop/v1/allinpay/card/index'
const REAL_NAME = 'pages/allinpay/realname/realname'
const ADD_CARD = 'pages/allinpay/withdraw/manage'
const CASH = 'pages/allinpay/cash/cash'
const SUMMARY = 'pages/ck/ck_commission'
/**
 * Pages a tap can land on are stubbed, so a test can check the route without running what is
 * behind it.
 */
const stubs = ['pages/index/index', REAL_NAME, ADD_CARD, CASH, SUMMARY]

const promoterRecord = {
  nickname: '林小雨',
  head_portrait: '',
  promoter: { user_brokerage: '268.5', amount_drawn_brokerage: '', frozen_brokerage: '45.80', accumulate_brokerage: '1514.30' },
  storeLevel: { name: '金牌创客' },
}
/**
 * The nickname follows the spread and so wins; seeing it in the store proves that the member was
 * taken from the renewal answer.
 */
const renewed = (member: UserInfo = {}) => ({ access_token: 'fresh', refresh_token: 'fresh-refresh', member: { ...aSignedInMember(member).member, nickname: '新名字' } })

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
  vi.restoreAllMocks()
})

async function openWallet(setup: (t: ScriptedTransport) => void = () => {}, member: UserInfo = {}) {
  const t = createScriptedTransport()
  t.on('GET', MEMBER, ok(promoterRecord))
  t.on('GET', PARENT, ok([]))
  // The renewal repeats the member fields the test chose, so the withdrawal settings are still
  // there once its answer updates the store.
  t.on('POST', REFRESH, ok(renewed(member)))
  t.on('GET', CARDS, ok([{ id: 1, state: 2, account_number: '6222 **** 6789' }]))
  // Runs after the defaults and before the page opens, so a replaced reply already holds for the
  // first request.
  setup(t)
  d = await openPage('/pages/integral/ck_wallet', { transport: t, stubs, member: aSignedInMember(member) })
  await d.flush()
  return t
}

const text = (mark: string) => d!.find(mark).textContent?.trim()

describe('the promoter wallet', () => {
  it('shows the promoter, "平台" for no referrer, and balances with "0.00" for an empty one; then renews the login', async () => {
    const t = await openWallet()
    expect([text('wallet-name'), text('wallet-referrer'), text('wallet-level'), text('wallet-badge')]).toEqual([
      '林小雨',
      '推荐人: 平台',
      '级别: 金牌创客',
      '金牌创客',
    ])
    expect([text('wallet-withdrawable'), text('wallet-drawn'), text('wallet-frozen')]).toEqual(['268.50元', '0.00元', '45.80元'])
    expect(d!.find<HTMLImageElement>('wallet-face').src).toMatch(/missing-face\.png$/)
    // the member, then the referrer, then the renewal: never two at once
    expect(t.requests.map((r) => r.path.replace(/^.*\/v1/, ''))).toEqual(['/member/index', '/member/parent', '/site/refresh'])
    // The renewal sends the old refresh token; the store holds the new pair afterwards.
    expect(t.requests[2].body).toEqual({ group: 'veskShopApp', refresh_token: 't1-refresh' })
    expect([d!.store.accessToken, d!.store.refreshToken, d!.store.userInfo.nickname]).toEqual(['fresh', 'fresh-refresh', '新名字'])
  })

  it('shows empty names and "0.00元" when the member fails, and renews nothing when the referrer fails', async () => {
    const t = await openWallet((s) => {
      s.on('GET', MEMBER, refused('服务器打瞌睡了~', 500))
      s.on('GET', PARENT, refused('服务器打瞌睡了~', 500))
    })
    expect([text('wallet-name'), text('wallet-referrer'), text('wallet-level'), text('wallet-withdrawable')]).toEqual(['', '推荐人:', '级别:', '0.00元'])
    // A failed referrer request stops the sequence, so no renewal goes out and the old token
    // stays.
    expect(t.requests.some((r) => r.path.endsWith(REFRESH))).toBe(false)
    expect(d!.store.accessToken).toBe('t1')
  })

  it.each([
    ['refused', refused('刷新令牌已失效')],
    ['lost on the network', new Error('Network Error')],
  ])('keeps the tokens out of the log when the renewal is %s, and keeps the login', async (_case, failure) => {
    // The spies need the opened app, yet must be in place before the renewal is answered. Holding
    // the answer leaves room to install them in between.
    let renewal: ReturnType<ScriptedTransport['hold']> | undefined
    await openWallet((t) => {
      renewal = t.hold('POST', REFRESH)
      t.on('GET', PARENT, ok({ nickname: '陈海涛' }))
    })
    const log = vi.spyOn(d!.app.mApi.helper, 'log')
    const debug = vi.spyOn(console, 'debug')
    // A refusal is still a reply and resolves the request; a lost connection rejects it.
    if (failure instanceof Error) renewal!.reject(failure)
    else renewal!.resolve(failure)
    await d!.flush()
    expect(text('wallet-referrer')).toBe('推荐人: 陈海涛')
    expect(log).toHaveBeenCalledWith('login renewal', expect.any(String))
    // Serialising both call lists lets one pattern search nested arguments too. The quotes around
    // t1 match it as a whole string value.
    expect(JSON.stringify([log.mock.calls, debug.mock.calls])).not.toMatch(/t1-refresh|"t1"/)
    expect([d!.store.accessToken, d!.store.refreshToken]).toEqual(['t1', 't1-refresh'])
  })

  it('hands the promoter balances to the summary', async () => {
    await openWallet()
    await d!.tap('wallet-commission')
    expect(d!.path()).toBe(SUMMARY)
    // The summary gets the raw record as JSON in the query, "" and "268.5" included, not the
    // formatted amounts.
    expect(JSON.parse(d!.query().data)).toEqual(promoterRecord.promoter)
  })
})

describe('the withdrawal gate', () => {
  // A null target means the tap leaves the member on the wallet. The switch counts as on for 1 and
  // "1", and a missing provider record does not count as unverified: that member goes on to cash.
  it.each([
    ['the provider switched off', { allinpay_yun_is_open: 0 }, null],
    ['the provider switch as "0"', { allinpay_yun_is_open: '0' }, null],
    ['no switch at all', { allinpay_yun_is_open: undefined }, null],
    ['no provider record', { allinpay_yun_is_open: 1, allinpay_user: undefined }, CASH],
    ['a verified member with only an unbound card', { allinpay_yun_is_open: '1', allinpay_user: { is_realname: 1 } }, CASH],
  ])('%s: %s', async (_case, member, lands) => {
    await openWallet(() => {}, member as UserInfo)
    await d!.tap('wallet-withdraw')
    await d!.flush()
    expect(d!.path()).toBe(lands ?? 'pages/integral/ck_wallet')
  })

  // Zero as number or string means unverified, unlike a missing record, and the way to
  // verification opens after the modal is confirmed.
  it.each([0, '0'])('asks an unverified member (is_realname %j) to verify first', async (flag) => {
    await openWallet(() => {}, { allinpay_yun_is_open: 1, allinpay_user: { is_realname: flag } })
    await d!.tap('wallet-withdraw')
    expect(d!.modal()).toEqual({ title: '提示', content: '为了您的资金安全，请先实名' })
    await d!.answerModal(true)
    await d!.flush()
    expect(d!.path()).toBe(REAL_NAME)
    expect(d!.query()).toEqual({ source: '9' })
  })

  it.each([
    ['no card', ok([])],
    ['a failed card list', refused('服务器打瞌睡了~', 500)],
  ])('%s leads to binding a card', async (_case, cards) => {
    // The switch is on and the member verified, so the card list alone decides; a failed list
    // leads to the same page as an empty one.
    await openWallet((t) => t.on('GET', CARDS, cards), { allinpay_yun_is_open: 1, allinpay_user: { is_realname: 1 } })
    await d!.tap('wallet-withdraw')
    await d!.flush()
    expect(d!.path()).toBe(ADD_CARD)
  })
})
