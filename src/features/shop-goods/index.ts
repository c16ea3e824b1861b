// A shop's goods list beside its category menu: the shop answer, the arrangement of categories and
// goods, the block offsets and what the list's scroll highlights.
export {
  RECOMMEND_ID,
  arrangeShop,
  goodsOf,
  highlightAt,
  isTopLevel,
  placeBlocks,
  reachOfLastMenuBlock,
  readShopIndex,
  recommendCategory,
  sameId,
  type Id,
  type Merchant,
  type ScrollHighlight,
  type ShopArrangement,
  type ShopCategory,
  type ShopGoods,
  type ShopIndex,
} from './shop-layout'
export { measureBlocks, scrollToBlock, type BlockHost } from './measure-blocks'
