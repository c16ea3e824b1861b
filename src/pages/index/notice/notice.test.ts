import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'
import { createScriptedTransport, type ScriptedRequest, type ScriptedTransport } from '@/test-utils/scripted-transport'

const INDEX = '/vesk-shop/v1/common/notify-announce/index'
const VIEW = '/vesk-shop/v1/common/notify-announce/view'
const LIST_URL = '/pages/index/notice/notice'

// The home tab lies under every page opened by address; its own requests stay out of these tests.
const Home = defineComponent({ render: () => h('div', 'home') })
const ok = (data: unknown) => ({ code: 200, message: 'OK', data })
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime() / 1000

let nextId = 1
function anAnnouncement(fields: Record<string, unknown> = {}) {
  const id = nextId++
  return { id, title: `公告${id}`, cover: `/static/a-${id}.png`, synopsis: `摘要${id}`, created_at: at(2024, 6, 1, 8, 0), ...fields }
}
const rows = (n: number, fields: Record<string, unknown> = {}) => Array.from({ length: n }, () => anAnnouncement(fields))

let app: BootedApp | undefined
afterEach(() => {
  app?.stop()
  app = undefined
  vi.useRealTimers()
})

async function boot(url: string, setup: (t: ScriptedTransport) => void, storage?: Record<string, unknown>) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const transport = createScriptedTransport()
  setup(transport)
  app = await bootApp({ url, transport, storage, pages: { 'pages/index/index': Home } })
  await app.settle()
  return app
}

/** Lets the 300 ms before a list request pass and its answer arrive. */
async function wait(a: BootedApp, ms = 300) {
  await vi.advanceTimersByTimeAsync(ms)
  await a.settle()
}

const pageEl = (route: string) => document.querySelector(`[data-page="${route}"]`)!
const list = () => pageEl('pages/index/notice/notice')
const titles = () => [...list().querySelectorAll('[data-test="notice-title"]')].map((el) => el.textContent)
const tail = () => list().querySelector('.qo-zr-loadmore, .qo-zr-paged-list__error, .qo-ui-empty')?.textContent?.trim()
const pagesAsked = (t: ScriptedTransport) => t.requests.filter((r) => r.path.endsWith(INDEX)).map((r) => r.query.page)

/** Scrolls the list up from its end and back down to it, as a user reaching the end again does. */
async function reachEnd(a: BootedApp) {
  const box = list().querySelector('.qo-zr-paged-list') as HTMLElement
  let top = 0
  Object.defineProperties(box, {
    scrollHeight: { configurable: true, get: () => 2000 },
    clientHeight: { configurable: true, get: () => 500 },
    scrollTop: { configurable: true, get: () => top, set: (v: number) => (top = v) },
  })
  for (const offset of [0, 1500]) {
    top = offset
    box.dispatchEvent(new Event('scroll'))
  }
  await a.settle()
}

async function pullDown(a: BootedApp) {
  const box = list().querySelector('.qo-zr-paged-list')!
  box.scrollTop = 0
  const touch = (type: string, clientY?: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.assign(e, { touches: clientY === undefined ? [] : [{ clientY }] })
    box.dispatchEvent(e)
  }
  touch('touchstart', 10)
  touch('touchmove', 250)
  touch('touchend')
  await a.settle()
}

