/*
 * Covers the shop page that keeps its cart in storage under the merchant's id, from loading to
 * checkout. The answer is sorted into category blocks, the goods list and the menu follow each
 * other by measured block heights, and the picker adds SKUs to the stored cart. Only checkout
 * sends that cart to the server, then reads it back to learn the ids of the rows. As the test
 * environment gives elements no size, a patched measuring method supplies the heights. Each test
 * opens its own page through one helper; the driver and the height function are shared by all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, hideToast, upx2px } from '@/shell'
import { aSignedInMember } from '@/test-utils/members'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport, type ScriptedTransport } from '@/test-utils/scripted-transport'

const SHOP = '/shop/shop/index'
const SKU = '/product/product-sku/index'
const SYNC = '/member/cart-item/sync'
const SERVER_CART = '/member/cart-item/index'
const COLLECT = '/common/collect/create'
const UNCOLLECT = '/common/collect/delete'
const SHOP_PAGE = 'pages/product/onlineproductdetails/onlineproductdetails'
const CONFIRMATION = 'pages/order/confirmation'
const LOGIN = 'pages/public/login'
const PRODUCT = 'pages/product/onlineproductdetails/productDetails'

const stubs = [CONFIRMATION, LOGIN, PRODUCT]

function aCategory(id: number, level = 1) {
  return { id, pid: 0, level, title: `分类${id}`, number: 0 }
}

/**
 * The later fields win over the defaults, so a test can break or change a single one. With
 * is_attribute at 1 a row gets the plus icon; the value 6 turns it into a row with a spec button.
 */
function aGoods(id: number, cateId: number, fields: Record<string, unknown> = {}) {
  return { id, name: `商品${id}`, picture: `/p/${id}.png`, sketch: '好物', price: '9.90', market_price: '19.90', cate_id: cateId, is_attribute: 1, number: 0, ...fields }
}

/**
 * The categories are deliberately out of order as 2, 10, 9, which would also expose a sort by
 * text, where 10 comes before 2. Goods 4 belongs to category 77, which does not exist.
 */
function aShop(fields: Record<string, unknown> = {}) {
  return {
    merchant_info: { id: 1, type: 1, title: '维拓自营旗舰店', logo: '/l.png', banner: '/b.png', address_name: '杭州市', address_details: '西湖区文三路', myCollect: null },
    cate: [aCategory(2), aCategory(10), aCategory(9)],
    products: [aGoods(1, 10), aGoods(2, 9), aGoods(3, 2), aGoods(4, 77)],
    product_recommend: [],
    product_hot: [],
    myCollect: [],
    ...fields,
  }
}

/** Two spec groups; the combination 12-23 has no SKU. */
const twoGroups = {
  base_attribute_format: [
    { title: '颜色', value: [{ base_spec_value_id: 11, title: '黑' }, { base_spec_value_id: 12, title: '白' }] },
    { title: '尺码', value: [{ base_spec_value_id: 21, title: 'S' }, { base_spec_value_id: 23, title: 'L' }] },
  ],
  sku: [
    { id: 501, data: '11-21', name: '黑 S', price: '9.90', stock: 5, product_id: 1, picture: '/s.png' },
    { id: 502, data: '11-23', name: '黑 L', price: '10.10', stock: 5, product_id: 1, picture: '/s.png' },
    { id: 503, data: '12-21', name: '白 S', price: '9.90', stock: 0, product_id: 1, picture: '/s.png' },
  ],
}
/**
 * Goods without specs still have one SKU, with empty data and no name, so the cart line has to
 * take its name from the goods.
 */
const plain = { base_attribute_format: [], sku: [{ id: 601, data: '', name: '', price: '0.15', stock: 9, product_id: 3 }] }

