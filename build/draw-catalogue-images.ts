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
import { lifeCircleCategoryFixtures, lifeCircleShopCategory } from '../server/fixtures/life-circle.ts'
import { lifeShopProductFixtures } from '../server/fixtures/life-shops.ts'
import { memberFixtures } from '../server/fixtures/members.ts'
import { robotProfile } from '../server/fixtures/robot-answers.ts'
import type { ProductRecord } from '../server/db.ts'

/**
 * Addresses such as "/static/images/..." are resolved below this folder when the files are
 * written.
 */
const publicDir = fileURLToPath(new URL('../public', import.meta.url))

/**
 * The family names are in single quotes because text() places this inside a double-quoted
 * attribute.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"

/**
 * One file to draw. The path decides where it is saved and also identifies it: collectPictures
 * keeps a single picture per path.
 */
interface Picture {
  /** the address on the file host, "/static/images/..." */
  path: string
  /**
   * Width and height set the browser viewport, the SVG's view box and so the pixel size of the
   * PNG.
   */
  width: number
  height: number
  /**
   * Only the inner elements; main wraps them in the svg root, so coordinates run from 0 to width
   * and 0 to height.
   */
  svg: string
}

/**
 * Each name needs its case in shape(). That switch has no default, so under strict null checks the
 * compiler reports a name added here without a drawing.
 */
type Shape =
  | 'device' | 'round' | 'fruit' | 'box' | 'bottle' | 'cup' | 'shoe' | 'shirt' | 'bag' | 'bowl' | 'fabric'
  | 'ticket' | 'bed' | 'scissors' | 'hanger' | 'gamepad' | 'dumbbell' | 'balloon' | 'cart'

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
  // the life circle's shops
  42: ['鸡胸沙拉', 'bowl'], 43: ['鲜榨橙汁', 'cup'], 44: ['冻柠茶', 'cup'], 45: ['叉烧饭', 'bowl'],
  46: ['耶加雪菲', 'cup'], 47: ['焦糖拿铁', 'cup'], 48: ['入场券', 'ticket'], 49: ['健身月卡', 'dumbbell'],
  50: ['亲子畅玩', 'balloon'], 51: ['陶艺课', 'bowl'], 52: ['精剪洗吹', 'scissors'], 53: ['染发护理', 'bottle'],
  54: ['海景大床房', 'bed'], 55: ['下午茶', 'cup'], 56: ['鲜食便当', 'box'], 57: ['现磨咖啡', 'cup'],
  58: ['衬衫水洗', 'shirt'], 59: ['羽绒服干洗', 'hanger'], 60: ['游戏币', 'round'], 61: ['VR体验', 'gamepad'],
  62: ['鲜切吊龙', 'bowl'], 63: ['牛肉丸', 'bowl'], 64: ['杨枝甘露', 'cup'], 65: ['双皮奶', 'bowl'],
  701: ['耶加雪菲', 'cup'], 702: ['慧兰手冲', 'cup'], 703: ['曼特宁', 'cup'], 704: ['白桃乌龙', 'cup'],
  705: ['柠檬红茶', 'cup'], 706: ['桂花拿铁', 'cup'], 707: ['海盐可颂', 'box'], 708: ['芝士蛋糕', 'box'],
  709: ['肉桂卷', 'round'], 710: ['三明治', 'box'], 711: ['凯撒沙拉', 'bowl'], 712: ['肉酱意面', 'bowl'],
  721: ['凉拌木耳', 'bowl'], 722: ['卤牛肉', 'bowl'], 723: ['酸梅汤', 'cup'],
}

