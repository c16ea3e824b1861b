/*
 * Checks the ways drawQrCode refuses to draw. Text, size and margin are tested before the canvas
 * is looked up, so the first cases need none in the page.
 */
import { describe, expect, it } from 'vitest'
import { drawQrCode } from './qr-code'

describe('drawQrCode', () => {
  // With size 20 and margin 10, 2 * 10 is not below 20, so no room is left.
  it.each([
    ['no text', { text: '', size: 250, margin: 10 }, /no text/],
    ['a size of 0', { text: '7', size: 0, margin: 0 }, /size/],
    ['a margin that leaves no room', { text: '7', size: 20, margin: 10 }, /size/],
  ])('refuses %s', async (_case, given, message) => {
    await expect(drawQrCode({ ...given, canvasId: 'qrcode' })).rejects.toThrow(message)
  })

  it('rejects, naming the canvas, when the page has no canvas of that id', async () => {
    await expect(drawQrCode({ text: 'MTIz', size: 250, margin: 10, canvasId: 'qrcode' })).rejects.toThrow('canvas "qrcode" is not in the page')
  })

  it('rejects a text too long for any QR code', async () => {
    // The canvas is present here, so a missing one cannot be the cause of the rejection.
    document.body.innerHTML = '<canvas canvas-id="qrcode"></canvas>'
    await expect(drawQrCode({ text: 'x'.repeat(8000), size: 250, margin: 10, canvasId: 'qrcode' })).rejects.toThrow()
    document.body.innerHTML = ''
  })
})
