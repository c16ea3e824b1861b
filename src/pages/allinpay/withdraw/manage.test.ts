/*
 * Checks the form that binds a bank card: applying for a text code, confirming with it, and
 * continuing a card that is still pending. openForm opens home with the real clock, switches to
 * fake timers and then opens the form, so the count-down and the delayed return can be stepped
 * exactly. The count-down outlives a page and even a test, which is why afterEach runs it out
 * before the real timers come back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { aSignedInMember } from '@/test-utils/members'
import { openPage, type PageDriver } from '@/test-utils/page-driver'

const HOME = 'pages/index/index'
const PAGE = 'pages/allinpay/withdraw/manage'
const MOBILE_PAGE = 'pages/allinpay/bindmobile/bindmobile'
const APPLY = '/allinpay/card/bind-card-apply'
const AGREE = '/allinpay/card/bind-card-agree'
const VIEW = '/allinpay/card/view'

const CARD = '6217000000223344551'
const PHONE = '13912345678'

let d: PageDriver

afterEach(async () => {
  d?.stop()
  // Let the shared count-downs run out so the next test starts idle.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(100_000)
  // This comes last because the fake clock must still be in place while the count-downs run out.
  vi.useRealTimers()
})

async function openForm(query = '') {
  d = await openPage('/' + HOME, {
    stubs: [HOME],
    member: aSignedInMember({ allinpay_yun_is_open: 1, allinpay_user: { is_mobile: 1, is_realname: 1, realname: '周明远' } }),
  })
  // Date is faked along with the timers, so code that measures elapsed time sees the same clock as
  // the intervals.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  await d.open(`/${PAGE}${query}`)
}

async function fill(card: string, phone: string, code = '') {
  await d.type('请输入银行卡号', card)
  await d.type('请输入银行卡预留手机号', phone)
  await d.type('请输入短信验证码', code)
}

describe('card form: the application for a code', () => {
  // With both fields empty the card number is named first. The third phone has ten digits, one
  // short of a mobile number.
  it.each([
    ['no card number', '', PHONE, '请输入银行卡号'],
    ['neither field', '', '', '请输入银行卡号'],
    ['a reserved phone that is no mobile number', CARD, '1391234567', '请输入银行卡预留手机号'],
  ])('stops at %s', async (_, card, phone, toast) => {
    await openForm()
    await fill(card, phone)
    await d.tap('sms-button')
    expect(d.toast()).toBe(toast)
    expect(d.sent(APPLY)).toHaveLength(0)
    // A refused check must not start the count-down, or the member would have to wait it out after
    // a typing slip.
    expect(d.control('sms-button').disabled).toBe(false)
  })

  it('carries the default switch and starts the 99 s count of cards, apart from the mobile count', async () => {
    await openForm()
    expect(d.find('card-owner').textContent).toBe('周明远')
    await fill(CARD, PHONE)
    await d.tap('default-switch')
    d.answer('POST', APPLY)
    const sent = d.nextRequest('POST', APPLY)
    await d.tap('sms-button')
    expect((await sent).body).toEqual({ card_no: CARD, card_phone: PHONE, is_default_withdraw: 1, is_default_pay: 0 })
    expect(d.toast()).toBe('发送验证码成功')
    // The count starts with the success answer at 99.
    expect(d.control('sms-button')).toEqual({ text: '99', disabled: true })
    await vi.advanceTimersByTimeAsync(30_000)
    // A second copy of the form, opened 30 s later, shows 99 - 30 = 69, so the count belongs to
    // the card codes and not to one page.
    await d.open(`/${PAGE}`)
    expect(d.control('sms-button')).toEqual({ text: '69', disabled: true })
    await d.open(`/${MOBILE_PAGE}?source=0`)
    // The phone-binding page has a button with the same mark but a count of its own, so it is
    // still idle.
    expect(d.control('sms-button')).toEqual({ text: '获取验证码', disabled: false })
  })

  it('frees the button after a refusal', async () => {
    await openForm()
    await fill('4111111111111111', PHONE)
    d.refuse('POST', APPLY, '暂不支持该银行卡')
    await d.tap('sms-button')
    expect(d.control('sms-button')).toEqual({ text: '获取验证码', disabled: false })
  })
})

describe('card form: the confirmation', () => {
  // The same order as for the code, with the code itself checked last. The second row's phone
  // starts with 2 and is a digit short.
  it.each([
    ['no card number', '', PHONE, '123456', '请输入银行卡号'],
    ['a bad reserved phone', CARD, '2391234567', '123456', '请输入银行卡预留手机号'],
    ['no code', CARD, PHONE, '', '请输入短信验证码'],
  ])('stops at %s', async (_, card, phone, code, toast) => {
    await openForm()
    await fill(card, phone, code)
    await d.tap('submit')
    expect(d.toast()).toBe(toast)
    expect(d.sent(AGREE)).toHaveLength(0)
  })

  it('sends the card, phone and code without the switch, and goes back 300 ms after the success, held until then', async () => {
    await openForm()
    await fill(CARD, PHONE, '123456')
    // Turned on so that the body below proves the switch is left out of the confirmation; it goes
    // only with the application.
    await d.tap('default-switch')
    d.answer('POST', AGREE)
    const sent = d.nextRequest('POST', AGREE)
    await d.tap('submit')
    expect((await sent).body).toEqual({ card_no: CARD, card_phone: PHONE, code: '123456' })
    expect(d.toast()).toBe('绑定银行卡成功')
    // The button stays held after the success too, so no second confirmation can go out during the
    // 300 ms before the page leaves.
    expect(d.control('submit').disabled).toBe(true)
    // One millisecond short of the delay the form is still open; the next one makes 300 and closes
    // it.
    await vi.advanceTimersByTimeAsync(299)
    expect(d.path()).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await d.flush()
    expect(d.routes()).toEqual([HOME])
  })

  it('keeps the typed values after a refusal', async () => {
    await openForm()
    await fill(CARD, PHONE, '000000')
    d.refuse('POST', AGREE, '验证码错误')
    await d.tap('submit')
    expect(d.field('请输入银行卡号').value).toBe(CARD)
    expect(d.control('submit').disabled).toBe(false)
  })
})

describe('card form: continuing a pending card', () => {
  it('fills the number and the reserved phone from the card, with the switch off', async () => {
    // Not through openForm: the card's answer has to be scripted before the form opens, because
    // the form asks for it on loading.
    d = await openPage('/' + HOME, { stubs: [HOME], member: aSignedInMember() })
    d.answer('GET', VIEW, { id: 7, account_number: CARD, mobile: PHONE, state: 0 })
    const view = d.nextRequest('GET', VIEW)
    await d.open(`/${PAGE}?id=7`)
    expect((await view).query).toEqual({ id: '7' })
    expect(d.field('请输入银行卡号').value).toBe(CARD)
    expect(d.field('请输入银行卡预留手机号').value).toBe(PHONE)
    expect(d.find('default-switch').getAttribute('aria-checked')).toBe('false')
  })

  // Only a positive whole number counts as a card id; zero, a negative, a fraction and text are
  // all stopped before the request.
  it.each(['0', '-3', '7.5', 'abc'])('an id "%s" gets a toast and no request', async (id) => {
    d = await openPage('/' + HOME, { stubs: [HOME], member: aSignedInMember() })
    await d.open(`/${PAGE}?id=${id}`)
    expect(d.toast()).toBe('银行卡不存在')
    expect(d.sent(VIEW)).toHaveLength(0)
  })
})
