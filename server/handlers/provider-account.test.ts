// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { EndpointName } from '../../src/config/endpoints.ts'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, checkoutMarks, readSmsCode, signInAs } from '../test-support.ts'
import { attachSmsLog } from './accounts.ts'

let standIn: StandIn
const tokens: Record<number, string> = {}
const logLines: string[] = []

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

// The SMS log is attached and the tokens are taken after the reset, so both belong to the state
// the test will run on.
beforeEach(async () => {
  standIn.reset()
  // Setting the length empties the same array that the log callback pushes into.
  logLines.length = 0
  attachSmsLog(standIn.db, (line) => logLines.push(line))
  for (const id of [1, 2, 3]) tokens[id] = (await signInAs(standIn.app, id)).access_token
})

afterAll(async () => {
  await standIn.close()
})

/**
 * Hands back just the answer object, so the tests compare its own code, message and data fields.
 */
async function call(name: EndpointName, memberId: number, options: { method?: 'GET' | 'POST' | 'DELETE'; body?: Record<string, unknown>; query?: Record<string, string> } = {}) {
  return (await callApi(standIn.app, name, { token: tokens[memberId], ...options })).answer
}

/**
 * Looks the member up on each call, so an expectation sees the record as it stands after the
 * latest request.
 */
const member = (id: number) => standIn.db.members.find((entry) => entry.id === id)!
const CARD_PHONE = '13566667777'

/**
 * Takes both mobile steps and returns the answer of the second for the caller to judge. The member
 * must still be unverified, because a verified one is answered "is_bind" and the first expectation
 * fails.
 */
async function bindMobile(memberId: number, mobile: string) {
  expect(await call('apiShop.allinpay.bindMobileSendCode', memberId, { body: { mobile } })).toMatchObject({ code: 200, message: '发送成功' })
  const code = (await readSmsCode(standIn.app, mobile))!
  return call('apiShop.allinpay.bindMobile', memberId, { body: { code } })
}

describe('the provider account, step by step', () => {
  it('binds the mobile, passes the real-name check and binds a card in two SMS steps', async () => {
    expect(await bindMobile(2, '13912345678')).toMatchObject({ code: 200 })
    expect(member(2).allinpay_user).toMatchObject({ mobile: '13912345678', is_mobile: 1, is_realname: 0 })
    // A verified mobile is answered "is_bind" and sends nothing.
    expect(await call('apiShop.allinpay.bindMobileSendCode', 2, { body: { mobile: '13912345678' } })).toMatchObject({ code: 200, message: 'is_bind' })

    const realName = (identity_card: string) => call('apiShop.allinpay.setRealName', 2, { body: { realname: '周明远', identity_card } })
    // The refused number comes first to show that a failed check leaves the step open for the
    // valid one.
    expect(await realName(checkoutMarks.invalidIdNumber)).toMatchObject({ code: 422, message: '身份证号码不正确' })
    expect(await realName(checkoutMarks.validIdNumber)).toMatchObject({ code: 200 })
    expect(member(2).allinpay_user).toMatchObject({ is_realname: 1, realname: '周明远' })
    // Searching the whole serialised store proves that the ID number was not kept in any record,
    // wherever it might have been written.
    expect(JSON.stringify(standIn.db)).not.toContain(checkoutMarks.validIdNumber)

    // The wish to make the card the default is sent with the application but takes effect only
    // once the binding is confirmed below.
    const apply = { card_no: checkoutMarks.newCardNumber, card_phone: CARD_PHONE, is_default_withdraw: 1, is_default_pay: 0 }
    expect(await call('apiShop.allinpay.bindCardApply', 2, { body: apply })).toMatchObject({ code: 200 })
    const [pending] = (await call('apiShop.allinpay.allinpay', 2, { method: 'GET', query: { page: '1' } })).data as Record<string, unknown>[]
    expect(pending).toMatchObject({ state: 0, bank_name: '中国建设银行', short_name: 'CCB', account_number: '6217 **** **** 4551', mobile: CARD_PHONE })
    // The card view gives a pending card's number whole, so the binding can go on.
    const view = await call('apiShop.allinpay.viewCard', 2, { method: 'GET', query: { id: String(pending.id) } })
    expect(view.data).toMatchObject({ account_number: checkoutMarks.newCardNumber, mobile: CARD_PHONE })

    // One code serves both tries: the reserved phone is compared before the code, so the mismatch
    // neither uses the code up nor counts as a wrong guess.
    const code = (await readSmsCode(standIn.app, CARD_PHONE))!
    const agree = (fields: Record<string, string>) =>
      call('apiShop.allinpay.bindCardAgree', 2, { body: { card_no: checkoutMarks.newCardNumber, card_phone: CARD_PHONE, code, ...fields } })
    expect(await agree({ card_phone: '13566668888' })).toMatchObject({ code: 422, message: '预留手机号与申请时不一致' })
    expect(await agree({})).toMatchObject({ code: 200, data: { state: 1, is_default_withdraw: 1 } })
    // The card is now in state 1, so applying again is refused before a new code would be sent.
    expect(await call('apiShop.allinpay.bindCardApply', 2, { body: apply })).toMatchObject({ code: 422, message: '该银行卡已绑定' })
  })

  // Each row has well-formed input, so it passes validation and is refused by the state of the
  // member. The ID numbers, for instance, carry a correct check character.
  it.each([
    ['the real-name check before the mobile', 2, 'apiShop.allinpay.setRealName', { realname: '周明远', identity_card: '44030519900101123X' }, '请先验证手机号码'],
    ['a card before any provider step', 2, 'apiShop.allinpay.bindCardApply', { card_no: '6217000000223344551', card_phone: CARD_PHONE }, '请先验证手机号码'],
    ['any step while the provider is off', 3, 'apiShop.allinpay.bindMobileSendCode', { mobile: '13700001111' }, '系统未启用通商云'],
    ['a second real-name check', 1, 'apiShop.allinpay.setRealName', { realname: '林晓雨', identity_card: '44030519900101123X' }, '不需要重复认证'],
    ['a bind without a code sent', 2, 'apiShop.allinpay.bindMobile', { code: '123456' }, '请先获取验证码'],
  ] as const)('refuses %s', async (_case, memberId, name, body, message) => {
    expect(await call(name, memberId, { body })).toMatchObject({ code: 422, message })
  })

  // The first number is a valid card number with its last digit raised by one, which makes the
  // Luhn sum 51 instead of 50.
  it.each([
    ['a number that fails the check digit', '6217000000223344552', '银行卡号不正确'],
    ['a bank the provider does not know', checkoutMarks.unknownBankCardNumber, '暂不支持该银行卡'],
    ['a card another member has bound', '6222021001123456789', '该银行卡已被其他账号绑定'],
  ])('refuses to apply for %s', async (_case, cardNo, message) => {
    // Both earlier steps have to be done, or the handler would refuse for them before it looks at
    // the bank or at other members' cards.
    await bindMobile(2, '13912345678')
    await call('apiShop.allinpay.setRealName', 2, { body: { realname: '周明远', identity_card: checkoutMarks.validIdNumber } })
    expect(await call('apiShop.allinpay.bindCardApply', 2, { body: { card_no: cardNo, card_phone: CARD_PHONE } })).toMatchObject({ code: 422, message })
  })

  it('reports the codes it sends without the code itself', async () => {
    await bindMobile(2, '13912345678')
    // The code can still be read after the binding, because a used code is marked and stays in the
    // store.
    const code = standIn.db.smsCodes[0].code
    expect(logLines).toEqual(['SMS code for 139****5678: ******'])
    expect(logLines.join('\n')).not.toContain(code)
  })
})

