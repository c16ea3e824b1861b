/*
 * Runs the collect toggle against a fake api that logs requests and toasts instead of reaching a
 * server. State is passed in and the new state comes back, so a collect followed by an un-collect
 * is played by feeding the first result into the second call. The endpoint paths come from the
 * real configuration, which lets the expected calls name them by key.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiIntegral } from '@/config/endpoints'
import { readCollectState, toggleCollect, type CollectApi } from './collect'

/**
 * `create` becomes the data of the POST answer, and `fail` makes both methods reject. A call is
 * logged before it is answered, so a refused request still shows up in `calls`.
 */
function fakeApi(answers: { create?: unknown; fail?: boolean } = {}) {
  const calls: { method: string; path: string; body?: unknown; params?: unknown }[] = []
  const toasts: string[] = []
  const reply = async (data: unknown) => {
    if (answers.fail) throw new Error('refused')
    return { code: 200, message: '', data }
  }
  const api = {
    apiIntegral,
    http: {
      post: vi.fn((path: string, body?: object) => {
        calls.push({ method: 'POST', path, body })
        // A null `create` also falls back to {}, so the reload case below really receives an empty
        // record; it has no id either way.
        return reply(answers.create ?? {})
      }),
      delete: vi.fn((path: string, _body?: object, options?: { params?: object }) => {
        calls.push({ method: 'DELETE', path, params: options?.params })
        return reply({})
      }),
    },
    helper: { toast: (text: string) => toasts.push(text), log: () => {} },
  } as unknown as CollectApi
  return { api, calls, toasts }
}

describe('collect state', () => {
  it.each([
    ['a record with an id', { id: 12 }, { isKeep: true, collectId: 12 }],
    ['null', null, { isKeep: false, collectId: null }],
    ['absent', undefined, { isKeep: false, collectId: null }],
    ['an empty list', [], { isKeep: false, collectId: null }],
    ['an empty record', {}, { isKeep: false, collectId: null }],
    ['an id that is no id', { id: 'x' }, { isKeep: false, collectId: null }],
  ])('reads %s', (_case, myCollect, expected) => {
    expect(readCollectState(myCollect)).toEqual(expected)
  })
})

describe('toggleCollect', () => {
  it('keeps the id of the created record, so the next tap removes that record', async () => {
    const { api, calls, toasts } = fakeApi({ create: { id: 41, topic_id: 20 } })
    const collected = await toggleCollect(api, { isKeep: false, collectId: null }, { topicId: '20', topicType: 'product' })
    expect(collected).toEqual({ isKeep: true, collectId: 41 })
    // The DELETE must carry 41, the id of the collect record, not topic id 20. The text '20' was
    // turned into the number 20 for the POST body.
    const removed = await toggleCollect(api, collected!, { topicId: '20', topicType: 'product' })
    expect(removed).toEqual({ isKeep: false, collectId: null })
    expect(calls).toEqual([
      { method: 'POST', path: apiIntegral.integral.collectCreate, body: { topic_id: 20, topic_type: 'product' } },
      { method: 'DELETE', path: apiIntegral.integral.collectDel, params: { id: 41 } },
    ])
    expect(toasts).toEqual(['加入收藏成功', '移除收藏成功'])
  })

  it('reloads the record when the create answer carries no id', async () => {
    const { api, calls } = fakeApi({ create: null })
    // Stands for a reloaded `myCollect` value itself, not the product or shop around it.
    const reloadCollect = vi.fn(async () => ({ id: 42 }))
    const collected = await toggleCollect(api, { isKeep: false, collectId: null }, { topicId: 3, topicType: 'merchant', reloadCollect })
    expect(collected).toEqual({ isKeep: true, collectId: 42 })
    expect(calls[0]!.body).toEqual({ topic_id: 3, topic_type: 'merchant' })
  })

  it('changes nothing when the server refuses', async () => {
    const { api, toasts } = fakeApi({ fail: true })
    // The success toast follows the awaited request, so a rejection skips it. The null result is
    // what makes switchKeep leave the page's fields untouched.
    expect(await toggleCollect(api, { isKeep: true, collectId: 7 }, { topicId: 20, topicType: 'product' })).toBeNull()
    expect(toasts).toEqual([])
  })

  it('sends nothing for a topic id that is no id', async () => {
    const { api, calls, toasts } = fakeApi()
    // The topic id is checked only on the way to a POST; removing works from the collect id alone.
    expect(await toggleCollect(api, { isKeep: false, collectId: null }, { topicId: 'abc', topicType: 'product' })).toBeNull()
    expect(calls).toEqual([])
    expect(toasts).toEqual(['商品不存在'])
  })
})
