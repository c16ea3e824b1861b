/*
 * Covers the invoice titles from the form rules up to the pages: the list, the editor and the
 * invoicing history. The first group calls `invoiceCheck` and `invoiceBody` directly; the others
 * go through `openOver`, which lays the page under test over a small order page. That lower page
 * matters, because picking a title hands the row to it and a saved title returns to it. Answers
 * are scripted before a page opens, since it loads its data at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/shell'
import { openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { invoiceBody, invoiceCheck, type InvoiceForm } from './invoice-form'
import { formChecker } from '@/core/form-checker'

const BELOW = 'pages/order/confirmation'
const TITLES = '/member/invoice/index'
const HISTORY = '/member/order-invoice/index'

const belowPage = defineComponent({
  // The field has to exist on the lower page from the start; its null is what the test without a
  // source expects to find unchanged.
  data: () => ({ invoiceItem: null as unknown }),
  render: () => h('div', 'below'),
})

const aTitle = (id: number, fields: Record<string, unknown> = {}) => ({ id, type: 2, title: `抬头${id}`, duty_paragraph: '', is_default: 0, ...fields })
/**
 * Ten rows make a full page, after which the list cannot know yet whether more follow.
 */
const tenTitles = () => Array.from({ length: 10 }, (_, i) => aTitle(i + 1))

let d: PageDriver
afterEach(async () => {
  d?.stop()
  // Under fake timers, what the stopped page left waiting is run off on the fake clock first;
  // after the switch to real timers it would not fire any more.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
})

async function openOver(url: string, answers: [string, string, unknown][] = []) {
  d = await openPage('/' + BELOW, { pages: { [BELOW]: belowPage }, member: aSignedInMember(), stubs: ['pages/order/theorderdetails'] })
  // The cast serves the type checker alone; the method from the table is passed on as it is, so
  // other methods work too.
  for (const [method, path, data] of answers) d.answer(method as 'GET', path, data)
  await d.open(url)
}

describe('the body a title save sends, by type', () => {
  const typed = { title: '远明科技', duty_paragraph: '9131', is_default: '0' }
  // Each case gives the form, the expected error or null, and the expected body or null. A type
  // given as the text 1 counts as a company but is sent back unchanged, as text.
  it.each([
    ['a company', { type: 1, ...typed }, null, { type: 1, ...typed }],
    ['a company given as text', { type: '1', ...typed }, null, { type: '1', ...typed }],
    ['a person, with a tax number typed while it was a company', { type: 2, ...typed }, null, { type: 2, ...typed, duty_paragraph: '' }],
    ['a company without a tax number', { type: 1, ...typed, duty_paragraph: '' }, '发票税号不能为空', null],
    ['a company without either: the title comes first', { type: 1, title: '', duty_paragraph: '', is_default: '0' }, '发票抬头不能为空', null],
    ['a person without a title', { type: 2, title: ' ', duty_paragraph: '', is_default: '0' }, '发票抬头不能为空', null],
  ])('%s', (_case, form, toast, body) => {
    const check = invoiceCheck(form as InvoiceForm)
    // The checker keeps its message on itself, so it is read right after a failed check. With both
    // fields empty the title's message comes out, because its rule stands first.
    expect(formChecker.check(check.reqBody, check.rules) ? null : formChecker.error).toBe(toast)
    if (body) expect(invoiceBody(form as InvoiceForm)).toEqual(body)
  })
})

