/*
 * Drives the card quick-pay page with a scripted server: a test opens it at an address, types and
 * taps as a payer would, then reads the requests, the toast and the route. openCardPay scripts the
 * card answer and leaves the driver in d, which afterEach stops and clears. The answer to the
 * payment itself is scripted in the tests, before the tap that asks for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { aSignedInMember } from '@/test-utils/members'
import { openPage, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport } from '@/test-utils/scripted-transport'

const CARD_PAY = 'pages/allinpay/cardpay/cardpay'
const HOME = 'pages/index/index'
const SUCCESS = 'pages/user/money/success'
const ok = (data: unknown) => ({ code: 200, message: 'OK', data })
const card = { id: 1, state: 1, bank_name: '中国工商银行', account_number: '6222 **** **** 0001', mobile: '13800138000', short_name: 'ICBC' }

let d: PageDriver | undefined
afterEach(() => {
  vi.restoreAllMocks()
  d?.stop()
  d = undefined
})

async function openCardPay(query = 'id=1&out_trade_no=PAY9') {
  const transport = createScriptedTransport()
  transport.on('GET', '/allinpay/card/view', ok(card))
  d = await openPage(`/${CARD_PAY}?${query}`, { transport, stubs: [HOME, SUCCESS], member: aSignedInMember() })
  await d.flush()
  return d
}

describe('card quick pay', () => {
  it('loads the card by its id and shows its bank, number and phone', async () => {
    await openCardPay()
    expect(d!.sent('/allinpay/card/view')[0]!.query).toEqual({ id: '1' })
    expect(['card-bank', 'card-number', 'card-mobile'].map((t) => d!.find(t).textContent)).toEqual([card.bank_name, card.account_number, card.mobile])
  })

  it('an empty code is refused with a toast; a wrong code keeps the payer on the page; the right one leads to the submitted notice', async () => {
    await openCardPay()
    await d!.tap('确认支付')
    expect(d!.toast()).toBe('请输入验证码')
    // The toast alone would not prove the refusal came before the request; the empty list does.
    expect(d!.sent('/pay/pay-by-send-code')).toEqual([])

    d!.refuse('POST', '/pay/pay-by-send-code', '验证码不正确')
    await d!.type('请输入验证码', '000000')
    await d!.tap('确认支付')
    expect(d!.toast()).toBe('验证码不正确')
    expect(d!.path()).toBe(CARD_PAY)
    expect(d!.control('card-pay-confirm').disabled).toBe(false)

    d!.answer('POST', '/pay/pay-by-send-code', { state: 'paid' })
    await d!.type('请输入验证码', '246810')
    await d!.tap('确认支付')
    // Exactly two bodies: the try with an empty code left none, and both carry the trade number
    // from the address.
    expect(d!.sent('/pay/pay-by-send-code').map((r) => r.body)).toEqual([
      { code: '000000', out_trade_no: 'PAY9' },
      { code: '246810', out_trade_no: 'PAY9' },
    ])
    expect([d!.path(), d!.query()]).toEqual([SUCCESS, { title: '已提交支付申请，请等待支付结果' }])
  })

  it('while a confirmation is under way the button is disabled and another submit only tells so', async () => {
    await openCardPay()
    // The held answer keeps the page in its busy state until held.resolve below.
    const held = d!.transport.hold('POST', '/pay/pay-by-send-code')
    await d!.type('请输入验证码', '246810')
    await d!.tap('确认支付')
    expect(d!.control('card-pay-confirm').disabled).toBe(true)
    // The button is disabled by now, so the handler is called directly to reach its own guard.
    await d!.vm<{ formSubmit(): unknown }>().formSubmit()
    expect(d!.toast()).toBe('您点击的太快啦!')
    expect(held.requests).toHaveLength(1)
    held.resolve(ok({}))
    await d!.waitForPage(SUCCESS)
  })

  // The rows cover an id that is no number, a missing trade number and a missing id; each ends
  // before the card is asked for.
  it.each(['id=abc&out_trade_no=PAY9', 'id=1', 'out_trade_no=PAY9'])('an address without a card id and trade number (%s): a toast and back', async (query) => {
    await openCardPay(query)
    expect(d!.toast()).toBe('支付单不存在')
    expect(d!.path()).toBe(HOME)
    expect(d!.sent('/allinpay/card/view')).toEqual([])
  })
})
