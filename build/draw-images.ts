// Draws the app's own pictures (tab icons, the category banner, the demo row's picture, the
// stand-in's invitation poster templates and the favicon) from SVG into PNG files under
// public/static/images (the favicon: public/favicon.ico), with Chromium. Run by hand when a picture
// changes: npx tsx build/draw-images.ts
import { chromium, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { posterTemplates } from '../server/handlers/distribution-team.ts'

/**
 * Collects the pictures into one list while the module loads: two per tab glyph, two single
 * drawings, and one poster for each template taken from the server's handler. main then turns each
 * entry into a PNG buffer through drawPng and writes it with save. The favicon takes another path:
 * it is drawn at three sizes and packed into a single ICO file. The list must be complete before
 * main is called at the bottom, and the poster looks and the font must be defined above the loop
 * that uses them.
 */
const publicDir = fileURLToPath(new URL('../public', import.meta.url))
const out = join(publicDir, 'static/images')

const grey = '#9A9A9A'
const red = '#EB1E16'

/**
 * Each glyph is a function of its colour, drawn in a 64 by 64 square, so one drawing serves both
 * states of a tab. The key becomes part of the file name: renaming `my` would also rename
 * tab-my.png and tab-my-current.png.
 */
const tabGlyphs: Record<string, (c: string) => string> = {
  home: (c) =>
    `<path d="M8 30 32 10l24 20" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M15 27v25h12V38h10v14h12V27" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`,
  // Three squares fill three cells of a two by two grid, and the circle takes the fourth; its
  // centre at 45 is the middle of a square starting at 36 with side 18.
  classify: (c) =>
    [
      [10, 10],
      [36, 10],
      [10, 36],
    ]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="18" height="18" rx="4" fill="none" stroke="${c}" stroke-width="5"/>`)
      .join('') + `<circle cx="45" cy="45" r="10" fill="none" stroke="${c}" stroke-width="5"/>`,
  found: (c) =>
    `<circle cx="32" cy="32" r="23" fill="none" stroke="${c}" stroke-width="5"/>` +
    `<path d="M40 24 35 35 24 40l5-11z" fill="${c}" stroke="${c}" stroke-width="4" stroke-linejoin="round"/>`,
  my: (c) =>
    `<circle cx="32" cy="22" r="11" fill="none" stroke="${c}" stroke-width="5"/>` +
    `<path d="M11 54c2-12 11-18 21-18s19 6 21 18" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
}

interface Picture {
  file: string
  /** viewBox size; the PNG is drawn at `scale` times it */
  width: number
  height: number
  scale: number
  svg: string
}

const pictures: Picture[] = []
for (const [name, glyph] of Object.entries(tabGlyphs)) {
  // 72 / 64 is 1.125, so the 64-unit glyph comes out 72 pixels wide and high. The grey one has the
  // plain name, the red one the `-current` name.
  pictures.push({ file: `tab-${name}.png`, width: 64, height: 64, scale: 72 / 64, svg: glyph(grey) })
  pictures.push({ file: `tab-${name}-current.png`, width: 64, height: 64, scale: 72 / 64, svg: glyph(red) })
}

// The category tab's banner: its title and line are the page's own text, over the left half.
pictures.push({
  file: 'category.png',
  width: 550,
  height: 180,
  // 180 pixels: the banner's height at twice the phone's pixel density
  scale: 1,
  svg:
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7A45"/><stop offset="1" stop-color="#F23E37"/></linearGradient></defs>` +
    `<rect width="550" height="180" fill="url(#g)"/>` +
    `<circle cx="500" cy="20" r="90" fill="#FFFFFF" opacity=".10"/><circle cx="420" cy="170" r="60" fill="#FFFFFF" opacity=".08"/>` +
    `<path d="M400 70h80l-8 78h-64z" fill="#FFFFFF" opacity=".9"/>` +
    `<path d="M420 72v-10a20 20 0 0 1 40 0v10" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" opacity=".9"/>` +
    `<circle cx="424" cy="92" r="4" fill="#F23E37"/><circle cx="456" cy="92" r="4" fill="#F23E37"/>` +
    `<path d="M340 50l6 12 12 6-12 6-6 12-6-12-12-6 12-6z" fill="#FFE2B8"/>`,
})

// The demo page's row picture: a wrapped present.
pictures.push({
  file: 'bbbz.png',
  width: 88,
  height: 88,
  scale: 2,
  svg:
    `<rect width="88" height="88" rx="8" fill="#FDE3E1"/>` +
    `<rect x="18" y="36" width="52" height="36" rx="3" fill="${red}"/><rect x="14" y="26" width="60" height="14" rx="3" fill="#F7645E"/>` +
    `<rect x="40" y="26" width="8" height="46" fill="#FFD27A"/>` +
    `<path d="M44 26c-6-12-20-12-18-2 1 4 10 4 18 2zm0 0c6-12 20-12 18-2-1 4-10 4-18 2z" fill="none" stroke="#FFD27A" stroke-width="4" stroke-linejoin="round"/>`,
})

// The invitation poster templates: a headline, the mall's name, a short line and a white card
// where the member's QR code is placed, at the place the stand-in gives for each template.
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"
/**
 * The parts of a poster that vary. top and bottom are the ends of the vertical gradient, ink
 * colours the texts outside the QR card, and ornament is ready SVG markup in the poster's 1080 by
 * 1920 units.
 */
interface PosterLook {
  top: string
  bottom: string
  ink: string
  headline: [string, string]
  line: string
  ornament: string
}
const posterLooks: PosterLook[] = [
  {
    top: '#F23E37',
    bottom: '#FF9A5A',
    ink: '#FFFFFF',
    headline: ['春日好友', '邀你同行'],
    line: '注册即领新人礼包 · 好物低至五折',
    ornament:
      '<circle cx="930" cy="180" r="240" fill="#FFFFFF" opacity=".10"/><circle cx="120" cy="980" r="180" fill="#FFFFFF" opacity=".08"/>' +
      [[180, 230], [860, 560], [260, 760]].map(([x, y]) => `<path d="M${x} ${y! - 34}l10 24 24 10-24 10-10 24-10-24-24-10 24-10z" fill="#FFE2B8"/>`).join(''),
  },
  {
    top: '#3D5AFE',
    bottom: '#8E6CFF',
    ink: '#FFFFFF',
    headline: ['一起来', '维拓逛逛'],
    line: '好友一起买 · 每单都有惊喜',
    ornament:
      '<rect x="-120" y="880" width="560" height="560" rx="80" transform="rotate(-18 160 1160)" fill="#FFFFFF" opacity=".08"/>' +
      '<rect x="700" y="60" width="480" height="480" rx="80" transform="rotate(24 940 300)" fill="#FFFFFF" opacity=".10"/>' +
      '<path d="M700 640h220l-22 230H722z" fill="#FFFFFF" opacity=".9"/><path d="M750 646v-30a60 60 0 0 1 120 0v30" fill="none" stroke="#FFFFFF" stroke-width="18" stroke-linecap="round" opacity=".9"/>',
  },
  {
    top: '#FFF3E0',
    bottom: '#FFD7B0',
    ink: '#5A2A12',
    headline: ['好物', '分享给你'],
    line: '精选好货 · 扫码注册立享优惠',
    ornament:
      '<circle cx="880" cy="420" r="200" fill="#F23E37" opacity=".12"/><circle cx="980" cy="760" r="120" fill="#FF8A3D" opacity=".14"/>' +
      '<rect x="760" y="300" width="240" height="180" rx="16" fill="#F23E37"/><rect x="740" y="250" width="280" height="70" rx="14" fill="#F7645E"/>' +
      '<rect x="864" y="250" width="32" height="230" fill="#FFD27A"/>',
  },
]

/**
 * qr is the square kept for the code, and the card is built outwards from it: 36 units of margin
 * on each side and 70 more below for the hint. With x 100, y 1200 and side 300 the card starts at
 * 64, 1164 and measures 372 by 442, and the hint's baseline is at 1572, 34 above the card's end.
 * The ornament comes before the texts and the card so it cannot cover them.
 */
function posterSvg(look: PosterLook, qr: { x: number; y: number; side: number }): string {
  const pad = 36
  const card = `<rect x="${qr.x - pad}" y="${qr.y - pad}" width="${qr.side + 2 * pad}" height="${qr.side + 2 * pad + 70}" rx="28" fill="#FFFFFF"/>`
  const hint = `<text x="${qr.x + qr.side / 2}" y="${qr.y + qr.side + 72}" text-anchor="middle" font-family="${FONT}" font-size="34" fill="#666666">扫码注册</text>`
  return (
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.top}"/><stop offset="1" stop-color="${look.bottom}"/></linearGradient></defs>` +
    `<rect width="1080" height="1920" fill="url(#bg)"/>${look.ornament}` +
    `<text x="90" y="170" font-family="${FONT}" font-size="44" font-weight="700" fill="${look.ink}" opacity=".9">维拓商城 Vantori</text>` +
    look.headline.map((t, i) => `<text x="90" y="${420 + i * 170}" font-family="${FONT}" font-size="150" font-weight="900" fill="${look.ink}">${t}</text>`).join('') +
    `<text x="90" y="850" font-family="${FONT}" font-size="48" fill="${look.ink}" opacity=".85">${look.line}</text>` +
    card +
    hint
  )
}