describe('the announcement list', () => {
  it('asks for page 1 300 ms after it starts, pages at the end of the rows, and ends on a short page', async () => {
    const a = await boot(LIST_URL, (t) => t.on('GET', INDEX, (req: ScriptedRequest) => ok(req.query.page === '1' ? rows(10) : rows(4))))
    expect(pagesAsked(a.transport)).toEqual([])
    await wait(a, 299)
    expect(pagesAsked(a.transport)).toEqual([])
    await wait(a, 1)
    expect(a.transport.requests.at(-1)!.query).toEqual({ page: '1', 'per-page': '10' })
    expect(titles()).toHaveLength(10)
    expect(tail()).toBe('上拉加载更多')

    await reachEnd(a)
    await wait(a)
    expect(a.transport.requests.at(-1)!.query).toEqual({ page: '2', 'per-page': '10' })
    expect(titles()).toHaveLength(14)
    expect(tail()).toBe('没有更多了')

    await reachEnd(a)
    await wait(a)
    expect(pagesAsked(a.transport)).toEqual(['1', '2'])
  })

  it('shows each entry with its date, title, picture, synopsis and the way to the detail', async () => {
    const a = await boot(LIST_URL, (t) =>
      t.on('GET', INDEX, ok([anAnnouncement({ title: '端午节物流安排', synopsis: '部分快递停发', cover: '/static/x.png', created_at: at(2024, 6, 8, 9, 5) })])),
    )
    await wait(a)
    const entry = list().querySelector('[data-test="notice-entry"]')!
    expect(entry.querySelector('[data-test="notice-time"]')!.textContent).toBe('2024-06-08 09:05')
    expect(entry.querySelector('[data-test="notice-title"]')!.textContent).toBe('端午节物流安排')
    expect(entry.querySelector('[data-test="notice-synopsis"]')!.textContent).toBe('部分快递停发')
    expect(entry.querySelector('.qo-ui-lazy-image')).not.toBeNull()
    expect(entry.querySelector('.notice__footer')!.textContent).toContain('查看详情')
  })

  it('leaves the list empty when page 1 has no entries', async () => {
    const a = await boot(LIST_URL, (t) => t.on('GET', INDEX, ok([])))
    await wait(a)
    expect(titles()).toEqual([])
    expect(tail()).toBe('暂无数据')
  })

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
    const a = await boot(LIST_URL, (t) =>
      t.on('GET', INDEX, (req: ScriptedRequest) => {
        if (failNext) {
          failNext = false
          return failure()
        }
        return ok(rows(req.query.page === '1' ? 10 : 3))
      }),
    )
    await wait(a)
    failNext = true
    await reachEnd(a)
    await wait(a)
    expect(titles()).toHaveLength(10)
    expect(tail()).toBe('加载失败，点击重试')

    await reachEnd(a)
    await wait(a)
    expect(pagesAsked(a.transport)).toEqual(['1', '2', '2'])
    expect(titles()).toHaveLength(13)
    expect(tail()).toBe('没有更多了')
  })

  it.each([
    ['before', ['page2', 'refresh']],
    ['after', ['refresh', 'page2']],
  ])('drops a page that answers %s the pull-down that replaced it', async (_when, order) => {
    const first = rows(10)
    const a = await boot(LIST_URL, (t) => t.on('GET', INDEX, ok(first)))
    await wait(a)
    const page2 = a.transport.hold('GET', INDEX)
    await reachEnd(a)
    await wait(a)
    expect(pagesAsked(a.transport)).toEqual(['1', '2'])

    const refresh = a.transport.hold('GET', INDEX)
    await pullDown(a)
    await wait(a, 299)
    expect(pagesAsked(a.transport)).toEqual(['1', '2'])
    await wait(a, 1)
    expect(pagesAsked(a.transport)).toEqual(['1', '2', '1'])
    // The old entries stay until page 1 has answered.
    expect(titles()).toHaveLength(10)

    const fresh = rows(10, { title: '新公告' })
    const answers = { page2: () => page2.resolve(ok(rows(10, { title: '旧的第二页' }))), refresh: () => refresh.resolve(ok(fresh)) }
    for (const step of order) {
      answers[step as keyof typeof answers]()
      await a.settle()
    }
    expect(titles()).toEqual(fresh.map((r) => r.title))
  })

  it('opens the detail of a tapped entry once, however often it is tapped', async () => {
    const a = await boot(LIST_URL, (t) => {
      t.on('GET', INDEX, ok([anAnnouncement({ id: 42 })]))
      t.on('GET', VIEW, ok(anAnnouncement({ id: 42 })))
    })
    await wait(a)
    const card = list().querySelector('[data-test="notice-card"]') as HTMLElement
    card.click()
    card.click()
    await vi.waitFor(() => expect(a.transport.requests.some((r) => r.path.endsWith(VIEW))).toBe(true))
    await wait(a)
    expect(a.routes()).toEqual(['pages/index/index', 'pages/index/notice/notice', 'pages/index/notice/detail'])
    expect(a.transport.requests.filter((r) => r.path.endsWith(VIEW)).map((r) => r.query)).toEqual([{ id: '42' }])
  })

  it.each(['Enter', ' '])('opens the detail of a card from the keyboard with %j', async (key) => {
    const a = await boot(LIST_URL, (t) => {
      t.on('GET', INDEX, ok([anAnnouncement({ id: 42 })]))
      t.on('GET', VIEW, ok(anAnnouncement({ id: 42 })))
    })
    await wait(a)
    const card = list().querySelector('[data-test="notice-card"]') as HTMLElement
    expect([card.getAttribute('role'), card.getAttribute('tabindex')]).toEqual(['button', '0'])
    card.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    await vi.waitFor(() => expect(a.routes().at(-1)).toBe('pages/index/notice/detail'))
  })
})