describe('the invoice titles', () => {
  it('shows each title with its type and tax number, and stops asking after the last page', async () => {
    // Two rows are fewer than a full page, so the list is complete and reaching the bottom sends
    // nothing more.
    await openOver('/pages/set/invoice/invoice', [['GET', TITLES, [aTitle(1, { type: '1', duty_paragraph: '9131', is_default: '1' }), aTitle(2, { type: 1 })]]])
    expect(d.texts('[data-test="invoice-row"]')).toEqual([
      expect.stringMatching(/默认\s*发票抬头: 抬头1\s*\[公司\] — 9131/),
      expect.stringMatching(/发票抬头: 抬头2\s*\[公司\] — 个人发票无税号/),
    ])
    expect(d.page().textContent).toContain('没有更多了')
    await d.fire('onReachBottom')
    expect(d.sent(TITLES)).toHaveLength(1)
  })

  it('keeps the loading line after exactly ten rows and asks the next page', async () => {
    await openOver('/pages/set/invoice/invoice', [['GET', TITLES, tenTitles()]])
    expect(d.page().textContent).toContain('正在加载...')
    d.answer('GET', TITLES, [])
    await d.fire('onReachBottom')
    // The second page came back empty, so this second reach must not ask for a page 3.
    await d.fire('onReachBottom')
    expect(d.sent(TITLES).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(d.texts('[data-test="invoice-row"]')).toHaveLength(10)
  })

  it.each([
    ['source 1', '?source=1', true],
    ['no source', '', false],
  ])('%s: a row tap hands the whole row to the page below, or does nothing', async (_case, query, hands) => {
    await openOver(`/pages/set/invoice/invoice${query}`, [['GET', TITLES, [aTitle(1, { extra: 'x' })]]])
    await d.tap('.invoice-titles__main')
    await d.flush()
    // The lower page is found by its route, because in the case without a source it is still
    // covered by the list.
    const below = getCurrentPages().find((p) => p.route === BELOW)!.vm as unknown as { invoiceItem: unknown }
    // The extra field shows that the row is handed over whole, not rebuilt from the fields the
    // list displays.
    expect(below.invoiceItem).toEqual(hands ? aTitle(1, { extra: 'x' }) : null)
    expect(d.path()).toBe(hands ? BELOW : 'pages/set/invoice/invoice')
  })

  it('a press of 500 ms asks to delete the title; a shorter one, or one that moves, asks nothing', async () => {
    await openOver('/pages/set/invoice/invoice', [['GET', TITLES, [aTitle(7)]]])
    // Just these two timers are faked, and only after the list has loaded; the press is timed with
    // them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const row = () => d.find('.invoice-titles__main')
    const press = async (ms: number, move = false) => {
      row().dispatchEvent(new Event('pointerdown'))
      if (move) row().dispatchEvent(new Event('pointermove'))
      await vi.advanceTimersByTimeAsync(ms)
      row().dispatchEvent(new Event('pointerup'))
    }
    await press(499)
    // 600 ms would be long enough, but the pointer moved in between, which calls the press off.
    await press(600, true)
    expect(d.modal()).toBeNull()
    await press(500)
    expect(d.modal()?.content).toBe('确定要删除该发票吗')
    d.answer('DELETE', '/member/invoice/delete', {})
    // Replaces the list's answer with an empty one, so the empty text at the end shows that the
    // list was loaded again after the delete.
    d.answer('GET', TITLES, [])
    const deleted = d.nextRequest('DELETE', '/member/invoice/delete')
    await d.answerModal(true)
    expect((await deleted).query).toEqual({ id: '7' })
    await d.flush()
    expect(d.page().textContent).toContain('暂无发票~')
  })
})

describe('the invoice title editor', () => {
  it('adds a personal title once however often "保存信息" is tapped, with the untouched switch as "0" and no tax number typed as a company', async () => {
    await openOver('/pages/set/invoice/manage?type=add')
    await d.tap('invoice-type-1')
    await d.type('请输入发票抬头', '林晓雨')
    await d.type('请输入发票税号', '9144')
    // The switch to a person hides the tax number field, but the number typed before must not
    // reach the server either.
    await d.tap('invoice-type-2')
    expect(() => d.find('invoice-duty')).toThrow()
    // The held answer keeps the first save under way while the second tap arrives; with an
    // immediate answer the double tap would not be tested.
    const hold = d.transport.hold('POST', '/member/invoice/create')
    await d.tap('invoice-save')
    await d.tap('invoice-save')
    hold.resolve({ code: 200, message: 'OK', data: {} })
    await d.flush()
    // One request in the list means the second tap was ignored. The untouched switch goes out as
    // the text 0.
    expect(hold.requests.map((r) => r.body)).toEqual([{ type: 2, title: '林晓雨', duty_paragraph: '', is_default: '0' }])
    expect(d.toast()).toBe('发票添加成功')
    expect(d.path()).toBe(BELOW)
  })

  it('edits a loaded title: its "0" default shows off, and the whole record goes back under its id', async () => {
    // The default flag is the text 0, which is truthy in JavaScript, so the switch has to compare
    // its value and not just test it. `created_at` is a field the editor does not show.
    await openOver('/pages/set/invoice/manage?type=edit&id=4', [['GET', '/member/invoice/view', aTitle(4, { type: '1', duty_paragraph: '9131', is_default: '0', created_at: 5 })]])
    expect(d.find('invoice-default').getAttribute('aria-checked')).toBe('false')
    expect(d.find('header-title').textContent).toBe('编辑发票')
    d.answer('PUT', '/member/invoice/update', {})
    const sent = d.nextRequest('PUT', '/member/invoice/update')
    await d.tap('invoice-default')
    await d.tap('invoice-save')
    const request = await sent
    expect(request.query).toEqual({ id: '4' })
    // Just the tapped flag differs from the loaded record, going from 0 to 1 as text; `created_at`
    // comes back untouched.
    expect(request.body).toEqual(aTitle(4, { type: '1', duty_paragraph: '9131', is_default: '1', created_at: 5 }))
  })
})

describe('the invoicing history', () => {
  it('shows the content only when there is one, and a row opens its order', async () => {
    // The time is in seconds: 1717200000 is 2024-06-01 00:00 UTC, the date expected in the row.
    const row = { order_id: 31, order_sn: 'VT1', title: '远明科技', content: '', tax_money: '12.50', type: '1', duty_paragraph: '9131', created_at: 1717200000 }
    await openOver('/pages/set/invoice/list', [['GET', HISTORY, [row, { ...row, order_id: 32, content: '商品明细', type: 2, duty_paragraph: '' }]]])
    const [first, second] = d.texts('[data-test="invoice-history-row"]')
    expect(first).toMatch(/订单编号:VT1\s*远明科技\s*开票金额:12.50\s*\[公司\] 9131\s*2024-06-01/)
    // The dash belongs to the content, so a row with an empty content must not show a dangling
    // one.
    expect(first).not.toContain(' - ')
    expect(second).toMatch(/远明科技 - 商品明细.*\[个人\] 个人发票无税号/)
    // Taps the second row, so the order opened is 32; a page that took the first row's id would
    // open 31.
    await d.tap('invoice-history-row', 1)
    await d.flush()
    expect(d.query()).toEqual({ id: '32' })
  })
})
