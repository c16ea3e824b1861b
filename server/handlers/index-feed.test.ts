// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi } from '../test-support.ts'
import type { FeedCategory } from './index-feed.ts'

/**
 * Built anew for each test and closed after it, so no reset is needed between tests.
 */
let standIn: StandIn

beforeEach(async () => {
  standIn = await createStandIn({})
})

afterEach(async () => {
  await standIn.close()
})

describe('the index feed', () => {
  it('answers the life-circle feed with its top-level categories, without a login', async () => {
    // No token is sent, so a 200 also shows that the feed is open to visitors.
    const { answer } = await callApi(standIn.app, 'apiShop.product.indexList', { method: 'GET', query: { index_type: '2' } })
    expect(answer.code).toBe(200)
    const cate = (answer.data as { cate: FeedCategory[] }).cate
    expect(cate).toHaveLength(8)
    expect(cate.every((c) => c.level === 1 && c.title !== '' && Number.isInteger(c.id))).toBe(true)
    // A set drops repeated ids, so a size of eight means that all eight categories have their own.
    expect(new Set(cate.map((c) => c.id)).size).toBe(8)
  })

  it.each([['0'], ['1'], ['3']])('answers the catalogue feed for index_type %s', async (indexType) => {
    const { answer } = await callApi(standIn.app, 'apiShop.product.indexList', { method: 'GET', query: { index_type: indexType } })
    expect(answer.code).toBe(200)
    expect(answer.data).toHaveProperty('adv')
  })

  // An unknown number, text and a missing value all get the same 404 answer, not a validation
  // error. For undefined the query is left out entirely, so the parameter is truly absent and not
  // sent as text.
  it.each([['9'], ['abc'], [undefined]])('answers index_type %j as not open yet', async (indexType) => {
    const query = indexType === undefined ? undefined : { index_type: indexType }
    const { answer } = await callApi(standIn.app, 'apiShop.product.indexList', { method: 'GET', query })
    expect(answer).toEqual({ code: 404, message: '该功能暂未开放', data: null })
  })
})
