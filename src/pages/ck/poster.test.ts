/*
 * Follows a poster from the template list to the finished picture, with both canvas functions
 * replaced by mocks. openPosters serves the templates and opens the page; a tap on a card makes
 * the page draw a QR code, then render it over the cover. The tests read the arguments the mocks
 * received and what the page shows afterwards: picture, toast, loading mask and layer. The last
 * group checks that the route itself demands a sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawQrCode, renderPoster } from '@/shell/canvas'
import { appConfig } from '@/config/app-config'
import { aSignedInMember } from '@/test-utils/members'
import { ok, openPage, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport } from '@/test-utils/scripted-transport'

// Vitest hoists this call above the imports, so the functions imported at the top are already the
// mocks.
vi.mock('@/shell/canvas', () => ({ drawQrCode: vi.fn(), renderPoster: vi.fn() }))

const HOME = 'pages/index/index'
const POSTERS = '/poster/index'
const qr = vi.mocked(drawQrCode)
const render = vi.mocked(renderPoster)

const template = (n: number, fields: Record<string, unknown> = {}) => ({
  cover: `/static/images/poster/poster-${n}.png`,
  title: `海报${n}`,
  qrcode_x: 390,
  qrcode_y: 1420,
  qrcode_width: 300,
  ...fields,
})

let d: PageDriver | undefined
// Resetting also clears the recorded calls, so `mock.calls[0]` is the current test's first call.
// The successful results are set again because a reset drops them, along with any rejection a
// failure case left.
beforeEach(() => {
  qr.mockReset().mockResolvedValue({ tempFilePath: 'blob:qr', width: 230, height: 230 })
  render.mockReset().mockResolvedValue({ tempFilePath: 'blob:poster', width: 1080, height: 1920 })
})
afterEach(() => {
  d?.stop()
  d = undefined
})

/**
 * The default code contains "&", which would end the query value early if the link were built
 * without encoding.
 */
async function openPosters(rows: unknown[], member = aSignedInMember({ promo_code: 'VT&8' })) {
  const transport = createScriptedTransport()
  transport.on('GET', POSTERS, ok(rows))
  d = await openPage('/pages/ck/poster', { stubs: [HOME], member, transport })
  await d.flush()
  return d
}

const titles = (column: number) => [...d!.page().querySelectorAll('.poster__column')[column]!.querySelectorAll('.poster__title')].map((e) => e.textContent)

describe('the poster list', () => {
  it('lays the templates out in two alternating columns and asks by page and page size', async () => {
    // Templates are dealt in turn: 1, 3 and 5 go left, 2 and 4 go right.
    await openPosters([1, 2, 3, 4, 5].map((n) => template(n)))
    expect(d!.sent(POSTERS)[0]!.query).toEqual({ page: '1', 'per-page': '10' })
    expect(titles(0)).toEqual(['海报1', '海报3', '海报5'])
    expect(titles(1)).toEqual(['海报2', '海报4'])
  })
})

describe('drawing a poster', () => {
  it('puts the QR code of the member link at the template place, whole numbers from numeric text, and shows it', async () => {
    // "390.6" must come out as 390, so the fraction is cut off, not rounded. The single width of
    // 300 serves as the height too, as the code is square.
    await openPosters([template(1, { qrcode_x: '390.6', qrcode_y: '1420', qrcode_width: '300' })])
    await d!.tap('poster-card')
    expect(qr.mock.calls[0]![0]).toMatchObject({ text: `${appConfig.h5Domain}?promo_code=VT%268`, size: 230, margin: 10, fileType: 'jpg' })
    // Order matters here: the cover fills the whole 1080 × 1920 canvas and would hide the QR code
    // if it were drawn after it.
    expect(render.mock.calls[0]![0].items).toEqual([
      { type: 'image', src: '/static/images/poster/poster-1.png', x: 0, y: 0, width: 1080, height: 1920 },
      { type: 'image', src: 'blob:qr', x: 390, y: 1420, width: 300, height: 300 },
    ])
    expect(d!.find('poster-picture').getAttribute('src')).toBe('blob:poster')
    expect(d!.loading()).toBe(false)
  })

  it('gives a link ending in an empty code for a member without one', async () => {
    await openPosters([template(1)], aSignedInMember({ promo_code: undefined }))
    await d!.tap('poster-card')
    expect(qr.mock.calls[0]![0].text).toBe(`${appConfig.h5Domain}?promo_code=`)
  })

  // The last two cases both reject in renderPoster and differ in nothing but the error's message,
  // yet they expect different toasts. Rewording those messages in the canvas code can therefore
  // change what the user is told.
  it.each([
    ['the QR code fails', () => qr.mockRejectedValue(new Error('drawQrCode: no text')), '生成海报失败'],
    ['a picture fails to load', () => render.mockRejectedValue(new Error('canvas: cannot load the picture /x.png')), '生成海报失败'],
    ['the export fails', () => render.mockRejectedValue(new Error('canvas: the picture could not be made')), '生成图片失败'],
  ])('when %s, says so, drops the mask and shows no layer', async (_case, fail, toast) => {
    await openPosters([template(1)])
    // Runs after the page has opened and before the tap, so it replaces the successful result set
    // before each test.
    fail()
    await d!.tap('poster-card')
    expect(d!.toast()).toBe(toast)
    expect(d!.loading()).toBe(false)
    expect(document.querySelector('[data-test="poster-layer"]')).toBeNull()
  })

  it('keeps the layer open on save and share, and closes it on a tap beside them', async () => {
    await openPosters([template(1)])
    await d!.tap('poster-card')
    const { scriptShare } = await import('@/shell/providers')
    scriptShare('ok')
    // Saving goes through a link click and a fetch in the browser; both are replaced, so nothing
    // is downloaded and the blob is always available.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    vi.stubGlobal('fetch', vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(['x'], { type: 'image/png' }) })))
    await d!.tap('poster-save')
    await d!.tap('poster-share')
    await d!.flush()
    expect(d!.toast()).toBe('保存成功')
    expect(document.querySelector('[data-test="poster-layer"]')).not.toBeNull()
    await d!.tap('poster-picture')
    await d!.flush()
    expect(d!.vm<{ qrShow: boolean }>().qrShow).toBe(false)
    click.mockRestore()
    vi.unstubAllGlobals()
  })
})

describe('the poster route', () => {
  it('asks a visitor to sign in first', async () => {
    d = await openPage('/pages/index/index', { stubs: [HOME, 'pages/public/login'] })
    // Goes through the router from an open home page, so the sign-in rule of the route is
    // exercised and not the poster page itself.
    await d.app.mApi.router.push({ route: d.app.mApi.routesConfig.poster })
    await d.flush()
    expect(d.path()).toBe('pages/public/login')
  })
})
