/*
 * Mounts the product card with one sample row and checks the price text, the other labels and the
 * goStore event. Amounts appear with "¥" and two decimals, and a value that is no plain amount
 * leaves the text empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { qoZrOnlineProductList } from './index'

const item = { id: 9, merchant_id: 4, name: '手工红糖 500g', picture: '/p.png', price: '8.80', market_price: '12', total_sales: 256, merchant: { title: '老街糖坊' } }

describe('qoZrOnlineProductList', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in floating point and must still read 0.30. Number('1e3')
  // would be 1000, yet the exponent form is refused.
  it.each([
    ['8.80', '¥8.80'],
    ['0.1', '¥0.10'],
    [0.1 + 0.2, '¥0.30'],
    [{}, ''],
    ['1e3', ''],
  ])('shows the price %s as %s', (price, shown) => {
    const w = mount(qoZrOnlineProductList, { props: { item: { ...item, price: price as never } } })
    expect(w.find('.qo-zr-online-product-list__price').text()).toBe(shown)
  })

  it('shows the market price, the merchant label and the buyers', () => {
    const w = mount(qoZrOnlineProductList, { props: { item } })
    expect(w.find('.qo-zr-online-product-list__market').text()).toBe('¥12.00')
    expect(w.find('.qo-zr-online-product-list__label').text()).toBe('老街糖坊')
    expect(w.find('.qo-zr-online-product-list__sales').text()).toBe('256人付款')
  })

  it('emits goStore with the row on a tap anywhere on the card', async () => {
    const w = mount(qoZrOnlineProductList, { props: { item } })
    // The tap lands on the name, so it has to bubble up to the card's handler.
    await w.find('.qo-zr-online-product-list__name').trigger('click')
    expect(w.emitted('goStore')).toEqual([[item]])
  })
})
