// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { EndpointName } from '../../src/config/endpoints.ts'
import { createStandIn, type StandIn } from '../app.ts'
import { callApi } from '../test-support.ts'

let standIn: StandIn

beforeAll(async () => {
  standIn = await createStandIn({ testRoutes: true })
})

afterAll(async () => {
  await standIn.close()
})

describe('member endpoints', () => {
  it.each<[EndpointName, 'GET' | 'POST' | 'DELETE', Record<string, unknown>]>([
    ['apiShop.product.cartItemList', 'GET', {}],
    ['apiShop.product.cartItemCount', 'POST', { merchant_id: 2 }],
    ['apiShop.product.cartItemCreate', 'POST', { sku_id: 701, num: 1, merchant_id: 2 }],
    ['apiShop.product.cartItem', 'POST', { merchant_id: 2, all: '[{"num":1,"sku_id":701}]' }],
    ['apiIntegral.integral.collectCreate', 'POST', { topic_id: 7, topic_type: 'product' }],
    ['apiIntegral.integral.collectDel', 'DELETE', {}],
    ['apiShop.product.bindMember', 'POST', { id: 9001 }],
    ['apiShop.user.notifyUnRead', 'GET', {}],
    ['apiShop.login.authLogin', 'POST', { code: 'x', oauth_client: 'wechatApp' }],
  ])('%s answers 401 without a valid token and changes nothing', async (name, method, body) => {
    const before = JSON.stringify(standIn.db)
    for (const token of [undefined, '', 'not-a-token-of-anyone']) {
      const { answer } = await callApi(standIn.app, name, { method, token, ...(method === 'POST' ? { body } : { query: { id: '1' } }) })
      expect(answer).toEqual({ code: 401, message: '您的登录令牌已过期,请重新登录~', data: null })
    }
    expect(JSON.stringify(standIn.db)).toBe(before)
  })
})
