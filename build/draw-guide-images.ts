// Draws the three welcome pictures of the guide page from SVG into PNG files under
// public/static/images/guide, with Chromium. Run by hand when a picture changes:
//   npx tsx build/draw-guide-images.ts
// With --home it also draws the home tab's own pictures (entry cards, invitation, showcase heads)
// into public/static/images; --out <dir> writes into another images folder (a build's copy).
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Small helpers return SVG fragments, which the constants below join into whole pictures while the
 * module loads; nothing is drawn until main runs. Fragments are painted in the order they are
 * joined, so a later piece covers an earlier one and reordering a sum changes the picture. main
 * then takes the guide list, with the home list added on request, and renders each entry in one
 * reused page. Because the constants call the helpers and read the colours at load time, the
 * colours must stay above them.
 */
const args = process.argv.slice(2)
const outArg = args.indexOf('--out')
/**
 * A relative folder is resolved against the current directory. When `--out` is the last argument
 * there is no folder to read, so the default is used. With `--out dist/static/images`, the first
 * picture lands in dist/static/images/guide/guide-1.png.
 */
const imagesDir = outArg >= 0 && args[outArg + 1] ? resolve(args[outArg + 1]) : fileURLToPath(new URL('../public/static/images', import.meta.url))
const withHome = args.includes('--home')

const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"
const red = '#F23E37'
const deepRed = '#C9302A'
const warm = '#FFFBF0'
const blush = '#FFE6DC'
const amber = '#FFB74D'
const gold = '#FFD37A'
const brown = '#8A6D5B'

interface Picture {
  /** under the images folder */
  file: string
  width: number
  height: number
  /** the PNG is drawn at this many pixels per unit */
  scale: number
  svg: string
}

// ---- pieces ----

function sparkle(x: number, y: number, r: number, fill: string): string {
  // The four tips lie at distance r from the centre, and k places the control points that pull the
  // edges inwards. At 0.5 of r those points would lie on the straight lines between the tips and
  // give a plain diamond; the smaller the factor, the thinner the arms.
  const k = r * 0.28
  return `<path d="M${x} ${y - r}Q${x + k} ${y - k} ${x + r} ${y}Q${x + k} ${y + k} ${x} ${y + r}Q${x - k} ${y + k} ${x - r} ${y}Q${x - k} ${y - k} ${x} ${y - r}z" fill="${fill}"/>`
}

/**
 * Meant for a picture 750 units wide: 375 is its middle, and both baselines are fixed, so artwork
 * has to end above the title. The strings are put into the markup as they are, without escaping.
 */
function caption(title: string, line: string): string {
  return (
    `<text x="375" y="968" text-anchor="middle" font-family="${FONT}" font-size="68" font-weight="700" fill="${red}" letter-spacing="6">${title}</text>` +
    `<text x="375" y="1040" text-anchor="middle" font-family="${FONT}" font-size="30" fill="${brown}" letter-spacing="2">${line}</text>`
  )
}

/**
 * Three discs are stacked: a darker one shifted down by 0.12 r that shows as the rim's thickness,
 * the face, and a lighter inner disc. Every measure is a share of r, so the coin scales as a
 * whole: with r 52 the inner radius is 38.48 and the character is 47.84 high. SVG places text by
 * its baseline, so y is lowered by 0.34 r to centre it.
 */
function coin(x: number, y: number, r: number): string {
  return (
    `<circle cx="${x}" cy="${y + r * 0.12}" r="${r}" fill="#E89A2C"/>` +
    `<circle cx="${x}" cy="${y}" r="${r}" fill="${amber}"/>` +
    `<circle cx="${x}" cy="${y}" r="${r * 0.74}" fill="${gold}"/>` +
    `<text x="${x}" y="${y + r * 0.34}" text-anchor="middle" font-family="${FONT}" font-size="${r * 0.92}" font-weight="700" fill="#D9822B">积</text>`
  )
}

/**
 * Shared by the three guide pictures and joined in before their main objects, so that those stand
 * on it instead of being covered by it.
 */
const ground = `<ellipse cx="375" cy="790" rx="250" ry="26" fill="#F6E7D8"/>`

// ---- the guide: 750 by 1334 on the guide page's warm background ----

