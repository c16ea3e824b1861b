/*
 * Checks the list of bank cards: what a row shows, paging, picking a card for the page below, the
 * icons, and unbinding by a long press. openCards opens home and then the list on top with
 * scripted cards; rows reads the text of the cards shown. Tests that change something script the
 * next list answer before acting, since the page loads the list again by itself. The long-press
 * tests switch to fake timers only once the list is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/shell'
import { aSignedInMember } from '@/test-utils/members'
import { openPage, type PageDriver } from '@/test-utils/page-driver'

const HOME = 'pages/index/index'
const PAGE = 'pages/allinpay/withdraw/withdraw'
const MANAGE = 'pages/allinpay/withdraw/manage'
const CARDS = '/allinpay/card/index'
const UNBIND = '/allinpay/card/unbind-card'
const DEFAULT = '/allinpay/card/set-default-withdraw'

let d: PageDriver
afterEach(() => {
  d?.stop()
  vi.useRealTimers()
})

/**
 * The id shows in the number, so a row can be told by its ending: card 2 ends in 1002.
 */
const aCard = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  account_number: `6217 **** **** ${String(1000 + id)}`,
  bank_name: '中国建设银行',
  mobile: '13912345678',
  state: 1,
  is_default_withdraw: 0,
  ...fields,
})

/**
 * By default one bound default card and one pending card, whose state comes as the text '0' to
 * show that the page does not rely on a number.
 */
async function openCards(query = '', cards: unknown[] = [aCard(1, { is_default_withdraw: 1 }), aCard(2, { state: '0' })]) {
  d = await openPage('/' + HOME, {
    stubs: [HOME, MANAGE],
    member: aSignedInMember({ allinpay_user: { is_mobile: 1, is_realname: 1, realname: '周明远' } }),
  })
  d.answer('GET', CARDS, cards)
  await d.open(`/${PAGE}${query}`)
}

const rows = () => d.texts('[data-test="card"]')

describe('card list', () => {
  it('shows each card with its tags and the provider name, and an icon by its state', async () => {
    await openCards()
    expect(rows()).toEqual([
      expect.stringMatching(/^默认\s*已绑定\s*6217 \*\*\*\* \*\*\*\* 1001\s*周明远 中国建设银行 13912345678$/),
      expect.stringMatching(/^待绑定\s*6217 \*\*\*\* \*\*\*\* 1002/),
    ])
    // One icon of each kind for two cards: the bound card gets the default icon and the pending
    // one the edit icon.
    expect(d.page().querySelectorAll('[data-test="card-default"]')).toHaveLength(1)
    expect(d.page().querySelectorAll('[data-test="card-edit"]')).toHaveLength(1)
    expect(d.page().textContent).toContain('提示：长按可解绑当前银行账号')
  })

  it('drops unbound cards but counts them in the page, so a full page still asks for the next', async () => {
    // Nine bound cards and one with state 2 make ten received but nine shown. Paging by the rows
    // shown would take nine for a last, short page and never ask for page 2.
    await openCards('', [...Array.from({ length: 9 }, (_, i) => aCard(i + 1)), aCard(10, { state: 2 })])
    expect(rows()).toHaveLength(9)
    d.answer('GET', CARDS, [aCard(11)])
    const next = d.nextRequest('GET', CARDS)
    await d.fire('onReachBottom')
    expect((await next).query).toEqual({ page: '2' })
    expect(rows()).toHaveLength(10)
  })

  it('shows the empty state only once the first answer is in', async () => {
    d = await openPage('/' + HOME, { stubs: [HOME, MANAGE], member: aSignedInMember() })
    let answer!: (v: unknown) => void
    // The answer waits for the test to call answer, which leaves time to see that a list still
    // loading does not claim to be empty.
    d.transport.on('GET', CARDS, () => new Promise((resolve) => (answer = resolve)))
    await d.open(`/${PAGE}`)
    expect(d.page().textContent).not.toContain('暂无银行账号，请添加')
    answer({ code: 200, message: 'OK', data: [] })
    await d.flush()
    expect(d.page().textContent).toContain('暂无银行账号，请添加')
  })

  it.each([
    ['in pick mode a pending card goes to the page below', '?source=1', [HOME]],
    ['without pick mode a tap on a row does nothing', '', [HOME, PAGE]],
  ])('%s', async (_, query, routes) => {
    await openCards(query)
    // Index 1 is the pending card 2, so the first row also shows that a card need not be bound to
    // be picked.
    await d.tap('card-body', 1)
    expect(d.routes()).toEqual(routes)
    const below = getCurrentPages()[0]!.vm as unknown as { withdrawData?: unknown }
    // The state was sent as '0' and is handed over as the number 0.
    if (routes.length === 1) expect(below.withdrawData).toMatchObject({ id: 2, state: 0 })
    else expect(below.withdrawData).toBeUndefined()
  })

  it('the icons act alone: a pending card opens the form with its id, a bound one becomes the default', async () => {
    await openCards()
    const posted = d.nextRequest('POST', DEFAULT)
    d.answer('POST', DEFAULT)
    // Asked for after the first load, so it catches the reload that follows the change, which
    // starts again at page 1.
    const reload = d.nextRequest('GET', CARDS)
    await d.tap('card-default')
    const sent = await posted
    expect(sent.query).toEqual({ id: '1' })
    // The id goes in the query, and the body stays empty.
    expect(sent.body).toEqual({})
    expect((await reload).query).toEqual({ page: '1' })
    await d.tap('card-edit')
    // Only the form was added: the tap on the icon did not also count as a tap on the row.
    expect(d.routes()).toEqual([HOME, PAGE, MANAGE])
    expect(d.query()).toEqual({ id: '2' })
  })
})

describe('card list: unbinding by a long press', () => {
  // Sends the press without a release, so the row stays held until a test sends an event that ends
  // it.
  const press = async (index: number) => {
    d.find('card-body', index).dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await d.flush()
  }

  it('a press let go or moved before 500 ms asks nothing', async () => {
    await openCards()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    for (const stop of ['touchmove', 'mouseup']) {
      await press(0)
      await vi.advanceTimersByTimeAsync(499)
      d.find('card-body', 0).dispatchEvent(new Event(stop))
      // 499 + 1000 ms is well past the limit of 500, so a timer that was not cleared would have
      // opened the question by now.
      await vi.advanceTimersByTimeAsync(1000)
      expect(d.modal()).toBeNull()
    }
  })

  it.each([
    ['declined, it keeps the card', false, 0],
    ['confirmed, it unbinds the card and reloads', true, 1],
  ])('held for 500 ms it asks; %s', async (_, confirm, unbinds) => {
    await openCards()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await press(1)
    await vi.advanceTimersByTimeAsync(500)
    // The question is open, so the rest, with its requests and the reload, can run on the real
    // clock.
    vi.useRealTimers()
    expect(d.modal()).toEqual({ title: '提示', content: '确定要解绑银行卡吗？' })
    d.answer('DELETE', UNBIND)
    // Scripted before the answer to the question, because a confirmed unbinding loads the list at
    // once.
    d.answer('GET', CARDS, [aCard(1)])
    await d.answerModal(confirm)
    expect(d.sent(UNBIND).map((r) => r.query)).toEqual(unbinds ? [{ id: '2' }] : [])
    // Two rows after declining, since nothing was reloaded; one after confirming, from the new
    // answer.
    expect(rows()).toHaveLength(unbinds ? 1 : 2)
  })
})
