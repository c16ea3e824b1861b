// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { answerChannel, callApi, checkoutMarks, readPayment, readSmsCode, signInAs } from '../test-support.ts'

/**
 * One server serves the whole run; the tests share its database, so they depend on the reset
 * before each of them.
 */
let standIn: StandIn
const tokens: Record<number, string> = {}

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

// Signing in comes after the reset, so the tokens belong to the state the test will run on. A test
// that uses another member needs its id here and an address in ADDRESS_OF.
beforeEach(async () => {
  standIn.reset()
  for (const id of [1, 2, 3]) tokens[id] = (await signInAs(standIn.app, id)).access_token
})

afterAll(async () => {
  await standIn.close()
})

const ADDRESS_OF: Record<number, number> = { 1: 1, 2: 3, 3: 4 }

/** An unpaid order of two units at 45.80 (freight by the member's default address). */
async function placeOrder(memberId = 1): Promise<{ id: number; pay_money: string }> {
  // `data` is a JSON string inside the body, not a nested object.
  const body = { type: 'buy_now', data: JSON.stringify({ sku_id: checkoutMarks.chargedSkuId, num: 2 }), address_id: ADDRESS_OF[memberId], shipping_type: 1 }
  const { answer } = await callApi(standIn.app, 'apiShop.product.orderCreate', { token: tokens[memberId], body })
  // Checking the code here makes a failed order show up as such, and not as a puzzling payment
  // error further on.
  expect(answer.code).toBe(200)
  return answer.data as { id: number; pay_money: string }
}

/**
 * The member id in `data` is separate from the token, and the handler compares the two. `extra` is
 * spread last, so it can add fields or override the ones before it.
 */
function payBody(orderId: number, memberId: number, payType: number, tradeType: string, extra: Record<string, unknown> = {}) {
  return { order_group: 'order', pay_type: payType, trade_type: tradeType, data: JSON.stringify({ order_id: orderId, member_id: memberId }), ...extra }
}

async function payCreate(memberId: number, body: Record<string, unknown>) {
  return (await callApi(standIn.app, 'apiShop.basic.payCreate', { token: tokens[memberId], body })).answer
}

/**
 * Looks the record up again on each call, so an assertion sees what the handlers have written
 * since. An unknown id gives undefined despite the `!`, and reading a field of it throws.
 */
const order = (id: number) => standIn.db.orders.find((entry) => entry.id === id)!

describe('paying with the balance', () => {
  it('takes the amount from the balance and marks the order paid, once', async () => {
    const { id, pay_money } = await placeOrder()
    // Two units at 45.80 make 91.60, so the freight to this address is 9.00.
    expect(pay_money).toBe('100.60')
    // The member starts with 1280.50, and 1280.50 - 100.60 leaves 1179.90.
    expect(await payCreate(1, payBody(id, 1, 5, 'js'))).toMatchObject({ code: 200, data: { user_money: '1179.90' } })
    expect(order(id)).toMatchObject({ pay_status: 1, order_status: '1', payment_type: '5' })
    expect(order(id).pay_time).toBeGreaterThan(0)
    expect(order(id).product.map((line) => line.order_status)).toEqual(['1'])
    // The balance is read again through the account request, since the pay answer alone would not
    // prove that the new amount was stored.
    const account = await callApi(standIn.app, 'apiShop.user.account', { method: 'GET', token: tokens[1] })
    expect(account.answer.data).toMatchObject({ user_money: '1179.90' })
    // The second attempt stops at the order's pay status, before the balance is looked at, so
    // nothing is taken twice.
    expect(await payCreate(1, payBody(id, 1, 5, 'js'))).toMatchObject({ code: 422, message: '订单已支付，请勿重复支付' })
  })

  it('refuses a balance short of the amount and leaves the order unpaid', async () => {
    const { id } = await placeOrder(2)
    // Member 2 holds 36.00, less than the goods alone. The refusal comes before a payment is
    // opened or money is moved.
    expect(await payCreate(2, payBody(id, 2, 5, 'js'))).toMatchObject({ code: 422, message: '余额不足' })
    expect(order(id).pay_status).toBe(0)
    expect(standIn.db.members.find((member) => member.id === 2)!.account.user_money).toBe('36.00')
  })
})