const guideGoods =
  `<rect width="750" height="1334" fill="${warm}"/>` +
  `<circle cx="375" cy="560" r="270" fill="${blush}"/>` +
  `<circle cx="375" cy="560" r="200" fill="#FFD9CC" opacity=".55"/>` +
  ground +
  // the shopping bag
  `<path d="M300 430v-40a75 75 0 0 1 150 0v40" fill="none" stroke="${deepRed}" stroke-width="20" stroke-linecap="round"/>` +
  `<path d="M232 430h286l-18 340H250z" fill="${red}"/>` +
  `<path d="M232 430h286l-3 52H235z" fill="#FF6158"/>` +
  `<circle cx="300" cy="455" r="10" fill="${deepRed}"/><circle cx="450" cy="455" r="10" fill="${deepRed}"/>` +
  `<path d="M375 668c-46-30-74-56-74-88a38 38 0 0 1 74-12a38 38 0 0 1 74 12c0 32-28 58-74 88z" fill="#ffffff"/>` +
  // a gift box beside it
  `<rect x="120" y="650" width="130" height="120" rx="10" fill="${amber}"/>` +
  `<rect x="110" y="622" width="150" height="40" rx="8" fill="#FFC76B"/>` +
  `<rect x="174" y="622" width="22" height="148" fill="${red}"/>` +
  `<path d="M185 622c-20-34-56-30-48-8 6 14 30 10 48 8zM185 622c20-34 56-30 48-8-6 14-30 10-48 8z" fill="${red}"/>` +
  // a price tag
  `<g transform="rotate(18 580 560)"><path d="M530 500h80a12 12 0 0 1 12 12v96a12 12 0 0 1-12 12h-80l-34-60z" fill="#ffffff" stroke="${red}" stroke-width="6"/>` +
  `<circle cx="524" cy="560" r="9" fill="${red}"/>` +
  `<text x="572" y="576" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="700" fill="${red}">￥</text></g>` +
  sparkle(170, 400, 26, amber) +
  sparkle(600, 360, 18, red) +
  sparkle(640, 720, 14, amber) +
  `<circle cx="150" cy="520" r="10" fill="#FFC2B0"/><circle cx="620" cy="440" r="7" fill="${amber}"/>` +
  caption('好物精选', '精挑细选 · 品质好物一站购齐')

/**
 * x is the left edge of the awning, which is 140 units wide, four stripes of 35. The walls are
 * inset by 6 on each side so the awning overhangs them. The heights are fixed, with walls and door
 * ending at 780, so shops differ in place and colour but share one ground line.
 */
function shop(x: number, awning: string, door: string): string {
  const stripes = [0, 1, 2, 3]
    .map((i) => `<rect x="${x + i * 35}" y="640" width="35" height="34" fill="${i % 2 ? '#ffffff' : awning}"/>`)
    .join('')
  return (
    `<rect x="${x + 6}" y="670" width="128" height="110" fill="#ffffff" stroke="#F0D9C8" stroke-width="4"/>` +
    stripes +
    `<path d="M${x} 674h140" stroke="${awning}" stroke-width="6"/>` +
    `<rect x="${x + 20}" y="700" width="44" height="80" rx="4" fill="${door}"/>` +
    `<rect x="${x + 78}" y="700" width="40" height="36" rx="4" fill="#FFE8C2"/>`
  )
}

/**
 * The shops span 150 to 290, 300 to 440 and 460 to 600, so they do not overlap; keep the 140-unit
 * width in mind when moving one. The pin's tip is at 596, just on its shadow at 600 and above the
 * awnings, which begin at 640, so the red shop in the middle is the one it marks.
 */
const guideNearby =
  `<rect width="750" height="1334" fill="${warm}"/>` +
  `<circle cx="375" cy="600" r="290" fill="none" stroke="#F9D3C6" stroke-width="4" stroke-dasharray="14 12"/>` +
  `<circle cx="375" cy="600" r="210" fill="${blush}" opacity=".7"/>` +
  `<circle cx="375" cy="600" r="130" fill="#FFD9CC" opacity=".6"/>` +
  ground +
  shop(150, amber, '#F6B27A') +
  shop(460, amber, '#F6B27A') +
  shop(300, red, '#F58C7A') +
  // the map pin over the shops
  `<ellipse cx="375" cy="600" rx="46" ry="12" fill="#E9C5B6"/>` +
  `<path d="M375 596c-70-88-104-138-104-190a104 104 0 0 1 208 0c0 52-34 102-104 190z" fill="${red}"/>` +
  `<circle cx="375" cy="404" r="46" fill="#ffffff"/>` +
  `<circle cx="375" cy="404" r="20" fill="${amber}"/>` +
  sparkle(180, 420, 22, amber) +
  sparkle(590, 470, 16, red) +
  `<circle cx="610" cy="360" r="9" fill="${amber}"/><circle cx="140" cy="560" r="8" fill="#FFC2B0"/>` +
  caption('生活圈就在身边', '附近好店 · 到店扫码轻松付')

