// The app's icon glyphs: each glyph name mapped to a Tabler Icons glyph, inlined at build time.
// Tabler Icons (https://tabler.io/icons) are MIT licensed, copyright (c) 2020-2026 Paweł Kuna.
// Only the glyphs listed here ship; add a name by importing its SVG the same way.
import arrowLeft from '@tabler/icons/outline/arrow-left.svg?raw'
import barcode from '@tabler/icons/outline/barcode.svg?raw'
import basketFilled from '@tabler/icons/filled/basket.svg?raw'
import bell from '@tabler/icons/outline/bell.svg?raw'
import buildingStore from '@tabler/icons/outline/building-store.svg?raw'
import caretDownFilled from '@tabler/icons/filled/caret-down.svg?raw'
import caretUpFilled from '@tabler/icons/filled/caret-up.svg?raw'
import chevronDown from '@tabler/icons/outline/chevron-down.svg?raw'
import chevronLeft from '@tabler/icons/outline/chevron-left.svg?raw'
import chevronRight from '@tabler/icons/outline/chevron-right.svg?raw'
import circleCheck from '@tabler/icons/outline/circle-check.svg?raw'
import circleCheckFilled from '@tabler/icons/filled/circle-check.svg?raw'
import circlePlusFilled from '@tabler/icons/filled/circle-plus.svg?raw'
import circleXFilled from '@tabler/icons/filled/circle-x.svg?raw'
import clipboardList from '@tabler/icons/outline/clipboard-list.svg?raw'
import coffee from '@tabler/icons/outline/coffee.svg?raw'
import crownFilled from '@tabler/icons/filled/crown.svg?raw'
import deviceMobile from '@tabler/icons/outline/device-mobile.svg?raw'
import diamond from '@tabler/icons/outline/diamond.svg?raw'
import dotsVertical from '@tabler/icons/outline/dots-vertical.svg?raw'
import edit from '@tabler/icons/outline/edit.svg?raw'
import flameFilled from '@tabler/icons/filled/flame.svg?raw'
import focus2 from '@tabler/icons/outline/focus-2.svg?raw'
import headset from '@tabler/icons/outline/headset.svg?raw'
import heart from '@tabler/icons/outline/heart.svg?raw'
import heartFilled from '@tabler/icons/filled/heart.svg?raw'
import listSearch from '@tabler/icons/outline/list-search.svg?raw'
import lock from '@tabler/icons/outline/lock.svg?raw'
import mapPin from '@tabler/icons/outline/map-pin.svg?raw'
import mapPinFilled from '@tabler/icons/filled/map-pin.svg?raw'
import messageFilled from '@tabler/icons/filled/message.svg?raw'
import messageStar from '@tabler/icons/outline/message-star.svg?raw'
import minus from '@tabler/icons/outline/minus.svg?raw'
import moneybag from '@tabler/icons/outline/moneybag.svg?raw'
import phone from '@tabler/icons/outline/phone.svg?raw'
import photoFilled from '@tabler/icons/filled/photo.svg?raw'
import plus from '@tabler/icons/outline/plus.svg?raw'
import qrcode from '@tabler/icons/outline/qrcode.svg?raw'
import scan from '@tabler/icons/outline/scan.svg?raw'
import search from '@tabler/icons/outline/search.svg?raw'
import settings from '@tabler/icons/outline/settings.svg?raw'
import share from '@tabler/icons/outline/share.svg?raw'
import shoppingCart from '@tabler/icons/outline/shopping-cart.svg?raw'
import shoppingCartFilled from '@tabler/icons/filled/shopping-cart.svg?raw'
import squareCheckFilled from '@tabler/icons/filled/square-check.svg?raw'
import star from '@tabler/icons/outline/star.svg?raw'
import starFilled from '@tabler/icons/filled/star.svg?raw'
import thumbDown from '@tabler/icons/outline/thumb-down.svg?raw'
import thumbUp from '@tabler/icons/outline/thumb-up.svg?raw'
import thumbUpFilled from '@tabler/icons/filled/thumb-up.svg?raw'
import trash from '@tabler/icons/outline/trash.svg?raw'
import user from '@tabler/icons/outline/user.svg?raw'
import userFilled from '@tabler/icons/filled/user.svg?raw'
import x from '@tabler/icons/outline/x.svg?raw'