// Looks are reused in turn when there are more templates than looks: with three looks, the fourth
// template gets the first again. At scale 1 a unit is a pixel, so the template's coordinates apply
// to the PNG directly. The width serves as both sides of the square. A changed position in the
// template calls for a new run, since the white card is part of the picture.
posterTemplates.forEach((template, i) => {
  const look = posterLooks[i % posterLooks.length]!
  const qr = { x: Number(template.qrcode_x), y: Number(template.qrcode_y), side: Number(template.qrcode_width) }
  pictures.push({ file: `poster/poster-${template.id}.png`, width: 1080, height: 1920, scale: 1, svg: posterSvg(look, qr) })
})

/**
 * Kept out of `pictures` because it is not saved as a PNG of its own; main draws copies of it with
 * other scales.
 */
const favicon: Picture = {
  file: '',
  width: 64,
  height: 64,
  scale: 1,
  svg: `<rect width="64" height="64" rx="14" fill="${red}"/><path d="M17 18l15 30 15-30" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
}

async function drawPng(page: Page, p: Picture): Promise<Buffer> {
  // Rounding guards against a fractional scale, as the viewport takes whole pixels. The result is
  // returned and not written, so the same function serves saved pictures and the favicon's parts.
  const [w, h] = [Math.round(p.width * p.scale), Math.round(p.height * p.scale)]
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${p.width} ${p.height}" width="${w}" height="${h}">${p.svg}</svg></body></html>`,
  )
  return page.screenshot({ omitBackground: true })
}

