export { default as qoZrLogin } from './qo-zr-login.vue'
export type { QoZrLoginProps } from './qo-zr-login.vue'

/** What a page calls on the field it holds by reference. */
export interface QoZrLoginHandle {
  runCode(): void
  sendFailed(): void
}
