// Draws the stand-in server's catalogue pictures (products, shops, categories, banners,
// announcements, points bands, avatars) from SVG into PNG files under public/static/images,
// with Chromium. Every picture the fixtures name is drawn. Run by hand when the fixtures change:
// npx tsx build/draw-catalogue-images.ts
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { categoryFixtures, merchantFixtures, productFixtures } from '../server/fixtures/catalogue.ts'
import { advertFixtures, announcementFixtures, integralGradeFixtures } from '../server/fixtures/content.ts'
import { memberFixtures } from '../server/fixtures/members.ts'
import { robotProfile } from '../server/fixtures/robot-answers.ts'
import type { ProductRecord } from '../server/db.ts'

const publicDir = fileURLToPath(new URL('../public', import.meta.url))

const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"

interface Picture {
  /** the address on the file host, "/static/images/..." */
  path: string
  width: number
  height: number
  svg: string
}

type Shape = 'device' | 'round' | 'fruit' | 'box' | 'bottle' | 'cup' | 'shoe' | 'shirt' | 'bag' | 'bowl' | 'fabric'

// Short names and shapes of the products, by id.
const productArt: Record<number, [string, Shape]> = {
  1: ['降噪耳机', 'round'], 2: ['快充头', 'device'], 3: ['智能手表', 'round'], 4: ['电热水壶', 'bottle'],
  5: ['吹风机', 'device'], 6: ['净化器', 'device'], 7: ['红富士', 'fruit'], 8: ['砀山梨', 'fruit'],
  9: ['脐橙', 'fruit'], 10: ['芒果', 'fruit'], 11: ['每日坚果', 'box'], 12: ['黄油曲奇', 'box'],
  13: ['滇红茶', 'box'], 14: ['四件套', 'fabric'], 15: ['乳胶枕', 'fabric'], 16: ['毛巾', 'fabric'],
  17: ['保温杯', 'bottle'], 18: ['炒锅', 'bowl'], 19: ['餐具', 'bowl'], 20: ['跑步鞋', 'shoe'],
  21: ['速干T恤', 'shirt'], 22: ['运动裤', 'shirt'], 23: ['帐篷', 'bag'], 24: ['登山包', 'bag'],
  25: ['头盔', 'round'], 26: ['面霜', 'cup'], 27: ['精华液', 'bottle'], 28: ['面膜', 'box'],
  29: ['洗发水', 'bottle'], 30: ['电动牙刷', 'device'], 31: ['沐浴露', 'bottle'], 32: ['帆布包', 'bag'],
  33: ['马克杯', 'cup'], 34: ['充电宝', 'device'], 35: ['蓝牙音箱', 'round'], 36: ['挂耳咖啡', 'box'],
  37: ['饭盒', 'box'], 38: ['燕麦拿铁', 'cup'], 39: ['冷萃美式', 'cup'], 40: ['牛肉面', 'bowl'], 41: ['小馄饨', 'bowl'],
}

// Background and shape colours by top-level category.
const palettes: Record<number, [string, string]> = {
  1: ['#E8F0FE', '#3A6FD8'],
  2: ['#FDF1E4', '#E8742A'],
  3: ['#EEF6EC', '#4C9A52'],
  4: ['#ECEFF5', '#37474F'],
  5: ['#FCEBF1', '#D6457A'],
  6: ['#F6EEE6', '#8A5A3C'],
}

