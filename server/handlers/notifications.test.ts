// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi, signInAs } from '../test-support.ts'

/**
 * Runs the notification calls against one in-process server, signed in as member 1. The server is
 * created once and reset before each test, so the read marks set by one test never reach the next.
 * Signing in comes after the reset, and get sends the resulting token with each call. The helpers
 * rows and unread fetch fresh answers each time, so the assertions see what the handlers stored.
 */
let standIn: StandIn
let token: string

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

beforeEach(async () => {
  standIn.reset()
  token = (await signInAs(standIn.app, 1)).access_token
})

afterAll(async () => {
  await standIn.close()
})

const get = async (name: 'apiShop.user.notifyIndex' | 'apiShop.user.notifyRead' | 'apiShop.user.notifyUnRead', query: Record<string, string> = {}) =>
  (await callApi(standIn.app, name, { method: 'GET', token, query })).answer

const rows = async () => (await get('apiShop.user.notifyIndex', { page: '1', 'per-page': '10' })).data as { is_read: number; notify: { id: number } }[]
const unread = async () => ((await get('apiShop.user.notifyUnRead')).data as { remind: number }).remind

describe('notifications', () => {
  it("lists the member's own, newest first, with their targets", async () => {
    const list = await rows()
    // Each pair is the notification id and its read mark: 2 and 1 start unread, 3 is already read.
    expect(list.map((row) => [row.notify.id, row.is_read])).toEqual([[2, 0], [1, 0], [3, 1]])
    expect(list[1]).toMatchObject({ notify: { title: '订单已发货', target_id: 9101, target_type: 'order_consign' } })
    // The three rows fit on the first page of ten, so page 2 answers an empty list, not an error.
    expect(await get('apiShop.user.notifyIndex', { page: '2', 'per-page': '10' })).toMatchObject({ data: [] })
  })

  it('marks one read, then all, and the unread count follows', async () => {
    expect(await get('apiShop.user.notifyRead', { notify_id: '1' })).toMatchObject({ code: 200 })
    // Two of the three start unread, so reading notification 1 leaves one.
    expect(await unread()).toBe(1)
    expect((await callApi(standIn.app, 'apiShop.user.readAll', { token, body: {} })).answer).toMatchObject({ code: 200 })
    expect(await unread()).toBe(0)
    expect((await rows()).every((row) => row.is_read === 1)).toBe(true)
    // Member 2's stays unread.
    expect(standIn.db.notifications.find((entry) => entry.member_id === 2)?.is_read).toBe(0)
  })

  it.each([
    ["another member's notification", '4', 404, '消息不存在'],
    ['an id that is no id', 'x', 422, '消息不正确'],
  ])('refuses to mark %s read', async (_case, id, code, message) => {
    // toEqual compares the whole answer, so a refusal must also carry null data.
    expect(await get('apiShop.user.notifyRead', { notify_id: id })).toEqual({ code, message, data: null })
  })
})