/**
 * The box, lid, ribbon and bow are all centred on x 375, and the two bow loops are the same path
 * with the horizontal signs turned round. The translucent strip at 538 starts exactly where the
 * lid ends (462 plus 76) and comes after the ribbon, so the lid's shade falls on the ribbon too.
 */
const guidePoints =
  `<rect width="750" height="1334" fill="${warm}"/>` +
  `<circle cx="375" cy="570" r="270" fill="${blush}"/>` +
  ground +
  // the gift box
  `<rect x="245" y="520" width="260" height="250" rx="14" fill="${red}"/>` +
  `<rect x="225" y="462" width="300" height="76" rx="12" fill="#FF5F55"/>` +
  `<rect x="352" y="462" width="46" height="308" fill="${gold}"/>` +
  `<path d="M375 462c-30-70-118-86-118-32 0 34 62 40 118 32z" fill="${gold}" stroke="#F0B548" stroke-width="6"/>` +
  `<path d="M375 462c30-70 118-86 118-32 0 34-62 40-118 32z" fill="${gold}" stroke="#F0B548" stroke-width="6"/>` +
  `<rect x="245" y="538" width="260" height="18" fill="#D8332D" opacity=".5"/>` +
  coin(165, 470, 52) +
  coin(600, 620, 44) +
  coin(585, 400, 30) +
  sparkle(170, 660, 20, red) +
  sparkle(640, 510, 14, amber) +
  `<circle cx="140" cy="380" r="9" fill="#FFC2B0"/>` +
  caption('积分兑好礼', '购物赚积分 · 积分换好礼')

const pictures: Picture[] = [
  { file: 'guide/guide-1.png', width: 750, height: 1334, scale: 1, svg: guideGoods },
  { file: 'guide/guide-2.png', width: 750, height: 1334, scale: 1, svg: guideNearby },
  { file: 'guide/guide-3.png', width: 750, height: 1334, scale: 1, svg: guidePoints },
]

// ---- the home tab's pictures ----

function entryIcon(tint: string, main: string, glyph: string): string {
  // The glyphs are templates in a 100 by 100 square in which MAIN marks the places for the colour.
  // replaceAll is needed because a glyph holds the mark more than once; a plain replace would
  // leave later parts without a valid colour.
  return `<circle cx="50" cy="50" r="48" fill="${tint}"/>` + glyph.replaceAll('MAIN', main)
}

/**
 * A second tone comes from lowering the opacity of the same colour, so an entry card needs a
 * single main colour. The three equal arcs, each 20 wide, run back from x 80 to x 20 and close the
 * awning with a scalloped edge.
 */
const storeGlyph =
  `<path d="M24 42h52v32a4 4 0 0 1-4 4H28a4 4 0 0 1-4-4z" fill="MAIN" opacity=".25"/>` +
  `<path d="M20 30l6-10h48l6 10v6a10 10 0 0 1-20 0 10 10 0 0 1-20 0 10 10 0 0 1-20 0z" fill="MAIN"/>` +
  `<rect x="42" y="56" width="16" height="22" rx="2" fill="MAIN"/>`
const giftGlyph =
  `<rect x="24" y="44" width="52" height="34" rx="4" fill="MAIN" opacity=".3"/>` +
  `<rect x="20" y="32" width="60" height="16" rx="4" fill="MAIN"/>` +
  `<rect x="46" y="32" width="8" height="46" fill="MAIN"/>` +
  `<path d="M50 32c-6-14-22-16-22-6 0 6 12 8 22 6zM50 32c6-14 22-16 22-6 0 6-12 8-22 6z" fill="MAIN"/>`
/**
 * The curved line is fixed white and not MAIN, so it stays visible against the bag whatever colour
 * is passed.
 */
const bagGlyph =
  `<path d="M38 36v-6a12 12 0 0 1 24 0v6" fill="none" stroke="MAIN" stroke-width="5" stroke-linecap="round"/>` +
  `<path d="M24 36h52l-4 42H28z" fill="MAIN"/>` +
  `<path d="M40 52a10 10 0 0 0 20 0" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`

/**
 * The button's corner radius is half its height of 40, which rounds its ends fully, and its text
 * is centred at 115, the middle of 40 to 190. The coin comes last and is centred near the
 * envelope's top edge, so it covers part of the envelope.
 */
