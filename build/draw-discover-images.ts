// Draws the discover feed's sample pictures (banners, category tiles, post pictures, the app logo
// of the cards) from SVG into PNG files under public/static, with Chromium, and makes the short
// sample clip from a drawn frame with ffmpeg when it is installed. Run by hand when one changes:
//   npx tsx build/draw-discover-images.ts
import { chromium } from '@playwright/test'
import { execFileSync, execSync } from 'node:child_process'
import { mkdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Builds a list of pictures as SVG markup in memory, then loads them one after another into a
 * single browser page and saves a screenshot of each. One scene generator, fed with a size, a
 * colour, a label and a seed, gives all but the logo, and equal arguments give equal markup. The
 * clip is made last because it reads the poster's PNG back from disk.
 */
const publicDir = fileURLToPath(new URL('../public', import.meta.url))
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"
const palette = ['#F23E37', '#FF8A3D', '#FFC542', '#3DBE8B', '#3D8BFF', '#8E6CFF', '#FF6FA8', '#5AC8D8']

interface Picture {
  path: string
  width: number
  height: number
  svg: string
}

/**
 * The seed takes the place of randomness, so a rerun gives the same layout. The remainder by the
 * width puts each hill's centre between 0.2 and 1.2 widths: with seed 0 and width 750 the three
 * centres fall at 150, 361 and 572. The label goes into the markup unescaped, so it must hold no
 * markup characters.
 */
function scene(width: number, height: number, colour: string, label: string, seed: number): string {
  const hills = [0, 1, 2]
    .map((i) => {
      const x = ((seed * 97 + i * 211) % width) - width * 0.2
      return `<ellipse cx="${x + width * 0.4}" cy="${height * (0.95 - i * 0.06)}" rx="${width * 0.45}" ry="${height * 0.3}" fill="#ffffff" opacity="${0.18 + i * 0.08}"/>`
    })
    .join('')
  const sun = `<circle cx="${width * (0.2 + (seed % 5) * 0.14)}" cy="${height * 0.3}" r="${height * 0.12}" fill="#ffffff" opacity="0.55"/>`
  const text = label
    ? `<text x="${width / 2}" y="${height * 0.58}" text-anchor="middle" font-family="${FONT}" font-size="${Math.round(height * 0.16)}" font-weight="700" fill="#ffffff">${label}</text>`
    : ''
  return `<rect width="${width}" height="${height}" fill="${colour}"/>${sun}${hills}${text}`
}

function collectPictures(): Picture[] {
  const pictures: Picture[] = []
  const banners = ['发现好物', '生活灵感', '分享有礼']
  banners.forEach((label, i) => pictures.push({ path: `static/discover/banner-${i + 1}.png`, width: 750, height: 300, svg: scene(750, 300, palette[i]!, label, i) }))
  for (let i = 0; i < 8; i += 1) pictures.push({ path: `static/discover/cate-${i + 1}.png`, width: 240, height: 140, svg: scene(240, 140, palette[i]!, '', i + 3) })
  for (let i = 0; i < 6; i += 1) pictures.push({ path: `static/discover/picture-${i + 1}.png`, width: 480, height: 360, svg: scene(480, 360, palette[(i + 2) % 8]!, `图 ${i + 1}`, i + 7) })
  pictures.push({ path: 'static/discover/clip-poster.png', width: 320, height: 180, svg: scene(320, 180, palette[4]!, '小视频', 2) })
  pictures.push({
    path: 'static/images/logo1024x1024.png',
    width: 128,
    height: 128,
    svg: `<circle cx="64" cy="64" r="64" fill="${palette[0]}"/><text x="64" y="86" text-anchor="middle" font-family="${FONT}" font-size="64" font-weight="700" fill="#ffffff">V</text>`,
  })
  return pictures
}

// Three seconds of the poster panning, small enough to ship: VP8 in WebM, 15 frames a second.
function makeClip(poster: string, out: string): void {
  try {
    // `command -v` belongs to the shell, hence execSync; a non-zero exit throws, which leads to
    // the early return.
    execSync('command -v ffmpeg', { stdio: 'ignore' })
  } catch {
    console.log('ffmpeg is not installed: the clip was not made')
    return
  }
  // The still is looped without end, so `-t 3` is what stops it, after 45 frames. Scaled to 480 by
  // 270, the picture leaves 160 pixels of slack beside the 320-wide window, whose left edge is at
  // 0 at the start and at 80 after 1.5 seconds, while its top stays at 45.
  execFileSync('ffmpeg', [
    '-y', '-loglevel', 'error', '-loop', '1', '-i', poster, '-t', '3', '-r', '15',
    '-vf', "scale=480:270,crop=320:180:'(iw-320)*t/3':'(ih-180)/2'",
    '-c:v', 'libvpx', '-b:v', '200k', '-an', out,
  ])
  console.log(`clip: ${statSync(out).size} bytes`)
}

async function main() {
  const pictures = collectPictures()
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim() })
  const page = await browser.newPage()
  for (const p of pictures) {
    // The screenshot takes in the viewport, so the viewport must have the picture's size.
    await page.setViewportSize({ width: p.width, height: p.height })
    await page.setContent(
      `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.svg}</svg></body></html>`,
    )
    const file = join(publicDir, p.path)
    mkdirSync(dirname(file), { recursive: true })
    await page.screenshot({ path: file, omitBackground: true })
  }
  await browser.close()
  console.log(`drew ${pictures.length} pictures`)
  makeClip(join(publicDir, 'static/discover/clip-poster.png'), join(publicDir, 'static/discover/clip.webm'))
}

void main()
