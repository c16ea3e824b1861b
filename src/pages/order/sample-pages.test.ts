/*
 * Opens two order pages through the page driver and checks what they draw and what they send. The
 * sample detail page must work from fixed content alone, while the after-sale page must turn its
 * query into one request. A scripted transport stands in for the server, and the driver of the
 * current test is kept in a shared variable so that the hook after each test can stop it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport } from '@/test-utils/scripted-transport'

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

describe('the sample order pages', () => {
  it('the sample order detail asks for nothing and its back leads to the home tab', async () => {
    const t = createScriptedTransport()
    d = await openPage('/pages/order/theorderdetails?id=5', { transport: t, stubs: ['pages/index/index'] })
    t.clear()
    expect(d.texts('[data-test="sample-row"] span:first-child')).toEqual(['配送方式', '快递公司', '快递单号', '商品金额', ...Array(5).fill('配送方式')])
    await d.tap('header-back')
    await d.waitForPage('pages/index/index')
    expect(t.requests).toEqual([])
  })

  it('the sample after-sale case asks for the case by its id', async () => {
    const t = createScriptedTransport()
    t.on('GET', '/member/order-customer/index', ok({}))
    // Registered before the page opens, because the request goes out during opening and the
    // promise has to be waiting for it. The page's query value 12 must arrive as the id.
    const sent = t.next('GET', '/member/order-customer/index')
    d = await openPage('/pages/order/aftersale_detail?query=12', { transport: t, stubs: ['pages/index/index'], member: aSignedInMember() })
    expect((await sent).query).toEqual({ id: '12' })
    expect(d.page().textContent).toContain('售后信息')
    expect(d.page().querySelectorAll('.pictures img')).toHaveLength(6)
  })
})
