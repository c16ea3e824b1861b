/*
 * Checks the collections page, which keeps products and shops in two tabs fed by one list
 * endpoint. Some tests answer at once by the requested topic, while others queue the requests and
 * answer them by hand, to control what arrives after a tab change or during a scroll. The recorded
 * requests, reduced to topic and page number, show what was asked and in which order. The last
 * test removes collected shops and checks that repeated taps and a refusal leave the list right.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, openPage, refused, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport, type ScriptedRequest } from '@/test-utils/scripted-transport'

const LIST = '/member/collect/index'
const DELETE = '/common/collect/delete'
const SHOP = 'pages/product/onlineproductdetails/onlineproductdetails'
const stubs = ['pages/index/index', SHOP]

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

/**
 * The entry id and the product id differ by 100, so a mix-up of the two would show. The extra
 * fields go into the product, not the entry.
 */
const aProductEntry = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  product: { id: 100 + id, name: `商品${id}`, picture: `/p/${id}.png`, merchant_id: 4, merchant_type: 1, point_exchange_type: 1, product_status: 1, minPriceSku: { price: '19.9', point_exchange: 0 }, ...fields },
})
/**
 * The shop's own id is the entry id plus 200: entry 1 opens the shop page with merchant_id 201,
 * while removal uses the entry id.
 */
const aShopEntry = (id: number, type: unknown = 1) => ({
  id,
  merchant: { id: 200 + id, type, logo: `/l/${id}.png`, title: `店铺${id}`, address_name: '浙江省杭州市', address_details: `文三路${id}号` },
})
const products = (n: number) => Array.from({ length: n }, (_, i) => aProductEntry(i + 1))

/** Each list request waits until the test answers it, in the order they came. */
function answerLater() {
  const transport = createScriptedTransport()
  const waiting: { req: ScriptedRequest; answer(rows: unknown[]): void; fail(): void }[] = []
  transport.on('GET', LIST, (req: ScriptedRequest) => new Promise((resolve, reject) => {
    // Nothing resolves until the test calls `answer` or `fail`, so the length of the queue is also
    // the number of list requests sent so far.
    waiting.push({ req, answer: (rows) => resolve(ok(rows)), fail: () => reject(new Error('network down')) })
  }))
  return { transport, waiting }
}

async function openCollect(transport = createScriptedTransport()) {
  d = await openPage('/pages/public/collect', { transport, stubs, member: aSignedInMember() })
  return d
}

/**
 * Gives entries such as "merchant 1", topic first and page second. The path is matched by its end
 * because the requests carry a prefix before it.
 */
const asked = (t: ReturnType<typeof createScriptedTransport>) =>
  t.requests.filter((r) => r.path.endsWith(LIST)).map((r) => `${r.query.topic_type} ${r.query.page}`)

