/*
 * Checks the withdrawal form against a scripted server, from the arrival of the settings to the
 * application it sends. openForm scripts a default answer for the application, lets the test add
 * its own answers, then opens the page and waits for it to settle. It returns the transport, from
 * which creates reads the bodies of the applications sent, while the shared driver d is used for
 * taps, toasts and fields.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, openPage, refused, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport, type ScriptedTransport } from '@/test-utils/scripted-transport'

const CONFIG = '/vesk-distribution/v1/promoter-commission-withdraw/config'
const CREATE = '/vesk-distribution/v1/promoter-commission-withdraw/create'
const CARDS = 'pages/allinpay/withdraw/withdraw'

const card = { id: 1, card_type: 1, account_number: '6222 **** **** 6789', bank_name: '中国工商银行', mobile: '13800138000', state: 1 }
/**
 * The given fields are spread last, so a test overrides just the settings it is about, such as a
 * closed switch or no default card.
 */
const settings = (fields: Record<string, unknown> = {}) => ({
  withdraw_is_open: 1,
  withdraw_account: [1, 3, 4, 5],
  promoter: { user_brokerage: '268.50' },
  withdraw_lowest_money: '10.00',
  withdraw_highest_money: '5000',
  withdraw_fee_ratio: 600,
  withdraw_single_fee: '2',
  withdraw_desc: '3个工作日内审核',
  default_allinpay_card: card,
  allinpay_user: { realname: '林晓雨' },
  ...fields,
})

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

async function openForm(setup: (t: ScriptedTransport) => void) {
  const t = createScriptedTransport()
  // Scripted before setup runs, so a test that scripts the same request again replaces this
  // answer.
  t.on('POST', CREATE, ok({}))
  setup(t)
  d = await openPage('/pages/allinpay/cash/cash', { transport: t, stubs: ['pages/index/index', CARDS], member: aSignedInMember() })
  await d.flush()
  return t
}
const creates = (t: ScriptedTransport) => t.requests.filter((r) => r.path.endsWith(CREATE)).map((r) => r.body)

