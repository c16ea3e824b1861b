/*
 * Re-exports the swiper component and its runtime props object, and derives from that object the
 * type of the props a parent may pass.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { qoUiSwiperProps } from './qo-ui-swiper.vue'

export { default as qoUiSwiper } from './qo-ui-swiper.vue'
export type { SwiperSlide } from './qo-ui-swiper.vue'
export { qoUiSwiperProps }
export type QoUiSwiperProps = ExtractPublicPropTypes<typeof qoUiSwiperProps>