describe('the channels that a stand-in confirms', () => {
  it('WeChat Pay: the order is paid only once the channel confirms it', async () => {
    const { id } = await placeOrder()
    const answer = await payCreate(1, payBody(id, 1, 1, 'app'))
    const { pay_method, config } = answer.data as { pay_method: number; config: { total_fee: number; notify_url: string } }
    expect(pay_method).toBe(0)
    // The channel counts in cents: 100.60 yuan is 10060.
    expect(config.total_fee).toBe(10060)
    // The channel's answer is accepted with status 200 even though the payment itself ends as
    // failed; the two values must be read separately.
    expect(await answerChannel(standIn.app, config.notify_url, 'cancel')).toEqual({ status: 200, state: 'failed' })
    expect(order(id).pay_status).toBe(0)

    // Paying again opens a new payment; the failed one cannot be confirmed later.
    const retry = (await payCreate(1, payBody(id, 1, 1, 'app'))).data as { config: { notify_url: string } }
    // `config` still holds the first payment's address. Its state is final, so a late success
    // reports failed and leaves the order to the retry.
    expect(await answerChannel(standIn.app, config.notify_url, 'success')).toEqual({ status: 200, state: 'failed' })
    expect(await answerChannel(standIn.app, retry.config.notify_url, 'success')).toEqual({ status: 200, state: 'paid' })
    expect(order(id)).toMatchObject({ pay_status: 1, payment_type: '1' })
  })

  it('refuses a confirmation without the payment\'s token', async () => {
    const { id } = await placeOrder()
    await payCreate(1, payBody(id, 1, 1, 'app'))
    // The trade number is read from the real payment, so only the token can be the reason for the
    // 404.
    const payment = (await readPayment(standIn.app, id))!
    const forged = `http://localhost/channel/notify?out_trade_no=${payment.out_trade_no}&token=${'0'.repeat(32)}`
    expect((await answerChannel(standIn.app, forged, 'success')).status).toBe(404)
    expect(order(id).pay_status).toBe(0)
  })

  it('answers WeChat Pay with the mini program when set so', async () => {
    const { id } = await placeOrder()
    // This route exists because the server was created with `testRoutes`. The value set here comes
    // back unchanged as `pay_method`.
    await standIn.app.inject({ method: 'POST', url: '/__test__/wechat-pay-method', payload: { pay_method: 1 } })
    expect((await payCreate(1, payBody(id, 1, 1, 'app'))).data).toMatchObject({ pay_method: 1 })
  })

  it('Alipay through the provider: its cashier page takes the payment', async () => {
    const { id } = await placeOrder()
    // Member 1 has the provider on, so `config` is the page's address itself, not an object around
    // it.
    const cashier = (await payCreate(1, payBody(id, 1, 2, 'app'))).data as { config: string }
    expect(typeof cashier.config).toBe('string')
    const url = new URL(cashier.config)
    // `inject` takes a path on the app, so the host is dropped and the query with trade number and
    // token is kept.
    const shown = await standIn.app.inject({ method: 'GET', url: url.pathname + url.search })
    expect(shown.body).toContain('￥100.60')
    expect(shown.body).toContain('确认支付')
    // The form is posted to the bare path, so the trade number and token from the query have to
    // travel in the body beside the result.
    const form = new URLSearchParams({ ...Object.fromEntries(url.searchParams), result: 'success' }).toString()
    const paid = await standIn.app.inject({
      method: 'POST',
      url: url.pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form,
    })
    expect(paid.body).toContain('支付成功')
    expect(order(id)).toMatchObject({ pay_status: 1, payment_type: '2' })
  })

  it('Alipay without the provider: the order text carries the amount and where to confirm', async () => {
    // Member 3 has the provider off, which leads `pay` to the order text instead of the cashier
    // page.
    const { id } = await placeOrder(3)
    const answer = (await payCreate(3, payBody(id, 3, 2, 'app'))).data as { config: { config: string } }
    // The order text is an encoded query string, and `biz_content` in it is JSON again, hence the
    // two parsing steps.
    const fields = new URLSearchParams(answer.config.config)
    expect(JSON.parse(fields.get('biz_content')!)).toMatchObject({ total_amount: order(id).pay_money })
    expect(await answerChannel(standIn.app, fields.get('notify_url')!, 'success')).toMatchObject({ state: 'paid' })
  })

  it('pays from the mini program and the web page with their codes instead of a token', async () => {
    const { id } = await placeOrder()
    // Without a code the query stays empty, which is how a missing code is tried.
    const noAuth = (tradeType: string, payType: number, code?: string) =>
      callApi(standIn.app, 'apiShop.basic.payCreateNoAuth', { query: code ? { code } : {}, body: payBody(id, 1, payType, tradeType) })
    expect((await noAuth('mini_program', 1)).answer).toMatchObject({ code: 422, message: '授权码不正确' })
    // The code is accepted here, so the refusal is about `app`, a trade type kept for signed-in
    // members.
    expect((await noAuth('app', 1, 'wx-code-1')).answer).toMatchObject({ code: 422, message: '交易类型不正确' })
    expect((await noAuth('wap', 2, 'ali-auth-1')).answer.data).toMatchObject({ config: { config: expect.stringContaining('/channel/alipay-cashier?') } })
    // The web page request just before left a payment open. This one closes it and takes its
    // place, so a single order can serve both cases.
    const mini = (await noAuth('mini_program', 1, 'wx-code-1')).answer.data as { config: { package: string; notify_url: string } }
    expect(mini.config.package).toMatch(/^prepay_id=/)
    expect(await answerChannel(standIn.app, mini.config.notify_url, 'success')).toMatchObject({ state: 'paid' })
  })
})

