/*
 * Mounts the order line component on records built by the readers in records.ts, so it is checked
 * against the shape those readers return.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderLine from './order-line.vue'
import { emptyOrder, readOrderLine } from './records'

describe('OrderLine', () => {
  it('draws a loaded line with its picture and quantity, and a line not loaded yet as a blank tile', () => {
    const loaded = mount(OrderLine, { props: { line: readOrderLine({ product_name: '芒果', product_picture: '/p.png', num: 2 })!, price: '￥9.90' } })
    expect(loaded.find('img').attributes('src')).toBe('/p.png')
    expect(loaded.text()).toContain('x2')

    // emptyOrder reads its single line from {}, so there is neither a picture nor a quantity to
    // draw.
    const blank = mount(OrderLine, { props: { line: emptyOrder().product[0]! } })
    expect(blank.find('img').exists()).toBe(false)
    expect(blank.find('.order-line__pic--blank').exists()).toBe(true)
    expect(blank.text()).not.toContain('x')
  })
})