let d: PageDriver | undefined
beforeEach(() => {
  // Each goods block is as high as `blockHeight` says; everything else has no size.
  const real = Element.prototype.getBoundingClientRect
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // Elements outside the goods blocks keep the real measurement. It is called with the element
    // as its receiver, since the method works on that.
    if (!this.hasAttribute('data-goods-box')) return real.call(this)
    // Asked anew at each measurement, so a test can swap the height function without touching the
    // spy.
    const height = blockHeight(this.id)
    return { top: 0, left: 0, right: 0, bottom: height, width: 300, height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => {
  d?.stop()
  d = undefined
  // A toast left over from one test could otherwise satisfy the toast check of the next.
  hideToast()
})

let blockHeight: (elementId: string) => number = () => 100

interface OpenOptions {
  query?: string
  shop?: unknown
  login?: boolean
  storage?: Record<string, unknown>
  setup?: (t: ScriptedTransport) => void
}

async function openShop(options: OpenOptions = {}) {
  const transport = createScriptedTransport()
  transport.on('GET', SHOP, ok(options.shop ?? aShop()))
  // Only product 3 is without specs. The query is compared as a string, the form in which the id
  // is sent.
  transport.on('GET', SKU, (req) => ok(req.query.product_id === '3' ? plain : twoGroups))
  // Comes after the default answers, so that a test can override them before the first request.
  options.setup?.(transport)
  // The fallback applies only when no query is given at all, so an empty string would open the
  // page without a merchant.
  d = await openPage(`/${SHOP_PAGE}${options.query ?? '?merchant_id=1'}`, {
    transport,
    stubs,
    storage: options.storage,
    ...(options.login ? { member: aSignedInMember({ id: 5, nickname: '小宇' }) } : {}),
  })
  return d
}

const all = (selector: string) => [...d!.page().querySelectorAll<HTMLElement>(selector)]
/** The goods row of a goods by name. */
const row = (name: string) => all('[data-test="goods-row"]').find((el) => el.textContent?.includes(name))!
const popupShown = () => d!.page().querySelector('[data-test="sku-popup"]') !== null
/** The place of a goods row by its name, which is also the place of its plus icon. */
const rowOf = (name: string) => d!.texts('[data-test="goods-name"]').indexOf(name)

/**
 * Setting the offset is not relied on to announce itself, so the scroll event is sent by hand and
 * the page is then given time to react.
 */
async function scrollGoods(offset: number) {
  const list = d!.find('shop-goods')
  list.scrollTop = offset
  list.dispatchEvent(new Event('scroll'))
  await d!.flush()
}

/**
 * The key ends in the merchant's id, so this reads the cart of merchant 1, the one opened by
 * default.
 */
const storedCart = () => getStorageSync('cart_1') as { id: number; num: number }[]
/**
 * The product defaults to 1, so several lines made here count as units of the same goods unless a
 * test says otherwise.
 */
const aLine = (id: number, num: number, stock: number, fields: Record<string, unknown> = {}) => ({
  id,
  data: '',
  name: `商品${id}`,
  title: '',
  price: '9.90',
  stock,
  num,
  product_id: 1,
  ...fields,
})

describe('the shop page loads and arranges the shop', () => {
  it('asks for the shop, orders categories by id and groups the goods under them', async () => {
    // The query asks for category 10, which must not change the highlighted row.
    const a = await openShop({ query: '?merchant_id=1&cate_id=10', login: true })
    expect(d!.sent(SHOP)[0]!.query).toEqual({ merchant_id: '1', member_id: '5' })
    expect(d!.texts('[data-test="shop-title"]')).toEqual(['维拓自营旗舰店'])
    expect(d!.texts('[data-test="shop-address"]')).toEqual(['地址: 杭州市西湖区文三路'])
    expect(d!.texts('[data-test="menu-row"]')).toEqual(['分类2', '分类9', '分类10'])
    // the smallest id starts highlighted whatever cate_id says; goods of no category are left out
    expect(d!.texts('.shop__menu-row--active')).toEqual(['分类2'])
    // Each entry is a block's element id followed by its goods. The ids end in the category id,
    // which is what ties a block to its menu row; goods 4 appears nowhere.
    expect(all('[data-test="goods-block"]').map((b) => [b.id, ...[...b.querySelectorAll('[data-test="goods-name"]')].map((n) => n.textContent?.trim())])).toEqual([
      ['goodsBox2', '商品3'],
      ['goodsBox9', '商品2'],
      ['goodsBox10', '商品1'],
    ])
    expect(d!.texts('[data-test="goods-price"]')[0]).toBe('￥9.90')
    expect(a.vm<{ member_id: unknown }>().member_id).toBe(5)
  })

  it('shows an answer of the wrong shape with its bad fields missing, never throwing or blanking the list', async () => {
    const errors: unknown[] = []
    // Almost every field has a wrong type here. A bad field must be shown as empty while its row
    // stays, and the null and text entries must not produce rows of their own.
    const a = await openShop({
      shop: aShop({
        merchant_info: { id: 1, title: 7, logo: {}, banner: null, address_name: ['杭州'], address_details: '文三路', myCollect: 'yes' },
        cate: [aCategory(2), { ...aCategory(9), title: { zh: '坏' } }, null, 'x'],
        products: [
          aGoods(1, 2, { name: 12, sketch: null, price: {}, market_price: [], picture: 5 }),
          aGoods(2, 9, { price: 12.3, market_price: '1e3', is_attribute: { kind: 6 } }),
          null,
        ],
      }),
      // Collects errors thrown inside event handlers and callbacks, which would not make the
      // opening itself fail. It is attached before the page opens.
      setup: () => window.addEventListener('error', (e) => errors.push(e.error)),
    })
    expect(errors).toEqual([])
    expect(d!.texts('[data-test="shop-title"]')).toEqual([''])
    expect(d!.texts('[data-test="shop-address"]')).toEqual(['地址: 文三路'])
    expect(d!.texts('[data-test="menu-row"]')).toEqual(['分类2', ''])
    expect(d!.texts('[data-test="goods-name"]')).toEqual(['', '商品2'])
    expect(d!.texts('[data-test="goods-price"]')).toEqual(['', '￥12.30'])
    // Catches a bad value that slipped through as text, such as an object printed as its type name
    // or a failed number.
    expect(d!.page().textContent).not.toMatch(/NaN|undefined|object|Infinity|\{/)
    expect(a.vm<{ isKeep: boolean }>().isKeep).toBe(false)
  })

  it('shows the goods it was opened for alone under "推荐", highlighted', async () => {
    await openShop({ query: '?merchant_id=1&product_id=1' })
    // A visitor is sent as member 0; the parameter is not left out.
    expect(d!.sent(SHOP)[0]!.query.member_id).toBe('0')
    expect(d!.texts('[data-test="menu-row"]')).toEqual(['推荐', '分类2', '分类9', '分类10'])
    expect(d!.texts('.shop__menu-row--active')).toEqual(['推荐'])
    const blocks = all('[data-test="goods-block"]')
    expect(blocks[0]!.id).toBe('goodsBox999999')
    expect(blocks[0]!.querySelectorAll('[data-test="goods-row"]')).toHaveLength(1)
    expect(d!.texts('.shop__goods-name--featured')).toEqual(['商品1'])
    // The goods moves to the first block and is not repeated in its own category 10, whose block
    // no longer holds a row.
    expect(d!.page().querySelector('#goodsBox10 [data-test="goods-row"]')).toBeNull()
  })

  it('sends nothing for a merchant id that is no id', async () => {
    await openShop({ query: '?merchant_id=abc' })
    expect(d!.sent(SHOP)).toHaveLength(0)
    expect(d!.toast()).toBe('店铺不存在')
  })
})

describe('the highlighted category follows the goods list', () => {
  // Seven top-level blocks of 100 px and, last, one block below the top level.
  const sevenAndOne = () => aShop({ cate: [1, 2, 3, 4, 5, 6, 7].map((id) => aCategory(id)).concat(aCategory(8, 2)), products: [] })

  // Blocks start at multiples of 100, and reaching a top counts as being in that block, so 499 is
  // still the fifth and 500 already the sixth. The menu stays put through the fifth row and then
  // moves one row for each further block: the sixth gives 1, the seventh 2, the eighth 3.
  it.each([
    [0, '分类1', 0],
    [99.6, '分类2', 0], // rounded to whole pixels: 100 reaches the second block's top
    [150, '分类2', 0],
    [499, '分类5', 0],
    [500, '分类6', 1],
    [600, '分类7', 2],
    [700, undefined, 3], // a block without a menu row: no row is highlighted
  ])('offset %s highlights %s and scrolls the menu by %s rows', async (offset, highlighted, rows) => {
    const a = await openShop({ shop: sevenAndOne() })
    await scrollGoods(offset)
    expect(d!.texts('.shop__menu-row--active')).toEqual(highlighted ? [highlighted] : [])
    // The row height is 90 in the design's unit and has to be converted to pixels before it is
    // compared.
    expect(a.vm<{ menuScrollTop: number }>().menuScrollTop).toBe(rows * upx2px(90))
  })

  it('measures the blocks after the data arrive, not on every scroll', async () => {
    await openShop({ shop: sevenAndOne() })
    // Taken after opening, when the blocks have been measured. It must be above zero, or the
    // equality at the end would hold for a page that never measures.
    const measured = vi.mocked(Element.prototype.getBoundingClientRect).mock.calls.length
    expect(measured).toBeGreaterThan(0)
    await scrollGoods(250)
    await scrollGoods(450)
    expect(vi.mocked(Element.prototype.getBoundingClientRect).mock.calls.length).toBe(measured)
  })

  it('a menu tap highlights at once and scrolls the list to the block 100 ms later', async () => {
    // One block is given a different height, so a position computed as row number times a fixed
    // height would come out wrong.
    blockHeight = (id) => (id === 'goodsBox2' ? 240 : 100)
    const a = await openShop()
    await d!.tap('menu-row', 2)
    expect(d!.texts('.shop__menu-row--active')).toEqual(['分类10'])
    // The highlight has changed already, but the list has not been told to move yet.
    expect(a.vm<{ tabScrollTop: number }>().tabScrollTop).toBe(0)
    // Real time is waited for here, with 50 ms to spare over the delay.
    await new Promise((resolve) => setTimeout(resolve, 150))
    // Blocks 2 and 9 lie above block 10, so its top is 240 + 100 = 340.
    expect(a.vm<{ tabScrollTop: number }>().tabScrollTop).toBe(340)
    // The height function belongs to the module and the hooks do not reset it, so the following
    // tests rely on this line.
    blockHeight = () => 100
  })
})

describe('adding to the cart', () => {
  it('adds a goods without specs from its plus icon and merges a second add', async () => {
    await openShop()
    await d!.tap('goods-add', rowOf('商品3'))
    expect(d!.sent(SKU)[0]!.query).toEqual({ product_id: '3' })
    expect(popupShown()).toBe(true)
    expect(d!.texts('[data-test="sku-name"]')).toEqual(['商品3'])
    expect(d!.texts('[data-test="sku-price"]')).toEqual(['￥0.15'])
    await d!.tap('sku-add')
    expect(d!.toast()).toBe('已加入购物车')
    expect(storedCart()).toMatchObject([{ id: 601, num: 1, name: '商品3', title: '' }])

    await d!.tap('goods-add', rowOf('商品3'))
    await d!.tap('num-add')
    await d!.tap('sku-add')
    // The second add starts at 1 again, is raised to 2 and merges with the stored 1 into 3 units
    // on the same line.
    expect(storedCart()).toMatchObject([{ id: 601, num: 3 }])
    // The badge counts lines, not units: three units of one SKU show 1. The total is 3 × 0.15 =
    // 0.45.
    expect(d!.texts('[data-test="cart-count"]')).toEqual(['1'])
    expect(d!.texts('[data-test="cart-total"]')).toEqual(['￥0.45'])
    expect(d!.texts('[data-test="cart-checkout"]')).toEqual(['去结算'])
  })

  it('picks a SKU by its spec values, takes a typed quantity and refuses a combination without SKU', async () => {
    // The cart starts with another SKU, so the test also shows that an add leaves existing lines
    // alone. Its price has one decimal, unlike the price of the SKU added later.
    const a = await openShop({ storage: { cart_1: [aLine(601, 3, 9, { price: '9.9' })] } })
    await d!.tap('goods-add', rowOf('商品1'))
    expect(a.vm<{ selectDetail: { id: number } }>().selectDetail.id).toBe(501)
    // Positions run through both groups in one sequence: 0 and 1 are the colours, 2 and 3 the
    // sizes. The choice becomes 11-23, which is SKU 502.
    await d!.tap('spec-value', 3) // L
    expect(d!.texts('[data-test="sku-price"]')).toEqual(['￥10.10'])

    const field = d!.page().querySelector<HTMLInputElement>('[data-test="num-field"]')!
    // Zero and fractions are no quantity at all, while 6 is sound but above the stock of 5, so it
    // gets a different message. In each case the quantity stays at its last good value of 1.
    for (const [typed, toast] of [
      ['0', '请输入正确的数量'],
      ['2.5', '请输入正确的数量'],
      ['6', '库存紧张'],
    ]) {
      field.value = typed!
      // The field reacts to the change event, not to the assignment of its value.
      field.dispatchEvent(new Event('change'))
      await a.flush()
      expect(d!.toast()).toBe(toast)
      expect(a.vm<{ num: number }>().num).toBe(1)
    }
    field.value = '3'
    field.dispatchEvent(new Event('change'))
    await a.flush()

    await d!.tap('spec-value', 1) // 白: 12-23 has no SKU
    expect(d!.texts('[data-test="sku-unavailable"]')).toEqual(['库存不足'])
    await d!.tap('sku-add')
    expect(d!.toast()).toBe('库存不足')
    // A refusal leaves the picker open, so the choice can be corrected without starting over.
    expect(popupShown()).toBe(true)

    await d!.tap('spec-value', 0) // back to 黑: 11-23
    // The quantity typed earlier has survived the detour over the missing combination, so 3 units
    // are added. The line's title comes from the SKU's name and its name from the goods.
    await d!.tap('sku-add')
    expect(storedCart()).toMatchObject([{ id: 601, num: 3 }, { id: 502, num: 3, name: '商品1', title: '黑 L' }])
    // 9.9 × 3 + 10.10 × 3
    expect(d!.texts('[data-test="cart-total"]')).toEqual(['￥60.00'])
    expect(d!.texts('[data-test="cart-count"]')).toEqual(['2'])
  })

  it('gives goods of the spec kind a "选规格" button that opens the same picker, badged with its units in the cart', async () => {
    // The kind is given as text here and as a number in the tests below; both must lead to the
    // spec button.
    const shop = aShop({ products: [aGoods(1, 10, { is_attribute: '6' }), aGoods(3, 2)] })
    await openShop({ shop, storage: { cart_1: [aLine(501, 2, 5), aLine(502, 1, 5)] } })
    expect(all('[data-test="spec-button"]')).toHaveLength(1)
    // The badge adds up the units of the goods over its SKUs: 2 of 501 and 1 of 502 make 3.
    expect(row('商品1').querySelector('[data-test="spec-button"]')!.textContent).toContain('3')
    await d!.tap('spec-button')
    expect(d!.sent(SKU)[0]!.query).toEqual({ product_id: '1' })
    expect(d!.texts('[data-test="sku-name"]')).toEqual(['商品1'])
  })

  it('steps the quantity of a spec-kind row: the box shows each step, from the row\'s own number', async () => {
    let now = 1_000
    // The number box ignores taps that follow each other too quickly, so the clock is controlled
    // here instead of waiting between the steps.
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    await openShop({ shop: aShop({ products: [aGoods(1, 10, { is_attribute: 6, number: '2' }), aGoods(3, 2)] }) })
    const box = () => row('商品1').querySelector<HTMLElement>('.qo-zr-number-box')!
    const shown = () => box().querySelector('.qo-zr-number-box__value')?.textContent ?? ''
    expect(shown()).toBe('2')
    const step = async (label: '增加' | '减少') => {
      now += 400 // past the box's 300 ms between taps
      box().querySelector<HTMLElement>(`[aria-label="${label}"]`)!.click()
      await d!.flush()
    }
    await step('增加')
    expect(shown()).toBe('3')
    // Three steps down take the row from 3 over 2 and 1 to 0.
    await step('减少')
    await step('减少')
    await step('减少')
    // at 0 the minus and the number leave the box
    expect(shown()).toBe('')
    await step('增加')
    expect(shown()).toBe('1')
    // the row's stepper is its own: the cart and the other rows are untouched
    expect(getStorageSync('cart_1')).toBeFalsy()
    expect(row('商品3').querySelector('.qo-zr-number-box')).toBeNull()
  })

  it('lets the keyboard reach its tap areas: menu rows, goods and "选规格" are buttons that Enter taps', async () => {
    await openShop({ shop: aShop({ products: [aGoods(1, 10, { is_attribute: 6 }), aGoods(3, 2)] }) })
    for (const selector of ['[data-test="menu-row"]', '[data-test="goods-name"]', '[data-test="spec-button"]']) {
      // Both sides are built from the same elements, so the check names each one that lacks the
      // role or the tab stop, whatever their number.
      expect(all(selector).map((el) => [el.getAttribute('role'), el.tabIndex])).toEqual(all(selector).map(() => ['button', 0]))
    }
    all('[data-test="spec-button"]')[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await d!.flush()
    expect(popupShown()).toBe(true)
  })

  it('fetches one SKU list at a time and recovers from an answer without spec groups', async () => {
    const a = await openShop({
      setup: (t) => {
        t.on('GET', SKU, (req) => ok(req.query.product_id === '2' ? { sku: [] } : plain))
      },
    })
    // Holds the first SKU answer back, so that the second tap falls into the time when a request
    // is still open.
    const held = a.transport.hold('GET', SKU)
    // Clicked without waiting, because the answer is held and the next tap has to come before it.
    row('商品2').querySelector<HTMLElement>('[data-test="goods-add"]')!.click()
    await d!.tap('goods-add', rowOf('商品3'))
    expect(held.requests).toHaveLength(1)
    // An answer without spec groups must end the fetch like a good one. If it left the page marked
    // as busy, the tap further down would open nothing.
    held.resolve(ok({ sku: [] }))
    await a.flush()
    expect(d!.toast()).toBe('库存不足')
    expect(popupShown()).toBe(false)

    a.transport.on('GET', SKU, ok(plain))
    await d!.tap('goods-add', rowOf('商品3'))
    expect(popupShown()).toBe(true)
  })
})

describe('the cart panel', () => {
  it('steps a line up to its stock and removes it below 1, folding the panel', async () => {
    // One unit with a stock of 2, so a single step up is allowed and the second is refused.
    await openShop({ login: true, storage: { cart_1: [aLine(601, 1, 2)] } })
    await d!.tap('cart-icon')
    expect(all('[data-test="cart-panel"]')).toHaveLength(1)
    await d!.tap('cart-line-plus')
    expect(d!.texts('[data-test="cart-line-num"]')).toEqual(['2'])
    await d!.tap('cart-line-plus')
    expect(d!.toast()).toBe('库存紧张')
    expect(storedCart()).toMatchObject([{ num: 2 }])
    await d!.tap('cart-line-minus')
    // The first minus brings the line back to 1, this one below it, which removes the line.
    await d!.tap('cart-line-minus')
    // An empty list is stored; the key itself stays.
    expect(storedCart()).toEqual([])
    expect(all('[data-test="cart-panel"]')).toHaveLength(0)
    expect(d!.texts('[data-test="cart-idle"]')).toEqual(['去购物'])
  })

  it('reads a stored cart that is no list as empty, and leads a visitor with lines to the login page', async () => {
    // The stored value is an object with an id, so it could pass for a line but is not a list of
    // them. The query names product 3, which must reappear in the way back from the login.
    const a = await openShop({ query: '?merchant_id=1&product_id=3', storage: { cart_1: { id: 1 } } })
    expect(d!.texts('[data-test="cart-count"]')).toEqual([])
    await d!.tap('cart-icon')
    // With nothing in the cart the icon does nothing, not even for a visitor. Only once a line has
    // been added does it lead to the login.
    expect(a.routes().at(-1)).toBe(SHOP_PAGE)

    await d!.tap('goods-add', rowOf('商品3'))
    await d!.tap('sku-add')
    await d!.tap('cart-icon')
    expect(a.routes().at(-1)).toBe(LOGIN)
    expect(getCurrentPages().at(-1)!.query).toEqual({
      redirectUrl: `/${SHOP_PAGE}`,
      merchant_id: '1',
      product_id: '3',
    })
  })

  it('opens the goods of a line and shows the cart again as the page on top left it', async () => {
    const a = await openShop({ login: true, storage: { cart_1: [aLine(601, 1, 5, { product_id: 3 })] } })
    await d!.tap('cart-icon')
    await d!.tap('cart-line')
    expect(a.routes().at(-1)).toBe(PRODUCT)
    expect(getCurrentPages().at(-1)!.query).toEqual({ product_id: '3', merchant_id: '1' })
    // the product page changes the same merchant's cart, and hands another list to the page below
    const below = a.app.mApi.helper.prePage() as { addCart: unknown }
    below.addCart = [aLine(999, 1, 1)]
    const { setStorageSync } = await import('@/shell')
    // Storage is the source the page has to read when it is shown again: 4 units at 9.90 give the
    // 39.60 below, still on one line.
    setStorageSync('cart_1', [aLine(601, 4, 5, { product_id: 3 })])
    await a.app.mApi.router.back()
    await a.flush()
    expect(all('[data-test="cart-panel"]')).toHaveLength(0)
    expect(d!.texts('[data-test="cart-count"]')).toEqual(['1'])
    expect(d!.texts('[data-test="cart-total"]')).toEqual(['￥39.60'])
  })
})

describe('checkout', () => {
  it('syncs the cart once, however often it is tapped, and opens the confirmation with the synced rows', async () => {
    const a = await openShop({
      login: true,
      storage: { cart_1: [aLine(5, 2, 9), aLine(7, 1, 9)] },
      setup: (t) => {
        t.on('POST', SYNC, ok([]))
        // The middle row is a SKU that is not in the local cart. It must be left out of the order,
        // so rows are matched by SKU and not simply taken over.
        t.on('GET', SERVER_CART, ok([{ id: 31, sku_id: 5 }, { id: 40, sku_id: 88 }, { id: 32, sku_id: 7 }]))
      },
    })
    // With the sync kept open, the first click and the tap after it both fall into the same
    // running checkout.
    const held = a.transport.hold('POST', SYNC)
    all('[data-test="cart-checkout"]')[0]!.click()
    await d!.tap('cart-checkout')
    expect(held.requests).toHaveLength(1)
    // The lines are sent as a JSON string inside the body, reduced to quantity and SKU. What the
    // stored line calls its id is the SKU id here.
    expect(held.requests[0]!.body).toEqual({ merchant_id: 1, all: JSON.stringify([{ num: 2, sku_id: 5 }, { num: 1, sku_id: 7 }]) })
    held.resolve(ok([]))
    await a.flush()
    expect(a.routes().at(-1)).toBe(CONFIRMATION)
    // The confirmation gets the server's row ids 31 and 32, not the SKU ids 5 and 7, which is why
    // the server cart has to be read after the sync.
    expect(getCurrentPages().at(-1)!.query).toEqual({ data: JSON.stringify({ type: 'cart', data: '31,32' }), title: '维拓自营旗舰店' })
    // Going to the confirmation does not empty the local cart.
    expect(storedCart()).toHaveLength(2)
  })

  it('leads a visitor to the login page and back to this shop', async () => {
    const a = await openShop({ storage: { cart_1: [aLine(5, 1, 9)] } })
    await d!.tap('cart-checkout')
    // The login check comes before the sync, so nothing of a visitor's cart is sent.
    expect(d!.sent(SYNC)).toHaveLength(0)
    expect(a.routes().at(-1)).toBe(LOGIN)
    expect(getCurrentPages().at(-1)!.query).toEqual({ redirectUrl: `/${SHOP_PAGE}`, merchant_id: '1' })
  })
})

describe('collecting the shop', () => {
  it('collects, then un-collects with the id of the new record, one request per tap', async () => {
    const a = await openShop({ login: true, setup: (t) => t.on('DELETE', UNCOLLECT, ok({})) })
    // The answer is held so that both taps happen while the first request is open; only one of
    // them may send.
    const held = a.transport.hold('POST', COLLECT)
    all('[data-test="collect"]')[0]!.click()
    await d!.tap('collect')
    expect(held.requests).toHaveLength(1)
    expect(held.requests[0]!.body).toEqual({ topic_id: 1, topic_type: 'merchant' })
    // This id is the one of the collect record, different from the shop's id 1, and the un-collect
    // below must use it.
    held.resolve(ok({ id: 73, topic_id: 1, topic_type: 'merchant' }))
    await a.flush()
    expect(d!.toast()).toBe('加入收藏成功')
    expect(all('[data-test="collect"][aria-pressed="true"]')).toHaveLength(1)

    // The icon of the collected state is tapped this time; it has to lead to the same action as
    // the button.
    await d!.tap('collect-solid')
    expect(d!.sent(UNCOLLECT)[0]!.query).toEqual({ id: '73' })
    expect(d!.toast()).toBe('移除收藏成功')
    expect(all('[data-test="collect"][aria-pressed="false"]')).toHaveLength(1)
  })

  it('starts collected from the shop record and keeps its state when the server refuses', async () => {
    const shop = aShop()
    // The record has no collect entry by default, so its type does not admit one and the cast is
    // needed.
    shop.merchant_info.myCollect = { id: 12 } as never
    const a = await openShop({ login: true, shop, setup: (t) => t.on('DELETE', UNCOLLECT, { code: 404, message: '收藏记录不存在', data: {} }) })
    expect(all('[data-test="collect"][aria-pressed="true"]')).toHaveLength(1)
    await d!.tap('collect')
    expect(d!.sent(UNCOLLECT)[0]!.query).toEqual({ id: '12' })
    // The state may change only after the server has agreed. With a refusal the shop stays
    // collected.
    expect(a.vm<{ isKeep: boolean }>().isKeep).toBe(true)
  })

  it('sends a visitor to the login page with the way back', async () => {
    const a = await openShop()
    await d!.tap('collect')
    expect(d!.sent(COLLECT)).toHaveLength(0)
    expect(a.routes().at(-1)).toBe(LOGIN)
    expect(getCurrentPages().at(-1)!.query).toEqual({ redirectUrl: `/${SHOP_PAGE}`, merchant_id: '1' })
  })
})
