/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional: one not set for the build reads as undefined.
   */
  readonly VITE_API_DOMIN?: string
  readonly VITE_H5_DOMAIN?: string
  readonly VITE_MER_LAND?: string
  readonly VITE_ASSETS_PATH?: string
  readonly VITE_EMOJI_URL?: string
  readonly VITE_WEBSOCKET_URL?: string
  readonly VITE_AMAP_KEY?: string
  /** base address of the map web service */
  readonly VITE_AMAP_BASE_URL?: string
  readonly VITE_WX_MINI_PROGRAME_ID?: string
  readonly VITE_DEFAULT_PLACE_NAME?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The type import sits inside this block because at the top level it would turn the file into a
 * module, and the interfaces above would stop being global.
 */
declare module 'virtual:test-pages' {
  import type { TestPages } from '@/shell/manifest'
  const testPages: TestPages
  export default testPages
}
