// The app configuration. Host names, keys and ids are deployment settings: they come from the
// build's VITE_* variables (see env.d.ts and .env), never from the source.
import type { LanguageCode } from './language'

export interface AppConfig {
  /** absolute address of the web registration landing page; invitation and share links start with it */
  h5Domain: string
  /** absolute address of the static-file host (emoji pictures, fixed pictures of the points pages) */
  emojiUrl: string
  /** absolute address of the merchant landing page */
  merLand: string
  /** base address of the HTTP client, as given (the client resolves a relative one) */
  apiDomin: string
  /** address of the chat-socket server, as given (the socket client resolves a relative one) */
  websocketUrl: string
  /** cap of the chat history and of the unread count */
  imHisotryNum: number
  language: LanguageCode
  /** absolute base address of the shared images */
  assetsPath: string
  /** on: requests carry a "merchant-id" header */
  mutiMerchants: boolean
  cartBarIndex: number
  messageBarIndex: number
  categoryLevel: number
  pageSize: number
  wxMiniProgrameId: string
  /** version type passed when the mini-program is opened */
  wxMiniProgrameType: number
  checkUpdate: boolean
  amapKey: string
  defaultPlaceName: string
}

export type AppConfigMode = 'development' | 'production'

/** The build variables the configuration reads. */
export type AppConfigEnv = Pick<
  ImportMetaEnv,
  | 'VITE_API_DOMIN'
  | 'VITE_H5_DOMAIN'
  | 'VITE_MER_LAND'
  | 'VITE_ASSETS_PATH'
  | 'VITE_EMOJI_URL'
  | 'VITE_WEBSOCKET_URL'
  | 'VITE_AMAP_KEY'
  | 'VITE_WX_MINI_PROGRAME_ID'
  | 'VITE_DEFAULT_PLACE_NAME'
>

const scheme = /^[a-z][a-z\d+.-]*:/i

/**
 * An address made absolute against the page origin: an address with a scheme is kept as written
 * (no trailing slash added), a relative one is resolved against the origin, the empty text stays empty.
 */
export function absoluteUrl(value: string, origin: string): string {
  if (value === '' || scheme.test(value)) return value
  return new URL(value, origin).href
}

/** The origin of the running page; a page without one (tests, file URLs) resolves against localhost. */
export function pageOrigin(): string {
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin : 'http://localhost'
}

/** Both blocks of the configuration, built from the build variables and the page origin. */
export function buildAppConfigBlocks(env: AppConfigEnv, origin: string): Record<AppConfigMode, AppConfig> {
  const production: AppConfig = {
    h5Domain: absoluteUrl(env.VITE_H5_DOMAIN ?? '', origin),
    emojiUrl: absoluteUrl(env.VITE_EMOJI_URL ?? '', origin),
    merLand: absoluteUrl(env.VITE_MER_LAND ?? '', origin),
    apiDomin: env.VITE_API_DOMIN ?? '',
    websocketUrl: env.VITE_WEBSOCKET_URL ?? '',
    imHisotryNum: 100,
    language: 'chs',
    assetsPath: absoluteUrl(env.VITE_ASSETS_PATH ?? '', origin),
    mutiMerchants: false,
    cartBarIndex: 2,
    messageBarIndex: -1,
    categoryLevel: 1,
    pageSize: 10,
    wxMiniProgrameId: env.VITE_WX_MINI_PROGRAME_ID ?? '',
    wxMiniProgrameType: 0,
    checkUpdate: true,
    amapKey: env.VITE_AMAP_KEY ?? '',
    defaultPlaceName: env.VITE_DEFAULT_PLACE_NAME ?? '',
  }
  return {
    development: { ...production, wxMiniProgrameType: 2 },
    production,
  }
}

export const appConfigBlocks: Readonly<Record<AppConfigMode, AppConfig>> = buildAppConfigBlocks(
  import.meta.env,
  pageOrigin(),
)

/** The configuration the app uses: the production block. */
export const appConfig: AppConfig = appConfigBlocks.production