describe('the withdrawal form', () => {
  it('keeps "申请提现" disabled and the blank card until the settings arrive, then shows them', async () => {
    let config: ReturnType<ScriptedTransport['hold']> | undefined
    // Held rather than answered, so the first two checks see the page before it has any settings.
    await openForm((t) => (config = t.hold('GET', CONFIG)))
    expect(d!.control('cash-submit').disabled).toBe(true)
    expect(d!.find('cash-card').textContent).toContain('储蓄卡')
    config!.resolve(ok(settings()))
    await d!.flush()
    expect(d!.control('cash-submit').disabled).toBe(false)
    const shown = ['cash-accounts', 'cash-balance', 'cash-lowest', 'cash-highest', 'cash-fee-ratio', 'cash-fee'].map((mark) => d!.find(mark).textContent)
    // Amounts get two decimals whatever form they arrive in: '5000' shows as ￥5000.00 and '2' as
    // ￥2.00. The fee ratio is divided by 100, so 600 reads 6%.
    expect(shown).toEqual(['银联卡, 支付宝, 储蓄卡', '￥268.50', '￥10.00', '￥5000.00', '6%', '￥2.00'])
    expect(d!.texts('[data-test="cash-card"] > span > span')).toEqual(['储蓄卡 6222 **** **** 6789', '林晓雨 中国工商银行 13800138000'])
    expect(d!.find('cash-desc').textContent).toBe('说明：3个工作日内审核')
  })

  it('keeps the button disabled when the settings fail to load', async () => {
    await openForm((t) => t.on('GET', CONFIG, refused('服务器打瞌睡了~', 500)))
    expect(d!.control('cash-submit').disabled).toBe(true)
  })

  // The switch may come as a number or as text, and '0' is a truthy string, so both forms are
  // tried.
  it.each([0, '0'])('shows only the closed line when the switch is %j', async (open) => {
    await openForm((t) => t.on('GET', CONFIG, ok(settings({ withdraw_is_open: open }))))
    expect(d!.find('cash-closed').textContent).toBe('提现申请暂时未开放')
    expect(() => d!.find('cash-submit')).toThrow()
  })

  // Text that gives no amount counts as empty. 9 is below the lowest 10.00, and 300 is above the
  // balance of 268.50, which is the limit named here because it is lower than the 5000 of the
  // settings.
  it.each([
    ['', '请输入提现金额'],
    ['.', '请输入提现金额'],
    ['abc', '请输入提现金额'],
    ['9', '最低提现金额为:10.00元'],
    ['300', '单笔最高提现金额为:268.50元'],
  ])('refuses %j with %j and sends nothing', async (typed, toast) => {
    const t = await openForm((s) => s.on('GET', CONFIG, ok(settings())))
    await d!.type('请输入提现金额', typed)
    await d!.tap('cash-submit')
    expect(d!.toast()).toBe(toast)
    expect(creates(t)).toEqual([])
  })

  it('asks for a card when there is no default one, and takes the one picked in the card list', async () => {
    // An empty list, not null, is how the settings say that there is no default card.
    const t = await openForm((s) => s.on('GET', CONFIG, ok(settings({ default_allinpay_card: [] }))))
    expect(d!.find('cash-card').textContent).toContain('请选择提现账号')
    await d!.type('请输入提现金额', '20')
    await d!.tap('cash-submit')
    expect(d!.toast()).toBe('请输入选择提现账号')
    await d!.tap('cash-card')
    expect([d!.path(), d!.query()]).toEqual([CARDS, { source: '1' }])
    // The card list is a stub here, so the test does its part by hand: it writes the picked card
    // to withdrawData on the page below and goes back.
    const form = d!.app.mApi.helper.prePage() as { withdrawData: unknown }
    form.withdrawData = { ...card, id: 7 }
    await d!.app.mApi.router.back()
    await d!.flush()
    await d!.tap('cash-submit')
    // The amount typed before the trip to the card list is still there, and the id is that of the
    // picked card, 7, not 1.
    expect(creates(t)).toEqual([{ money: '20.00', bank_account_id: 7 }])
  })

  it('sends the amount with two decimals once, then loads the settings again', async () => {
    let answer: ReturnType<ScriptedTransport['hold']> | undefined
    const t = await openForm((s) => {
      s.on('GET', CONFIG, ok(settings()))
      answer = s.hold('POST', CREATE)
    })
    await d!.type('请输入提现金额', '100.5')
    await d!.tap('cash-submit')
    // The first application is still held, so this second tap must add nothing; creates shows a
    // single body below.
    await d!.tap('cash-submit')
    expect(d!.control('cash-submit').disabled).toBe(true)
    answer!.resolve(ok({}))
    await d!.flush()
    expect(creates(t)).toEqual([{ money: '100.50', bank_account_id: 1 }])
    expect(d!.toast()).toBe('恭喜你，提现申请成功！')
    // One load on opening and one after the success, which brings the balance up to date.
    expect(t.requests.filter((r) => r.path.endsWith(CONFIG))).toHaveLength(2)
    // Only the request carries the form 100.50; the field keeps what was typed.
    expect(d!.field('请输入提现金额').value).toBe('100.5')
  })

  it('enables the button again after a refused application, keeping the amount', async () => {
    await openForm((s) => {
      s.on('GET', CONFIG, ok(settings()))
      // Replaces the default success that openForm scripted for the application.
      s.on('POST', CREATE, refused('可提现金额不足'))
    })
    await d!.type('请输入提现金额', '50')
    await d!.tap('cash-submit')
    await d!.flush()
    expect(d!.toast()).toBe('可提现金额不足')
    expect(d!.control('cash-submit').disabled).toBe(false)
    expect(d!.field('请输入提现金额').value).toBe('50')
  })
})
