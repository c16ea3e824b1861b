/*
 * Opens the announcement list and detail pages in a page driver with scripted replies and checks
 * the requests sent, the text shown and the routes reached. Each test boots one address into a
 * shared driver variable, which the hook after it stops and clears. The clock is faked before the
 * page opens, so a list test has to advance it past the request delay and flush before it can see
 * rows, while detail tests read the page straight after booting. Races between paging and
 * refreshing are played by holding answers and releasing them in a chosen order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { pullListDown, scrollListToEnd } from '@/test-utils/list-gestures'
import { answering, type Responder, type ScriptedRequest } from '@/test-utils/scripted-transport'

const INDEX = '/vesk-shop/v1/common/notify-announce/index'
const VIEW = '/vesk-shop/v1/common/notify-announce/view'
const LIST_URL = '/pages/index/notice/notice'
const DETAIL = 'pages/index/notice/detail'

/**
 * Takes months as 1 to 12 and subtracts one because Date counts them from 0; dividing by 1000
 * gives the seconds `created_at` uses. The parts are local time, so at(2024, 6, 8, 9, 5) can be
 * expected on screen as 2024-06-08 09:05 without naming a zone.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime() / 1000

/**
 * Runs on through the whole file without a reset, so default ids and titles differ between rows
 * but depend on earlier tests; a test that needs a known id passes its own.
 */
let nextId = 1
function anAnnouncement(fields: Record<string, unknown> = {}) {
  const id = nextId++
  // The spread comes last so that given fields win, even an explicit undefined, which is how a
  // test takes the default time away.
  return { id, title: `公告${id}`, cover: `/static/a-${id}.png`, synopsis: `摘要${id}`, created_at: at(2024, 6, 1, 8, 0), ...fields }
}
const rows = (n: number, fields: Record<string, unknown> = {}) => Array.from({ length: n }, () => anAnnouncement(fields))

/**
 * Kept outside the tests so that the hook can stop the page even when an assertion throws halfway.
 */
let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
  vi.useRealTimers()
})

// The home tab lies under every page opened by address; its own requests stay out of these tests.
async function boot(url: string, replies: Array<['GET', string, Responder]>, storage?: Record<string, unknown>) {
  // Must come before openPage so that timers started while the page opens are already fake. Date
  // is not in the list and keeps running on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  d = await openPage(url, { transport: answering(replies), storage, stubs: ['pages/index/index'] })
  return d
}

/** Lets the 300 ms before a list request pass and its answer arrive. */
async function wait(d: PageDriver, ms = 300) {
  // The order matters: advancing the clock sends the request, and the flush then lets its answer
  // reach the page.
  await vi.advanceTimersByTimeAsync(ms)
  await d.flush()
}

const titles = (d: PageDriver) => d.texts('[data-test="notice-title"]')
/**
 * Reads whichever element closes the list: the load-more line, the error or the empty notice.
 * Undefined when none of them is there.
 */
const tail = (d: PageDriver) => d.texts('.qo-zr-loadmore, .qo-zr-paged-list__error, .qo-ui-empty')[0]
/**
 * Page numbers are compared as strings because they come from the query; repeats stay in, in
 * sending order, so a retry shows up as a second entry.
 */
const pagesAsked = (d: PageDriver) => d.sent(INDEX).map((r) => r.query.page)
const lastQuery = (d: PageDriver) => d.transport.requests.at(-1)!.query