const inviteBanner =
  `<defs><linearGradient id="ib" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF6A3D"/><stop offset="1" stop-color="${red}"/></linearGradient></defs>` +
  `<rect width="690" height="200" fill="url(#ib)"/>` +
  `<circle cx="610" cy="30" r="110" fill="#ffffff" opacity=".08"/><circle cx="520" cy="210" r="80" fill="#ffffff" opacity=".07"/>` +
  `<text x="40" y="82" font-family="${FONT}" font-size="44" font-weight="700" fill="#ffffff" letter-spacing="3">邀请好友 一起赚积分</text>` +
  `<text x="40" y="124" font-family="${FONT}" font-size="22" fill="#FFE3D6">分享专属邀请码，好友注册双方得好礼</text>` +
  `<rect x="40" y="142" width="150" height="40" rx="20" fill="${gold}"/>` +
  `<text x="115" y="170" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="700" fill="${deepRed}">立即邀请</text>` +
  // an envelope with a coin
  `<rect x="500" y="60" width="140" height="100" rx="10" fill="#FFF3EA"/>` +
  `<path d="M500 70l70 50 70-50" fill="none" stroke="#F7B9A4" stroke-width="6" stroke-linejoin="round"/>` +
  coin(570, 58, 30)

/**
 * The id ties the background to its gradient and has to be unique within one picture. The art is
 * added last, above the background and the text; it is drawn in the same 690 by 150 units and
 * should start to the right of the text, as the coins do at 504.
 */
function showcaseHead(id: string, from: string, to: string, title: string, line: string, art: string): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="690" height="150" fill="url(#${id})"/>` +
    `<circle cx="640" cy="20" r="90" fill="#ffffff" opacity=".1"/>` +
    `<text x="36" y="72" font-family="${FONT}" font-size="40" font-weight="700" fill="#ffffff" letter-spacing="2">${title}</text>` +
    `<text x="36" y="112" font-family="${FONT}" font-size="22" fill="#ffffff" opacity=".9">${line}</text>` +
    art
  )
}

/**
 * Sizes are in design units and the scale of 2 doubles the pixels: an entry icon becomes 200 by
 * 200, the invitation 1380 by 400.
 */
const homePictures: Picture[] = [
  { file: 'shop_2.png', width: 100, height: 100, scale: 2, svg: entryIcon('#FFF0E6', '#FF7A45', storeGlyph) },
  { file: 'shop_1.png', width: 100, height: 100, scale: 2, svg: entryIcon('#FFECEA', red, giftGlyph) },
  { file: 'shop_3.png', width: 100, height: 100, scale: 2, svg: entryIcon('#EEF0FF', '#5B6CFF', bagGlyph) },
  { file: 'invite-friends.png', width: 690, height: 200, scale: 2, svg: inviteBanner },
  {
    file: 'integral-shop.png',
    width: 690,
    height: 150,
    scale: 2,
    svg: showcaseHead('ih', '#FFA53D', '#FF7A2F', '礼品商城', '积分兑换 · 好礼不停', coin(540, 78, 36) + coin(610, 96, 26)),
  },
  {
    file: 'online-shop.png',
    width: 690,
    height: 150,
    scale: 2,
    svg: showcaseHead(
      'oh',
      '#FF5A6E',
      red,
      '线上商城',
      '品牌好物 · 天天低价',
      `<g transform="translate(520 26) scale(1)">` +
        `<path d="M30 34v-8a20 20 0 0 1 40 0v8" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>` +
        `<path d="M8 34h84l-6 66H14z" fill="#ffffff"/><path d="M34 58a16 16 0 0 0 32 0" fill="none" stroke="${red}" stroke-width="7" stroke-linecap="round"/></g>`,
    ),
  },
]

async function main() {
  const list = withHome ? [...pictures, ...homePictures] : pictures
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim() })
  const page = await browser.newPage()
  for (const p of list) {
    // The viewBox keeps the design units while the width and height grow with the scale, so the
    // browser redraws the shapes at full sharpness instead of enlarging pixels. Viewport and SVG
    // must agree on the size, or the shot would be cropped or padded.
    const w = p.width * p.scale
    const h = p.height * p.scale
    await page.setViewportSize({ width: w, height: h })
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${p.width} ${p.height}">${p.svg}</svg></body></html>`,
    )
    // The captions need the CJK font before the picture is taken.
    await page.evaluate(() => document.fonts.ready)
    // The entry's file may contain a subfolder such as guide, so the folder is made for each
    // picture; one that already exists is no error.
    const file = join(imagesDir, p.file)
    mkdirSync(dirname(file), { recursive: true })
    await page.screenshot({ path: file, omitBackground: true })
    console.log(`${p.file}: ${Math.round(statSync(file).size / 1024)} KB`)
  }
  await browser.close()
}

void main()
