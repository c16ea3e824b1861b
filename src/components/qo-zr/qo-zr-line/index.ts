export { default as qoZrLine } from './qo-zr-line.vue'
