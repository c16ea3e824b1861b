/*
 * Checks that renderPoster rejects a bad layout before it draws anything, both for its size and
 * for a QR text.
 */
import { describe, expect, it } from 'vitest'
import { renderPoster } from './poster'

describe('renderPoster', () => {
  it.each([
    ['no width', { width: 0, height: 1920 }],
    ['a fraction of a pixel', { width: 1080.5, height: 1920 }],
    ['a side browsers refuse', { width: 1080, height: 20000 }],
  ])('refuses a layout with %s', async (_case, size) => {
    await expect(renderPoster({ ...size, items: [] })).rejects.toThrow(/size/)
  })

  // 8000 characters exceed what the largest QR code holds. The pattern matches the generator's
  // message, so a failure to load the picture would not pass.
  it('refuses a QR text too long for a code before it fetches any picture', async () => {
    const layout = {
      width: 1080,
      height: 1920,
      items: [
        { type: 'image' as const, src: '/static/images/never-asked.png', x: 0, y: 0, width: 1080, height: 1920 },
        { type: 'qrcode' as const, text: 'x'.repeat(8000), x: 0, y: 0, size: 300 },
      ],
    }
    await expect(renderPoster(layout)).rejects.toThrow(/too big|amount of data/i)
  })
})