describe('the collections', () => {
  it('shows each product with its price line and kind, and each shop with its address', async () => {
    const t = createScriptedTransport()
    // The three products differ in one respect each: 19.9 is shown with two decimals, exchange
    // type 4 shows 1200 points instead of money, and merchant type 0 changes the kind label. The
    // shop's type is a text here, and the shop must still open.
    t.on('GET', LIST, (req: ScriptedRequest) =>
      ok(req.query.topic_type === 'Product'
        ? [aProductEntry(1), aProductEntry(2, { point_exchange_type: 4, minPriceSku: { price: '0', point_exchange: 1200 } }), aProductEntry(3, { merchant_type: 0 })]
        : [aShopEntry(1, '1')]),
    )
    await openCollect(t)
    expect(d!.texts('[data-test="product-price"]')).toEqual(['￥19.90', '1200积分', '￥19.90'])
    expect(d!.texts('[data-test="product-kind"]')).toEqual(['线上商城商品', '积分商品', '生活圈商品'])
    await d!.tap('tab-item', 1)
    expect(d!.texts('[data-test="shop-address"]')).toEqual(['地址：浙江省杭州市文三路1号'])
    await d!.tap('shop-open')
    expect(d!.path()).toBe(SHOP)
    expect(d!.query()).toEqual({ merchant_id: '201' })
    expect(asked(t)).toEqual(['Product 1', 'merchant 1'])
  })

  it('drops the answer of a tab that was left, and reloads the products from page 1 on coming back', async () => {
    const { transport, waiting } = answerLater()
    await openCollect(transport)
    await d!.tap('tab-item', 1)
    // This answers the products request after the shops tab was chosen. Ten full rows arrive and
    // none of them may appear.
    waiting[0].answer(products(10))
    await d!.flush()
    // The shops tab still waits for its own answer: no products, no empty state.
    expect(d!.page().querySelectorAll('[data-test="product-row"]')).toHaveLength(0)
    expect(d!.page().textContent).not.toContain('暂无收藏')
    // The first page of shops is still outstanding, so reaching the bottom must not send a third
    // request.
    await d!.fire('onReachBottom')
    expect(waiting).toHaveLength(2)
    waiting[1].answer([aShopEntry(1)])
    await d!.flush()
    expect(d!.texts('[data-test="shop-title"]')).toEqual(['店铺1'])
    await d!.tap('tab-item', 0)
    // Coming back starts again at page 1, as the products answer that came too late was not kept.
    expect(asked(transport)).toEqual(['Product 1', 'merchant 1', 'Product 1'])
    waiting[2].answer([])
    await d!.flush()
    expect(d!.page().textContent).toContain('暂无收藏')
  })

  it('asks one page at a time while pages come back full, retries a failed page, and ends on a short one', async () => {
    const { transport, waiting } = answerLater()
    await openCollect(transport)
    await d!.fire('onReachBottom')
    expect(waiting).toHaveLength(1)
    waiting[0].answer(products(10))
    await d!.flush()
    await d!.fire('onReachBottom')
    // The second scroll comes while page 2 is on its way and adds no request.
    await d!.fire('onReachBottom')
    expect(asked(transport)).toEqual(['Product 1', 'Product 2'])
    waiting[1].fail()
    await d!.flush()
    await d!.fire('onReachBottom')
    // An empty page is shorter than ten rows, so it ends the list. The scroll after it asks
    // nothing, and the ten rows of page 1 stay.
    waiting[2].answer([])
    await d!.flush()
    await d!.fire('onReachBottom')
    expect(asked(transport)).toEqual(['Product 1', 'Product 2', 'Product 2'])
    expect(d!.page().querySelectorAll('[data-test="product-row"]')).toHaveLength(10)
  })

  it('takes out the shop whose heart was tapped, by its id, once however often it is tapped', async () => {
    const t = createScriptedTransport()
    t.on('GET', LIST, (req: ScriptedRequest) => ok(req.query.topic_type === 'merchant' ? [aShopEntry(1), aShopEntry(2), aShopEntry(3)] : []))
    // Does nothing until a removal is requested; the handler then swaps in the function that
    // answers that request.
    let release: () => void = () => {}
    t.on('DELETE', DELETE, () => new Promise((resolve) => (release = () => resolve(ok({})))))
    await openCollect(t)
    await d!.tap('tab-item', 1)
    await d!.tap('collect-remove', 2)
    // The first removal has not been answered yet, so this second tap must not send another.
    await d!.tap('collect-remove', 2)
    release()
    await d!.flush()
    // Id 3 is the collection entry at index 2, not the shop's id, which would be 203.
    expect(t.requests.filter((r) => r.path.endsWith(DELETE)).map((r) => r.query)).toEqual([{ id: '3' }])
    expect(d!.toast()).toBe('取消成功')
    expect(d!.texts('[data-test="shop-title"]')).toEqual(['店铺1', '店铺2'])
    // A refused removal keeps the row, and a tap on a heart opens nothing.
    t.on('DELETE', DELETE, refused('收藏记录不存在', 404))
    await d!.tap('collect-remove', 0)
    expect(d!.texts('[data-test="shop-title"]')).toEqual(['店铺1', '店铺2'])
    expect(d!.path()).toBe('pages/public/collect')
  })
})
