/*
 * Checks the team overview and the two lists fed by the same child-member endpoint, one of members
 * and one of referred merchants. `member` and `members` build numbered rows, and `openList`
 * registers the endpoint's answer before the page opens, because both lists ask for page 1 on
 * load. The tests then scroll or change tabs and compare the requests sent with the rows and
 * counts shown. Answers that arrive late or fail are covered too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MISSING_FACE } from '@/features/promoter'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport, type ResponderFn } from '@/test-utils/scripted-transport'

const CHILD = '/member/child'
const HOME = 'pages/index/index'

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

/**
 * `n` keeps rows apart: 1 gives the mobile 13800000001 and the nickname 成员1. `fields` is spread
 * last, so a test can blank or replace any value.
 */
const member = (n: number, fields: Record<string, unknown> = {}) => ({
  head_portrait: '',
  mobile: `1380000${String(n).padStart(4, '0')}`,
  nickname: `成员${n}`,
  created_at: 1717200000 + n,
  promoter: { storeLevel: { name: '银牌创客' } },
  ...fields,
})
/**
 * Counts on from `from`: `members(2, 9)` gives the rows 2 to 10.
 */
const members = (from: number, n: number) => Array.from({ length: n }, (_, i) => member(from + i))

/** Opens a list page with the child-member endpoint answering from the first request on. */
function openList(path: string, child: ResponderFn | object) {
  const transport = createScriptedTransport()
  transport.on('GET', CHILD, child)
  return openPage(path, { stubs: [HOME], member: aSignedInMember(), transport })
}

describe('the team overview', () => {
  // The plain level 普通会员 stands in for a missing record, not for an empty name, which is shown as
  // it is. A member without a referrer gets an empty list instead of an object, and the page then
  // names 平台.
  it.each([
    ['a level record with its name', { storeLevel: { name: '金牌创客' } }, [], '金牌创客', '平台'],
    ['no level record', { storeLevel: null }, { nickname: '陈海涛' }, '普通会员', '陈海涛'],
    ['a level record with an empty name', { storeLevel: { name: '' } }, { nickname: '陈海涛' }, '', '陈海涛'],
  ])('shows %s and the referrer', async (_case, level, parent, levelName, referrer) => {
    d = await openPage('/pages/user/my_team/my_team', { stubs: [HOME], member: aSignedInMember() })
    d.answer('GET', '/member/index', { nickname: '林小雨', head_portrait: '', ...level })
    d.answer('GET', '/member/parent', parent)
    // The page is already open when the answers are scripted, so it is shown once more to load
    // them.
    await d.fire('onShow')
    expect(d.find('team-level').textContent).toBe(`级别：${levelName}`)
    expect(d.find('team-referrer').textContent).toBe(`推荐人：${referrer}`)
    // The portrait is an empty text, which has to fall back to the placeholder picture.
    expect(d.find('team-card').querySelector('img')?.getAttribute('src')).toBe(MISSING_FACE)
  })

  it('opens the merchant referral as a merchant invitation', async () => {
    d = await openPage('/pages/user/my_team/my_team', { stubs: [HOME, 'pages/public/invite_frient'], member: aSignedInMember() })
    await d.tap('team-referral')
    expect(d.path()).toBe('pages/public/invite_frient')
    expect(d.query()).toEqual({ type: 'merchant' })
  })
})

