// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, signInAs } from '../test-support.ts'

let standIn: StandIn
let token: string

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

// The sign-in follows the reset, so the token is issued against the fresh state each test runs on.
beforeEach(async () => {
  standIn.reset()
  token = (await signInAs(standIn.app, 1)).access_token
})

afterAll(async () => {
  await standIn.close()
})

/**
 * The two marks are typed unknown because they are the number 1 or an empty text, never a boolean.
 */
type Card = { id: number; isLike: unknown; isCollection: unknown; content?: string }

/**
 * Without a token the feed is read as a guest. Only the data part is returned, so a refused
 * request shows up as null.
 */
const feed = async (query: Record<string, string>, as?: string) =>
  (await callApi(standIn.app, 'apiShare.shareContent', { method: 'GET', token: as, query })).answer.data as Card[]
const collection = async (query: Record<string, string> = { page: '1', 'per-page': '10' }) =>
  (await callApi(standIn.app, 'apiShare.shareCollection', { method: 'GET', token, query })).answer.data as Card[]

describe('the discover feed', () => {
  it('pages its posts ten at a time until a page comes back empty, and filters by category', async () => {
    const pages = await Promise.all(['1', '2', '3', '4'].map((page) => feed({ page })))
    // Twenty-four posts make two full pages, one of four and an empty one; the set of ids below
    // proves that no post appears on two pages.
    expect(pages.map((rows) => rows.length)).toEqual([10, 10, 4, 0])
    expect(new Set(pages.flat().map((row) => row.id)).size).toBe(24)
    expect(pages[0]![0]).not.toHaveProperty('content')
    const cate = await feed({ page: '1', cate_id: '2' })
    expect(cate.length).toBeGreaterThan(0)
    // A category that is not a number is refused by validation, hence the null data.
    expect(await feed({ page: '1', cate_id: 'x' })).toBeNull()
  })

  it('marks a like and a collect for the member, and lists collected posts newest first until removed', async () => {
    await callApi(standIn.app, 'apiShare.shareLikeCreate', { token, body: { content_id: 2 } })
    // A second like is an error, unlike a second collect, which answers normally.
    const again = await callApi(standIn.app, 'apiShare.shareLikeCreate', { token, body: { content_id: 2 } })
    expect(again.answer.code).toBe(422)
    // Awaited one by one, so 5 is stored after 3. Both may fall in the same second, and the
    // expected order 5, 3 then rests on their position in the list.
    for (const id of [3, 5]) await callApi(standIn.app, 'apiShare.shareCollectionCreate', { token, body: { content_id: id } })

    const first = await feed({ page: '1' }, token)
    expect(first.find((row) => row.id === 2)).toMatchObject({ isLike: 1, isCollection: '' })
    // The same page without a token carries no marks, so they belong to the member and not to the
    // post.
    expect((await feed({ page: '1' })).every((row) => row.isLike === '' && row.isCollection === '')).toBe(true)
    expect((await collection()).map((row) => row.id)).toEqual([5, 3])

    // The removal names the post, not a collection entry, and sends it in the query.
    await callApi(standIn.app, 'apiShare.shareCollectionDelete', { method: 'DELETE', token, query: { content_id: '5' } })
    expect((await collection()).map((row) => row.id)).toEqual([3])
  })

  it.each([
    ['apiShare.shareLikeCreate', 'POST'],
    ['apiShare.shareCollectionCreate', 'POST'],
    ['apiShare.shareCollection', 'GET'],
  ] as const)('asks for a login on %s', async (endpoint, method) => {
    // Body and query are both filled in validly, so the missing login is the only reason left for
    // a refusal.
    const { answer } = await callApi(standIn.app, endpoint, { method, body: { content_id: 1 }, query: { page: '1' } })
    expect(answer.code).toBe(401)
  })

  it('answers an article with its HTML body, and a 404 for an unknown one', async () => {
    const view = async (id: string) => (await callApi(standIn.app, 'apiShare.shareContentView', { method: 'GET', query: { id } })).answer
    expect(((await view('3')).data as Card).content).toContain('<p>')
    expect((await view('999')).code).toBe(404)
  })
})
