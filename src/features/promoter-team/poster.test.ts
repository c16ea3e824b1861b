/*
 * Follows a raw template record through the reader into the layout, checking where the QR code
 * lands and which templates are refused.
 */
import { describe, expect, it } from 'vitest'
import { posterLayout, readPosterTemplate } from './poster'

/**
 * Fields are spread last, so a row can override the defaults. The code is the second item, since
 * the layout lists the template picture first.
 */
const qrOf = (fields: Record<string, unknown>) => {
  const template = readPosterTemplate({ cover: '/static/images/poster/poster-1.png', title: '春日', ...fields })!
  const [, qr] = posterLayout(template, 'blob:qr').items
  return qr
}

describe('the poster layout', () => {
  // The largest allowed position is the poster side minus the code's side: 1080 - 300 = 780 across
  // and 1920 - 300 = 1620 down. A width of 5000 shrinks to 1080, which leaves only x = 0 but still
  // allows y = 10. An unreadable position becomes NaN in the reader and 0 in the layout.
  it.each([
    ['numbers', { qrcode_x: 390, qrcode_y: 1400, qrcode_width: 300 }, { x: 390, y: 1400, width: 300 }],
    ['numeric text with fractions cut off', { qrcode_x: '390.9', qrcode_y: '1400.2', qrcode_width: '300.7' }, { x: 390, y: 1400, width: 300 }],
    ['a code running off the right and bottom edges', { qrcode_x: 900, qrcode_y: 1800, qrcode_width: 300 }, { x: 780, y: 1620, width: 300 }],
    ['negative or unreadable positions', { qrcode_x: -40, qrcode_y: 'top', qrcode_width: 300 }, { x: 0, y: 0, width: 300 }],
    ['a side wider than the poster', { qrcode_x: 10, qrcode_y: 10, qrcode_width: 5000 }, { x: 0, y: 10, width: 1080 }],
  ])('places the QR code from %s inside the poster', (_case, fields, placed) => {
    expect(qrOf(fields)).toMatchObject({ type: 'image', src: 'blob:qr', ...placed, height: placed.width })
  })

  it('draws the template picture over the whole poster, under the code', () => {
    const template = readPosterTemplate({ cover: '/c.png', qrcode_x: 1, qrcode_y: 1, qrcode_width: 100 })!
    const layout = posterLayout(template, 'blob:qr')
    expect([layout.width, layout.height]).toEqual([1080, 1920])
    // The picture has to stay first in the list, because items drawn later cover it.
    expect(layout.items[0]).toEqual({ type: 'image', src: '/c.png', x: 0, y: 0, width: 1080, height: 1920 })
  })

  // The reader accepts both records; the layout refuses them. An empty width reads as NaN, which
  // fails the "greater than 0" test.
  it.each([
    ['no side for the code', { cover: '/c.png', qrcode_width: '' }],
    ['no picture', { cover: '', qrcode_width: 200 }],
  ])('makes no poster of a template with %s', (_case, fields) => {
    expect(() => posterLayout(readPosterTemplate(fields)!, 'blob:qr')).toThrow()
  })
})
