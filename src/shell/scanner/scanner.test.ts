/*
 * Drives QR scanning from the call to its answer: scanCode opens a request in module state, the
 * mounted sheet answers or cancels it, and the promise settles. Scripted answers settle it without
 * a sheet. For album pictures, qrcode writes a real PNG, readPng unpacks it behind a stubbed
 * createImageBitmap and canvas, and the app's own decoding runs on those pixels.
 */
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { inflateSync } from 'node:zlib'
import QRCode from 'qrcode'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ScannerSheet from './scanner-sheet.vue'
import { resetScanner, scanCode, scriptScan } from './index'
import type { Pixels } from './decode'

afterEach(() => {
  // Requests and scripted answers live in module state; a leftover scripted one would answer the
  // next test's scan before its sheet could open.
  resetScanner()
})

describe('scripted scans', () => {
  it('answer the next scans at once, in order, without the sheet', async () => {
    scriptScan('vntr://-MTIz')
    scriptScan(new Error('scanCode:fail camera'))
    await expect(scanCode()).resolves.toEqual({ result: 'vntr://-MTIz', scanType: 'QR_CODE' })
    await expect(scanCode()).rejects.toThrow('camera')
  })
})

// The pixels of a PNG as qrcode writes it (8-bit RGBA), read the way a browser would.
function readPng(png: Buffer): Pixels {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each, so
  // width sits at byte 16, height at 20, bit depth at 24 and colour type at 25.
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  expect([png[24], png[25]]).toEqual([8, 6])
  const chunks: Buffer[] = []
  // A chunk is length, type, data and checksum, so the step is 12 bytes plus the data length.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  // The IDAT chunks are pieces of one zlib stream and must be joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks))
  const stride = width * 4
  const out = new Uint8ClampedArray(stride * height)
  for (let y = 0; y < height; y++) {
    // A raw row is one filter byte plus stride bytes; the output rows drop that byte.
    const filter = raw[y * (stride + 1)]!
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x]!
      // Neighbours come from bytes already restored, 4 back for the same channel of the pixel
      // before; beyond the edge they count as 0.
      const left = x >= 4 ? out[y * stride + x - 4]! : 0
      const up = y > 0 ? out[(y - 1) * stride + x]! : 0
      const corner = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4]! : 0
      const p = left + up - corner
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)]
      // The neighbour nearest to p wins, ties going to left, then up. Left 10, up 20 and corner 15
      // give p = 15 and distances 5, 5 and 0, so corner is taken.
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter]!
      // The sum wraps at 256: 250 + 10 is stored as 4, where the clamped array alone would keep
      // 255.
      out[y * stride + x] = (value + predictor) & 0xff
    }
  }
  return { data: out, width, height }
}

// jsdom draws no pictures: the browser's decoder and canvas stand-ins read the PNG bytes themselves.
async function bytesOf(file: Blob): Promise<Buffer> {
  const reader = new FileReader()
  const read = new Promise<ArrayBuffer>((resolve) => reader.addEventListener('load', () => resolve(reader.result as ArrayBuffer)))
  reader.readAsArrayBuffer(file)
  return Buffer.from(await read)
}

function useBrowserPictureReading(): void {
  // With this global present loadPicture takes its bitmap path, and the "bitmap" carries its own
  // pixels for drawImage to pick up.
  vi.stubGlobal('createImageBitmap', async (file: Blob) => {
    const pixels = readPng(await bytesOf(file))
    return { ...pixels, close: () => undefined }
  })
  // Scaling is skipped: getImageData hands back the drawn pixels at full size, which works because
  // drawPixels takes width and height from the image, not from the canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    let drawn: Pixels | null = null
    return {
      drawImage: (source: Pixels) => {
        drawn = source
      },
      getImageData: () => drawn,
    } as unknown as CanvasRenderingContext2D
  })
}

