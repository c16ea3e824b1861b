// Draws the app's own pictures (tab icons, the category banner, the demo row's picture and the
// favicon) from SVG into PNG files under public/static/images (the favicon: public/favicon.ico),
// with Chromium. Run by hand when a picture changes: npx tsx build/draw-images.ts
import { chromium, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const publicDir = fileURLToPath(new URL('../public', import.meta.url))
const out = join(publicDir, 'static/images')

const grey = '#9A9A9A'
const red = '#EB1E16'

const tabGlyphs: Record<string, (c: string) => string> = {
  home: (c) =>
    `<path d="M8 30 32 10l24 20" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M15 27v25h12V38h10v14h12V27" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`,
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

const favicon: Picture = {
  file: '',
  width: 64,
  height: 64,
  scale: 1,
  svg: `<rect width="64" height="64" rx="14" fill="${red}"/><path d="M17 18l15 30 15-30" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
}

async function drawPng(page: Page, p: Picture): Promise<Buffer> {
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
  let offset = 6 + 16 * images.length
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16)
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
  for (const size of [16, 32, 48]) icons.push({ size, png: await drawPng(page, { ...favicon, scale: size / favicon.width }) })
  save(join(publicDir, 'favicon.ico'), assembleIco(icons))
  await browser.close()
  console.log(`drew ${pictures.length + 1} pictures`)
}

void main()
