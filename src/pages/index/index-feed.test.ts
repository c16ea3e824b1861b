// The home tab's feed drawn from answers of the wrong shape.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { answering } from '@/test-utils/scripted-transport'

const HOME = 'pages/index/index'

let d: PageDriver | undefined
// Restoring the mocks gives console.error back, so its silence is limited to one test.
afterEach(() => {
  vi.restoreAllMocks()
  d?.stop()
  d = undefined
})

/**
 * Answers the three requests of the home tab, with the given feed as the only part that varies.
 * The returned `errors` is the spy's own list of calls, so it also holds whatever is reported up
 * to the moment a test reads it.
 */
async function openHome(feed: unknown) {
  const transport = answering([
    ['GET', '/vesk-shop/v1/index/index', ok(feed)],
    ['GET', '/app-versions/versions/index', ok(null)],
    ['GET', '/vesk-shop/v1/member/notify/un-read-count', ok({ remind: 0 })],
  ])
  // Vue reports a throwing render or handler on the console.
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
  const errors = consoleError.mock.calls
  d = await openPage('/' + HOME, { transport, stubs: ['pages/guide/guideList'], storage: { Agree: true } })
  // Other pages may lie on top of home after the start; they are closed so that home is the page
  // being read.
  while (d.routes().length > 1) await d.app.mApi.router.back()
  await d.flush()
  return { d, errors }
}

describe('the home feed', () => {
  const good = { id: 201, name: '好货', picture: '/p.png', price: 0.1, market_price: '12.3', merchant: { title: '店' } }

  it('shows every price with two decimals after its sign', async () => {
    // A numeric 0.1 and the text "12.3" must both gain their second decimal. The card and the list
    // use different yen signs, "￥" and "¥", so the expected texts are not interchangeable.
    const { d } = await openHome({ product_online: [good, { ...good, id: 202, price: '12.3' }], product_integral: [], announce: [] })
    expect(d.texts('[data-test="online-card-good"] .home-card__price')).toEqual(['￥0.10', '￥12.30'])
    expect(d.texts('.qo-zr-product-list__price')).toEqual(['¥0.10', '¥12.30'])
  })

  it('draws an answer of the wrong shape with its bad fields missing, never throwing', async () => {
    // Objects stand where lists belong, and fields have the wrong type. A record with bad fields
    // keeps its place with empty texts, while `null` and 'x' are no records and are dropped: three
    // announcements leave two lines, four products leave three cards.
    const { d, errors } = await openHome({
      adv: { index_top: { 0: { cover: '/a.png' } } },
      announce: [{ id: 1, title: { text: '坏' } }, { id: 2, title: '新品上架' }, null],
      product_online: [good, { id: 203, name: 7, picture: {}, price: {}, market_price: [], merchant: 'x' }, { id: 204, price: 1e21 }, 'x'],
      product_integral: { 0: good },
      cate: 'none',
    })
    expect(errors).toEqual([])
    expect(d.texts('[data-test="home-notice-item"]')).toEqual(['', '新品上架'])
    expect(d.texts('[data-test="online-card-good"] .home-card__price')).toEqual(['￥0.10', '', ''])
    expect(d.texts('.qo-zr-product-list__name')).toEqual(['好货', '', ''])
    // Catches raw values leaking into the text; 1e21 is in the feed because JavaScript prints it
    // as "1e+21".
    expect(d.page().textContent).not.toMatch(/NaN|undefined|object|Infinity|e\+21|\{/)
  })
})