describe('the scanner sheet', () => {
  let sheet: VueWrapper
  let opened: HTMLInputElement[]

  beforeEach(() => {
    sheet = mount(ScannerSheet, { attachTo: document.body })
    opened = []
    // No file dialog can open here, so clicked file inputs are collected for pickPicture; a plain
    // function is needed to get the input as `this`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (this.type === 'file') opened.push(this)
    })
  })

  afterEach(() => {
    sheet.unmount()
    vi.unstubAllGlobals()
  })

  const find = (test: string) => sheet.find(`[data-test="${test}"]`)

  async function open(options = {}) {
    const scan = scanCode(options)
    // Turns a rejection into a plain value, so a cancelled scan is no unhandled rejection before
    // the test looks at it.
    const outcome = scan.then(
      (r) => r,
      (err: Error) => err,
    )
    await nextTick()
    await nextTick()
    // Wrapped: an async function handing back a promise would wait for it.
    return { outcome }
  }

  async function pickPicture(png: Buffer) {
    await find('scanner-album').trigger('click')
    const input = opened[opened.length - 1]!
    // A script cannot fill a file input with a plain array, so the property is redefined on this
    // one element and the change event sent by hand.
    Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(png)], 'code.png', { type: 'image/png' })] })
    input.dispatchEvent(new Event('change'))
    await flushPromises()
  }

  it('says what it stands in for and offers the camera, the album and typing', async () => {
    await open()
    expect(find('scanner').text()).toContain('扫一扫')
    expect(find('scanner').text()).toContain('二维码')
    expect(find('scanner-album').text()).toBe('从相册选择')
    expect(find('scanner-input').attributes('placeholder')).toBe('输入码内容')
    expect(find('scanner-confirm').text()).toBe('确定')
    // jsdom has no camera: the sheet says so and the other ways stay.
    expect(find('scanner').text()).toContain('无法使用相机')
  })

  // Just the line break at the very end is dropped; inner breaks and surrounding blanks belong to
  // the code's text.
  it.each([
    ['a link', 'https://shop.example.com/p?id=1', 'https://shop.example.com/p?id=1'],
    ['a text with a line break at its end', 'vntr://-MTIz\n', 'vntr://-MTIz'],
    ['a text with blanks around it', '  MTIz  ', '  MTIz  '],
    ['a text of two lines', 'line 1\nline 2\r\n', 'line 1\nline 2'],
  ])('answers %s typed into it', async (_case, typed, result) => {
    const { outcome } = await open()
    await find('scanner-input').setValue(typed)
    await find('scanner-confirm').trigger('click')
    expect(await outcome).toEqual({ result, scanType: 'QR_CODE' })
    expect(find('scanner').exists()).toBe(false)
  })

  it('keeps the confirm button off while nothing is typed', async () => {
    await open()
    expect(find('scanner-confirm').attributes('disabled')).toBeDefined()
  })

  it.each([
    ['取消', 'scanner-cancel'],
    ['a tap beside the sheet', 'scanner-mask'],
  ])('rejects with cancel on %s', async (_case, test) => {
    const { outcome } = await open()
    await find(test).trigger('click')
    expect(await outcome).toBeInstanceOf(Error)
    expect(String(await outcome)).toMatch(/cancel/)
  })

  it('offers no album when only the camera may be used', async () => {
    await open({ onlyFromCamera: true })
    expect(find('scanner-album').exists()).toBe(false)
  })

  it('ends an open scan as cancelled when a new one starts', async () => {
    const { outcome: first } = await open()
    const { outcome: second } = await open()
    // requestScan rejects the pending request before storing the new one, so the first scan
    // settles while the sheet stays open for the second.
    expect(String(await first)).toMatch(/cancel/)
    await find('scanner-input').setValue('B')
    await find('scanner-confirm').trigger('click')
    expect(await second).toMatchObject({ result: 'B' })
  })

  it('reads the QR code of a picture from the album', async () => {
    useBrowserPictureReading()
    const { outcome } = await open()
    await pickPicture(await QRCode.toBuffer('vntr://-MTIzNDU', { margin: 2, scale: 4 }))
    expect(await outcome).toEqual({ result: 'vntr://-MTIzNDU', scanType: 'QR_CODE' })
  })

  it('stays open and says so when the picture holds no QR code', async () => {
    useBrowserPictureReading()
    const { outcome } = await open()
    // White on white is a valid PNG without contrast, so the picture loads and it is the decoder
    // that finds nothing.
    const blank = await QRCode.toBuffer('x', { color: { dark: '#ffffffff', light: '#ffffffff' } })
    await pickPicture(blank)
    await vi.waitFor(() => expect(find('scanner-note').text()).toBe('未识别到二维码'))
    expect(find('scanner').exists()).toBe(true)
    // The request must still be pending for this cancel to settle it.
    await find('scanner-cancel').trigger('click')
    expect(String(await outcome)).toMatch(/cancel/)
  })
})
