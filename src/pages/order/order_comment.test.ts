/*
 * Covers the order evaluation page, which sends one list for the products and one for the shop.
 * openComment opens it above a stubbed order list with scripted order lines and uploads,
 * albumGives stands in for the picture chooser, and fillIn completes a valid form. The tests then
 * submit and look at both request bodies, at the toast and at the page below. A submit that half
 * succeeds and the limit on pictures have tests of their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as media from '@/shell/media'
import { openPage, ok, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'

const LIST = 'pages/order/order_list'
const COMMENT = 'pages/order/order_comment'
const VIEW = '/vesk-shop/v1/member/order/view'
const UPLOAD = '/vesk-shop/v1/common/file/images'
const PRODUCT_CREATE = '/vesk-shop/v1/member/evaluate/create'
const SHOP_CREATE = '/vesk-shop/v1/member/shop-evaluate/create'

const line = (id: number) => ({ id, order_id: 7, merchant_id: 3, buyer_id: 1, product_name: `商品${id}`, product_picture: '/p.png' })

let driver: PageDriver | undefined
afterEach(() => {
  driver?.stop()
  driver = undefined
  // Gives chooseImage back its real implementation after the tests that spy on it.
  vi.restoreAllMocks()
})

async function openComment(lines = [line(11)]) {
  driver = await openPage('/' + LIST, { stubs: [LIST], member: aSignedInMember() })
  driver.answer('GET', VIEW, { id: 7, product: lines })
  // The address is derived from the chosen file, so 'blob:c1' comes back as '/uploads/c1.png' and
  // a cover can be traced to its picture.
  driver.transport.on('UPLOAD', UPLOAD, (req) => ok({ url: `/uploads/${String(req.filePath).replace('blob:', '')}.png` }))
  await driver.open(`/${COMMENT}?query=7`)
  await driver.flush()
  return driver
}

/**
 * Scripts one answer per number, in order, and returns the counts the page asked for, filled in as
 * the picks happen. File names run on across picks: 4 and 4 give c1 to c8.
 */
function albumGives(...picks: number[]) {
  const asked: number[] = []
  let n = 0
  const spy = vi.spyOn(media, 'chooseImage')
  for (const count of picks) {
    spy.mockImplementationOnce(async (options) => {
      asked.push(options?.count ?? 0)
      return { tempFilePaths: Array.from({ length: count }, () => `blob:c${++n}`), tempFiles: [] }
    })
  }
  return asked
}

/**
 * nth-child counts from 1, so the star number can be used directly.
 */
const rate = (d: PageDriver, row: string, star: number) => d.tap(`[data-test="rate-${row}"] .qo-ui-rate__star:nth-child(${star})`)

async function fillIn(d: PageDriver, ratings: [number, number, number] = [5, 4, 4]) {
  await d.type('content', '很好用')
  // The spy has to be in place before the add button is tapped.
  albumGives(1)
  await d.tap('picture-add')
  await rate(d, 'description', ratings[0])
  await rate(d, 'logistics', ratings[1])
  await rate(d, 'service', ratings[2])
}

