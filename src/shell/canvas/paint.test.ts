/*
 * Checks the painting steps by their results: painted QR codes are read back by a real decoder,
 * while the module layout and the line breaking are compared with exact values. The raster
 * collects rectangles between beginPath and fill, then writes them as RGBA bytes, the form the
 * decoder takes.
 */
import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { makeQrMatrix, paintQrCode, planQrCode, wrapText, type Painter } from './paint'

// A stand-in 2D context that paints rectangles into RGBA pixels, enough for the QR painter.
function createRaster(width: number, height: number) {
  const data = new Uint8ClampedArray(width * height * 4)
  let path: [number, number, number, number][] = []
  const painter = {
    fillStyle: '#000000' as string,
    fillRect(x: number, y: number, w: number, h: number) {
      paint(x, y, w, h, String(painter.fillStyle))
    },
    beginPath() {
      path = []
    },
    rect(x: number, y: number, w: number, h: number) {
      path.push([x, y, w, h])
    },
    fill() {
      for (const [x, y, w, h] of path) paint(x, y, w, h, String(painter.fillStyle))
    },
  }
  // Both edges are rounded, not the width, so neighbouring cells meet without a gap or overlap.
  // With an offset of 12.5 and cells of 9, the first covers pixels 13 to 21 and the next starts at
  // 22. Colours must be six-digit hex, since they are cut into pairs.
  function paint(x: number, y: number, w: number, h: number, color: string) {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16))
    for (let py = Math.round(y); py < Math.round(y + h); py++) {
      for (let px = Math.round(x); px < Math.round(x + w); px++) {
        if (px < 0 || py < 0 || px >= width || py >= height) continue
        data.set([r!, g!, b!, 255], (py * width + px) * 4)
      }
    }
  }
  return { painter: painter as unknown as Painter, data }
}

describe('paintQrCode', () => {
  it.each([
    ['a payment code text at 250 px with a margin of 10', 'MTIzNDU2Nzg5', 250, 10],
    ['an invitation link at 230 px with a margin of 10', 'https://m.vantori.example/reg/app.html?promo_code=AB12CD', 230, 10],
    ['Chinese text at a size that leaves spare pixels', '邀请好友一起来逛Vantori综合商城', 173, 7],
  ])('paints %s that reads back as the same text', (_case, text, size, margin) => {
    const { painter, data } = createRaster(size, size)
    paintQrCode(painter, makeQrMatrix(text), { x: 0, y: 0, size, margin }, { foreground: '#000000', background: '#ffffff' })
    expect(jsQR(data, size, size)?.data).toBe(text)
  })

  it('keeps the quiet zone in the background colour', () => {
    const size = 120
    const { painter, data } = createRaster(size, size)
    paintQrCode(painter, makeQrMatrix('quiet'), { x: 0, y: 0, size, margin: 12 }, { foreground: '#112233', background: '#fafafa' })
    // A margin of 12 in 120 px leaves pixels 12 to 107 for modules, so 11 and 108 are the nearest
    // that must stay background.
    for (const [px, py] of [[0, 0], [11, 60], [60, 11], [108, 108], [119, 119]]) {
      expect(Array.from(data.slice((py! * size + px!) * 4, (py! * size + px!) * 4 + 3))).toEqual([0xfa, 0xfa, 0xfa])
    }
  })
})

describe('planQrCode', () => {
  // For 25 modules in 250 px, 230 / 25 = 9.2 rounds down to 9, and (250 - 225) / 2 gives 12.5. In
  // 20 px a whole cell would be 0, so the fraction 0.8 stays.
  it.each([
    // modules, size, margin -> whole-pixel cells, centred
    [25, 250, 10, 9, 12.5],
    [29, 230, 10, 7, 13.5],
    [25, 20, 0, 0.8, 0],
  ])('lays %i modules in %i px with a margin of %i', (modules, size, margin, cell, offset) => {
    expect(planQrCode(modules, size, margin)).toEqual({ cell, offset })
  })
})

describe('wrapText', () => {
  // Ten units per character: the space after "ab" makes 30, over 20, so the line breaks there; the
  // comma after four characters makes 50, over 40, and still stays.
  const measure = (s: string) => Array.from(s).length * 10

  it.each([
    ['no width: only its own breaks', '第一行\n第二行', undefined, ['第一行', '第二行']],
    ['Chinese text between any two characters', '邀请好友一起来逛', 30, ['邀请好', '友一起', '来逛']],
    ['a break at a space drops the space', 'ab cd', 20, ['ab', 'cd']],
    ['a closing mark stays at the end of its line', '扫码注册，一起逛', 40, ['扫码注册，', '一起逛']],
    ['a line narrower than one character', '宽字', 5, ['宽', '字']],
    ['an empty text', '', 50, ['']],
  ])('breaks %s', (_case, text, maxWidth, lines) => {
    expect(wrapText(text, maxWidth, measure)).toEqual(lines)
  })
})