/**
 * The single list of names that the GlyphName type and the keys of glyphs follow from; the icon's
 * index also exports it as qoUiIconNames. "as const" keeps each entry as a literal type: without
 * it GlyphName would widen to string, and the compiler would no longer notice a name that has no
 * SVG. A new name goes in here and in glyphs, and the expected count of 63 in the icon test rises
 * with it.
 */
export const glyphNames = [
  'add1',
  'add_light',
  'appreciate',
  'appreciate_fill_light',
  'arrowright',
  'back',
  'back_android',
  'back_light',
  'bad',
  'barcode',
  'cart',
  'cart_light',
  'cartfill',
  'choiceness',
  'close',
  'close_light',
  'coffee',
  'crownfill',
  'delete',
  'delete_light',
  'down_light',
  'evaluate',
  'favor',
  'favor_fill_light',
  'favorfill',
  'focus',
  'form_light',
  'friendfill',
  'hotfill',
  'like',
  'likefill',
  'location_light',
  'locationfill',
  'lock',
  'messagefill',
  'mobile',
  'moneybag',
  'more_android_light',
  'move',
  'my',
  'my_light',
  'notice',
  'phone_light',
  'picfill',
  'post',
  'qr_code_light',
  'right',
  'roundaddfill',
  'roundcheck',
  'roundcheckfill',
  'roundclosefill',
  'scan',
  'search',
  'searchlist',
  'service',
  'settings',
  'share',
  'shop',
  'shopfill',
  'squarecheckfill',
  'triangledownfill',
  'triangleupfill',
  'unfold',
] as const

/**
 * Indexing the tuple type with number gives the union of its entries, 'add1' | 'add_light' and so
 * on up to 'unfold'. The union follows the list by itself: adding a name makes glyphs fail to
 * compile until it has an entry, and removing one turns the leftover entry into an error. A name
 * listed twice collapses in the union, so the compiler cannot see it; the icon test catches that
 * by comparing the size of a Set with 63.
 */
export type GlyphName = (typeof glyphNames)[number]

/**
 * Each value is the SVG's markup as a string, because of the ?raw imports, and not an address for
 * an img. Several names share one picture: close and close_light are both x, favor_fill_light and
 * favorfill both starFilled, so switching between such names changes nothing on screen. Similar
 * names can still differ, as back is a chevron and back_android an arrow. This is an ordinary
 * object that inherits keys such as "constructor", so a lookup with an unchecked string must test
 * for an own key. Readonly holds at compile time only.
 */
export const glyphs: Readonly<Record<GlyphName, string>> = {
  add1: plus,
  add_light: plus,
  appreciate: thumbUp,
  appreciate_fill_light: thumbUpFilled,
  arrowright: chevronRight,
  back: chevronLeft,
  back_android: arrowLeft,
  back_light: chevronLeft,
  bad: thumbDown,
  barcode,
  cart: shoppingCart,
  cart_light: shoppingCart,
  cartfill: shoppingCartFilled,
  choiceness: diamond,
  close: x,
  close_light: x,
  coffee,
  crownfill: crownFilled,
  delete: trash,
  delete_light: trash,
  down_light: chevronDown,
  evaluate: messageStar,
  favor: star,
  favor_fill_light: starFilled,
  favorfill: starFilled,
  focus: focus2,
  form_light: clipboardList,
  friendfill: userFilled,
  hotfill: flameFilled,
  like: heart,
  likefill: heartFilled,
  location_light: mapPin,
  locationfill: mapPinFilled,
  lock,
  messagefill: messageFilled,
  mobile: deviceMobile,
  moneybag,
  more_android_light: dotsVertical,
  move: minus,
  my: user,
  my_light: user,
  notice: bell,
  phone_light: phone,
  picfill: photoFilled,
  post: edit,
  qr_code_light: qrcode,
  right: chevronRight,
  roundaddfill: circlePlusFilled,
  roundcheck: circleCheck,
  roundcheckfill: circleCheckFilled,
  roundclosefill: circleXFilled,
  scan,
  search,
  searchlist: listSearch,
  service: headset,
  settings,
  share,
  shop: buildingStore,
  shopfill: basketFilled,
  squarecheckfill: squareCheckFilled,
  triangledownfill: caretDownFilled,
  triangleupfill: caretUpFilled,
  unfold: chevronDown,
}
