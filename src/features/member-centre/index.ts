// The member centre's shared pieces.
export { default as memberWideButton } from './wide-button.vue'
