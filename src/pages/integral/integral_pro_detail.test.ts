/*
 * Exercises the points product page from the choice of specification values to the order it hands
 * over, together with collecting, the intro and the shop link. The chosen values lead to the sku
 * entry whose data holds their ids, such as 11-22, and points, stock and the quantity limit follow
 * from that entry. openProduct scripts the product and any further answers before the page opens;
 * the helpers below it read the shared driver, so they work only after it has run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport, type ScriptedTransport } from '@/test-utils/scripted-transport'

const VIEW = '/product/product/view'
const ORDER = 'pages/order/integral_order'
const SHOP = 'pages/integral/integral_shop_index'
const stubs = ['pages/index/index', ORDER, SHOP]

/**
 * Points are ten times the id, so 10 or 20 on the page tells which SKU is chosen.
 */
const sku = (id: number, data: string, name: string, stock: number) => ({ id, data, name, stock, point_exchange: id * 10, picture: `/s/${id}.png` })
const product = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  name: '帆布托特包',
  covers: ['/c/1.png', '/c/2.png'],
  is_virtual: '0',
  shipping_type: '1',
  total_sales: 86,
  merchant_id: 6,
  merchant: { title: '积分商家', logo: '/m.png' },
  intro: '<p>好包</p><img src="/i.png" onerror="alert(1)"><script>alert(2)</script>',
  myCollect: null,
  base_attribute_format: [
    { title: '颜色', value: [{ base_spec_value_id: 11, title: '红' }, { base_spec_value_id: 12, title: '蓝' }] },
    { title: '尺寸', value: [{ base_spec_value_id: 21, title: 'S' }, { base_spec_value_id: 22, title: 'M' }] },
  ],
  // 12-22 is not sold
  sku: [sku(1, '11-21', '红 S', 3), sku(2, '11-22', '红 M', 1), sku(3, '12-21', '蓝 S', 0)],
  ...extra,
})

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

async function openProduct(detail = product(), setup?: (t: ScriptedTransport) => void) {
  const transport = createScriptedTransport()
  transport.on('GET', VIEW, ok(detail))
  setup?.(transport)
  d = await openPage('/pages/integral/integral_pro_detail?id=9', { transport, stubs, member: aSignedInMember() })
  return d
}

const num = () => d!.vm<{ num: number }>().num
/** types into the quantity field and leaves it, as the picker reads it on change */
async function typeNum(value: string) {
  // Assigning a value by script raises no event, so the change event is sent by hand.
  const field = d!.field('数量')
  field.value = value
  field.dispatchEvent(new Event('change', { bubbles: true }))
  await d!.flush()
}
const text = (mark: string) => d!.find(mark).textContent?.trim()
/**
 * The nth-child selector matches one value in each group, so the index picks the group: 0 for
 * colour, 1 for size. For M that is the second child at index 1.
 */
const pick = (title: string) => d!.tap(`[data-test="spec-value"]:nth-child(${title === '蓝' || title === 'M' ? 2 : 1})`, ['红', '蓝'].includes(title) ? 0 : 1)

