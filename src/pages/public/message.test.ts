/*
 * Drives the notification page against scripted answers and checks its list, its unread counter
 * and where a tapped row leads. `openMessages` scripts the transport, opens the page and stores
 * the driver in the shared `d`, so it has to run before `dots`, `readAllShown` or another read of
 * `d!`. The counter comes in through the `index` query while the dots come from the rows, and the
 * tests keep the two apart on purpose. Requests are read back from the transport it returns.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/shell'
import { ok, openPage, refused, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport, type ScriptedRequest, type ScriptedTransport } from '@/test-utils/scripted-transport'

const LIST = '/member/notify/index'
const READ = '/member/notify/read'
const READ_ALL = '/member/notify/read-all'
const ORDER = 'pages/order/order_detail'
const ORDERS = 'pages/public/my_order'
const SPEND = 'pages/user/life_spend/life_spend'
const stubs = ['pages/index/index', ORDER, ORDERS, SPEND]

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

/**
 * `created_at` is in seconds and built from local time, with month 5 meaning June, so the expected
 * text 2024-06-01 13:05:09 does not depend on the machine's time zone. The target id is 50 plus
 * the row id: row 1 points at 51, which shows whether a test got the target or the notification
 * id.
 */
const aRow = (id: number, isRead: number | string, targetType = 'order_consign', fields: Record<string, unknown> = {}) => ({
  is_read: isRead,
  created_at: new Date(2024, 5, 1, 13, 5, 9).getTime() / 1000,
  notify: { id, title: `通知${id}`, content: `<b>内容${id}</b>`, target_id: 50 + id, target_type: targetType, ...fields },
})

/**
 * Page 1 answers the given rows and later pages answer none. `setup` runs after the default
 * answers and before the page opens, so an answer it scripts replaces the default from the first
 * request on.
 */
async function openMessages(query: string, rows: unknown[], setup: (t: ScriptedTransport) => void = () => {}) {
  const t = createScriptedTransport()
  t.on('GET', LIST, (req: ScriptedRequest) => ok(req.query.page === '1' ? rows : []))
  t.on('GET', READ, ok({}))
  setup(t)
  d = await openPage(`/pages/public/message${query}`, { transport: t, stubs, member: aSignedInMember() })
  return t
}

const dots = () => d!.page().querySelectorAll('[data-test="unread-dot"]').length
const readAllShown = () => d!.page().querySelector('[data-test="read-all"]') !== null
/**
 * Matching the end of the path keeps read-all requests out, since their path does not end in
 * `READ`.
 */
const reads = (t: ScriptedTransport) => t.requests.filter((r) => r.path.endsWith(READ)).map((r) => r.query.notify_id)

describe('the notifications', () => {
  it('shows each row as plain text with its time, and "全部已读" only while the counter is above 0', async () => {
    // The counter starts at 3 although two rows are unread; the number 0 and the string '0' both
    // have to give a dot.
    const t = await openMessages('?index=3', [aRow(1, 0), aRow(2, '0'), aRow(3, 1)])
    expect(t.requests[0].query).toEqual({ page: '1', 'per-page': '10' })
    expect(d!.texts('[data-test="notification-content"]')[0]).toBe('<b>内容1</b>')
    expect(d!.texts('[data-test="notification-time"]')[0]).toBe('2024-06-01 13:05:09')
    expect(dots()).toBe(2)
    expect(readAllShown()).toBe(true)

    await d!.tap('read-all')
    expect(d!.modal()).toEqual({ title: '提示', content: '是否全部标记为已读' })
    // The wait is set up before the dialog is confirmed, because confirming is what sends the
    // request; its answer must be scripted by then too.
    const sent = d!.nextRequest('POST', READ_ALL)
    t.on('POST', READ_ALL, ok({}))
    await d!.answerModal(true)
    expect((await sent).body).toEqual({})
    await d!.flush()
    expect([readAllShown(), dots()]).toEqual([false, 0])
  })

  it.each([
    ['opened from the home page', '', 2],
    ['opened with no unread count', '?index=0', 2],
  ])('never offers "全部已读" when %s, even with unread rows', async (_case, query, unread) => {
    await openMessages(query, [aRow(1, 0), aRow(2, 0)])
    expect([readAllShown(), dots()]).toEqual([false, unread])
  })

  it('marks an unread row read once, however often it is tapped, lowers the counter once and opens one page', async () => {
    const t = await openMessages('?index=1', [aRow(1, 0), aRow(2, 1)])
    let release: () => void = () => {}
    // The read answer is held back so that the second tap lands while the first request is still
    // open.
    t.on('GET', READ, () => new Promise((resolve) => (release = () => resolve(ok({})))))
    await d!.tap('notification', 0)
    await d!.tap('notification', 0)
    release()
    await d!.waitForPage(ORDER)
    expect(d!.routes().filter((route) => route === ORDER)).toHaveLength(1)
    expect(d!.query()).toEqual({ query: '51' })
    expect(reads(t)).toEqual(['1'])
    await navigateBack()
    await d!.waitForPage('pages/public/message')
    // The counter started at 1, so a second decrement would show here as -1.
    const page = d!.vm<{ remind: number }>()
    expect(page.remind).toBe(0)
    expect([readAllShown(), dots()]).toEqual([false, 0])
    // A read row moves at once, with no read request.
    await d!.tap('notification', 1)
    await d!.waitForPage(ORDER)
    expect(reads(t)).toEqual(['1'])
  })

  // The article row stays on the message page, whose own query is `index=2`; null skips the query
  // check for it.
  it.each([
    ['order_return_money', ORDER, { query: '51' }],
    ['order_virtual', ORDERS, { index: '1' }],
    ['order_offline_consign', SPEND, {}],
    ['article', 'pages/public/message', null],
  ])('a row of type %s opens %s after it is marked read', async (type, route, query) => {
    const t = await openMessages('?index=2', [aRow(1, 0, type)])
    await d!.tap('notification')
    await d!.flush()
    expect(reads(t)).toEqual(['1'])
    expect(d!.path()).toBe(route)
    if (query) expect(d!.query()).toEqual(query)
  })

  it('still opens the row when marking it read fails, and leaves the counter and dot', async () => {
    await openMessages('?index=1', [aRow(1, 0)], (t) => t.on('GET', READ, refused('服务器打瞌睡了~', 500)))
    await d!.tap('notification')
    await d!.waitForPage(ORDER)
    await navigateBack()
    await d!.waitForPage('pages/public/message')
    expect([readAllShown(), dots()]).toEqual([true, 1])
  })

  it('asks one more page after a full one; a pull-down starts again from page 1 and keeps the counter', async () => {
    // Ten rows fill a page of `per-page` 10, so page 2 is requested. It comes back empty, which
    // ends the list: the second reach of the bottom sends nothing, and the pages asked are 1, 2
    // and, after the pull-down, 1.
    const t = await openMessages('?index=3', Array.from({ length: 10 }, (_, i) => aRow(i + 1, 1)))
    await d!.fire('onReachBottom')
    await d!.fire('onReachBottom')
    expect(d!.page().textContent).toContain('没有更多了')
    await d!.fire('onPullDownRefresh')
    expect(t.requests.filter((r) => r.path.endsWith(LIST)).map((r) => r.query.page)).toEqual(['1', '2', '1'])
    expect(readAllShown()).toBe(true)
  })

  it('shows "暂无消息" when the first page fails or is empty', async () => {
    await openMessages('', [], (t) => t.on('GET', LIST, refused('服务器打瞌睡了~', 500)))
    expect(d!.page().textContent).toContain('暂无消息')
  })
})
