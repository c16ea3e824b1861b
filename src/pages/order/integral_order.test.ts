/*
 * Takes the points exchange page from its preview to the created order, for express delivery and
 * for pick-up. openExchange scripts the preview and freight answers first and then navigates from
 * a stubbed home page, since the page asks for them on loading. Tests then fill in the form, swap
 * or hold answers, and compare the requests, texts and route stack. The create tests also cover
 * where the member lands: the cashier while payment is open, the success page once it is settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/shell'
import { aSignedInMember } from '@/test-utils/members'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'

const HOME = 'pages/index/index'
const PAGE = 'pages/order/integral_order'
const PAY = 'pages/user/money/pay'
const SUCCESS = 'pages/integral/exchange_success'
const ADDRESS = 'pages/public/address_manage'

const PREVIEW = '/order/order/preview'
const FREIGHT = '/order/order/freight-fee'
const CREATE = '/order/order/create'

/**
 * data is itself a JSON string. The page must pass it on unchanged, as the preview, freight and
 * create expectations all build on this object.
 */
const source = { type: 'point_exchange', data: JSON.stringify({ sku_id: 3601, num: 2 }) }
const home = { id: 1, realname: '林晓雨', mobile: '13800138000', address_name: '广东省 深圳市 南山区', address_details: '高新南七道 18 号' }
/**
 * is_virtual is accepted as number or string because the previews below use both '0' and 1.
 */
const product = (is_virtual: number | string) => ({
  product_picture: '/p.png', product_name: '精品挂耳咖啡', sku_name: '', num: 2, point_exchange: 2600, is_virtual,
})
/**
 * is_logistics 1 together with a company list makes the courier a required choice. The tests set
 * it to 0 to take that choice away.
 */
const expressPreview = {
  products: [product('0')],
  address: home,
  preview: { point: 5200 },
  company: [{ id: 1, title: '中通' }, { id: 2, title: '顺丰' }],
  is_logistics: 1,
}
/**
 * A virtual product without an address puts the page in pick-up mode, where a contact name and
 * mobile are typed instead.
 */
const pickUpPreview = { products: [product(1)], preview: { point: 5200 }, company: [], is_logistics: 0 }

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
  // Restored here too, so a test that fails while setTimeout is faked does not freeze the timers
  // of the next one.
  vi.useRealTimers()
})

async function openExchange(preview: unknown, freight: unknown = { shipping_money: '0.00' }, query: unknown = source) {
  d = await openPage('/' + HOME, { stubs: [HOME, PAY, SUCCESS, ADDRESS], member: aSignedInMember() })
  d.answer('GET', PREVIEW, preview)
  d.answer('GET', FREIGHT, freight)
  // A string query goes into the address as it is, which lets a test send text that is not JSON.
  // Anything else is stringified first.
  await navigateTo({ url: `/${PAGE}?data=${encodeURIComponent(typeof query === 'string' ? query : JSON.stringify(query))}` })
  await d.flush()
  return d
}

/**
 * Picking a courier makes the page ask for the freight again, so the answer for it has to be
 * scripted or held before this is called.
 */
async function pickCourier(driver: PageDriver, title: string) {
  await driver.tap('courier')
  await driver.tap(title)
  await driver.tap('确定')
}