/** An ICO file of PNG pictures, one entry per size. */
function assembleIco(images: { size: number; png: Buffer }[]): Buffer {
  const head = Buffer.alloc(6)
  head.writeUInt16LE(1, 2)
  head.writeUInt16LE(images.length, 4)
  // Picture data starts after the 6-byte header and one 16-byte entry per picture, so with three
  // pictures the first begins at byte 54. Each entry records the current offset before adding its
  // own length, so the data must be joined in the same order as the entries.
  let offset = 6 + 16 * images.length
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16)
    // Width and height have one byte each, and the ICO format reads 0 as 256; the remainder gives
    // just that for 256 and leaves smaller sizes as they are.
    entry.writeUInt8(size % 256, 0)
    entry.writeUInt8(size % 256, 1)
    entry.writeUInt16LE(1, 4)
    entry.writeUInt16LE(32, 6)
    entry.writeUInt32LE(png.length, 8)
    entry.writeUInt32LE(offset, 12)
    offset += png.length
    return entry
  })
  return Buffer.concat([head, ...entries, ...images.map((image) => image.png)])
}

function save(path: string, data: Buffer) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim() })
  const page = await browser.newPage()
  for (const p of pictures) save(join(out, p.file), await drawPng(page, p))
  const icons = []
  // The scale is worked out from the wanted size: 16 / 64 is 0.25, which drawPng turns back into
  // 16 pixels. Each size is drawn from the vector shapes, not shrunk from a larger picture.
  for (const size of [16, 32, 48]) icons.push({ size, png: await drawPng(page, { ...favicon, scale: size / favicon.width }) })
  save(join(publicDir, 'favicon.ico'), assembleIco(icons))
  await browser.close()
  console.log(`drew ${pictures.length + 1} pictures`)
}

void main()