describe('the bound cards', () => {
  it('sets the default only on a bound card and keeps an unbound card listed as unbound', async () => {
    const { data } = await call('apiShop.allinpay.bindCardApply', 1, { body: { card_no: checkoutMarks.newCardNumber, card_phone: CARD_PHONE } })
    expect(data).toEqual({})
    // The application answers with an empty object, so the id is taken from the store, where a new
    // card is appended last.
    const pendingId = standIn.db.allinpayCards.at(-1)!.id
    const setDefault = (id: number) => call('apiShop.allinpay.setDefaultWithdraw', 1, { query: { id: String(id) }, body: {} })
    expect(await setDefault(pendingId)).toMatchObject({ code: 422, message: '该银行卡未完成绑定' })

    expect(await call('apiShop.allinpay.unbindCard', 1, { method: 'DELETE', query: { id: String(checkoutMarks.member1BoundCardId) } })).toMatchObject({ code: 200 })
    const cards = (await call('apiShop.allinpay.allinpay', 1, { method: 'GET' })).data as { id: number; state: number; is_default_withdraw: number }[]
    // The unbound card stays in the list with state 2 and has lost its default mark, and the
    // pending card did not take the mark over.
    expect(cards.map((card) => [card.id, card.state, card.is_default_withdraw])).toEqual([
      [checkoutMarks.member1BoundCardId, 2, 0],
      [pendingId, 0, 0],
    ])
    // An unbound card is answered as not found, unlike the pending one above, which exists but is
    // refused with 422.
    expect(await setDefault(checkoutMarks.member1BoundCardId)).toMatchObject({ code: 404 })
    // Another member's card is unknown to this one.
    expect(await call('apiShop.allinpay.viewCard', 2, { method: 'GET', query: { id: String(pendingId) } })).toMatchObject({ code: 404 })
  })

  it('serves the contract page, whose signing marks the contract signed', async () => {
    const { data } = await call('apiShop.allinpay.signContract', 1, { method: 'GET' })
    const url = new URL(data as string)
    expect(url.protocol).toBe('http:')
    // The request is injected into the app without a network, so only the path and query of the
    // address are used.
    const page = await standIn.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(page.body).toContain('同意并签约')
    // The query without its question mark is already form-encoded, so it serves as the body and
    // carries the same ticket. Opening the page before did not use the ticket up.
    await standIn.app.inject({
      method: 'POST',
      url: url.pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: url.search.slice(1),
    })
    expect(member(1).allinpay_user?.is_sign).toBe(1)
  })
})
