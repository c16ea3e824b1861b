/*
 * Tests the pages around a member's points: balance, log, transfer form, transfer records and
 * rules. The tests open their page with their own scripted answers, and an answer may be a
 * function of the request, so that a reply can depend on the page number or tab. The open driver
 * sits in one shared variable, which the group and load line helpers read once a test has set it.
 * Where timing matters, a request is held and resolved later to fix the order in which answers
 * arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, openPage, refused, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { answering, type ScriptedRequest } from '@/test-utils/scripted-transport'

const HOME = 'pages/index/index'
const LOG_PATH = '/credits-log/credits-log-list'
const CONFIG = '/common/config/index'

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
  // The transfer test installs fake timers; restoring here keeps them from leaking into later
  // tests if it fails half way.
  vi.useRealTimers()
})

const logRow = (month: string, n: number, extra: Record<string, unknown> = {}) => ({ month, remark: `r${n}`, time: `t${n}`, num: n, ...extra })
const rows = (count: number, month = '2026年12月') => Array.from({ length: count }, (_, i) => logRow(month, i + 1))
const pageOf = (req: ScriptedRequest) => Number(req.query.page)
/**
 * Gives pairs of month heading and row count in page order, so both the grouping and its sequence
 * are compared.
 */
const groupTexts = () => [...d!.page().querySelectorAll('[data-test="month-group"]')].map((g) => [g.querySelector('h2')?.textContent, g.querySelectorAll('[data-test="credit-row"]').length])
/**
 * Undefined when the line is not drawn, as the test of the empty log expects.
 */
const loadLine = () => d!.page().querySelector('.qo-zr-loadmore')?.textContent?.trim()

describe('the points balance', () => {
  const open = (products: (req: ScriptedRequest) => unknown, feed: unknown = ok({})) =>
    openPage('/pages/integral/my_integral', {
      member: aSignedInMember(),
      stubs: [HOME, 'pages/my/my', 'pages/integral/integral_detail'],
      transport: answering([
        ['GET', '/member/account/account', ok({ user_integral: 4100, user_money: '1.00' })],
        ['GET', '/index/index', feed as object],
        ['GET', '/product/product/index', products],
      ]),
    })
  const product = (id: number) => ({ id, name: `积分品${id}`, picture: '', point_exchange: 100, stock: 5, point_exchange_type: 4 })

  it('shows the fresh balance and pages the points products until a short page', async () => {
    // Ids hold the page: page 1 gives 100 to 109 and page 2 gives 200 to 208. Nine rows are short
    // of the page size of 10, so the second reach below asks for nothing.
    d = await open((req) => ok(Array.from({ length: pageOf(req) === 1 ? 10 : 9 }, (_, i) => product(pageOf(req) * 100 + i))))
    expect(d.find('points-balance').textContent).toBe('4100')
    expect(d.store.userInfo.account?.user_integral).toBe(4100)
    expect(d.sent('/product/product/index')[0]!.query).toMatchObject({ page: '1', is_integral: '1', pageSize: '10' })
    await d.fire('onReachBottom')
    await d.fire('onReachBottom')
    expect(d.sent('/product/product/index').map(pageOf)).toEqual([1, 2])
    expect(d.page().querySelectorAll('[data-test="points-products"] > *').length).toBeGreaterThan(0)
    await d.tap('积分明细')
    expect(d.path()).toBe('pages/integral/integral_detail')
  })

  it('starts the grid again from page 1 on a pull-down, with the account asked again', async () => {
    d = await open((req) => ok(Array.from({ length: 10 }, (_, i) => product(pageOf(req) * 100 + i))))
    await d.fire('onReachBottom')
    expect(d.sent('/product/product/index').map(pageOf)).toEqual([1, 2])
    await d.fire('onPullDownRefresh')
    expect(d.sent('/product/product/index').map(pageOf)).toEqual([1, 2, 1])
    expect(d.sent('/member/account/account')).toHaveLength(2)
    // Ids 100 to 109 alone show that the rows of page 2 were dropped and page 1 was not appended
    // to the old grid.
    expect(d.vm<{ productList: { id: number }[] }>().productList.map((row) => row.id)).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i))
  })

  it('asks no products while the points feed fails, and its back arrow leads to the "我的" tab', async () => {
    // The products request waits for the feed to succeed. After a refusal, reaching the bottom
    // must not start the paging either.
    d = await open(() => ok([]), refused('服务繁忙'))
    expect(d.sent('/product/product/index')).toEqual([])
    await d.fire('onReachBottom')
    expect(d.sent('/product/product/index')).toEqual([])
    await d.tap('points-back')
    expect(d.path()).toBe('pages/my/my')
  })
})

