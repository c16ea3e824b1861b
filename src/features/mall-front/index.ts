// The parts the front pages of the online mall and the points mall share.
export { default as MallTop } from './mall-top.vue'
export { default as MallCategories } from './mall-categories.vue'
