// View elements that the browser lacks and pages and the kit need: a carousel, a scroll area,
// a lazy picture and a wheel picker.
export { default as ShellSwiper } from './shell-swiper.vue'
export type { SwiperChangeDetail, SwiperChangeSource } from './shell-swiper.vue'
export { default as ShellSwiperItem } from './shell-swiper-item.vue'
export { default as ShellScrollView } from './shell-scroll-view.vue'
export type { ScrollDetail, ScrollEndDetail } from './shell-scroll-view.vue'
export { default as ShellImage } from './shell-image.vue'
export type { ImageMode, ImageLoadDetail, ImageErrorDetail } from './shell-image.vue'
export { default as ShellPickerView } from './shell-picker-view.vue'
export type { PickerChangeDetail } from './shell-picker-view.vue'