describe('the points log', () => {
  const open = (log: (req: ScriptedRequest) => unknown) =>
    openPage('/pages/integral/integral_detail', { member: aSignedInMember(), stubs: [HOME], transport: answering([['GET', LOG_PATH, log]]) })

  it('groups rows by month across pages in the order months arrive, and a short page ends the list', async () => {
    // Page 1 holds 8 + 7 = 15 rows, exactly the page size, so more may follow; the 2 rows of page
    // 2 end the list. Its December row joins the first group, making 9, although November came in
    // between, and October opens a new group at the end.
    const pages: Record<number, unknown[]> = {
      1: [...rows(8, '2026年12月'), ...rows(7, '2026年11月')],
      2: [logRow('2026年12月', 99), logRow('2026年10月', 98)],
    }
    d = await open((req) => ok(pages[pageOf(req)] ?? []))
    expect(d.sent(LOG_PATH)[0]!.query).toMatchObject({ page: '1', credit_type: '1', num_type: '1', shipping_type: '0', pageSize: '15' })
    expect(loadLine()).toBe('上拉显示更多')
    await d.fire('onReachBottom')
    expect(groupTexts()).toEqual([['2026年12月', 9], ['2026年11月', 7], ['2026年10月', 1]])
    expect(loadLine()).toBe('只显示近三个月明细')
    expect(d.texts('.credits__num').slice(0, 1)).toEqual(['1积分'])
    await d.fire('onReachBottom')
    expect(d.sent(LOG_PATH).map(pageOf)).toEqual([1, 2])
  })

  it('shows the empty state for an empty first page, and a switched tab starts again from page 1', async () => {
    // The value -3.5 is shown as -3: the fraction is cut off, where rounding down would give -4.
    d = await open((req) => ok(req.query.num_type === '2' ? [logRow('2026年12月', -3.5)] : []))
    expect(d.page().textContent).toContain('暂无明细记录')
    expect(loadLine()).toBeUndefined()
    // This tab is already open, so tapping it sends nothing.
    await d.tap('收入')
    expect(d.sent(LOG_PATH)).toHaveLength(1)
    await d.tap('支出')
    expect(d.sent(LOG_PATH).map((r) => [r.query.page, r.query.num_type])).toEqual([['1', '1'], ['1', '2']])
    expect(d.texts('.credits__num')).toEqual(['-3积分'])
  })

  it('drops a late answer of the tab that was left, asks nothing while a page loads, and asks a failed page again', async () => {
    const transport = answering([])
    const held = transport.hold('GET', LOG_PATH)
    d = await openPage('/pages/integral/integral_detail', { member: aSignedInMember(), stubs: [HOME], transport })
    // The first request is still held, so this reach must not send a second one.
    await d.fire('onReachBottom')
    expect(held.requests).toHaveLength(1)
    let fail = true
    transport.on('GET', LOG_PATH, (req) => {
      if (fail) throw new Error('offline')
      return ok([logRow('支出月', Number(req.query.page))])
    })
    await d.tap('支出')
    expect(loadLine()).toBe('上拉显示更多')
    fail = false
    await d.fire('onReachBottom')
    // The answer of the first tab comes last, after the other list has loaded; letting it in would
    // bring a 收入月 group onto the wrong tab.
    held.resolve(ok([logRow('收入月', 1)]))
    await d.flush()
    expect(groupTexts()).toEqual([['支出月', 1]])
    expect(d.sent(LOG_PATH).map((r) => [r.query.page, r.query.num_type])).toEqual([['1', '1'], ['1', '2'], ['1', '2']])
  })
})

