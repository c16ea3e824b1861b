export { default as qoZrImage } from './qo-zr-image.vue'
export type { QoZrImageProps } from './qo-zr-image.vue'