describe('the points product', () => {
  it('opens on the first value of each group and follows the values tapped to their SKU', async () => {
    await openProduct()
    expect(d!.sent(VIEW)[0].query).toEqual({ id: '9' })
    expect(text('product-points')).toBe('10积分')
    expect(text('product-info')).toMatch(/快递: 包邮\s*销量86笔\s*库存: 3/)
    expect(text('spec-name')).toBe('红 S')
    await d!.tap('choose-spec')
    await pick('M')
    expect(text('spec-name')).toBe('红 M')
    expect(text('picker-stock')).toBe('库存: 1件')
    expect(text('picker-points')).toBe('20积分')
  })

  it('keeps the quantity a whole number from 1 to the chosen stock, and it follows a change of SKU', async () => {
    await openProduct()
    await d!.tap('choose-spec')
    await d!.tap('num-sub')
    expect(num()).toBe(1)
    // Four additions to 1 would give 5, but the stock of 3 stops them.
    for (let i = 0; i < 4; i++) await d!.tap('num-add')
    expect(num()).toBe(3)
    await typeNum('1e3')
    expect(num()).toBe(3)
    await typeNum('2')
    expect(num()).toBe(2)
    await pick('M')
    // SKU 2 has a stock of 1, so the quantity of 2 is pulled down with the change.
    expect(num()).toBe(1)
    await pick('S')
    await typeNum('99')
    expect(num()).toBe(3)
    await d!.tap('picker-exchange')
    await d!.waitForPage(ORDER)
    // The order details are JSON inside JSON: the inner data is itself a string and has to be
    // parsed a second time, as the test of the product collected in person does.
    expect(JSON.parse(d!.query().data)).toEqual({ data: '{"sku_id":1,"num":3}', type: 'point_exchange' })
  })

  // Two different dead ends. 12-21 is listed with stock 0 and is called out of stock; 12-22 has no
  // entry, so stock and points stay blank and the usual label is kept, disabled.
  it.each([
    ['a SKU with no stock', '12-21', '库存不足', '库存: 0件'],
    ['no SKU for the values', '12-22', '立即兑换', ''],
  ])('%s shows no way to exchange', async (_name, _data, label, stockText) => {
    await openProduct()
    await d!.tap('choose-spec')
    await pick('蓝')
    if (_data === '12-22') await pick('M')
    expect(text('picker-stock')).toBe(stockText)
    expect(d!.control('picker-exchange')).toEqual({ text: label, disabled: true })
    expect(d!.control('foot-exchange')).toEqual({ text: label, disabled: true })
    expect(() => d!.find('choose-spec')).toThrow()
    if (_data === '12-22') expect(text('product-points')).toBe('')
    await d!.tap('picker-exchange')
    expect(d!.path()).toBe('pages/integral/integral_pro_detail')
  })

  it('a product collected in person says so and takes no quantity', async () => {
    // With no attributes the data of the SKU is empty, and a nameless SKU gets a default name. No
    // quantity can be entered, yet the order still carries num 1.
    await openProduct(product({ is_virtual: 1, base_attribute_format: [], sku: [sku(5, '', '', 4)] }))
    expect(text('product-info')).toMatch(/^上门自提/)
    expect(text('spec-name')).toBe('基础款')
    await d!.tap('foot-exchange')
    expect(() => d!.find('num-field')).toThrow()
    await d!.tap('picker-exchange')
    await d!.waitForPage(ORDER)
    expect(JSON.parse(JSON.parse(d!.query().data).data)).toEqual({ sku_id: 5, num: 1 })
  })

  it('collects with the id of the create answer, so an immediate un-collect removes that record', async () => {
    await openProduct(product(), (t) => {
      // myCollect is null at the start, so the id 77 sent with the delete has to come from this
      // answer.
      t.on('POST', '/common/collect/create', ok({ id: 77 }))
      t.on('DELETE', '/common/collect/delete', ok())
    })
    await d!.tap('foot-keep')
    expect(d!.sent('/common/collect/create')[0].body).toEqual({ topic_id: 9, topic_type: 'product' })
    expect(d!.toast()).toBe('已收藏')
    expect(text('foot-keep')).toBe('已收藏')
    await d!.tap('foot-keep')
    expect(d!.sent('/common/collect/delete')[0].query).toEqual({ id: '77' })
    expect(d!.toast()).toBe('取消成功')
    expect(text('foot-keep')).toBe('收藏')
  })

  it('shows the intro without scripts or event attributes, the header fades in by 620 px, and the shop row opens the merchant', async () => {
    await openProduct(product({ myCollect: { id: 4 } }))
    expect(text('foot-keep')).toBe('已收藏')
    const intro = d!.find('product-intro').innerHTML
    expect(intro).toContain('好包')
    expect(intro).not.toMatch(/script|onerror/)
    // 310 is half of 620, hence 0.5; beyond 620 the value is held at 1.
    await d!.fire('onPageScroll', { scrollTop: 310 })
    expect(d!.vm<{ afterHeaderOpacity: number }>().afterHeaderOpacity).toBe(0.5)
    await d!.fire('onPageScroll', { scrollTop: 900 })
    expect(d!.vm<{ afterHeaderOpacity: number }>().afterHeaderOpacity).toBe(1)
    await d!.tap('to-shop')
    await d!.waitForPage(SHOP)
    expect(d!.query()).toEqual({ id: '6' })
  })
})
