/*
 * Checks the withdrawal records page and the commission summary page, which get their data in
 * different ways. The records come from a scripted transport, so those tests compare card text and
 * the state and page pairs sent. The summary takes its balances from the `data` query of its own
 * address and is opened without a transport or a member. Both groups share the driver `d`, which
 * is stopped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport, type ScriptedRequest, type ScriptedTransport } from '@/test-utils/scripted-transport'

const LIST = '/vesk-distribution/v1/promoter-commission-withdraw/index'
const SUMMARY = '/pages/ck/ck_commission'

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

// 2024-06-11 09:00 and 2024-06-13 18:30 on the local clock
const seconds = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime() / 1000
/**
 * A paid, approved bank card record; a test overrides just the fields it is about. Amounts are
 * text and times are in seconds, with the month counted from 0, so 5 is June.
 */
const record = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  transfer_type: 2,
  realname: '林晓雨',
  account_type: 1,
  mobile: '13800138000',
  cash: '800',
  created_at: seconds(2024, 5, 11, 9, 0),
  state: 1,
  payment_date: seconds(2024, 5, 13, 18, 30),
  memo: '',
  ...fields,
})

async function openRecords(answer: (req: ScriptedRequest) => unknown) {
  const t = createScriptedTransport()
  t.on('GET', LIST, answer)
  d = await openPage('/pages/ck/ck_withdraw_detail', { transport: t, stubs: ['pages/index/index'], member: aSignedInMember() })
  await d.flush()
  return t
}
const asked = (t: ScriptedTransport) => t.requests.filter((r) => r.path.endsWith(LIST)).map((r) => [r.query.state, r.query.page])

describe('the withdrawal records', () => {
  it('shows a record\'s account, amount and times; no payment line while unpaid, no remark line when empty', async () => {
    // The second record carries transfer and account types without a label, which leave "【】" and a
    // gap between the dashes instead of a raw number. A payment_date of 0 means unpaid and must
    // not be drawn as a date in 1970.
    await openRecords(() => ok([record(1, { memo: '已到账' }), record(2, { transfer_type: 7, account_type: 5, state: 0, payment_date: 0 })]))
    // Runs of white space are folded to one blank, so the comparison doesn't depend on how the
    // template is indented.
    const cards = [...d!.page().querySelectorAll('[data-test="withdraw-record"]')].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
    expect(cards).toEqual([
      '【线上转账】林晓雨 - 银联卡 - 13800138000+ 800.00申请时间: 2024-06-11 09:00已通过到账日期: 2024-06-13 18:30备注: 已到账',
      '【】林晓雨 - - 13800138000+ 800.00申请时间: 2024-06-11 09:00审核中',
    ])
  })

  it('starts on "已通过", changes the state by tab, and keeps ten-row pages open', async () => {
    const t = await openRecords((req) => ok(req.query.page === '1' ? Array.from({ length: 10 }, (_, i) => record(i + 1)) : []))
    await d!.fire('onReachBottom')
    await d!.fire('onReachBottom')
    const tabs = d!.page().querySelectorAll<HTMLElement>('[data-test="tab-item"]')
    // The first tab is the state already shown, so this click adds no request; the third sends
    // state -1 and starts again at page 1. The empty page 2 had ended the earlier list, which is
    // why the second reach-bottom is missing from the pairs too.
    tabs[0].click()
    tabs[2].click()
    await d!.flush()
    expect(asked(t)).toEqual([['1', '1'], ['1', '2'], ['-1', '1']])
  })

  it('shows the empty state for no records', async () => {
    await openRecords(() => ok([]))
    expect(d!.page().textContent).toContain('暂无提现记录')
  })
})

describe('the commission summary', () => {
  it('shows the balances handed over, and nothing before "元" for an empty or missing one', async () => {
    const data = JSON.stringify({ user_brokerage: '', amount_drawn_brokerage: '1200.00', frozen_brokerage: '45.80', accumulate_brokerage: '1514.30' })
    d = await openPage(`${SUMMARY}?data=${encodeURIComponent(data)}`, { stubs: ['pages/index/index'] })
    await d.flush()
    const values = ['summary-total', 'summary-withdrawable', 'summary-drawn', 'summary-frozen'].map((mark) => d!.find(mark).textContent)
    expect(values).toEqual(['1514.30元', '元', '1200.00元', '45.80元'])
    // The first page is stopped before `d` is reused for the second.
    d.stop()
    // Decodes to "{broken", which is not valid JSON; the page must still open and show a bare "元".
    d = await openPage(`${SUMMARY}?data=%7Bbroken`, { stubs: ['pages/index/index'] })
    await d.flush()
    expect(d.find('summary-total').textContent).toBe('元')
  })
})