describe('the points exchange order', () => {
  it('express: shows the preview and the address, asks the freight and labels a picked courier with its freight', async () => {
    d = await openExchange(expressPreview)
    expect(d.sent(PREVIEW)[0]!.query).toEqual(source)
    expect(d.find('goods').textContent).toContain('基础款')
    expect(d.find('goods').textContent).toContain('X 2')
    expect(d.find('goods').textContent).toContain('2600积分')
    expect(d.find('address-line').textContent).toContain('林晓雨 13800138000')
    expect(d.find('shipping-mode').textContent).toBe('快递配送')
    // Values read from a query are strings, so address id 1 is expected as '1'. The create body
    // further down keeps it a number.
    expect(d.sent(FREIGHT)[0]!.query).toEqual({ ...source, address_id: '1' })
    expect(d.find('total').textContent).toBe('合计: 5200积分')
    // find throws when nothing matches, so this states that a freight of 0.00 shows no freight
    // line.
    expect(() => d!.find('freight')).toThrow()

    d.answer('GET', FREIGHT, { shipping_money: 12 })
    await pickCourier(d, '顺丰')
    expect(d.sent(FREIGHT).at(-1)!.query).toEqual({ ...source, address_id: '1', company_id: '2' })
    expect(d.find('courier').textContent).toBe('顺丰快递  12.00 元')
    expect(d.find('freight').textContent).toBe('运费：￥ 12.00')
    // The freight is money and is shown apart. The total stays at the 5200 points of the preview.
    expect(d.find('total').textContent).toBe('合计: 5200积分')
  })

  it('only the latest freight answer counts, and a courier whose freight failed is not picked', async () => {
    d = await openExchange(expressPreview)
    // Keeps the freight request of the first courier open, so that its answer can come after that
    // of the second.
    const first = d.transport.hold('GET', FREIGHT)
    await pickCourier(d, '中通')
    d.answer('GET', FREIGHT, { shipping_money: '0.50' })
    await pickCourier(d, '顺丰')
    // The late 30.00 belongs to a courier no longer chosen. Accepting it would show a wrong price
    // beside the second courier.
    first.resolve(ok({ shipping_money: '30.00' }))
    await d.flush()
    expect(d.find('courier').textContent).toBe('顺丰快递  0.50 元')
    expect(d.find('freight').textContent).toBe('运费：￥ 0.50')
    // openExchange overwrites the shared driver, and afterEach stops only the last one, so the
    // first is stopped by hand.
    d.stop()

    d = await openExchange(expressPreview)
    d.refuse('GET', FREIGHT, '运费计算失败')
    await pickCourier(d, '顺丰')
    expect(d.find('courier').textContent).toBe('请选择快递公司')
    await d.tap('exchange-button')
    expect(d.toast()).toBe('请选择快递公司')
    expect(d.sent(CREATE)).toHaveLength(0)
  })

  // Each case gives a preview, the steps to fill in the form and the exact body. Express sends
  // shipping_type 1 with an address id, and a company id only if a courier was picked. Pick-up
  // sends 5 with name and mobile, the name with its outer spaces.
  it.each([
    ['express, courier picked', expressPreview, async (p: PageDriver) => pickCourier(p, '顺丰'),
      { ...source, shipping_type: 1, buyer_message: '周末送', address_id: 1, company_id: 2 }],
    ['express, no courier needed', { ...expressPreview, is_logistics: 0 }, async () => {},
      { ...source, shipping_type: 1, buyer_message: '周末送', address_id: 1 }],
    ['pick-up, the name untrimmed', pickUpPreview, async (p: PageDriver) => {
      await p.type('请输入联系人', ' 林晓雨 ')
      await p.type('请输入手机号', '13912345678')
    }, { ...source, shipping_type: 5, buyer_message: '周末送', receiver_mobile: '13912345678', receiver_name: ' 林晓雨 ' }],
  ])('the create body: %s', async (_name, preview, fill, body) => {
    d = await openExchange(preview)
    await fill(d)
    await d.type('请填写备注(选填)', '周末送')
    // The create stays unanswered while the button is tapped twice, so the second tap falls into
    // the wait and must not send another order.
    const held = d.transport.hold('POST', CREATE)
    await d.tap('exchange-button')
    await d.tap('exchange-button')
    expect(held.requests).toHaveLength(1)
    expect(held.requests[0]!.body).toEqual(body)
    held.resolve(ok({ id: 88, pay_status: 0 }))
    await d.waitForPage(PAY)
    expect(d.query()).toEqual({ id: '88', is_type: 'integral' })
    // The exchange page is gone from the stack, so going back from the cashier cannot reach a form
    // that was already sent.
    expect(d.routes()).toEqual([HOME, PAY])
  })

  // The pick-up cases try both sides of the 11-digit mobile length, a wrong first digit and a name
  // made only of spaces.
  it.each([
    ['express without an address', { ...expressPreview, address: undefined }, '', '', '请选择收货地址'],
    ['express, courier required and none picked', expressPreview, '', '', '请选择快递公司'],
    ['pick-up with an all-space name', pickUpPreview, '   ', '13912345678', '请输入联系人'],
    ['pick-up with 10 digits', pickUpPreview, '林', '1391234567', '请输入正确的手机号码'],
    ['pick-up with 12 digits', pickUpPreview, '林', '139123456789', '请输入正确的手机号码'],
    ['pick-up not starting with 1', pickUpPreview, '林', '23912345678', '请输入正确的手机号码'],
  ])('refuses %s with a toast and no create', async (_name, preview, name, mobile, toast) => {
    d = await openExchange(preview)
    // An empty name or mobile means the field is left alone. The express cases need this, as they
    // concern the address and the courier instead.
    if (name) await d.type('请输入联系人', name)
    if (mobile) await d.type('请输入手机号', mobile)
    await d.tap('exchange-button')
    expect(d.toast()).toBe(toast)
    expect(d.sent(CREATE)).toHaveLength(0)
  })

  it('without courier choice it reads "物流配送" with the freight above 0', async () => {
    d = await openExchange({ ...expressPreview, is_logistics: 0 }, { shipping_money: '8' })
    expect(d.find('logistics').textContent).toBe('物流配送 ￥8.00')
    expect(d.find('freight').textContent).toBe('运费：￥ 8.00')
  })

  it('an address handed back by the address book asks its freight without the courier', async () => {
    d = await openExchange({ ...expressPreview, address: undefined })
    // Without an address the freight is still asked for, only without address_id.
    expect(d.sent(FREIGHT)[0]!.query).toEqual(source)
    await d.tap('address-line')
    expect(d.path()).toBe(ADDRESS)
    expect(d.query()).toEqual({ source: '1' })
    // The address book is a stub, so the test does its part: it writes the chosen address on the
    // page below, which picks it up when shown again.
    const below = d.app.mApi.helper.prePage() as Record<string, unknown>
    below.addressData = { ...home, id: 7 }
    d.answer('GET', FREIGHT, { shipping_money: '6.00' })
    await d.app.mApi.router.back()
    await d.flush()
    // The query holds the new address but no company_id, since no courier has been picked.
    expect(d.sent(FREIGHT).at(-1)!.query).toEqual({ ...source, address_id: '7' })
    expect(d.find('freight').textContent).toBe('运费：￥ 6.00')
  })

  it('a paid exchange toasts "兑换成功", takes no second tap and opens the success page a second later', async () => {
    d = await openExchange(pickUpPreview)
    await d.type('请输入联系人', '林晓雨')
    await d.type('请输入手机号', '13912345678')
    // The paid state comes as the string '1' here, while the unpaid answers use the number 0.
    d.answer('POST', CREATE, { id: 89, pay_status: '1' })
    // Has to be in place before the tap, so that the page's one-second delay runs on the fake
    // clock. Only setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await d.tap('exchange-button')
    expect(d.toast()).toBe('兑换成功')
    // During the delay the page is still open, and a second tap must not spend the points twice.
    await d.tap('exchange-button')
    expect(d.sent(CREATE)).toHaveLength(1)
    expect(d.path()).toBe(PAGE)
    vi.advanceTimersByTime(1000)
    // The real timers come back before the wait, which could otherwise hang on a setTimeout that
    // never fires.
    vi.useRealTimers()
    await d.waitForPage(SUCCESS)
    expect(d.routes()).toEqual([HOME, SUCCESS])
  })

  it('a failed create lets the member try again', async () => {
    d = await openExchange(pickUpPreview)
    await d.type('请输入联系人', '林晓雨')
    await d.type('请输入手机号', '13912345678')
    d.refuse('POST', CREATE, '积分不足')
    await d.tap('exchange-button')
    // A refusal has to release the lock against double taps, or the member could not send the
    // order again.
    expect(d.control('exchange-button').disabled).toBe(false)
    d.answer('POST', CREATE, { id: 90, pay_status: 0 })
    await d.tap('exchange-button')
    await d.waitForPage(PAY)
  })

  it('"确定兑换" waits for the preview: a failed preview leaves it disabled', async () => {
    // Opened by hand because openExchange would script a successful preview.
    d = await openPage('/' + HOME, { stubs: [HOME, PAY, SUCCESS, ADDRESS], member: aSignedInMember() })
    d.refuse('GET', PREVIEW, '商品已下架')
    await navigateTo({ url: `/${PAGE}?data=${encodeURIComponent(JSON.stringify(source))}` })
    await d.flush()
    expect(d.control('exchange-button').disabled).toBe(true)
    expect(d.find('total').textContent).toBe('合计: 0积分')
    // With no preview loaded the page falls back to pick-up mode and 0 points, so the disabled
    // button is what keeps an empty order from being sent.
    expect(d.find('shipping-mode').textContent).toBe('上门自提')
  })

  it('a query that does not parse shows a toast, asks nothing and goes back', async () => {
    // The broken text is passed as a string and so reaches the page unchanged. Passing undefined
    // for the freight selects its default answer.
    d = await openExchange(expressPreview, undefined, '{not json')
    expect(d.toast()).toBe('订单信息有误')
    expect(d.routes()).toEqual([HOME])
    expect(d.sent(PREVIEW)).toHaveLength(0)
  })
})