describe('the announcement list', () => {
  it('asks for page 1 300 ms after it starts, pages at the end of the rows, and ends on a short page', async () => {
    // Ten rows fill the page size of 10, so more may follow; four fall short of it, which ends the
    // list at 14.
    const d = await boot(LIST_URL, [['GET', INDEX, (req: ScriptedRequest) => ok(req.query.page === '1' ? rows(10) : rows(4))]])
    expect(pagesAsked(d)).toEqual([])
    // The waits of 299 and 1 ms bracket the delay: nothing may go out at 299, and the request must
    // be out at 300.
    await wait(d, 299)
    expect(pagesAsked(d)).toEqual([])
    await wait(d, 1)
    expect(lastQuery(d)).toEqual({ page: '1', 'per-page': '10' })
    expect(titles(d)).toHaveLength(10)
    expect(tail(d)).toBe('上拉加载更多')

    await scrollListToEnd(d)
    await wait(d)
    expect(lastQuery(d)).toEqual({ page: '2', 'per-page': '10' })
    expect(titles(d)).toHaveLength(14)
    expect(tail(d)).toBe('没有更多了')

    // One more scroll after the short page must not send a request for page 3.
    await scrollListToEnd(d)
    await wait(d)
    expect(pagesAsked(d)).toEqual(['1', '2'])
  })

  it('shows each entry with its date, title, picture, synopsis and the way to the detail', async () => {
    const d = await boot(LIST_URL, [
      ['GET', INDEX, ok([anAnnouncement({ title: '端午节物流安排', synopsis: '部分快递停发', cover: '/static/x.png', created_at: at(2024, 6, 8, 9, 5) })])],
    ])
    await wait(d)
    const entry = d.find('notice-entry')
    expect(entry.querySelector('[data-test="notice-time"]')!.textContent).toBe('2024-06-08 09:05')
    expect(entry.querySelector('[data-test="notice-title"]')!.textContent).toBe('端午节物流安排')
    expect(entry.querySelector('[data-test="notice-synopsis"]')!.textContent).toBe('部分快递停发')
    expect(entry.querySelector('.qo-ui-lazy-image')).not.toBeNull()
    expect(entry.querySelector('.notice__footer')!.textContent).toContain('查看详情')
  })

  it('leaves the list empty when page 1 has no entries', async () => {
    const d = await boot(LIST_URL, [['GET', INDEX, ok([])]])
    await wait(d)
    expect(titles(d)).toEqual([])
    // An empty first page has its own wording, distinct from the line that ends a list with rows.
    expect(tail(d)).toBe('暂无数据')
  })

  // The first failure is a reply that carries an error code, the second an exception with no reply
  // at all; the list has to treat both alike.
  it.each([
    ['a server refusal', () => ({ code: 500, message: '服务器繁忙', data: null })],
    [
      'a network failure',
      () => {
        throw new Error('offline')
      },
    ],
  ])('after %s keeps the entries and asks for the same page again', async (_name, failure) => {
    let failNext = false
    const d = await boot(LIST_URL, [
      [
        'GET',
        INDEX,
        (req: ScriptedRequest) => {
          if (failNext) {
            // Cleared on use, so exactly one request fails and the retry of the same page
            // succeeds.
            failNext = false
            return failure()
          }
          return ok(rows(req.query.page === '1' ? 10 : 3))
        },
      ],
    ])
    await wait(d)
    // Set after page 1 has loaded, so the failure falls on page 2.
    failNext = true
    await scrollListToEnd(d)
    await wait(d)
    expect(titles(d)).toHaveLength(10)
    expect(tail(d)).toBe('加载失败，点击重试')

    // Scrolling to the end again acts as the retry. It asks for page 2, not 3, so a failure must
    // not move the page count on; 10 + 3 rows then make 13.
    await scrollListToEnd(d)
    await wait(d)
    expect(pagesAsked(d)).toEqual(['1', '2', '2'])
    expect(titles(d)).toHaveLength(13)
    expect(tail(d)).toBe('没有更多了')
  })

  it.each([
    ['before', ['page2', 'refresh']],
    ['after', ['refresh', 'page2']],
  ])('drops a page that answers %s the pull-down that replaced it', async (_when, order) => {
    const first = rows(10)
    const d = await boot(LIST_URL, [['GET', INDEX, ok(first)]])
    await wait(d)
    // Held before the scroll so that page 2 is sent but stays unanswered while the pull-down
    // overtakes it. The second hold is placed after page 2 has gone out, so each handle answers
    // one request.
    const page2 = d.transport.hold('GET', INDEX)
    await scrollListToEnd(d)
    await wait(d)
    expect(pagesAsked(d)).toEqual(['1', '2'])

    const refresh = d.transport.hold('GET', INDEX)
    await pullListDown(d)
    await wait(d, 299)
    expect(pagesAsked(d)).toEqual(['1', '2'])
    await wait(d, 1)
    expect(pagesAsked(d)).toEqual(['1', '2', '1'])
    // The old entries stay until page 1 has answered.
    expect(titles(d)).toHaveLength(10)

    // The two answers carry different titles, so a stale row that slips in, appended or in place
    // of the fresh ones, breaks the final comparison.
    const fresh = rows(10, { title: '新公告' })
    const answers = { page2: () => page2.resolve(ok(rows(10, { title: '旧的第二页' }))), refresh: () => refresh.resolve(ok(fresh)) }
    for (const step of order) {
      answers[step as keyof typeof answers]()
      // Flushing between the steps lets the page handle one answer completely before the next
      // arrives; that makes the order under test real.
      await d.flush()
    }
    expect(titles(d)).toEqual(fresh.map((r) => r.title))
  })

  it('opens the detail of a tapped entry once, however often it is tapped', async () => {
    const d = await boot(LIST_URL, [
      ['GET', INDEX, ok([anAnnouncement({ id: 42 })])],
      ['GET', VIEW, ok(anAnnouncement({ id: 42 }))],
    ])
    await wait(d)
    const card = d.find('notice-card')
    // Both clicks land with no await between them, so the second comes before the page has had a
    // chance to settle.
    card.click()
    card.click()
    await vi.waitFor(() => expect(d.sent(VIEW)).not.toEqual([]))
    // The extra wait gives a second detail request time to appear before the counts are checked.
    await wait(d)
    expect(d.routes()).toEqual(['pages/index/index', 'pages/index/notice/notice', DETAIL])
    expect(d.sent(VIEW).map((r) => r.query)).toEqual([{ id: '42' }])
  })

  it.each(['Enter', ' '])('opens the detail of a card from the keyboard with %j', async (key) => {
    const d = await boot(LIST_URL, [
      ['GET', INDEX, ok([anAnnouncement({ id: 42 })])],
      ['GET', VIEW, ok(anAnnouncement({ id: 42 }))],
    ])
    await wait(d)
    const card = d.find('notice-card')
    // Role and tabindex matter as much as the key handler: without a tab stop the card could not
    // receive the key from a keyboard user.
    expect([card.getAttribute('role'), card.getAttribute('tabindex')]).toEqual(['button', '0'])
    card.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    await vi.waitFor(() => expect(d.path()).toBe(DETAIL))
  })
})

