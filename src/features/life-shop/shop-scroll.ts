// How the life-circle shop page follows its scrolling: the category the goods list has reached,
// the aside's offset, and the header fade with the tab bar's background.
import { headerFade, type HeaderFade } from '@/features/product-page'
import { RECOMMEND_ID, sameId, type Id, type ShopCategory } from '@/features/shop-goods'

/** The page scroll over which the solid header fades in, px. */
export const LIFE_SHOP_HEADER_FADE = 150
/** Below this goods-list offset a passed section does not move the highlight, px. */
const HIGHLIGHT_FROM = 154
/** One aside row, px. */
const ASIDE_ROW = 45

export interface GoodsScroll {
  /** absent when the highlight stays as it is */
  menuCurrentId?: Id
  menuScrollTop: number
}

/**
 * What a goods-list offset does. The offsets are those of the last measurement; at the very top
 * the highlight goes back to "推荐" (opened at a product) or to the first category.
 */
export function followGoodsScroll(categoryList: readonly ShopCategory[], scrollTop: number, productId: Id | null): GoodsScroll {
  const y = Math.round(scrollTop)
  const passed = categoryList.filter((category) => typeof category.top === 'number' && category.top <= y).reverse()
  const menuScrollTop = passed.length > 1 ? ASIDE_ROW * (passed.length - 1) : 0
  if (passed.length > 0 && y > HIGHLIGHT_FROM) return { menuCurrentId: passed[0]!.id, menuScrollTop }
  if (y === 0) {
    const first = productId !== null ? RECOMMEND_ID : categoryList[0]?.id
    if (first !== undefined) return { menuCurrentId: first, menuScrollTop }
  }
  return { menuScrollTop }
}

export interface LifeShopFade extends HeaderFade {
  /** alpha of the tab bar's background, 0 to 1 */
  navSearchBgOpacity: number
}

export function lifeShopFade(scrollTop: number): LifeShopFade {
  const y = Math.min(Number.isFinite(scrollTop) ? Math.max(0, scrollTop) : 0, LIFE_SHOP_HEADER_FADE)
  const fade = headerFade(y, LIFE_SHOP_HEADER_FADE)
  let alpha = 1
  if (y < 3) alpha = 0
  else if (y < 120) alpha = Math.min(1, y / 100)
  return { ...fade, navSearchBgOpacity: alpha }
}

export function isCurrentCategory(category: ShopCategory, currentId: Id): boolean {
  return sameId(category.id, currentId)
}