describe('the announcement detail', () => {
  const detail = () => pageEl('pages/index/notice/detail')
  const text = (selector: string) => detail().querySelector(selector)?.textContent ?? null

  it('shows the title, author, date and the content without anything that runs', async () => {
    const hostile =
      '<p>正文<strong>加粗</strong></p>' +
      '<img src="/static/a.png" onerror="window.__hit = 1">' +
      '<script>window.__hit = 2</script>' +
      '<a href="javascript:window.__hit = 3" onclick="window.__hit = 4">链接</a>' +
      '<iframe src="https://evil.example/"></iframe>' +
      '<div style="position: fixed; top: 0; color: #333">盖住</div>' +
      '<svg><script>window.__hit = 5</script></svg>'
    const a = await boot('/pages/index/notice/detail?id=3', (t) =>
      t.on('GET', VIEW, ok(anAnnouncement({ id: 3, title: '防诈骗提示', author_name: '客服中心', created_at: at(2024, 6, 6, 20, 30), content: hostile }))),
    )
    expect(a.transport.requests.map((r) => r.query)).toEqual([{ id: '3' }])
    expect(text('[data-test="header-title"]')).toBe('防诈骗提示')
    expect(text('[data-test="detail-title"]')).toBe('防诈骗提示')
    expect(text('[data-test="detail-meta"]')).toBe('客服中心2024-06-06 20:30')

    const content = detail().querySelector('[data-test="rich-text"]')!
    expect(content.textContent).toContain('正文加粗')
    expect(content.querySelectorAll('script, iframe, svg')).toHaveLength(0)
    const attributes = [...content.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((attr) => `${attr.name}=${attr.value}`))
    expect(attributes.filter((attr) => /^on|javascript:|position/i.test(attr))).toEqual([])
    expect((window as { __hit?: number }).__hit).toBeUndefined()
  })

  it('shows no time when the announcement has none', async () => {
    await boot('/pages/index/notice/detail?id=3', (t) => t.on('GET', VIEW, ok(anAnnouncement({ id: 3, author_name: '运营中心', created_at: undefined }))))
    expect(text('[data-test="detail-meta"]')).toBe('运营中心')
    expect(text('[data-test="detail-time"]')).toBeNull()
  })

  it.each([
    ['a refusal', { code: 404, message: '公告不存在', data: null }, '公告不存在'],
    ['HTTP 500', { status: 500, body: { code: 500, message: 'boom' } }, '服务器打瞌睡了~'],
    ['an HTML body', { status: 200, body: '<html><body>502 Bad Gateway</body></html>' }, '服务器打瞌睡了~'],
    ['an empty body', { status: 200, body: '' }, '服务器打瞌睡了~'],
    ['a success without a record', ok(null), '公告不存在'],
    ['a reset connection', () => Promise.reject(new TypeError('Failed to fetch')), '网络不给力，请检查网络后重试'],
    ['a time-out', () => Promise.reject(new Error('request timeout after 60000 ms')), '请求超时，请稍后重试'],
  ])('says why in place of the article after %s, and still leads back', async (_case, reply, message) => {
    const a = await boot('/pages/index/notice/detail?id=9', (t) => t.on('GET', VIEW, reply))
    expect(text('[data-test="detail-fail"]')).toBe(message)
    expect(text('[data-test="detail-title"]')).toBeNull()
    expect(text('[data-test="header-title"]')).toBe('')
    ;(document.querySelector('[data-test="header-back"]') as HTMLElement).click()
    await a.settle()
    expect(a.routes()).toEqual(['pages/index/index'])
  })

  it.each([['abc'], ['0'], ['-1'], ['1.5'], [''], ['12abc'], [null]])('asks nothing for the id %j and says so', async (id) => {
    const url = id === null ? '/pages/index/notice/detail' : `/pages/index/notice/detail?id=${id}`
    const a = await boot(url, (t) => t.on('GET', VIEW, ok(anAnnouncement())))
    expect(a.transport.requests).toEqual([])
    expect(document.querySelector('[data-test="toast"] [data-test="toast-title"]')?.textContent).toBe('公告不存在')
    expect(text('[data-test="detail-fail"]')).toBe('公告不存在')
  })

  it.each([
    ['a member', { userInfo: { id: 7, nickname: '小王' } }, '/pages/index/notice/detail?id=3&parent_id=7'],
    ['a visitor', undefined, '/pages/index/notice/detail?id=3&parent_id='],
  ])('shares the announcement to a chat with the inviting member for %s', async (_who, storage, path) => {
    const a = await boot('/pages/index/notice/detail?id=3', (t) => t.on('GET', VIEW, ok(anAnnouncement({ id: 3, title: '系统升级' }))), storage)
    const vm = a.top<{ $options: { onShareAppMessage(): unknown } }>()
    expect(vm.$options.onShareAppMessage.call(vm)).toEqual({ title: '系统升级', path })
  })
})
