// The kit shows money through the one money module: two decimals, and no figure for what is not money.
export { moneyText, priceText, type MoneyValue } from '@/core/money'