describe('the transfer form', () => {
  const settings = {
    point_donate_open: '1',
    point_min_each_time: '10',
    point_max_each_time: '500',
    point_max_each_day: '1000',
    point_charge_take_val: '2',
    point_charge_take_type: '1',
  }
  const open = (config: unknown) =>
    openPage('/pages/integral/integral_give', {
      member: aSignedInMember(),
      stubs: [HOME],
      transport: answering([['GET', CONFIG, config as object]]),
    })

  it('shows the limits and sends one normalised transfer for two quick taps, then goes back', async () => {
    d = await open(ok(settings))
    expect(d.sent(CONFIG)[0]!.query.field.split(',')).toHaveLength(6)
    expect(d.find('give-tip').textContent?.trim()).toBe(
      '说明：转赠积分需收取2%积分作为手续费，单笔最低转赠10积分，最高可转赠500积分，每日最高转赠积分积分为1000',
    )
    expect(d.find('give-balance').textContent).toBe('3260')
    // Holding the answer keeps the first transfer under way while the second tap lands, which must
    // then send nothing.
    const held = d.transport.hold('POST', '/give-integral')
    await d.type('对方账户', 'zhoumingyuan')
    await d.type('转赠积分', '050')
    await d.tap('give-submit')
    await d.tap('give-submit')
    expect(held.requests.map((r) => r.body)).toEqual([{ mobile: 'zhoumingyuan', integral: 50 }])
    // Fake timers must be in place before the answer is released, because the delay before going
    // back starts with it; advancing by 1000 ms runs it out. Real timers return before the wait
    // for the page.
    vi.useFakeTimers()
    held.resolve(ok({}))
    await d.flush()
    expect(d.toast()).toBe('赠送成功')
    expect(d.field('对方账户').value).toBe('')
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await d.waitForPage(HOME)
  })

  // Both cases leave the form without settings, so the first check refuses and the amount of 20 is
  // not looked at. Nothing may be posted.
  it.each([
    ['a failed settings request', refused('服务繁忙'), '转赠设置未加载，请稍后再试'],
    ['an answer without the transfer switch', ok({ point_min_each_time: '10' }), '转赠设置未加载，请稍后再试'],
  ])('refuses every amount after %s and says so', async (_, config, toast) => {
    d = await open(config)
    await d.type('对方账户', 'zhoumingyuan')
    await d.type('转赠积分', '20')
    await d.tap('give-submit')
    expect(d.toast()).toBe(toast)
    expect(d.sent('/give-integral')).toEqual([])
  })

  it('with transfers switched off, says so and leaves the form', async () => {
    // The number 0 replaces the text '1' of the shared settings, so the switch is read in either
    // form. The form is left once the notice has been confirmed.
    d = await open(ok({ ...settings, point_donate_open: 0 }))
    expect(d.modal()).toEqual({ title: '提示', content: '积分转赠功能暂未开启' })
    await d.answerModal(true)
    expect(d.path()).toBe(HOME)
  })
})

describe('the transfer records', () => {
  it('titles each row by its kind, with the default face where the member is missing', async () => {
    // A transfer row is titled with the mobile number, or with the username when the number is
    // empty, as in the first row. Without mapMember the title stays blank, as it does for an
    // unknown credit_group.
    const log = [
      logRow('12月', 20, { credit_group: 'memberGive', mapMember: { mobile: '', username: 'zhoumingyuan', head_portrait: '/a.png' } }),
      logRow('12月', 2, { credit_group: 'memberGiveFee', mapMember: { mobile: '13912345678', username: 'x' } }),
      logRow('12月', 5, { credit_group: 'memberGive' }),
      logRow('11月', 30, { credit_group: 'orderCreate', order: { product: [{ product_name: '保温杯' }] } }),
      logRow('11月', 1, { credit_group: 'manager' }),
      logRow('11月', 1, { credit_group: 'other' }),
    ]
    d = await openPage('/pages/integral/integral_give_record', {
      member: aSignedInMember(),
      stubs: [HOME],
      transport: answering([['GET', LOG_PATH, (req: ScriptedRequest) => ok(pageOf(req) === 1 ? log : [])]]),
    })
    expect(d.sent(LOG_PATH)[0]!.query).toMatchObject({ credit_type: '2', num_type: '1', pageSize: '10' })
    expect(d.texts('.credits__title')).toEqual(['zhoumingyuan', '13912345678', '', '保温杯', '管理员操作', ''])
    const faces = [...d.page().querySelectorAll<HTMLImageElement>('.credits__avatar')].map((img) => img.getAttribute('src'))
    expect(faces[0]).toBe('/a.png')
    // This member has no head_portrait, so the default picture is used even though mapMember is
    // present.
    expect(faces[1]).toMatch(/missing-face\.png$/)
    expect(groupTexts()).toEqual([['12月', 3], ['11月', 3]])
    expect(loadLine()).toBe('只显示近三个月明细')
  })
})

describe('the points rules', () => {
  it('shows the server text through the sanitizer and reads it again on every show', async () => {
    // The handler reads this variable at each request, so changing it later changes the next
    // answer.
    let text = '<p>积分规则</p><script>window.bad = 1</script><img src="x" onerror="window.bad = 1">'
    d = await openPage('/pages/integral/integral_description', {
      stubs: [HOME],
      transport: answering([['GET', CONFIG, () => ok({ integral_description: text })]]),
    })
    const rules = d.find('points-rules')
    expect(rules.textContent).toContain('积分规则')
    expect(rules.innerHTML).not.toMatch(/script|onerror/)
    text = '<p>新规则</p>'
    await d.fire('onShow')
    expect(d.find('points-rules').textContent).toContain('新规则')
  })
})
