export { default as qoZrAvatar } from './qo-zr-avatar.vue'
export type { QoZrAvatarProps } from './qo-zr-avatar.vue'
