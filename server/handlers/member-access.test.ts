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
    ['apiShop.product.cartItemDel', 'POST', { sku_ids: '[701]' }],
    ['apiShop.product.cartItemUpdateNum', 'POST', { sku_id: 701, num: 2, merchant_id: 2 }],
    ['apiShop.product.orderCreate', 'POST', { type: 'cart', data: '1,2', address_id: 1, shipping_type: 1 }],
    ['apiShop.basic.payCreate', 'POST', { order_group: 'order', pay_type: 5, trade_type: 'js', data: '{"order_id":1,"member_id":1}' }],
    ['apiShop.product.payBySendCode', 'POST', { code: '123456', out_trade_no: 'PAY1' }],
    ['apiShop.user.account', 'GET', {}],
    ['apiShop.allinpay.bindMobileSendCode', 'POST', { mobile: '13912345678' }],
    ['apiShop.allinpay.bindCardApply', 'POST', { card_no: '6217000000223344551', card_phone: '13912345678' }],
    ['apiShop.allinpay.unbindCard', 'DELETE', {}],
  ])('%s answers 401 without a valid token and changes nothing', async (name, method, body) => {
    // The data is kept as text, since a reference to the live object would change along with it
    // and the comparison would prove nothing.
    const before = JSON.stringify(standIn.db)
    // Covers a token that is absent, one that is empty and one that belongs to nobody.
    for (const token of [undefined, '', 'not-a-token-of-anyone']) {
      // Only POST rows send their body. GET and DELETE rows send an id in the query instead, which
      // is why their table entry is `{}`.
      const { answer } = await callApi(standIn.app, name, { method, token, ...(method === 'POST' ? { body } : { query: { id: '1' } }) })
      expect(answer).toEqual({ code: 401, message: '您的登录令牌已过期,请重新登录~', data: null })
    }
    // Compared once after all three attempts, so a change made by any of them shows up here.
    expect(JSON.stringify(standIn.db)).toBe(before)
  })
})
