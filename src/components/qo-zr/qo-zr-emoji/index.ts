export { default as qoZrEmoji } from './qo-zr-emoji.vue'
