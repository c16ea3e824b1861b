// Draws the pictures of the kit's list pieces (empty states, status pictures, the default face,
// the points coin and the chat emoji) from SVG into PNG files under public/static, with Chromium.
// Run by hand when a picture changes: npx tsx build/draw-kit-images.ts
//
// The page-loading picture keeps its ".gif" address from the asset table but is an animated PNG:
// browsers decode a picture by its content, not its name.
import { chromium, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { crc32 } from 'node:zlib'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Composes pictures from shared SVG fragments at load time and adds one per emoji name found in
 * the chat client's source, so a missing name or drawing stops the run before a browser starts.
 * main renders the list through drawPng and writes each buffer with save. The loading animation is
 * built differently: its frames are drawn as separate PNGs, taken apart into chunks and joined
 * again as one animated PNG. That step relies on all frames having the same size and pixel format.
 */
const staticDir = fileURLToPath(new URL('../public/static', import.meta.url))

// The emoji names are the `url` values of the chat client's emoji list; the app's module graph
// (with its "@/" imports) is not loaded here, so they are read from the source text.
function readEmojiNames(): string[] {
  const source = readFileSync(fileURLToPath(new URL('../src/core/websocket.ts', import.meta.url)), 'utf8')
  // The pattern skips a type annotation before the equals sign and takes everything up to the
  // first line that starts with a closing bracket. It therefore depends on the layout of that
  // source: if the closing bracket were indented or the constant renamed, the list could come out
  // empty, which the check further down turns into an error.
  const list = /export const emojiList[^=]*=\s*\[([\s\S]*?)\n\]/.exec(source)?.[1] ?? ''
  // Matches values in single quotes; a url written with other quotes would be passed over without
  // notice.
  return [...list.matchAll(/url:\s*'([^']+)'/g)].map((m) => m[1])
}

const red = '#F23E37'
const pale = '#F4F4F4'
const line = '#D5D5D5'
const tint = '#FDE3E1'
const rose = '#F7A19C'

interface Picture {
  /** under public/static */
  file: string
  /** viewBox size; the PNG is drawn at `scale` times it */
  width: number
  height: number
  scale: number
  svg: string
}

// ---- empty states: 366 by 210 design units ----

const shadow = `<ellipse cx="183" cy="188" rx="118" ry="9" fill="#EFEFEF"/>`
const sparkles =
  `<circle cx="92" cy="52" r="6" fill="${tint}"/><circle cx="282" cy="44" r="4" fill="${rose}"/>` +
  `<path d="M286 120h12M292 114v12" stroke="${tint}" stroke-width="4" stroke-linecap="round"/>` +
  `<circle cx="78" cy="140" r="3.5" fill="${rose}" opacity=".6"/>`
/**
 * A run of attributes and not an element: it is placed inside a tag, so an element using it must
 * not set the same attributes again.
 */
const stroke = `stroke="${line}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"`

/**
 * The front faces meet along the seam at x 183. The two flaps come last because they hang outwards
 * over those faces: the left one runs from the rim at 118, 92 out to 94, 120 and back to the
 * middle at 183, 112.
 */
const emptyProduct =
  shadow +
  sparkles +
  `<path d="M118 92 183 72l65 20-65 20z" fill="#E8E8E8" ${stroke}/>` +
  `<path d="M118 92l65 20 65-20v68l-65 20-65-20z" fill="${pale}" ${stroke}/>` +
  `<path d="M183 112v68" ${stroke}/>` +
  `<path d="M118 92 94 120l64 20 25-28z" fill="#FAFAFA" ${stroke}/>` +
  `<path d="M248 92l24 28-64 20-25-28z" fill="#FAFAFA" ${stroke}/>`

/**
 * The bell's badge is centred at x 238, exactly on the sheet's right edge (128 plus 110), and is
 * drawn after the sheet to overlap it.
 */
const emptyNotice =
  shadow +
  sparkles +
  `<rect x="128" y="36" width="110" height="140" rx="12" fill="${pale}" ${stroke}/>` +
  `<path d="M150 72h66M150 96h66M150 120h40" stroke="#DEDEDE" stroke-width="7" stroke-linecap="round"/>` +
  `<circle cx="238" cy="150" r="28" fill="${tint}"/>` +
  `<path d="M238 134c-8 0-13 6-13 14v8l-5 6h36l-5-6v-8c0-8-5-14-13-14z" fill="${rose}"/>` +
  `<circle cx="238" cy="166" r="4" fill="${rose}"/>`

/**
 * The play triangle begins 8 units left of the disc's centre and ends 15 right of it. That puts
 * its centre of mass at about 183, the disc's own centre, so it looks centred.
 */
const emptyLive =
  shadow +
  sparkles +
  `<path d="M160 28l23 22 23-22" fill="none" ${stroke}/>` +
  `<rect x="110" y="50" width="146" height="106" rx="14" fill="${pale}" ${stroke}/>` +
  `<path d="M160 172h46" stroke="${line}" stroke-width="6" stroke-linecap="round"/>` +
  `<circle cx="183" cy="103" r="26" fill="${tint}"/>` +
  `<path d="M175 89v28l23-14z" fill="${rose}"/>`

/**
 * The basket's fill and its outline are separate paths that share corners, such as 143, 144 and
 * 239, 144, because the outline also carries on into the handle. Moving a corner means changing
 * both.
 */
const emptyCart =
  shadow +
  sparkles +
  `<path d="M134 82h124l-19 62h-96z" fill="${pale}"/>` +
  `<path d="M170 98v30M200 98v30M228 98v30" stroke="#E2E2E2" stroke-width="5" stroke-linecap="round"/>` +
  `<path d="M92 58h28l23 86h96l19-62H128" fill="none" stroke="${line}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<circle cx="158" cy="166" r="11" fill="#fff" stroke="${line}" stroke-width="6"/>` +
  `<circle cx="226" cy="166" r="11" fill="#fff" stroke="${line}" stroke-width="6"/>` +
  `<path d="M176 60q7-8 14 0M196 52q7-8 14 0" fill="none" stroke="${rose}" stroke-width="4" stroke-linecap="round"/>`

/**
 * The map's creases stand at x 150 and 216, where its zigzag edge turns, and must move with those
 * corners. The pin is drawn last, with its tip at 183, 128 inside the middle panel.
 */
const noAddress =
  shadow +
  sparkles +
  `<path d="M100 84l50-16 66 20 50-16v88l-50 16-66-20-50 16z" fill="${pale}" ${stroke}/>` +
  `<path d="M150 68v88M216 88v88" stroke="#DEDEDE" stroke-width="3"/>` +
  `<path d="M183 34c-20 0-35 15-35 34 0 25 35 60 35 60s35-35 35-60c0-19-15-34-35-34z" fill="${rose}"/>` +
  `<circle cx="183" cy="68" r="13" fill="#fff"/>`

// ---- status pictures, the default face and the points coin ----

const fail =
  `<circle cx="100" cy="100" r="70" fill="${pale}" stroke="${line}" stroke-width="5"/>` +
  `<path d="M100 62v48" stroke="${red}" stroke-width="12" stroke-linecap="round" opacity=".75"/>` +
  `<circle cx="100" cy="136" r="7.5" fill="${red}" opacity=".75"/>`

/**
 * One frame of the spinner: twelve copies of the same petal, each turned 30 degrees further about
 * the centre at 100, 100. step runs from 0 to 11; step 12 would equal step 0, which lets the
 * animation repeat without a jump.
 */
function loadingFrame(step: number): string {
  const petals = Array.from({ length: 12 }, (_, i) => {
    // The opacity rises in equal parts from 0.20 to 1.00 around the ring. At step 0 petal 11 is
    // the brightest; at step 1 it is petal 0, so the bright end moves on clockwise by one petal
    // per frame. Adding 12 keeps the left side of the remainder positive, since in JavaScript a
    // negative number would give a negative remainder and too low an opacity.
    const opacity = (0.2 + (0.8 * ((i + 12 - step) % 12)) / 11).toFixed(2)
    return `<rect x="95" y="22" width="10" height="38" rx="5" fill="#B8B8B8" opacity="${opacity}" transform="rotate(${i * 30} 100 100)"/>`
  })
  return petals.join('')
}

const more =
  `<circle cx="32" cy="32" r="30" fill="#fff" stroke="#E5E5E5" stroke-width="2"/>` +
  `<circle cx="20" cy="32" r="4" fill="#999"/><circle cx="32" cy="32" r="4" fill="#999"/><circle cx="44" cy="32" r="4" fill="#999"/>`

/**
 * The clip cuts the square background and the shoulders to a circle; the corners outside it stay
 * transparent in the PNG.
 */
const missingFace =
  `<clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath>` +
  `<g clip-path="url(#c)"><rect width="200" height="200" fill="#E9ECF1"/>` +
  `<circle cx="100" cy="80" r="36" fill="#C3CAD5"/>` +
  `<path d="M32 200c4-44 32-68 68-68s64 24 68 68z" fill="#C3CAD5"/></g>`

const pointsCoin =
  `<circle cx="32" cy="32" r="29" fill="#FFB628"/><circle cx="32" cy="32" r="23" fill="#FFCB45" stroke="#F29F0C" stroke-width="2"/>` +
  `<path d="M32 17l4.4 9 9.9 1.4-7.2 7 1.7 9.8L32 39.6l-8.8 4.6 1.7-9.8-7.2-7 9.9-1.4z" fill="#fff"/>`

// ---- emoji: 64 by 64 ----

const ink = '#5B3A1A'
const yellow = '#FFCC4D'
const rim = '#E8A93A'
const tear = '#5CB8F0'
/**
 * The defaults give the usual yellow face; a drawing such as `angry` passes its own fill and edge.
 */
const faceOf = (fill = yellow, edge = rim) => `<circle cx="32" cy="32" r="28" fill="${fill}" stroke="${edge}" stroke-width="2"/>`
const dots = `<circle cx="23" cy="27" r="3.5" fill="${ink}"/><circle cx="41" cy="27" r="3.5" fill="${ink}"/>`
/**
 * Draws an open line without a fill, so a curve such as a mouth is not closed into a solid shape.
 */
const pen = (d: string, width = 3, color = ink) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
const smile = pen('M20 38q12 11 24 0')
/**
 * The path is laid out around 0, 0, so x and y give the heart's middle and scaling does not move
 * it. Its lower tip is 5 units down before scaling: at 48, 41 with 0.9 it ends at y 45.5.
 */
const heartAt = (x: number, y: number, s: number, color: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 5C-7 0-6-7 0-3.5C6-7 7 0 0 5z" fill="${color}"/>`
const hand = (fill: string) => `fill="${fill}" stroke="${rim}" stroke-width="2" stroke-linejoin="round"`

/**
 * Keys must equal the url values of the chat client's list: a url without a key stops the run,
 * while a key without a url is just not drawn. Parts are painted in order, so the face comes
 * first. In `bye` the fingers are stroked twice, 6 wide in the rim colour and then 3.5 wide in
 * yellow, which leaves an outline of 1.25 on each side, and the palm then covers their lower ends.
 */
const emojiArt: Record<string, string> = {
  smile: faceOf() + dots + smile,
  laugh:
    faceOf() +
    pen('M17 28q6-7 12 0M35 28q6-7 12 0') +
    `<path d="M18 36h28q0 14-14 14t-14-14z" fill="${ink}"/>` +
    `<path d="M25 45q7-5 14 0q-2 5-7 5t-7-5z" fill="#E8596E"/>`,
  grin: faceOf() + dots + `<rect x="17" y="36" width="30" height="11" rx="5.5" fill="#fff" stroke="${ink}" stroke-width="2.5"/>` + pen('M18 41.5h28', 1.5),
  wink: faceOf() + `<circle cx="23" cy="27" r="3.5" fill="${ink}"/>` + pen('M36 27h9') + smile,
  blush:
    faceOf() +
    dots +
    `<ellipse cx="16" cy="36" rx="5" ry="3" fill="#F59CA9"/><ellipse cx="48" cy="36" rx="5" ry="3" fill="#F59CA9"/>` +
    pen('M25 40q7 5 14 0'),
  love: faceOf() + heartAt(23, 27, 1.2, '#E8374A') + heartAt(41, 27, 1.2, '#E8374A') + pen('M19 38q13 12 26 0'),
  kiss: faceOf() + dots + pen('M30 37q6 2.5 0 5q6 2.5 0 5', 2.8) + heartAt(48, 41, 0.9, '#E8374A'),
  tongue: faceOf() + dots + pen('M20 37q12 10 24 0') + `<path d="M31 42h9v4a4.5 4.5 0 0 1-9 0z" fill="#E8596E"/>`,
  cool:
    faceOf() +
    `<rect x="13" y="22" width="17" height="11" rx="4" fill="#262626"/><rect x="34" y="22" width="17" height="11" rx="4" fill="#262626"/>` +
    pen('M30 26h4', 2.5, '#262626') +
    pen('M23 42q9 6 17-2'),
  think: faceOf() + `<circle cx="23" cy="26" r="3.2" fill="${ink}"/><circle cx="41" cy="26" r="3.2" fill="${ink}"/>` + pen('M35 18q6-4 11 0') + pen('M25 43l13-2'),
  shy:
    faceOf() +
    dots +
    `<rect x="20" y="37" width="24" height="9" rx="2" fill="#fff" stroke="${ink}" stroke-width="2"/>` +
    pen('M26 37v9M32 37v9M38 37v9', 1.5) +
    `<path d="M50 12q5 7 0 10q-5-3 0-10z" fill="${tear}"/>`,
  sweat: faceOf() + pen('M18 28h9M37 28h9') + pen('M25 42h14') + `<path d="M49 9q6 8 0 12q-6-4 0-12z" fill="${tear}"/>`,
  cry: faceOf() + dots + pen('M22 45q10-8 20 0') + `<path d="M22 32q4 7 0 9q-4-2 0-9z" fill="${tear}"/>`,
  sob:
    faceOf() +
    pen('M17 26q6 5 12 0M35 26q6 5 12 0') +
    `<path d="M21 48q11-13 22 0z" fill="${ink}"/>` +
    pen('M20 31v24M44 31v24', 4.5, tear),
  angry: faceOf('#F79A6B', '#DD6E3F') + pen('M16 20l11 5M48 20l-11 5') + `<circle cx="23" cy="30" r="3.5" fill="${ink}"/><circle cx="41" cy="30" r="3.5" fill="${ink}"/>` + pen('M22 46q10-7 20 0'),
  surprise:
    faceOf() +
    `<circle cx="23" cy="27" r="4.5" fill="${ink}"/><circle cx="41" cy="27" r="4.5" fill="${ink}"/>` +
    pen('M17 17q5-4 11 0M36 17q5-4 11 0', 2.5) +
    `<ellipse cx="32" cy="44" rx="5" ry="6.5" fill="${ink}"/>`,
  sleepy: faceOf() + pen('M18 28q5 4 10 0M36 28q5 4 10 0') + `<ellipse cx="32" cy="43" rx="3.5" ry="3" fill="${ink}"/>` + pen('M44 6h9l-9 10h9', 2.5, tear),
  doubt:
    faceOf() +
    dots +
    pen('M35 19q5-3 10 1') +
    pen('M25 43h13') +
    pen('M46 8a5.5 5.5 0 1 1 7.5 5.5c-2 1-2.5 2-2.5 4.5', 3, red) +
    `<circle cx="51" cy="23" r="2" fill="${red}"/>`,
  bye:
    faceOf() +
    dots +
    smile +
    `<g transform="translate(47 44) rotate(-18) scale(1.3)">` +
    pen('M-6-4v-9M-2-4v-11M2-4v-10M6-2v-7', 6, rim) +
    pen('M-6-4v-9M-2-4v-11M2-4v-10M6-2v-7', 3.5, yellow) +
    `<rect x="-9" y="-5" width="18" height="17" rx="7" ${hand(yellow)}/></g>`,
  'thumbs-up':
    `<rect x="9" y="29" width="11" height="26" rx="2" fill="#F2B134" stroke="${rim}" stroke-width="2"/>` +
    `<path d="M22 30 31 11q4-5 7 1l-2 14h14q6 1 5 7l-4 17q-1 4-6 4H22z" ${hand(yellow)}/>` +
    pen('M41 33h12M41 40h11M41 47h9', 2, rim),
  ok:
    `<rect x="4" y="14" width="56" height="36" rx="10" fill="#3DBB6B"/>` +
    `<circle cx="21" cy="32" r="8.5" fill="none" stroke="#fff" stroke-width="5"/>` +
    pen('M38 21v22M50 21 39 32l11 11', 5, '#fff'),
  clap:
    `<g transform="rotate(-18 32 36)"><rect x="15" y="16" width="18" height="34" rx="8" ${hand(yellow)}/></g>` +
    `<g transform="rotate(16 32 36)"><rect x="31" y="18" width="18" height="34" rx="8" ${hand('#FFD86B')}/></g>` +
    pen('M10 15 6 10M15 9l-1-6M52 10l4-5M55 17l6-2', 2.5, '#F2B134'),
  heart:
    `<path d="M32 54C12 40 6 28 12 18c6-9 16-7 20 1 4-8 14-10 20-1 6 10 0 22-20 36z" fill="${red}"/>` +
    `<path d="M16 22q2-6 8-6" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity=".7"/>`,
  rose:
    pen('M32 34v26', 3.5, '#3C9A4B') +
    `<path d="M32 50q-13-1-15-11q11 0 15 8z" fill="#4CB05C"/>` +
    `<path d="M19 17q-2 16 13 19q15-3 13-19q-6 5-13 5t-13-5z" fill="#D42A3E"/>` +
    `<circle cx="32" cy="18" r="11" fill="#E8374A"/>` +
    pen('M27 18a5 5 0 1 1 5 5', 2.5, '#B81F33'),
}

/**
 * With scale 2 an empty state of 366 by 210 units becomes a PNG of 732 by 420.
 */
const pictures: Picture[] = [
  { file: 'images/emptyData/product.png', width: 366, height: 210, scale: 2, svg: emptyProduct },
  { file: 'images/emptyData/notice.png', width: 366, height: 210, scale: 2, svg: emptyNotice },
  { file: 'images/emptyData/live.png', width: 366, height: 210, scale: 2, svg: emptyLive },
  { file: 'images/emptyData/cart.png', width: 366, height: 210, scale: 2, svg: emptyCart },
  { file: 'images/no-address.png', width: 366, height: 210, scale: 2, svg: noAddress },
  { file: 'images/middlePage/fail.png', width: 200, height: 200, scale: 2, svg: fail },
  { file: 'images/common/more.png', width: 64, height: 64, scale: 2, svg: more },
  { file: 'images/missing-face.png', width: 200, height: 200, scale: 1, svg: missingFace },
  { file: 'images/img/i.png', width: 64, height: 64, scale: 1, svg: pointsCoin },
]
const emojiNames = readEmojiNames()
// An empty list would otherwise pass unnoticed, since the loop below would add nothing and the run
// would finish without any emoji.
if (emojiNames.length === 0) throw new Error('no emoji names found')
for (const url of emojiNames) {
  const svg = emojiArt[url]
  if (!svg) throw new Error(`no drawing for the emoji "${url}"`)
  // The url is also the file name, and the 64-unit drawing comes out 96 pixels wide.
  pictures.push({ file: `emoji/${url}.png`, width: 64, height: 64, scale: 1.5, svg })
}

async function drawPng(page: Page, p: Picture): Promise<Buffer> {
  // The viewport needs whole pixels, and the SVG gets the same rounded size so that it fills the
  // shot exactly.
  const w = Math.round(p.width * p.scale)
  const h = Math.round(p.height * p.scale)
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${p.width} ${p.height}" width="${w}" height="${h}">${p.svg}</svg></body></html>`,
  )
  return page.screenshot({ omitBackground: true })
}

// ---- animated PNG from still frames of the same size ----

interface Chunk {
  type: string
  data: Buffer
}

function readChunks(png: Buffer): Chunk[] {
  const chunks: Chunk[] = []
  // The 8-byte PNG signature is skipped. Each chunk then has 4 bytes of length, 4 of type, the
  // data and 4 of checksum, hence the step of 12 plus the length: after a 13-byte IHDR the next
  // chunk starts at 33. The checksums are not verified, and the data are views into the given
  // buffer, not copies.
  let at = 8
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    chunks.push({ type, data: png.subarray(at + 8, at + 8 + length) })
    at += 12 + length
  }
  return chunks
}

function writeChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  // The length counts the data alone, without the type or the checksum.
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  // The PNG checksum covers the type and the data but not the length, so it starts at byte 4 of
  // the head.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/**
 * Needs at least one frame, since the header and the size come from the first. That header then
 * holds for the whole file, so frames of another size or colour type would be decoded wrongly.
 * Apart from IHDR, the frames give just their IDAT data; other chunks are dropped.
 */
function assembleApng(frames: Buffer[], delayMs: number): Buffer {
  const parsed = frames.map(readChunks)
  const ihdr = parsed[0].find((c) => c.type === 'IHDR')!.data
  const width = ihdr.readUInt32BE(0)
  const height = ihdr.readUInt32BE(4)
  const actl = Buffer.alloc(8)
  actl.writeUInt32BE(frames.length, 0)
  // Zero plays means that the animation repeats without end.
  actl.writeUInt32BE(0, 4)
  const out: Buffer[] = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), writeChunk('IHDR', ihdr), writeChunk('acTL', actl)]
  // Frame controls and later frame data share this one counter, and it must run without gaps.
  // Frame 0 uses 0 for its control and none for its IDAT; frame 1 uses 1 and 2, frame 2 uses 3 and
  // 4, and so on up to 22 for twelve frames.
  let seq = 0
  parsed.forEach((chunks, i) => {
    const fctl = Buffer.alloc(26)
    fctl.writeUInt32BE(seq++, 0)
    fctl.writeUInt32BE(width, 4)
    fctl.writeUInt32BE(height, 8)
    // The delay is a fraction, here milliseconds over 1000. Both halves have 16 bits, so delayMs
    // can be at most 65535. The frame's x and y offsets before it stay zero from the allocation.
    fctl.writeUInt16BE(delayMs, 20)
    fctl.writeUInt16BE(1000, 22)
    // Each frame replaces the whole picture, transparent parts included.
    fctl.writeUInt8(0, 24)
    // With the other blend mode the half-transparent petals would be laid over those of earlier
    // frames and grow darker with each turn.
    fctl.writeUInt8(0, 25)
    out.push(writeChunk('fcTL', fctl))
    // An encoder may split one compressed stream over several IDAT chunks; joining them in order
    // restores the stream, so a single chunk is enough per frame.
    const data = Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data))
    // The first frame stays an ordinary IDAT, so a decoder that knows nothing of animation still
    // shows a still picture.
    if (i === 0) out.push(writeChunk('IDAT', data))
    else {
      const seqBuf = Buffer.alloc(4)
      seqBuf.writeUInt32BE(seq++, 0)
      out.push(writeChunk('fdAT', Buffer.concat([seqBuf, data])))
    }
  })
  out.push(writeChunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(out)
}

function save(file: string, data: Buffer) {
  const path = join(staticDir, file)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}

async function main() {
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({ executablePath })
  const page = await browser.newPage()
  for (const p of pictures) save(p.file, await drawPng(page, p))
  const frames: Buffer[] = []
  for (let step = 0; step < 12; step++) {
    // These frames skip `save`: the buffers are kept in step order, which is also the playing
    // order.
    frames.push(await drawPng(page, { file: '', width: 200, height: 200, scale: 1, svg: loadingFrame(step) }))
  }
  // Twelve frames of 83 milliseconds make 996, so the spinner turns about once a second.
  save('images/middlePage/loading.gif', assembleApng(frames, 83))
  await browser.close()
  console.log(`drew ${pictures.length + 1} pictures`)
}

void main()