describe('the order evaluation', () => {
  it('sends both lists for a two-line order, marks the list below for a reload and goes back', async () => {
    const d = await openComment([line(11), line(12)])
    await d.tap('中评')
    await fillIn(d, [4, 4, 3])
    // The toast still shows the description rating although two other ratings were tapped after
    // it.
    expect(d.toast()).toBe('描述评价：4分')
    d.find<HTMLInputElement>('anonymous').click()
    d.answer('POST', PRODUCT_CREATE, {})
    d.answer('POST', SHOP_CREATE, {})
    // Both waits are set up before the tap, so neither request can be missed.
    const product = d.nextRequest('POST', PRODUCT_CREATE)
    const shop = d.nextRequest('POST', SHOP_CREATE)
    await d.tap('submit')
    // The body carries the list as a JSON string in evaluate, so it has to be parsed before
    // comparing.
    const products = JSON.parse(String(((await product).body as { evaluate: string }).evaluate))
    const shops = JSON.parse(String(((await shop).body as { evaluate: string }).evaluate))
    expect(products.map((e: { order_product_id: number }) => e.order_product_id)).toEqual([11, 12])
    expect(products[0]).toEqual({ order_product_id: 11, is_anonymous: 1, content: '很好用', covers: ['/uploads/c1.png'], video: '', scores: 3 })
    // One shop entry goes out per order line, without text or pictures. The ratings 4, 4 and 3
    // average 3.67, and a single score of 4 is expected.
    expect(shops).toEqual([0, 1].map(() => ({ order_id: 7, merchant_id: 3, member_id: 1, is_anonymous: 1, content: '', covers: [], video: '', scores: 4 })))
    expect(d.toast()).toBe('评价成功')
    // The order list below reads this flag to know that its data is out of date, so it must be set
    // before the page goes back.
    expect((d.app.mApi.helper.prePage() as { needReflash?: unknown }).needReflash).toBe(true)
    // The page leaves some time after the toast, so the path is polled for up to three seconds.
    await vi.waitFor(async () => {
      await d.flush()
      expect(d.path()).toBe(LIST)
    }, { timeout: 3000 })
  })

  it.each([
    ['only blanks typed', async (d: PageDriver) => d.type('content', '   '), '请输入评价内容'],
    ['text but no picture', async (d: PageDriver) => d.type('content', '好'), '请上传评价图片'],
    [
      'a rating brought back to 0',
      async (d: PageDriver) => {
        await fillIn(d, [1, 4, 4])
        // Tapping the star that is already the rating clears it, so a second tap on star 1 gives
        // 0.
        await rate(d, 'description', 1)
      },
      '请选择完整的店铺评价',
    ],
  ])('%s: a toast and nothing sent', async (_, act, toast) => {
    const d = await openComment()
    await act(d)
    await d.tap('submit')
    expect(d.toast()).toBe(toast)
    // Both create paths end in this text, so one check covers the product and the shop list.
    expect(d.sent('/create')).toHaveLength(0)
  })

  it('retries only the part that failed', async () => {
    const d = await openComment()
    await fillIn(d)
    d.answer('POST', PRODUCT_CREATE, {})
    // Only the shop part is refused. The page must remember that the product part went through, or
    // the retry would post that evaluation twice.
    d.transport.on('POST', SHOP_CREATE, () => ({ code: 422, message: '店铺评价失败', data: {} }))
    await d.tap('submit')
    await d.flush()
    expect(d.toast()).toBe('店铺评价失败')
    expect(d.control('submit').disabled).toBe(false)
    d.answer('POST', SHOP_CREATE, {})
    await d.tap('submit')
    await d.flush()
    expect(d.sent(PRODUCT_CREATE)).toHaveLength(1)
    expect(d.sent(SHOP_CREATE)).toHaveLength(2)
    expect(d.toast()).toBe('评价成功')
  })

  it('offers only the free places of six on each pick', async () => {
    const d = await openComment()
    // The album hands over 4 pictures twice although only 6 - 4 = 2 are wanted the second time, so
    // the page must also cut the surplus.
    const asked = albumGives(4, 4)
    await d.tap('picture-add')
    await d.tap('picture-add')
    expect(asked).toEqual([6, 2])
    expect(d.page().querySelectorAll('[data-test="picture"]')).toHaveLength(6)
    expect(d.page().querySelector('[data-test="picture-add"]')).toBeNull()
  })

  it('offers no submit while the order lines have not arrived', async () => {
    driver = await openPage('/' + LIST, { stubs: [LIST], member: aSignedInMember() })
    // Without lines there are no ids to evaluate, so submit has to stay disabled.
    driver.refuse('GET', VIEW, '订单不存在', 404)
    await driver.open(`/${COMMENT}?query=7`)
    await driver.flush()
    expect(driver.control('submit').disabled).toBe(true)
  })
})