function topCategoryOf(cateId: number): number {
  let category = categoryFixtures.find((entry) => entry.id === cateId)
  while (category && category.pid !== 0) {
    const parentId = category.pid
    category = categoryFixtures.find((entry) => entry.id === parentId)
  }
  return category?.id ?? 1
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function text(x: number, y: number, size: number, colour: string, content: string, weight = 700): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="middle">${escapeText(content)}</text>`
}

// A product-like figure centred on (cx, cy), about 2r across.
function shape(kind: Shape, cx: number, cy: number, r: number, c: string): string {
  const s = (n: number) => (n * r) / 100
  switch (kind) {
    case 'device':
      return `<rect x="${cx - s(55)}" y="${cy - s(80)}" width="${s(110)}" height="${s(160)}" rx="${s(18)}" fill="${c}"/>` +
        `<circle cx="${cx}" cy="${cy - s(20)}" r="${s(26)}" fill="#fff" opacity=".85"/>` +
        `<rect x="${cx - s(30)}" y="${cy + s(35)}" width="${s(60)}" height="${s(12)}" rx="${s(6)}" fill="#fff" opacity=".7"/>`
    case 'round':
      return `<circle cx="${cx}" cy="${cy}" r="${s(75)}" fill="${c}"/><circle cx="${cx}" cy="${cy}" r="${s(45)}" fill="#fff" opacity=".8"/>` +
        `<circle cx="${cx}" cy="${cy}" r="${s(18)}" fill="${c}"/>`
    case 'fruit':
      return `<circle cx="${cx}" cy="${cy + s(10)}" r="${s(72)}" fill="${c}"/>` +
        `<path d="M${cx} ${cy - s(60)} q${s(10)} ${-s(30)} ${s(40)} ${-s(35)} q${-s(5)} ${s(30)} ${-s(40)} ${s(35)}z" fill="#4C9A52"/>` +
        `<circle cx="${cx - s(28)}" cy="${cy - s(15)}" r="${s(14)}" fill="#fff" opacity=".5"/>`
    case 'box':
      return `<rect x="${cx - s(80)}" y="${cy - s(60)}" width="${s(160)}" height="${s(120)}" rx="${s(10)}" fill="${c}"/>` +
        `<rect x="${cx - s(12)}" y="${cy - s(60)}" width="${s(24)}" height="${s(120)}" fill="#fff" opacity=".75"/>` +
        `<rect x="${cx - s(80)}" y="${cy - s(12)}" width="${s(160)}" height="${s(24)}" fill="#fff" opacity=".45"/>`
    case 'bottle':
      return `<rect x="${cx - s(22)}" y="${cy - s(90)}" width="${s(44)}" height="${s(30)}" rx="${s(6)}" fill="${c}" opacity=".7"/>` +
        `<rect x="${cx - s(48)}" y="${cy - s(62)}" width="${s(96)}" height="${s(150)}" rx="${s(24)}" fill="${c}"/>` +
        `<rect x="${cx - s(30)}" y="${cy - s(10)}" width="${s(60)}" height="${s(50)}" rx="${s(8)}" fill="#fff" opacity=".8"/>`
    case 'cup':
      return `<path d="M${cx - s(62)} ${cy - s(55)} h${s(124)} l${-s(14)} ${s(130)} h${-s(96)}z" fill="${c}"/>` +
        `<path d="M${cx + s(58)} ${cy - s(25)} q${s(45)} ${s(5)} ${s(8)} ${s(60)}" fill="none" stroke="${c}" stroke-width="${s(14)}"/>` +
        `<rect x="${cx - s(70)}" y="${cy - s(72)}" width="${s(140)}" height="${s(20)}" rx="${s(10)}" fill="${c}" opacity=".7"/>`
    case 'shoe':
      return `<path d="M${cx - s(90)} ${cy + s(40)} v${-s(60)} q${s(30)} ${-s(10)} ${s(50)} ${-s(40)} l${s(40)} ${s(30)} q${s(60)} ${s(10)} ${s(90)} ${s(45)} v${s(25)}z" fill="${c}"/>` +
        `<rect x="${cx - s(95)}" y="${cy + s(40)}" width="${s(190)}" height="${s(22)}" rx="${s(11)}" fill="#fff" stroke="${c}" stroke-width="${s(6)}"/>`
    case 'shirt':
      return `<path d="M${cx - s(40)} ${cy - s(80)} l${-s(60)} ${s(30)} l${s(20)} ${s(45)} l${s(20)} ${-s(10)} v${s(105)} h${s(120)} v${-s(105)} l${s(20)} ${s(10)} l${s(20)} ${-s(45)} l${-s(60)} ${-s(30)} q${-s(40)} ${s(30)} ${-s(80)} 0z" fill="${c}"/>`
    case 'bag':
      return `<path d="M${cx - s(35)} ${cy - s(40)} v${-s(20)} a${s(35)} ${s(35)} 0 0 1 ${s(70)} 0 v${s(20)}" fill="none" stroke="${c}" stroke-width="${s(12)}"/>` +
        `<rect x="${cx - s(75)}" y="${cy - s(45)}" width="${s(150)}" height="${s(130)}" rx="${s(16)}" fill="${c}"/>` +
        `<rect x="${cx - s(45)}" y="${cy}" width="${s(90)}" height="${s(40)}" rx="${s(8)}" fill="#fff" opacity=".6"/>`
    case 'bowl':
      return `<path d="M${cx - s(90)} ${cy - s(20)} h${s(180)} a${s(90)} ${s(80)} 0 0 1 ${-s(180)} 0z" fill="${c}"/>` +
        `<path d="M${cx - s(40)} ${cy - s(40)} q${s(10)} ${-s(25)} 0 ${-s(50)} M${cx} ${cy - s(40)} q${s(10)} ${-s(25)} 0 ${-s(50)} M${cx + s(40)} ${cy - s(40)} q${s(10)} ${-s(25)} 0 ${-s(50)}" fill="none" stroke="${c}" stroke-width="${s(8)}" opacity=".6"/>`
    case 'fabric':
      return `<rect x="${cx - s(85)}" y="${cy - s(40)}" width="${s(170)}" height="${s(50)}" rx="${s(12)}" fill="${c}"/>` +
        `<rect x="${cx - s(85)}" y="${cy + s(15)}" width="${s(170)}" height="${s(50)}" rx="${s(12)}" fill="${c}" opacity=".75"/>` +
        `<rect x="${cx - s(85)}" y="${cy - s(95)}" width="${s(170)}" height="${s(50)}" rx="${s(12)}" fill="${c}" opacity=".5"/>`
  }
}

function productPictures(product: ProductRecord): Picture[] {
  const [name, kind] = productArt[product.id] ?? [product.name.slice(0, 4), 'box']
  const [background, colour] = palettes[topCategoryOf(product.cate_id)] ?? palettes[1]
  const draw = (detail: boolean) =>
    `<rect width="400" height="400" fill="${detail ? '#FFFFFF' : background}"/>` +
    (detail ? `<rect x="16" y="16" width="368" height="368" rx="24" fill="${background}"/>` : '') +
    shape(kind, 200, 165, detail ? 80 : 100, colour) +
    text(200, 330, 46, colour, name) +
    (detail ? text(200, 372, 22, colour, '细节展示', 400) : '')
  const pictures = [{ path: product.picture, width: 400, height: 400, svg: draw(false) }]
  const detailPath = product.picture.replace(/\.png$/, '-detail.png')
  const named = product.covers.includes(detailPath) || product.intro.includes(detailPath)
  if (named) pictures.push({ path: detailPath, width: 400, height: 400, svg: draw(true) })
  return pictures
}

function categoryPicture(id: number, title: string, cover: string): Picture {
  const [background, colour] = palettes[topCategoryOf(id)] ?? palettes[1]
  const shown = title.length > 4 ? title.slice(0, 4) : title
  return {
    path: cover,
    width: 120,
    height: 120,
    svg: `<rect width="120" height="120" rx="20" fill="${background}"/>` + shape('box', 60, 46, 26, colour) + text(60, 104, 22, colour, shown),
  }
}

function bannerPicture(path: string, title: string, colour: string, subtitle: string): Picture {
  return {
    path,
    width: 750,
    height: 300,
    svg:
      `<rect width="750" height="300" fill="${colour}"/>` +
      '<circle cx="660" cy="40" r="120" fill="#fff" opacity=".12"/><circle cx="90" cy="280" r="90" fill="#fff" opacity=".1"/>' +
      text(375, 150, title.length > 12 ? 40 : 48, '#FFFFFF', title) +
      text(375, 212, 26, '#FFFFFF', subtitle, 400),
  }
}

function avatarPicture(path: string, colour: string, robot = false): Picture {
  const face = robot
    ? '<rect x="30" y="36" width="60" height="50" rx="12" fill="#fff"/><circle cx="48" cy="60" r="7" fill="#3A6FD8"/><circle cx="72" cy="60" r="7" fill="#3A6FD8"/>' +
      '<rect x="57" y="18" width="6" height="18" fill="#fff"/><circle cx="60" cy="16" r="6" fill="#fff"/><rect x="46" y="74" width="28" height="5" rx="2.5" fill="#3A6FD8"/>'
    : '<circle cx="60" cy="48" r="22" fill="#fff" opacity=".92"/><path d="M22 112c4-24 20-36 38-36s34 12 38 36z" fill="#fff" opacity=".92"/>'
  return { path, width: 120, height: 120, svg: `<rect width="120" height="120" fill="${colour}"/>${face}` }
}

const bannerColours = ['#F23E37', '#FF8A00', '#2F9BFF', '#8E5CF5', '#1FB57A', '#E8742A', '#D6457A', '#37474F']
const avatarColours = ['#F7A35C', '#7CB5EC', '#90ED7D', '#F15C80', '#8085E9', '#E4D354', '#2B908F', '#F45B5B', '#91E8E1']

function collectPictures(): Picture[] {
  const pictures: Picture[] = productFixtures.flatMap(productPictures)
  for (const category of categoryFixtures) pictures.push(categoryPicture(category.id, category.title, category.cover))
  merchantFixtures.forEach((merchant, n) => {
    const colour = bannerColours[n % bannerColours.length]
    pictures.push({
      path: merchant.logo,
      width: 200,
      height: 200,
      svg: `<rect width="200" height="200" rx="36" fill="${colour}"/>` + text(100, 124, 64, '#FFFFFF', merchant.title.slice(0, 2)),
    })
    pictures.push(bannerPicture(merchant.banner, merchant.title, colour, merchant.type === 1 ? '线上商城 品质好店' : '生活圈 到店优惠'))
  })
  advertFixtures.forEach((advert, n) => pictures.push(bannerPicture(advert.cover, advert.title, bannerColours[n % bannerColours.length], '维拓综合商城')))
  announcementFixtures.forEach((announcement, n) =>
    pictures.push(bannerPicture(announcement.cover, announcement.title, bannerColours[(n + 3) % bannerColours.length], '商城公告')),
  )
  for (const grade of integralGradeFixtures) {
    pictures.push({
      path: grade.cover,
      width: 120,
      height: 120,
      svg: `<rect width="120" height="120" rx="60" fill="${grade.color}"/>` + text(60, 72, 30, '#FFFFFF', '积分'),
    })
  }
  const avatars = new Set<string>()
  for (const product of productFixtures) for (const row of product.evaluations) if (row.member_head_portrait) avatars.add(row.member_head_portrait)
  avatars.add('/static/images/catalogue/avatar-5.png')
  for (const member of memberFixtures) avatars.add(member.head_portrait)
  ;[...avatars].sort().forEach((path, n) => pictures.push(avatarPicture(path, avatarColours[n % avatarColours.length])))
  pictures.push(avatarPicture(robotProfile.head_portrait, '#3A6FD8', true))
  // One file per address, however many records name it.
  return [...new Map(pictures.map((picture) => [picture.path, picture])).values()]
}

async function main() {
  const pictures = collectPictures()
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim() })
  const page = await browser.newPage()
  for (const p of pictures) {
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
}

void main()
