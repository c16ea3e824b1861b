/*
 * Runs the order list page against a scripted transport and checks what it draws and which pages
 * it asks for. A test opens the page through openOrders, acts on it through the shared driver `d`,
 * then reads the rows from the DOM and the sent state and page pairs through `asked`. Opening
 * comes first, since the tab and text helpers read `d`, and the hook after each test stops that
 * driver and clears it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, openPage, refused, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport, type ScriptedRequest, type ScriptedTransport } from '@/test-utils/scripted-transport'

const TEAM = '/vesk-distribution/v1/promoter-record/team'

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

const aRow = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  map_sn: `CK${id}`,
  state: 1,
  member: { head_portrait: '', mobile: '', realname: '', nickname: `会员${id}` },
  remark: '耳机 ×1',
  map_money: '399',
  commission_money: '10.00',
  commission_refund_money: '0.00',
  ...fields,
})
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => aRow(from + i))

/**
 * The answer rule and any setup are in place before the page opens, because opening already sends
 * the first list request. The flush lets that answer reach the DOM unless the rule holds it back.
 */
async function openOrders(answer: (req: ScriptedRequest) => unknown, setup: (t: ScriptedTransport) => void = () => {}) {
  const t = createScriptedTransport()
  t.on('GET', TEAM, answer)
  setup(t)
  d = await openPage('/pages/ck/ck_order', { transport: t, stubs: ['pages/index/index'], member: aSignedInMember() })
  await d.flush()
  return t
}
const asked = (t: ScriptedTransport) => t.requests.filter((r) => r.path.endsWith(TEAM)).map((r) => [r.query.state, r.query.page])
const tab = (label: string) => [...d!.page().querySelectorAll<HTMLElement>('[data-test="tab-item"]')].find((e) => e.textContent?.trim() === label)!

describe('the team commission orders', () => {
  it('shows each order with its tag, buyer and commission; a buyer-less row is "匿名" without a picture', async () => {
    // Row 1 needs cent arithmetic: 10.1 - 0.3 in floating point is 9.799999999999999, not 9.8. Row
    // 2 has a state without a tag and a numeric price, which must still read "129.00".
    await openOrders(() =>
      ok([aRow(1, { state: -1, commission_money: '10.1', commission_refund_money: '0.3' }), aRow(2, { member: null, state: 9, map_money: 129 })]),
    )
    expect(d!.texts('[data-test="ck-order-sn"]')).toEqual(['订单号: CK1', '订单号: CK2'])
    expect(d!.texts('[data-test="ck-order-state"]')).toEqual(['已退款', ''])
    expect(d!.texts('[data-test="ck-order-buyer"]')).toEqual(['会员1', '匿名'])
    expect(d!.texts('[data-test="ck-order-commission"]')).toEqual(['10.1 - 0.3 = 9.8', '10'])
    expect(d!.texts('[data-test="ck-order-money"]')).toEqual(['399.00', '129.00'])
    expect(d!.page().querySelectorAll('[data-test="ck-order-face"]')).toHaveLength(1)
  })

  it('pages on after a full page, ends after the next; the empty state shows for none', async () => {
    // Ten rows count as a full page, so page 2 is asked; its empty answer ends the list, and the
    // second reach-bottom sends nothing.
    const t = await openOrders((req) => ok(req.query.page === '1' ? rows(10) : []))
    await d!.fire('onReachBottom')
    await d!.fire('onReachBottom')
    expect(asked(t)).toEqual([['', '1'], ['', '2']])
    // Stopped by hand because the next open overwrites `d`, and the hook would then stop just the
    // second page.
    d!.stop()
    await openOrders(() => ok([]))
    expect(d!.page().textContent).toContain('没有创客订单，快去推荐用户消费吧~')
  })

  it('switches tabs with their filter, asks nothing for the active tab, and drops a late answer of the tab left', async () => {
    let release: (() => void) | undefined
    const t = await openOrders((req) => {
      // Holds the first unfiltered request alone: once `release` is set, later requests are
      // answered at once.
      if (req.query.state === '' && req.query.page === '1' && !release) {
        return new Promise((resolve) => (release = () => resolve(ok(rows(10)))))
      }
      return ok(req.query.state === '1' ? [aRow(50)] : [aRow(60, { state: 0 })])
    })
    tab('全部').click()
    await d!.flush()
    tab('已结算').click()
    await d!.flush()
    // The "全部" answer arrives after the "已结算" rows are drawn; its ten orders must not replace
    // CK50.
    release!()
    await d!.flush()
    expect(d!.texts('[data-test="ck-order-sn"]')).toEqual(['订单号: CK50'])
    expect(asked(t)).toEqual([['', '1'], ['1', '1']])
    await d!.fire('onPullDownRefresh')
    expect(asked(t).at(-1)).toEqual(['1', '1'])
    tab('待结算').click()
    await d!.flush()
    expect(asked(t).at(-1)).toEqual(['0', '1'])
  })

  it('asks a failed page again on the next reach-bottom', async () => {
    let fail = true
    const t = await openOrders((req) => {
      if (req.query.page === '2' && fail) {
        fail = false
        return refused('服务器打瞌睡了~', 500)
      }
      // Ids start at page × 10, so page 1 gives 10–19 and page 2 gives 20–29: twenty distinct rows
      // once the retry succeeds.
      return ok(rows(10, Number(req.query.page) * 10))
    })
    await d!.fire('onReachBottom')
    await d!.fire('onReachBottom')
    expect(asked(t).map(([, page]) => page)).toEqual(['1', '2', '2'])
    expect(d!.texts('[data-test="ck-order"]')).toHaveLength(20)
  })
})