// The life circle's categories: their glyph and colours (also the colours of their shops' goods).
const lifeCategoryArt: Record<number, [Shape, string, string]> = {
  201: ['bowl', '#FFF1E6', '#F2762E'],
  202: ['gamepad', '#F1ECFD', '#7E57C2'],
  203: ['scissors', '#FCEBF1', '#D6457A'],
  204: ['bed', '#E8F0FE', '#3A6FD8'],
  205: ['hanger', '#E6F6F4', '#1E9E8B'],
  206: ['dumbbell', '#EEF6EC', '#4C9A52'],
  207: ['balloon', '#FFF8E1', '#E0A100'],
  208: ['cart', '#FDECEC', '#E04B43'],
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

/**
 * Climbs the pid links until it reaches a category whose pid is 0 and returns that id, which
 * selects the palette. An unknown id or a missing parent ends the climb with 1. The links must not
 * form a circle, or the loop would not end.
 */
function topCategoryOf(cateId: number): number {
  let category = categoryFixtures.find((entry) => entry.id === cateId)
  while (category && category.pid !== 0) {
    // Copied to a constant because category is reassigned in this loop, and TypeScript does not
    // keep its non-undefined type inside the callback.
    const parentId = category.pid
    category = categoryFixtures.find((entry) => entry.id === parentId)
  }
  return category?.id ?? 1
}

/**
 * The ampersand has to be replaced first; done last, it would also escape the ampersands that the
 * other two replacements had just inserted. Quotes are left as they are, which is enough for text
 * between tags but not for an attribute value.
 */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * x is the middle of the line and y its baseline, not its top. Nothing wraps or shrinks, so
 * callers shorten the content or pick the size to fit. Only the content is escaped; the colour
 * goes in unchanged.
 */
function text(x: number, y: number, size: number, colour: string, content: string, weight = 700): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="middle">${escapeText(content)}</text>`
}

// A product-like figure centred on (cx, cy), about 2r across.
function shape(kind: Shape, cx: number, cy: number, r: number, c: string): string {
  // The figures are designed for a radius of 100 and scaled by this: 55 stays 55 at r = 100,
  // becomes 44 at r = 80 and 14.3 at r = 26. Stroke widths and corner radii go through it too, so
  // proportions hold at every size.
  const s = (n: number) => (n * r) / 100
  switch (kind) {
    // At (200, 165) with r = 100 the body starts at x 145 and y 85 and measures 110 by 160, so it
    // ends at y 245, above the product's name.
    case 'device':
      return `<rect x="${cx - s(55)}" y="${cy - s(80)}" width="${s(110)}" height="${s(160)}" rx="${s(18)}" fill="${c}"/>` +
        `<circle cx="${cx}" cy="${cy - s(20)}" r="${s(26)}" fill="#fff" opacity=".85"/>` +
        `<rect x="${cx - s(30)}" y="${cy + s(35)}" width="${s(60)}" height="${s(12)}" rx="${s(6)}" fill="#fff" opacity=".7"/>`
    case 'round':
      return `<circle cx="${cx}" cy="${cy}" r="${s(75)}" fill="${c}"/><circle cx="${cx}" cy="${cy}" r="${s(45)}" fill="#fff" opacity=".8"/>` +
        `<circle cx="${cx}" cy="${cy}" r="${s(18)}" fill="${c}"/>`
    // The leaf has a fixed green; only the fruit itself takes the passed colour.
    case 'fruit':
      return `<circle cx="${cx}" cy="${cy + s(10)}" r="${s(72)}" fill="${c}"/>` +
        `<path d="M${cx} ${cy - s(60)} q${s(10)} ${-s(30)} ${s(40)} ${-s(35)} q${-s(5)} ${s(30)} ${-s(40)} ${s(35)}z" fill="#4C9A52"/>` +
        `<circle cx="${cx - s(28)}" cy="${cy - s(15)}" r="${s(14)}" fill="#fff" opacity=".5"/>`
    // Two translucent white bands cross at the centre as a ribbon. Where they overlap the white is
    // denser, as their opacities add up.
    case 'box':
      return `<rect x="${cx - s(80)}" y="${cy - s(60)}" width="${s(160)}" height="${s(120)}" rx="${s(10)}" fill="${c}"/>` +
        `<rect x="${cx - s(12)}" y="${cy - s(60)}" width="${s(24)}" height="${s(120)}" fill="#fff" opacity=".75"/>` +
        `<rect x="${cx - s(80)}" y="${cy - s(12)}" width="${s(160)}" height="${s(24)}" fill="#fff" opacity=".45"/>`
    case 'bottle':
      return `<rect x="${cx - s(22)}" y="${cy - s(90)}" width="${s(44)}" height="${s(30)}" rx="${s(6)}" fill="${c}" opacity=".7"/>` +
        `<rect x="${cx - s(48)}" y="${cy - s(62)}" width="${s(96)}" height="${s(150)}" rx="${s(24)}" fill="${c}"/>` +
        `<rect x="${cx - s(30)}" y="${cy - s(10)}" width="${s(60)}" height="${s(50)}" rx="${s(8)}" fill="#fff" opacity=".8"/>`
    // The body narrows evenly: the top is 124 wide, the right side moves in by 14, and the 96 wide
    // bottom leaves 14 for the closing line on the left. Changing one of these numbers alone makes
    // the cup lopsided.
    case 'cup':
      return `<path d="M${cx - s(62)} ${cy - s(55)} h${s(124)} l${-s(14)} ${s(130)} h${-s(96)}z" fill="${c}"/>` +
        `<path d="M${cx + s(58)} ${cy - s(25)} q${s(45)} ${s(5)} ${s(8)} ${s(60)}" fill="none" stroke="${c}" stroke-width="${s(14)}"/>` +
        `<rect x="${cx - s(70)}" y="${cy - s(72)}" width="${s(140)}" height="${s(20)}" rx="${s(10)}" fill="${c}" opacity=".7"/>`
    // The steps of the upper end at (90, 40), level with the start at (-90, 40), so closing the
    // path draws a flat edge. The sole's rectangle begins at that same height.
    case 'shoe':
      return `<path d="M${cx - s(90)} ${cy + s(40)} v${-s(60)} q${s(30)} ${-s(10)} ${s(50)} ${-s(40)} l${s(40)} ${s(30)} q${s(60)} ${s(10)} ${s(90)} ${s(45)} v${s(25)}z" fill="${c}"/>` +
        `<rect x="${cx - s(95)}" y="${cy + s(40)}" width="${s(190)}" height="${s(22)}" rx="${s(11)}" fill="#fff" stroke="${c}" stroke-width="${s(6)}"/>`
    // The relative steps lead back to the starting point: the sleeves and sides mirror each other,
    // and the last curve dips between the shoulders as the neckline.
    case 'shirt':
      return `<path d="M${cx - s(40)} ${cy - s(80)} l${-s(60)} ${s(30)} l${s(20)} ${s(45)} l${s(20)} ${-s(10)} v${s(105)} h${s(120)} v${-s(105)} l${s(20)} ${s(10)} l${s(20)} ${-s(45)} l${-s(60)} ${-s(30)} q${-s(40)} ${s(30)} ${-s(80)} 0z" fill="${c}"/>`
    case 'bag':
      return `<path d="M${cx - s(35)} ${cy - s(40)} v${-s(20)} a${s(35)} ${s(35)} 0 0 1 ${s(70)} 0 v${s(20)}" fill="none" stroke="${c}" stroke-width="${s(12)}"/>` +
        `<rect x="${cx - s(75)}" y="${cy - s(45)}" width="${s(150)}" height="${s(130)}" rx="${s(16)}" fill="${c}"/>` +
        `<rect x="${cx - s(45)}" y="${cy}" width="${s(90)}" height="${s(40)}" rx="${s(8)}" fill="#fff" opacity=".6"/>`
    // The bowl is the lower half of an ellipse. Its horizontal radius of 90 is exactly half of the
    // 180 wide rim, so the arc ends at the left end of the rim; its deepest point is at -20 + 80 =
    // 60. The three strokes above it are steam.
    case 'bowl':
      return `<path d="M${cx - s(90)} ${cy - s(20)} h${s(180)} a${s(90)} ${s(80)} 0 0 1 ${-s(180)} 0z" fill="${c}"/>` +
        `<path d="M${cx - s(40)} ${cy - s(40)} q${s(10)} ${-s(25)} 0 ${-s(50)} M${cx} ${cy - s(40)} q${s(10)} ${-s(25)} 0 ${-s(50)} M${cx + s(40)} ${cy - s(40)} q${s(10)} ${-s(25)} 0 ${-s(50)}" fill="none" stroke="${c}" stroke-width="${s(8)}" opacity=".6"/>`
    case 'fabric':
      return `<rect x="${cx - s(85)}" y="${cy - s(40)}" width="${s(170)}" height="${s(50)}" rx="${s(12)}" fill="${c}"/>` +
        `<rect x="${cx - s(85)}" y="${cy + s(15)}" width="${s(170)}" height="${s(50)}" rx="${s(12)}" fill="${c}" opacity=".75"/>` +
        `<rect x="${cx - s(85)}" y="${cy - s(95)}" width="${s(170)}" height="${s(50)}" rx="${s(12)}" fill="${c}" opacity=".5"/>`
    // The arcs have sweep flag 0, which makes them curve inwards as notches on both edges. The
    // sides add up: 35 + 40 + 35 = 110, twice the 55 that the top lies above the centre.
    case 'ticket':
      return `<path d="M${cx - s(90)} ${cy - s(55)} h${s(180)} v${s(35)} a${s(20)} ${s(20)} 0 0 0 0 ${s(40)} v${s(35)} h${-s(180)} v${-s(35)} a${s(20)} ${s(20)} 0 0 0 0 ${-s(40)}z" fill="${c}"/>` +
        `<path d="M${cx + s(30)} ${cy - s(45)} v${s(90)}" stroke="#fff" stroke-width="${s(6)}" stroke-dasharray="${s(10)} ${s(8)}" opacity=".8"/>` +
        `<rect x="${cx - s(65)}" y="${cy - s(18)}" width="${s(70)}" height="${s(12)}" rx="${s(6)}" fill="#fff" opacity=".85"/>` +
        `<rect x="${cx - s(65)}" y="${cy + s(8)}" width="${s(45)}" height="${s(12)}" rx="${s(6)}" fill="#fff" opacity=".6"/>`
    case 'bed':
      return `<rect x="${cx - s(90)}" y="${cy - s(70)}" width="${s(16)}" height="${s(140)}" rx="${s(6)}" fill="${c}"/>` +
        `<rect x="${cx - s(90)}" y="${cy + s(5)}" width="${s(180)}" height="${s(40)}" rx="${s(8)}" fill="${c}"/>` +
        `<rect x="${cx + s(74)}" y="${cy + s(5)}" width="${s(16)}" height="${s(65)}" rx="${s(6)}" fill="${c}"/>` +
        `<rect x="${cx - s(66)}" y="${cy - s(28)}" width="${s(50)}" height="${s(30)}" rx="${s(12)}" fill="${c}" opacity=".7"/>` +
        `<rect x="${cx - s(8)}" y="${cy - s(20)}" width="${s(98)}" height="${s(25)}" rx="${s(10)}" fill="${c}" opacity=".5"/>`
    // The two blades cross: each starts beside one ring and ends at the top of the opposite side.
    case 'scissors':
      return `<circle cx="${cx - s(40)}" cy="${cy + s(50)}" r="${s(26)}" fill="none" stroke="${c}" stroke-width="${s(14)}"/>` +
        `<circle cx="${cx + s(40)}" cy="${cy + s(50)}" r="${s(26)}" fill="none" stroke="${c}" stroke-width="${s(14)}"/>` +
        `<path d="M${cx - s(25)} ${cy + s(28)} L${cx + s(45)} ${cy - s(85)} M${cx + s(25)} ${cy + s(28)} L${cx - s(45)} ${cy - s(85)}" stroke="${c}" stroke-width="${s(16)}" stroke-linecap="round"/>`
    // The hook is three quarters of a circle of radius 18, ending on the centre line. The short
    // stem then runs down to -28, where its thick stroke meets the tip of the triangle at -25.
    case 'hanger':
      return `<path d="M${cx - s(18)} ${cy - s(60)} a${s(18)} ${s(18)} 0 1 1 ${s(18)} ${s(18)} v${s(14)}" fill="none" stroke="${c}" stroke-width="${s(10)}" stroke-linecap="round"/>` +
        `<path d="M${cx} ${cy - s(25)} L${cx + s(90)} ${cy + s(40)} H${cx - s(90)}z" fill="none" stroke="${c}" stroke-width="${s(12)}" stroke-linejoin="round"/>` +
        `<rect x="${cx - s(60)}" y="${cy + s(48)}" width="${s(120)}" height="${s(30)}" rx="${s(8)}" fill="${c}" opacity=".5"/>`
    case 'gamepad':
      return `<rect x="${cx - s(90)}" y="${cy - s(45)}" width="${s(180)}" height="${s(100)}" rx="${s(48)}" fill="${c}"/>` +
        `<path d="M${cx - s(45)} ${cy - s(15)} v${s(40)} M${cx - s(65)} ${cy + s(5)} h${s(40)}" stroke="#fff" stroke-width="${s(12)}" stroke-linecap="round"/>` +
        `<circle cx="${cx + s(40)}" cy="${cy - s(5)}" r="${s(10)}" fill="#fff"/><circle cx="${cx + s(62)}" cy="${cy + s(17)}" r="${s(10)}" fill="#fff"/>`
    // Mirrored around the centre, out to 98 on both sides. The inner plates overlap the bar's
    // ends, so no gap shows.
    case 'dumbbell':
      return `<rect x="${cx - s(60)}" y="${cy - s(8)}" width="${s(120)}" height="${s(16)}" rx="${s(6)}" fill="${c}"/>` +
        `<rect x="${cx - s(80)}" y="${cy - s(50)}" width="${s(30)}" height="${s(100)}" rx="${s(10)}" fill="${c}"/>` +
        `<rect x="${cx + s(50)}" y="${cy - s(50)}" width="${s(30)}" height="${s(100)}" rx="${s(10)}" fill="${c}"/>` +
        `<rect x="${cx - s(98)}" y="${cy - s(30)}" width="${s(18)}" height="${s(60)}" rx="${s(8)}" fill="${c}" opacity=".7"/>` +
        `<rect x="${cx + s(80)}" y="${cy - s(30)}" width="${s(18)}" height="${s(60)}" rx="${s(8)}" fill="${c}" opacity=".7"/>`
    // Each string starts at the lowest point of its balloon, -30 + 55 = 25 and -15 + 46 = 31, and
    // both end at 90. Moving or resizing a balloon means adjusting its string as well.
    case 'balloon':
      return `<ellipse cx="${cx - s(25)}" cy="${cy - s(30)}" rx="${s(45)}" ry="${s(55)}" fill="${c}"/>` +
        `<ellipse cx="${cx + s(40)}" cy="${cy - s(15)}" rx="${s(38)}" ry="${s(46)}" fill="${c}" opacity=".6"/>` +
        `<path d="M${cx - s(25)} ${cy + s(25)} q${s(-15)} ${s(30)} ${s(5)} ${s(65)} M${cx + s(40)} ${cy + s(31)} q${s(10)} ${s(25)} ${s(-10)} ${s(59)}" fill="none" stroke="${c}" stroke-width="${s(5)}"/>` +
        `<circle cx="${cx - s(40)}" cy="${cy - s(50)}" r="${s(10)}" fill="#fff" opacity=".6"/>`
    // One open line draws handle, pole, floor, front and rim. It has no fill, so the translucent
    // rectangle inside stands for the load.
    case 'cart':
      return `<path d="M${cx - s(95)} ${cy - s(65)} h${s(30)} l${s(25)} ${s(95)} h${s(105)} l${s(22)} ${s(-70)} h${s(-140)}" fill="none" stroke="${c}" stroke-width="${s(14)}" stroke-linejoin="round" stroke-linecap="round"/>` +
        `<rect x="${cx - s(50)}" y="${cy - s(30)}" width="${s(110)}" height="${s(45)}" rx="${s(6)}" fill="${c}" opacity=".5"/>` +
        `<circle cx="${cx - s(25)}" cy="${cy + s(62)}" r="${s(14)}" fill="${c}"/><circle cx="${cx + s(50)}" cy="${cy + s(62)}" r="${s(14)}" fill="${c}"/>`
  }
}

/**
 * Gives one picture, or two when the product's record also refers to a detail picture. Both show
 * the same figure, name and colours.
 */
function productPictures(product: ProductRecord): Picture[] {
  // A product without an entry in productArt still gets a picture: the first four characters of
  // its name under a box.
  const [name, kind] = productArt[product.id] ?? [product.name.slice(0, 4), 'box']
  const lifeCategory = lifeCircleShopCategory[product.merchant_id]
  // The shop decides first: goods of a life-circle shop take the colours of that shop's category,
  // where slice(1) drops the glyph. Other goods take the palette of their top-level category, so
  // one under category 2 gets the orange pair. A top-level id without a palette falls back to the
  // first.
  const [background, colour] = lifeCategory
    ? lifeCategoryArt[lifeCategory].slice(1)
    : (palettes[topCategoryOf(product.cate_id)] ?? palettes[1])
  // The plain version fills the whole tile and draws the figure at radius 100. The detail version
  // has a white frame of 16, a figure at radius 80 and an extra caption line at the bottom, so the
  // two can be told apart in the app.
  const draw = (detail: boolean) =>
    `<rect width="400" height="400" fill="${detail ? '#FFFFFF' : background}"/>` +
    (detail ? `<rect x="16" y="16" width="368" height="368" rx="24" fill="${background}"/>` : '') +
    shape(kind, 200, 165, detail ? 80 : 100, colour) +
    text(200, 330, 46, colour, name) +
    (detail ? text(200, 372, 22, colour, '细节展示', 400) : '')
  const pictures = [{ path: product.picture, width: 400, height: 400, svg: draw(false) }]
  // "a.png" becomes "a-detail.png". This relies on the address ending in ".png"; with another
  // ending the detail address would equal the main one.
  const detailPath = product.picture.replace(/\.png$/, '-detail.png')
  // Drawn only if the covers or the introduction mention the address, so no unreferenced files are
  // written.
  const named = product.covers.includes(detailPath) || product.intro.includes(detailPath)
  if (named) pictures.push({ path: detailPath, width: 400, height: 400, svg: draw(true) })
  return pictures
}

function categoryPicture(id: number, title: string, cover: string): Picture {
  // Subcategories inherit the colours of their top-level category, which keeps a category's icon
  // in line with its products.
  const [background, colour] = palettes[topCategoryOf(id)] ?? palettes[1]
  // Four full-width characters at size 22 take about 88 of the 120 pixels. Longer titles are cut,
  // not shrunk.
  const shown = title.length > 4 ? title.slice(0, 4) : title
  return {
    path: cover,
    width: 120,
    height: 120,
    svg: `<rect width="120" height="120" rx="20" fill="${background}"/>` + shape('box', 60, 46, 26, colour) + text(60, 104, 22, colour, shown),
  }
}

// Life-circle shops whose logo shows something else than their category's glyph.
const shopGlyphs: Record<number, Shape> = { 7: 'cup', 11: 'cup', 20: 'cup' }

// A round icon: the page writes the category's title under it.
function lifeCategoryIcon(id: number, cover: string): Picture {
  // Every life-circle category needs an entry in lifeCategoryArt. There is no fallback, so a
  // missing one throws here, before the browser starts and before a file is written.
  const [kind, background, colour] = lifeCategoryArt[id]
  return { path: cover, width: 120, height: 120, svg: `<circle cx="60" cy="60" r="60" fill="${background}"/>` + shape(kind, 60, 60, 34, colour) }
}

/**
 * Serves shop banners, adverts and announcements alike. Titles of up to 12 characters are drawn at
 * size 48, at most about 576 of the 750 pixels for full-width characters. Longer ones use size 40,
 * which fits up to 18 such characters.
 */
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

/**
 * Apart from the robot's face, the avatars share one head-and-shoulders drawing and differ only in
 * the background colour.
 */
function avatarPicture(path: string, colour: string, robot = false): Picture {
  const face = robot
    ? '<rect x="30" y="36" width="60" height="50" rx="12" fill="#fff"/><circle cx="48" cy="60" r="7" fill="#3A6FD8"/><circle cx="72" cy="60" r="7" fill="#3A6FD8"/>' +
      '<rect x="57" y="18" width="6" height="18" fill="#fff"/><circle cx="60" cy="16" r="6" fill="#fff"/><rect x="46" y="74" width="28" height="5" rx="2.5" fill="#3A6FD8"/>'
    : '<circle cx="60" cy="48" r="22" fill="#fff" opacity=".92"/><path d="M22 112c4-24 20-36 38-36s34 12 38 36z" fill="#fff" opacity=".92"/>'
  return { path, width: 120, height: 120, svg: `<rect width="120" height="120" fill="${colour}"/>${face}` }
}

/**
 * Both lists are used by position and wrap around at their end. Reordering or extending them
 * recolours existing pictures.
 */
const bannerColours = ['#F23E37', '#FF8A00', '#2F9BFF', '#8E5CF5', '#1FB57A', '#E8742A', '#D6457A', '#37474F']
const avatarColours = ['#F7A35C', '#7CB5EC', '#90ED7D', '#F15C80', '#8085E9', '#E4D354', '#2B908F', '#F45B5B', '#91E8E1']

/**
 * Turns the fixtures into the full list of files without touching the browser. The order of the
 * steps matters when two records name the same address: the picture added later replaces the
 * earlier one.
 */
function collectPictures(): Picture[] {
  const pictures: Picture[] = [...productFixtures, ...lifeShopProductFixtures].flatMap(productPictures)
  for (const category of categoryFixtures) pictures.push(categoryPicture(category.id, category.title, category.cover))
  for (const category of lifeCircleCategoryFixtures) pictures.push(lifeCategoryIcon(category.id, category.cover))
  merchantFixtures.forEach((merchant, n) => {
    // Undefined for a shop outside the life circle, and this decides the colour and the logo's
    // layout below.
    const lifeCategory = lifeCircleShopCategory[merchant.id]
    // Index 2 is the glyph's colour. Other shops take a banner colour by their position in the
    // fixtures: with eight colours, the ninth entry has the first colour again. Inserting a shop
    // therefore shifts the colours of those after it.
    const colour = lifeCategory ? lifeCategoryArt[lifeCategory][2] : bannerColours[n % bannerColours.length]
    // A life-circle shop's logo shows what it offers above its first two characters.
    const logo = lifeCategory
      ? `<rect width="200" height="200" rx="36" fill="${lifeCategoryArt[lifeCategory][1]}"/>` +
        shape(shopGlyphs[merchant.id] ?? lifeCategoryArt[lifeCategory][0], 100, 72, 46, colour) + text(100, 172, 46, colour, merchant.title.slice(0, 2))
      : `<rect width="200" height="200" rx="36" fill="${colour}"/>` + text(100, 124, 64, '#FFFFFF', merchant.title.slice(0, 2))
    // The logo and the banner use the same colour, so a shop is recognisable in both.
    pictures.push({ path: merchant.logo, width: 200, height: 200, svg: logo })
    pictures.push(bannerPicture(merchant.banner, merchant.title, colour, merchant.type === 1 ? '线上商城 品质好店' : '生活圈 到店优惠'))
  })
  advertFixtures.forEach((advert, n) =>
    pictures.push(
      bannerPicture(advert.cover, advert.title, bannerColours[n % bannerColours.length], advert.location === 'offline_index_top' ? '维拓生活圈' : '维拓综合商城'),
    ),
  )
  // Starts three colours further on than the adverts: the first announcement gets the fourth
  // colour, the sixth wraps round to the first.
  announcementFixtures.forEach((announcement, n) =>
    pictures.push(bannerPicture(announcement.cover, announcement.title, bannerColours[(n + 3) % bannerColours.length], '商城公告')),
  )
  // A corner radius of 60 turns the 120 pixel square into a circle. The bands share one caption
  // and are told apart by the colour in their record.
  for (const grade of integralGradeFixtures) {
    pictures.push({
      path: grade.cover,
      width: 120,
      height: 120,
      svg: `<rect width="120" height="120" rx="60" fill="${grade.color}"/>` + text(60, 72, 30, '#FFFFFF', '积分'),
    })
  }
  // A set, because the same portrait can appear in many reviews and members. It is sorted before
  // colours are handed out, so a colour depends on the addresses and not on the order of the
  // records. A new address can still shift the colours of those sorted after it.
  const avatars = new Set<string>()
  // Reviews without a portrait are skipped; an empty address would not name a file.
  for (const product of productFixtures) for (const row of product.evaluations) if (row.member_head_portrait) avatars.add(row.member_head_portrait)
  // Added by hand, so this file is drawn whether or not a review or member refers to it.
  avatars.add('/static/images/catalogue/avatar-5.png')
  for (const member of memberFixtures) avatars.add(member.head_portrait)
  ;[...avatars].sort().forEach((path, n) => pictures.push(avatarPicture(path, avatarColours[n % avatarColours.length])))
  // Added after the other avatars, so if one of them has the same address the robot's face is the
  // one kept: the map below stores the last picture for a path.
  pictures.push(avatarPicture(robotProfile.head_portrait, '#3A6FD8', true))
  // One file per address, however many records name it.
  return [...new Map(pictures.map((picture) => [picture.path, picture])).values()]
}

async function main() {
  // Done before the launch, so a mistake in the fixtures shows up without starting Chromium.
  const pictures = collectPictures()
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim() })
  // One page is reused for all pictures, which is why they are drawn strictly one after another:
  // the viewport and the content belong to that page.
  const page = await browser.newPage()
  for (const p of pictures) {
    // A screenshot covers the viewport, so this fixes the size of the file: a banner comes out at
    // 750 by 300. The body's margin is set to 0 below, or the drawing would be shifted and cut
    // off.
    await page.setViewportSize({ width: p.width, height: p.height })
    await page.setContent(
      `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.svg}</svg></body></html>`,
    )
    // join treats the leading slash of the address as a plain separator, so the file lands inside
    // public and not at the root of the disk.
    const file = join(publicDir, p.path)
    // Creates missing parent folders and does nothing when they exist.
    mkdirSync(dirname(file), { recursive: true })
    // Overwrites an earlier file of that name. Leaving out the page's white background keeps the
    // corners outside rounded tiles and circles transparent.
    await page.screenshot({ path: file, omitBackground: true })
  }
  await browser.close()
  console.log(`drew ${pictures.length} pictures`)
}

void main()