describe('the team members', () => {
  it('pages by ten, reads each row, and a tab change starts the other kind afresh', async () => {
    // Page 1 has 1 + 9 = 10 rows and page 2 has 2, which makes the 12 of `teamCount`.
    d = await openList('/pages/user/my_team_detail/my_team_detail', (req: { query: Record<string, string> }) =>
      ok(req.query.page === '1'
        ? { teamCount: 12, list: [member(1, { mobile: '', promoter: null }), ...members(2, 9)] }
        : { teamCount: 12, list: members(11, 2) }),
    )
    await d.flush()
    // the first page is asked on load; ten rows leave more to load
    expect(d.sent(CHILD).map((r) => r.query)).toEqual([{ page: '1', type: '1', is_merchant: '0' }])
    expect(d.texts('[data-test="team-member"]')).toHaveLength(10)
    await d.fire('onReachBottom')
    expect(d.texts('[data-test="team-member"]')).toHaveLength(12)
    expect(d.find('team-count').textContent).toBe('团队  共 12 人')
    // Row 1 has neither mobile nor promoter, and still has to show a name, a level and a time.
    const first = d.find('team-member')
    expect(first.textContent).toContain('成员1')
    expect(first.textContent).toContain('普通会员')
    expect(first.textContent).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    // All 12 rows are loaded, so scrolling on must leave the number of requests at 2.
    await d.fire('onReachBottom')
    expect(d.sent(CHILD)).toHaveLength(2)

    // With the answer held back, the old rows must be gone already, and the new request must start
    // at page 1.
    const held = d.transport.hold('GET', CHILD)
    await d.tap('team-tab-1')
    expect(d.texts('[data-test="team-member"]')).toEqual([])
    expect(held.requests.at(-1)?.query).toEqual({ page: '1', type: '2', is_merchant: '0' })
    held.resolve(ok({ teamCount: 3, list: members(40, 3) }))
    await d.flush()
    expect(d.find('team-count').textContent).toBe('团队  共 3 人')
    // Tapping the tab that is already open asks nothing: two pages of the first tab and one of the
    // second make 3.
    await d.tap('team-tab-1')
    expect(d.sent(CHILD)).toHaveLength(3)
  })

  it('drops the answer of the tab that was left, and its count', async () => {
    d = await openList('/pages/user/my_team_detail/my_team_detail', ok({ teamCount: 10, list: members(1, 10) }))
    await d.flush()
    // Keeps the second tab's request open while the first tab is loaded again. The answer
    // registered next serves the later request; the held one is resolved last, with 99 as its
    // count, and must change neither rows nor total.
    const late = d.transport.hold('GET', CHILD)
    await d.tap('team-tab-1')
    d.transport.on('GET', CHILD, ok({ teamCount: 2, list: members(50, 2) }))
    await d.tap('team-tab-0')
    await d.flush()
    late.resolve(ok({ teamCount: 99, list: members(60, 5) }))
    await d.flush()
    expect(d.find('team-count').textContent).toBe('团队  共 2 人')
    expect(d.texts('[data-test="team-member"]')).toHaveLength(2)
  })

  it('shows the empty state for a team without members, and asks a failed page again', async () => {
    // A failed load also ends in the empty state, but it must not count as the end of the list.
    d = await openList('/pages/user/my_team_detail/my_team_detail', () => {
      throw new Error('offline')
    })
    await d.flush()
    expect(d.page().textContent).toContain('暂无数据')
    d.transport.on('GET', CHILD, ok({ teamCount: 1, list: [member(1)] }))
    await d.fire('onReachBottom')
    // The failed page is asked again as page 1; had the number moved on, the first rows would be
    // skipped.
    expect(d.sent(CHILD).at(-1)?.query.page).toBe('1')
    expect(d.texts('[data-test="team-member"]')).toHaveLength(1)
  })
})

describe('the referred merchants', () => {
  it('loads page 1 on load, more only on reach-bottom, and writes the address as one text', async () => {
    d = await openList(
      '/pages/user/my_team_shop/my_team_shop',
      ok({ teamCount: 2, list: [{ merchant: { logo: '/l.png', title: '海岸咖啡', address_name: '南山区科技园', address_details: '8栋' } }, {}] }),
    )
    await d.flush()
    // Merchants are told apart from members by `is_merchant`, with `type` left empty.
    expect(d.sent(CHILD).map((r) => r.query)).toEqual([{ page: '1', type: '', is_merchant: '1' }])
    expect(d.find('shop-count').textContent).toBe('商户  共 2 家')
    // Area and detail are joined without a gap: 南山区科技园 and 8栋.
    expect(d.texts('[data-test="team-merchant"]')).toEqual(['海岸咖啡地址：南山区科技园8栋', ''])
    // the list has ended: neither scrolling nor anything else asks again
    await d.fire('onReachBottom')
    expect(d.sent(CHILD)).toHaveLength(1)
  })
})
