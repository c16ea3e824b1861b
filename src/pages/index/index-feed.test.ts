// The home tab's feed drawn from answers of the wrong shape.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bootApp, type BootedApp } from '@/test-utils/boot-app'
import { createScriptedTransport } from '@/test-utils/scripted-transport'

const FEED = '/vesk-shop/v1/index/index'
const HOME = 'pages/index/index'
const Stub = defineComponent({ render: () => h('div', 'stub') })
const ok = (data: unknown) => ({ code: 200, message: 'OK', data })

let app: BootedApp | undefined
afterEach(() => {
  vi.restoreAllMocks()
  app?.stop()
  app = undefined
})

async function openHome(feed: unknown) {
  const transport = createScriptedTransport()
  transport.on('GET', FEED, ok(feed))
  transport.on('GET', '/app-versions/versions/index', ok(null))
  transport.on('GET', '/vesk-shop/v1/member/notify/un-read-count', ok({ remind: 0 }))
  // Vue reports a throwing render or handler on the console.
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
  const errors = consoleError.mock.calls
  app = await bootApp({ transport, pages: { 'pages/guide/guideList': Stub }, storage: { Agree: true } })
  await app.settle()
  while (app.routes().length > 1) await app.mApi.router.back()
  await app.settle()
  return { app, errors }
}

const homeEl = () => document.querySelector(`[data-page="${HOME}"]`)!
const texts = (selector: string) => [...homeEl().querySelectorAll(selector)].map((el) => el.textContent?.trim())

describe('the home feed', () => {
  const good = { id: 201, name: '好货', picture: '/p.png', price: 0.1, market_price: '12.3', merchant: { title: '店' } }

  it('shows every price with two decimals after its sign', async () => {
    await openHome({ product_online: [good, { ...good, id: 202, price: '12.3' }], product_integral: [], announce: [] })
    expect(texts('[data-test="online-card-good"] .home-card__price')).toEqual(['￥0.10', '￥12.30'])
    expect(texts('.qo-zr-product-list__price')).toEqual(['¥0.10', '¥12.30'])
  })

  it('draws an answer of the wrong shape with its bad fields missing, never throwing', async () => {
    const { errors } = await openHome({
      adv: { index_top: { 0: { cover: '/a.png' } } },
      announce: [{ id: 1, title: { text: '坏' } }, { id: 2, title: '新品上架' }, null],
      product_online: [good, { id: 203, name: 7, picture: {}, price: {}, market_price: [], merchant: 'x' }, { id: 204, price: 1e21 }, 'x'],
      product_integral: { 0: good },
      cate: 'none',
    })
    expect(errors).toEqual([])
    expect(texts('[data-test="home-notice-item"]')).toEqual(['', '新品上架'])
    expect(texts('[data-test="online-card-good"] .home-card__price')).toEqual(['￥0.10', '', ''])
    expect(texts('.qo-zr-product-list__name')).toEqual(['好货', '', ''])
    expect(homeEl().textContent).not.toMatch(/NaN|undefined|object|Infinity|e\+21|\{/)
  })
})
