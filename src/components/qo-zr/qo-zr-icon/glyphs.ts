// The second glyph set: each glyph name mapped to a Tabler Icons glyph, inlined at build time.
// Tabler Icons (https://tabler.io/icons) are MIT licensed, copyright (c) 2020-2026 Paweł Kuna.
// Only the glyphs listed here ship; add a name by importing its SVG the same way.
import check from '@tabler/icons/outline/check.svg?raw'
import chevronCompactUp from '@tabler/icons/outline/chevron-compact-up.svg?raw'
import chevronDown from '@tabler/icons/outline/chevron-down.svg?raw'
import chevronLeft from '@tabler/icons/outline/chevron-left.svg?raw'
import chevronUp from '@tabler/icons/outline/chevron-up.svg?raw'
import filter from '@tabler/icons/outline/filter.svg?raw'
import headset from '@tabler/icons/outline/headset.svg?raw'
import home from '@tabler/icons/outline/home.svg?raw'
import list from '@tabler/icons/outline/list.svg?raw'
import messageReport from '@tabler/icons/outline/message-report.svg?raw'
import qrcode from '@tabler/icons/outline/qrcode.svg?raw'
import scan from '@tabler/icons/outline/scan.svg?raw'
import settings from '@tabler/icons/outline/settings.svg?raw'
import share from '@tabler/icons/outline/share.svg?raw'
import user from '@tabler/icons/outline/user.svg?raw'
import x from '@tabler/icons/outline/x.svg?raw'

export const glyphNames = [
  'arrowdown',
  'arrowleft',
  'arrowup',
  'check',
  'close',
  'feedback',
  'home',
  'kefu',
  'listview',
  'manage',
  'people',
  'qrcode',
  'screen',
  'share',
  'shut',
  'sweep',
  'up',
] as const

export type GlyphName = (typeof glyphNames)[number]

export const glyphs: Readonly<Record<GlyphName, string>> = {
  arrowdown: chevronDown,
  arrowleft: chevronLeft,
  arrowup: chevronUp,
  check,
  close: x,
  feedback: messageReport,
  home,
  kefu: headset,
  listview: list,
  manage: settings,
  people: user,
  qrcode,
  screen: filter,
  share,
  shut: x,
  sweep: scan,
  up: chevronCompactUp,
}