describe('card quick pay', () => {
  it('sends a code to the card\'s phone and pays when it comes back', async () => {
    const { id } = await placeOrder()
    const answer = await payCreate(1, payBody(id, 1, 8, 'default', { allinpay_card_id: checkoutMarks.member1BoundCardId }))
    const { out_trade_no } = (answer.data as { config: { out_trade_no: string } }).config
    // The pay answer carries just the trade number; the code has to be fetched from the messages
    // sent to the card's phone.
    const code = await readSmsCode(standIn.app, '13800138000')
    expect(code).toMatch(/^\d{6}$/)
    const confirm = (sent: string) => callApi(standIn.app, 'apiShop.product.payBySendCode', { token: tokens[1], body: { code: sent, out_trade_no } })
    // The wrong code must differ from the real one, so 111111 is sent in the rare case that the
    // real one is 000000.
    expect((await confirm(code === '000000' ? '111111' : '000000')).answer).toMatchObject({ code: 422, message: '验证码错误' })
    expect(order(id).pay_status).toBe(0)
    // A wrong code does not end the payment, so the right one still works afterwards.
    expect((await confirm(code!)).answer.code).toBe(200)
    expect(order(id)).toMatchObject({ pay_status: 1, payment_type: '8' })
    // The payment is no longer pending, and that is checked before the code, so the message is
    // about the payment and not the code.
    expect((await confirm(code!)).answer).toMatchObject({ code: 422, message: '该支付已结束，请重新发起支付' })
  })

  // The rows follow the order of the checks in `pay`: provider, mobile, then the card. The first
  // two are refused before their card id is looked up, so its value does not matter there.
  it.each([
    ['a member whose provider is off', 3, 1, '系统未启用通商云'],
    ['a member without a verified mobile', 2, 1, '请先验证手机号码'],
    ['a card of another member', 1, 999, '请选择已绑定的银行卡'],
  ])('refuses %s', async (_case, memberId, cardId, message) => {
    const { id } = await placeOrder(memberId)
    expect(await payCreate(memberId, payBody(id, memberId, 8, 'default', { allinpay_card_id: cardId }))).toMatchObject({ code: 422, message })
  })
})

describe('a pay request', () => {
  // Each change is laid over a valid WeChat Pay request. The card row also sets the trade type to
  // `default`, which card payments take, so that the missing card is the first problem found.
  it.each([
    ['another order group', { order_group: 'recharge' }, 422, '订单组别不正确'],
    ['an unknown pay type', { pay_type: 3 }, 422, '支付方式不正确'],
    ['a trade type of another channel', { trade_type: 'js' }, 422, '交易类型不正确'],
    ['order data that does not parse', { data: 'order 1' }, 422, '订单数据不正确'],
    ['a card payment without a card', { pay_type: 8, trade_type: 'default' }, 422, '请选择支付银行卡'],
  ])('refuses %s', async (_case, change, code, message) => {
    const { id } = await placeOrder()
    expect(await payCreate(1, { ...payBody(id, 1, 1, 'app'), ...change })).toMatchObject({ code, message })
  })

  it('refuses another member\'s order and a channel switched off', async () => {
    const { id } = await placeOrder()
    // Token and member id agree here, so it is the order's buyer that does not match. The answer
    // is the same as for an order that does not exist.
    expect(await payCreate(2, payBody(id, 2, 1, 'app'))).toMatchObject({ code: 404, message: '订单不存在' })
    // Switches are stored as text. The next test expects this one to be on again, so it relies on
    // the reset.
    standIn.db.config.order_wechat_pay = '0'
    expect(await payCreate(1, payBody(id, 1, 1, 'app'))).toMatchObject({ code: 422, message: '该支付方式暂未开放' })
  })

  it('hands the cashier its pay switches', async () => {
    const field = 'order_balance_pay,order_wechat_pay,order_ali_pay'
    const { answer } = await callApi(standIn.app, 'apiShop.basic.configList', { method: 'GET', query: { field } })
    // `toEqual` also fails on extra fields, so the answer must hold exactly the three switches
    // asked for.
    expect(answer.data).toEqual({ order_balance_pay: '1', order_wechat_pay: '1', order_ali_pay: '1' })
  })
})
