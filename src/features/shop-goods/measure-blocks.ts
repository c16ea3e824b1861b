// The shop pages' goods blocks measured in the layout, and the goods list scrolled to one of them
// after a menu tap.
import type { ComponentPublicInstance } from 'vue'
import { measure, pageTimers } from '@/shell'
import { placeBlocks, sameId, type Id, type ShopCategory } from './shop-layout'

/** The page fields the blocks are measured and scrolled with; the goods list's ref is `goodsList`. */
export interface BlockHost {
  categoryList: ShopCategory[]
  /** the number of the latest measurement; older answers are dropped */
  measureRound: number
  /** scroll offset asked of the goods list, px */
  tabScrollTop: number
}

type BlockPage = ComponentPublicInstance & BlockHost

/**
 * Measures every block (`[data-goods-box]` with the id "goodsBox" and the category's id) and lays
 * their offsets end to end. Resolves true when it did; a newer pass or a page that is not laid out
 * (covered) changes nothing.
 */
export async function measureBlocks(page: BlockPage): Promise<boolean> {
  const round = ++page.measureRound
  const root = page.$el as HTMLElement | null
  if (!root || typeof root.querySelectorAll !== 'function') return false
  const boxes = new Map<string, Element>()
  for (const el of root.querySelectorAll('[data-goods-box]')) boxes.set(el.id, el)
  const list = page.categoryList
  const rects = await Promise.all(
    list.map((category) => {
      const el = boxes.get(`goodsBox${category.id}`)
      return el ? measure(el) : Promise.resolve(null)
    }),
  )
  if (round !== page.measureRound || list !== page.categoryList) return false
  const heights = rects.map((rect) => (rect ? rect.height : null))
  if (!heights.some((height) => height !== null && height > 0)) return false
  placeBlocks(list, heights)
  return true
}

/** `delay` ms from now, scrolls the goods list (animated) to the top of a category's block. */
export function scrollToBlock(page: BlockPage, categoryId: Id, delay: number): void {
  pageTimers(page).setTimeout(() => {
    const top = page.categoryList.find((entry) => sameId(entry.id, categoryId))?.top
    if (typeof top !== 'number') return
    if (page.tabScrollTop === top) {
      // The bound offset did not change, but the list may have been scrolled away from it.
      const list = page.$refs.goodsList as { scrollTo?: (o: { top: number; animated?: boolean }) => void } | undefined
      list?.scrollTo?.({ top, animated: true })
    } else page.tabScrollTop = top
  }, delay)
}
