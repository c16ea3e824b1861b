/*
 * Checks the shop evaluation form, opened on top of a stubbed spending-records page so that
 * leaving it has somewhere to go. `openForm` passes the order as text in the `data` parameter,
 * `albumGives` and the upload answers supply pictures, and `entry` unpacks what was sent. Tests
 * that reach the delayed move after a success fake `setTimeout` just before submitting, then
 * return to real timers before flushing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as media from '@/shell/media'
import { openPage, ok, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { BAD_ORDER } from './lifecirdleShopEvaluate.vue'

const SPEND = 'pages/user/life_spend/life_spend'
const FORM = 'pages/merchant/lifecirdleShopEvaluate'
const LOGIN = 'pages/public/login'
const UPLOAD = '/vesk-shop/v1/common/file/images'
const CREATE = '/vesk-shop/v1/member/shop-evaluate/create'

// buyer_id is not the signed-in member's id (1): the entry must carry the member's
const ORDER = { id: 81, merchant_id: 7, buyer_id: 99, order_sn: 'OF1' }

let driver: PageDriver | undefined
afterEach(() => {
  driver?.stop()
  driver = undefined
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function openForm(data: string, signedIn = true) {
  driver = await openPage('/' + SPEND, { stubs: [SPEND, LOGIN], ...(signedIn ? { member: aSignedInMember() } : {}) })
  // A rejected opening is swallowed, because the tests judge the outcome by the routes and the
  // toast afterwards.
  await driver.open(`/${FORM}?data=${encodeURIComponent(data)}`).catch(() => undefined)
  await driver.flush()
  return driver
}

/**
 * Serves one pick and never hands over more pictures than the form asked for.
 */
function albumGives(count: number) {
  vi.spyOn(media, 'chooseImage').mockImplementationOnce(async (options) => ({
    tempFilePaths: Array.from({ length: Math.min(count, options?.count ?? count) }, (_, i) => `blob:e${i}`),
    tempFiles: [],
  }))
}

const star = (d: PageDriver, n: number) => d.tap(`[data-test="service-rate"] .qo-ui-rate__star:nth-child(${n})`)
/**
 * The body carries `evaluate` as JSON text holding an array, so it must be parsed before its first
 * entry can be compared.
 */
const entry = (body: unknown) => (JSON.parse((body as { evaluate: string }).evaluate) as Record<string, unknown>[])[0]

describe('the shop evaluation form', () => {
  it('asks for a text and a rating, then sends one entry of the signed-in member and makes way for the spending records', async () => {
    const d = await openForm(JSON.stringify(ORDER))
    // Spaces alone count as no text. The text is checked before the rating, which is why the first
    // toast is about the content.
    await d.type('请输入评论内容', '   ')
    await d.tap('提交评价')
    expect(d.toast()).toBe('请输入评价内容')
    await d.type('请输入评论内容', '咖啡很香')
    await d.tap('提交评价')
    expect(d.toast()).toBe('请选择完整的店铺评价')
    await star(d, 5)
    await d.tap('anonymous')
    d.answer('POST', CREATE, {})
    // Faking `setTimeout` alone leaves promises untouched, so the request can settle while the
    // move after the toast waits for the advanced clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await d.tap('提交评价')
    expect(d.toast()).toBe('评价成功')
    expect(entry(d.sent(CREATE)[0]!.body)).toEqual({ order_id: 81, merchant_id: 7, member_id: 1, is_anonymous: 1, content: '咖啡很香', covers: [], video: '', scores: 5 })
    // a second tap while the toast shows sends nothing
    await d.tap('提交评价')
    expect(d.sent(CREATE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(800)
    vi.useRealTimers()
    await d.flush()
    // The form gave its place to a second spending page, which now lies on the one opened at the
    // start.
    expect(d.routes().slice(-2)).toEqual([SPEND, SPEND])
  })

  it('offers only the free places of six, and waits for uploads still running', async () => {
    const d = await openForm(JSON.stringify(ORDER))
    d.answer('UPLOAD', UPLOAD, { url: '/uploads/a.png' })
    albumGives(4)
    await d.tap('picture-add')
    await d.flush()
    // The hold starts after the first four uploads have finished, so just the second pick stays
    // pending.
    const held = d.transport.hold('UPLOAD', UPLOAD)
    // The picker returns three files although two places are left (6 - 4 = 2). The form must
    // upload two of them and hide the add button.
    const offered = vi.spyOn(media, 'chooseImage').mockImplementationOnce(async () => ({ tempFilePaths: ['blob:x', 'blob:y', 'blob:z'], tempFiles: [] }))
    await d.tap('picture-add')
    expect(offered.mock.calls.at(-1)![0]).toMatchObject({ count: 2 })
    expect(held.requests).toHaveLength(2)
    expect(() => d.find('picture-add')).toThrow()
    await d.type('请输入评论内容', '好')
    await star(d, 1)
    d.answer('POST', CREATE, {})
    await d.tap('提交评价')
    expect(d.sent(CREATE)).toHaveLength(0)
    // Nobody taps submit again: the earlier tap waits for the uploads and sends the entry, with 4
    // + 2 = 6 covers, once they finish.
    held.resolve(ok({ url: '/uploads/b.png' }))
    await d.flush()
    const sent = entry(d.sent(CREATE)[0]!.body)
    expect(sent).toMatchObject({ scores: 1, is_anonymous: 0 })
    expect((sent!.covers as string[]).length).toBe(6)
  })

  it('leaves with a toast when the order does not parse; leaving cancels the move after a success', async () => {
    const d = await openForm('{id:')
    expect(d.toast()).toBe(BAD_ORDER)
    expect(d.path()).toBe(SPEND)
    d.stop()
    const e = await openForm(JSON.stringify(ORDER))
    await e.type('请输入评论内容', '好')
    await star(e, 3)
    e.answer('POST', CREATE, {})
    // The spy must be in place before submitting, to notice a move that fires after the page was
    // left.
    const replaced = vi.spyOn(e.app.mApi.router, 'redirectTo')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await e.tap('提交评价')
    await e.app.mApi.router.back()
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await e.flush()
    // A single spending page remains: the form is gone, and 1000 ms, longer than the 800 that
    // suffice above, brought no replacement.
    expect(e.routes().slice(-2)).toEqual(['pages/index/index', SPEND])
    expect(replaced).not.toHaveBeenCalled()
  })

  it('sends a visitor to the login page', async () => {
    const d = await openForm(JSON.stringify(ORDER), false)
    expect(d.routes().at(-1)).toBe(LOGIN)
  })
})
