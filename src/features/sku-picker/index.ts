// The SKU picker: its sheet, the choice of one value per spec group, the SKU that choice names and
// the quantity with its bounds.
export { default as SkuPicker } from './sku-picker.vue'
export {
  LOW_STOCK_TOAST,
  OUT_OF_STOCK_TOAST,
  QUANTITY_TOAST,
  findSkuBySpecs,
  lowerNum,
  parseQuantity,
  preselectSpecs,
  raiseNum,
  selectSpecValue,
  skuStock,
} from './picker'
export {
  PICKER_CLOSE_MS,
  matchChosenSku,
  pickSkuValue,
  presetSkuChoice,
  raiseChosenNum,
  skuHeadComputed,
  slidePickerShut,
  typeChosenNum,
  type SkuChoiceHost,
  type SkuHeadHost,
} from './sku-choice'
