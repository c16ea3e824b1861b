/*
 * Mounts the product list in its two kinds, money goods with selfSupport and points goods with
 * integral, and checks the figures, the labels and the tap that opens a product. Each mount has a
 * fresh core whose productNavigate is replaced by a spy, so a tap is recorded and no navigation
 * runs. An amount that can't be used leaves no figure on the card.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createCore } from '@/core'
import { qoZrProductList, type ProductCardRow } from './index'

/**
 * Builds a complete row. The overrides are spread last, so a case names just the fields it is
 * about.
 */
function aProduct(over: Partial<ProductCardRow> = {}): ProductCardRow {
  return {
    id: 7,
    merchant_id: 3,
    name: '有机红富士苹果 5斤装',
    picture: '/static/p/apple.png',
    price: '12.50',
    market_price: '20.00',
    point_exchange: 300,
    stock: 18,
    merchant: { title: '鲜果铺' },
    ...over,
  }
}

function mountList(props: Record<string, unknown>) {
  const core = createCore()
  // The spy goes on the same core that is installed below, since it sees just the calls made
  // through that instance. The empty implementation keeps the real navigation from running.
  const navigate = vi.spyOn(core.mApi.helper, 'productNavigate').mockImplementation(() => {})
  const w = mount(qoZrProductList, { props, global: { plugins: [core] } })
  return { w, navigate }
}

describe('qoZrProductList', () => {
  // Strings and numbers both end up with two decimals: '0.3' reads 0.30, and so does 0.1 + 0.2,
  // although it is 0.30000000000000004.
  it.each([
    { price: '12.50', market: '20.00', shown: ['¥12.50', '¥20.00'] },
    { price: '0.3', market: '0.10', shown: ['¥0.30', '¥0.10'] },
    { price: 0.1 + 0.2, market: 19.9, shown: ['¥0.30', '¥19.90'] },
    { price: 12, market: '12.3', shown: ['¥12.00', '¥12.30'] },
  ])('online goods show the price $price with two decimals after "¥"', ({ price, market, shown }) => {
    const { w } = mountList({ list: [aProduct({ price, market_price: market })], selfSupport: true })
    expect([w.find('.qo-zr-product-list__price').text(), w.find('.qo-zr-product-list__market').text()]).toEqual(shown)
    expect(w.find('.qo-zr-product-list__label').text()).toBe('鲜果铺')
    expect(w.find('.qo-zr-product-list__cart').exists()).toBe(true)
  })

  // Several of these would slip through a simple conversion: Number(null) and Number([]) are 0,
  // Number(true) is 1, and toFixed on 1e21 returns '1e+21'. The string '1.005' has three decimals
  // and is refused, not rounded.
  it.each([null, 'abc', {}, [], true, 1e21, '1.005', Infinity])('an amount of %j shows no figure and no sign', (price) => {
    const { w } = mountList({ list: [aProduct({ price: price as never, market_price: price as never })], selfSupport: true })
    expect(w.find('.qo-zr-product-list__price').text()).toBe('')
    expect(w.find('.qo-zr-product-list__market').exists()).toBe(false)
    // Searches the text of the whole card, so a raw value or a lone sign is caught wherever it is
    // printed.
    expect(w.text()).not.toMatch(/NaN|undefined|object|Infinity|e\+|¥/)
  })

  it('points goods show the points price and the stock left, no money', () => {
    // The sample row has both prices filled in, so the missing "¥" comes from integral and not
    // from empty fields.
    const { w } = mountList({ list: [aProduct()], integral: true })
    expect(w.find('.qo-zr-product-list__point-price').text()).toBe('300积分')
    expect(w.find('.qo-zr-product-list__coin').attributes('src')).toBe('/static/images/img/i.png')
    expect(w.find('.qo-zr-product-list__stock').text()).toBe('剩余18')
    expect(w.text()).not.toContain('¥')
  })

  it('opens the tapped card\'s product', async () => {
    const rows = [aProduct({ id: 1 }), aProduct({ id: 2 })]
    const { w, navigate } = mountList({ list: rows, selfSupport: true })
    // Taps the second of two cards, so a handler that passed the first row regardless would fail.
    await w.findAll('.qo-zr-product-list__card')[1].trigger('click')
    expect(navigate).toHaveBeenCalledWith(rows[1])
  })

  it('draws nothing for an empty list', () => {
    expect(mountList({ list: [] }).w.find('.qo-zr-product-list').exists()).toBe(false)
  })
})
