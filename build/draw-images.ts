// Draws the app's own pictures (tab icons and the like) from SVG into PNG files under
// public/static/images, with Chromium. Run by hand when a picture changes: npx tsx build/draw-images.ts
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('../public/static/images', import.meta.url))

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

const pictures: { file: string; size: number; svg: string }[] = []
for (const [name, glyph] of Object.entries(tabGlyphs)) {
  pictures.push({ file: `tab-${name}.png`, size: 72, svg: glyph(grey) })
  pictures.push({ file: `tab-${name}-current.png`, size: 72, svg: glyph(red) })
}

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim() })
  const page = await browser.newPage()
  for (const p of pictures) {
    await page.setViewportSize({ width: p.size, height: p.size })
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="${p.size}" height="${p.size}">${p.svg}</svg></body></html>`,
    )
    const file = join(out, p.file)
    mkdirSync(dirname(file), { recursive: true })
    await page.screenshot({ path: file, omitBackground: true })
  }
  await browser.close()
  console.log(`drew ${pictures.length} pictures`)
}

void main()
