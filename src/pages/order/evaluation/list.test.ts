/*
 * Runs the evaluation list page against scripted answers and checks its labels, rows and the
 * queries it sends. openList puts the page on top of a stubbed product page, takes the rows from a
 * callback and returns the record of queries, which goes on growing while the test acts. The test
 * of late answers scripts the transport itself, because it needs one answer held back. The driver
 * is kept in a shared variable so that it is stopped after a test, even a failed one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage, ok, type PageDriver } from '@/test-utils/page-driver'
import type { ScriptedRequest } from '@/test-utils/scripted-transport'

const PRODUCT = 'pages/product/onlineproductdetails'
const LIST = 'pages/order/evaluation/list'
const EVALUATIONS = '/vesk-shop/v1/product/evaluate/index'

/**
 * created_at is in seconds, not milliseconds. The extra fields are spread last, so a test can
 * blank or replace a default.
 */
const row = (n: number, fields: object = {}) => ({ member_nickname: `会员${n}`, member_head_portrait: '/f.png', scores: 5, content: `评价${n}`, sku_name: '红色', created_at: 1767225600, covers: [], ...fields })
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i))

let driver: PageDriver | undefined
afterEach(() => {
  driver?.stop()
  driver = undefined
})

/** Answers every list request with `pages[page - 1]` rows; records the queries. */
async function openList(storage: Record<string, unknown> | undefined, pageRows: (req: ScriptedRequest) => unknown[]) {
  driver = await openPage('/' + PRODUCT, { stubs: [PRODUCT], storage })
  const asked: Record<string, unknown>[] = []
  driver.transport.on('GET', EVALUATIONS, (req) => {
    // A copy is stored, so a later change to the request's query cannot alter what was recorded.
    asked.push({ ...req.query })
    return ok(pageRows(req))
  })
  await driver.open(`/${LIST}?productId=9&comment_num=12`)
  await driver.flush()
  return { d: driver, asked }
}

/**
 * Whitespace is stripped so that line breaks in the template do not matter. With no selected label
 * the result is undefined and the comparison fails.
 */
const highlighted = (d: PageDriver) => d.page().querySelector('[aria-selected="true"]')?.textContent?.replace(/\s+/g, '')

describe('the evaluation list', () => {
  it('without statistics shows five labels at 0 and loads page 1 of all; an empty answer says so', async () => {
    const { d, asked } = await openList(undefined, () => [])
    expect(d.texts('[role="tab"]').map((t) => t.replace(/\s+/g, ''))).toEqual(['全部(0)', '好评(0)', '中评(0)', '差评(0)', '有图(0)'])
    expect(asked).toEqual([{ product_id: '9', page: '1' }])
    expect(d.page().textContent).toContain('暂无相关评价')
  })

  it('pages on under the highlighted label, and a pull-down starts again from all', async () => {
    // Pages 1 and 2 are full with 10 rows, so reaching the bottom once under a label gives 10 + 10
    // = 20 rows.
    const { d, asked } = await openList({ evaluateStatItem: { total_num: 30, negative_num: 12, good_num: 18 } }, (req) =>
      Number(req.query.page) <= 2 ? rows(10) : rows(3),
    )
    expect(highlighted(d)).toBe('全部(30)')
    await d.tap('label-3')
    expect(highlighted(d)).toBe('差评(12)')
    await d.fire('onReachBottom')
    // The first request belongs to opening the page under "all" and is cut off here. Changing the
    // label must start at page 1 again.
    expect(asked.slice(1)).toEqual([
      { product_id: '9', page: '1', explain_type: '1' },
      { product_id: '9', page: '2', explain_type: '1' },
    ])
    expect(d.page().querySelectorAll('[data-test="evaluation"]')).toHaveLength(20)
    expect(highlighted(d)).toBe('差评(12)')
    await d.tap('label-1')
    // The good label is active before the pull-down, so a query without explain_type shows that
    // the filter was reset along with the page number.
    await d.fire('onPullDownRefresh')
    expect(asked.at(-1)).toEqual({ product_id: '9', page: '1' })
    expect(highlighted(d)).toBe('全部(30)')
  })

  it('drops the late answer of a label tapped before another', async () => {
    // The promise callback runs at once, so releasePoor is set before anything can call it.
    let releasePoor!: () => void
    const poor = new Promise<void>((resolve) => (releasePoor = resolve))
    driver = await openPage('/' + PRODUCT, { stubs: [PRODUCT] })
    const d = driver
    d.transport.on('GET', EVALUATIONS, async (req) => {
      if (req.query.explain_type === '1') {
        await poor
        return ok([row(1, { content: '差的' })])
      }
      return ok([row(2, { content: req.query.explain_type === '3' ? '好的' : '全部的' })])
    })
    await d.open(`/${LIST}?productId=9`)
    await d.flush()
    await d.tap('label-3')
    await d.tap('label-1')
    // The poor answer arrives only after the good label was tapped. Its row must not replace or
    // join the good one.
    releasePoor()
    await d.flush()
    expect(highlighted(d)).toBe('好评(0)')
    expect(d.texts('[data-test="evaluation"] .row__text')).toEqual(['好的'])
  })

  it('asks no more after a short page', async () => {
    const { d, asked } = await openList(undefined, () => rows(4))
    // Four rows are fewer than a full page, so the first answer is taken as the last page and
    // neither scroll may send a request.
    await d.fire('onReachBottom')
    await d.fire('onReachBottom')
    expect(asked).toHaveLength(1)
    expect(d.page().querySelectorAll('[data-test="evaluation"]')).toHaveLength(4)
  })

  it('shows a row without face, nickname or spec with the defaults, and its follow-up label', async () => {
    // From 30 January 20:00 to 2 February 08:00 is 60 hours, or 2.5 days, and the label must read
    // 3 days. Cutting the fraction off would give 2.
    const created = new Date(2026, 0, 30, 20).getTime() / 1000
    const again = new Date(2026, 1, 2, 8).getTime() / 1000
    const { d } = await openList(undefined, () => [
      row(1, { member_head_portrait: '', member_nickname: '', sku_name: '', created_at: created, has_again: 1, again_addtime: again, again_content: '用了几天，还行' }),
    ])
    const shown = d.find('evaluation')
    expect(shown.textContent).toContain('匿名用户')
    expect(shown.textContent).toContain('购买类型: 默认款')
    expect(shown.querySelector('img')?.getAttribute('src')).toContain('missing-face.png')
    expect(d.find('again').textContent).toContain('3天后追加')
    expect(d.find('again').textContent).toContain('用了几天，还行')
  })
})
