// The member's collections and footprints: their records, their rows and where a row leads.
export {
  readCollectMerchant,
  readCollectProduct,
  readCollectRecord,
  readCollectRecords,
  readFootprint,
  readFootprints,
  type CollectMerchant,
  type CollectProduct,
  type CollectRecord,
  type FootprintRecord,
} from './records'
export { kindLabel, openProduct, openShop, priceLine } from './rows'
export { removeEntry } from './remove'
export { default as ProductRow } from './product-row.vue'