describe('the announcement detail', () => {
  // Gives null for a missing element and '' for an empty one; the failure cases below rely on that
  // difference. Needs a booted page.
  const text = (selector: string) => d!.page().querySelector(selector)?.textContent ?? null
  const openDetail = (query: string, view: Responder, storage?: Record<string, unknown>) => boot(`/${DETAIL}${query}`, [['GET', VIEW, view]], storage)

  it('shows the title, author, date and the content without anything that runs', async () => {
    // Each fragment would run script by another route and set its own number, so a leftover value
    // tells which one got through. The styled div runs nothing; it tests that content cannot be
    // positioned over the page.
    const hostile =
      '<p>正文<strong>加粗</strong></p>' +
      '<img src="/static/a.png" onerror="window.__hit = 1">' +
      '<script>window.__hit = 2</script>' +
      '<a href="javascript:window.__hit = 3" onclick="window.__hit = 4">链接</a>' +
      '<iframe src="https://evil.example/"></iframe>' +
      '<div style="position: fixed; top: 0; color: #333">盖住</div>' +
      '<svg><script>window.__hit = 5</script></svg>'
    const d = await openDetail('?id=3', ok(anAnnouncement({ id: 3, title: '防诈骗提示', author_name: '客服中心', created_at: at(2024, 6, 6, 20, 30), content: hostile })))
    expect(d.transport.requests.map((r) => r.query)).toEqual([{ id: '3' }])
    expect(text('[data-test="header-title"]')).toBe('防诈骗提示')
    expect(text('[data-test="detail-title"]')).toBe('防诈骗提示')
    expect(text('[data-test="detail-meta"]')).toBe('客服中心2024-06-06 20:30')

    const content = d.find('rich-text')
    expect(content.textContent).toContain('正文加粗')
    expect(content.querySelectorAll('script, iframe, svg')).toHaveLength(0)
    // Flattens the attributes to name=value so that one pattern covers handler names at the start
    // and script addresses or positioning anywhere after it.
    const attributes = [...content.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((attr) => `${attr.name}=${attr.value}`))
    expect(attributes.filter((attr) => /^on|javascript:|position/i.test(attr))).toEqual([])
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })

  it('shows no time when the announcement has none', async () => {
    await openDetail('?id=3', ok(anAnnouncement({ id: 3, author_name: '运营中心', created_at: undefined })))
    expect(text('[data-test="detail-meta"]')).toBe('运营中心')
    expect(text('[data-test="detail-time"]')).toBeNull()
  })

  // A refusal shows the server's own message, a broken reply a general one that hides "boom", and
  // a rejected request is worded by its cause, connection or time-out.
  it.each([
    ['a refusal', { code: 404, message: '公告不存在', data: null }, '公告不存在'],
    ['HTTP 500', { status: 500, body: { code: 500, message: 'boom' } }, '服务器打瞌睡了~'],
    ['an HTML body', { status: 200, body: '<html><body>502 Bad Gateway</body></html>' }, '服务器打瞌睡了~'],
    ['an empty body', { status: 200, body: '' }, '服务器打瞌睡了~'],
    ['a success without a record', ok(null), '公告不存在'],
    ['a reset connection', () => Promise.reject(new TypeError('Failed to fetch')), '网络不给力，请检查网络后重试'],
    ['a time-out', () => Promise.reject(new Error('request timeout after 60000 ms')), '请求超时，请稍后重试'],
  ])('says why in place of the article after %s, and still leads back', async (_case, reply, message) => {
    const d = await openDetail('?id=9', reply)
    expect(text('[data-test="detail-fail"]')).toBe(message)
    expect(text('[data-test="detail-title"]')).toBeNull()
    expect(text('[data-test="header-title"]')).toBe('')
    await d.tap('header-back')
    expect(d.routes()).toEqual(['pages/index/index'])
  })

  // An empty string gives `?id=` and null gives an address with no query at all.
  // `readAnnouncementId` returns null for every value here; "1.5" and "12abc", for instance, fail
  // its digits-only pattern.
  it.each([['abc'], ['0'], ['-1'], ['1.5'], [''], ['12abc'], [null]])('asks nothing for the id %j and says so', async (id) => {
    const d = await openDetail(id === null ? '' : `?id=${id}`, ok(anAnnouncement()))
    expect(d.transport.requests).toEqual([])
    expect(d.toast()).toBe('公告不存在')
    expect(text('[data-test="detail-fail"]')).toBe('公告不存在')
  })

  it.each([
    ['a member', { userInfo: { id: 7, nickname: '小王' } }, '/pages/index/notice/detail?id=3&parent_id=7'],
    ['a visitor', undefined, '/pages/index/notice/detail?id=3&parent_id='],
  ])('shares the announcement to a chat with the inviting member for %s', async (_who, storage, path) => {
    const d = await openDetail('?id=3', ok(anAnnouncement({ id: 3, title: '系统升级' })), storage)
    // The share hook is taken from the component options and called with the page as `this`,
    // because it reads the loaded announcement from there.
    const vm = d.vm<{ $options: { onShareAppMessage(): unknown } }>()
    expect(vm.$options.onShareAppMessage.call(vm)).toEqual({ title: '系统升级', path })
  })
})
