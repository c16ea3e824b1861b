// Addresses of the six shared images: `assetsPath` followed by a fixed tail.
import { appConfig } from './app-config'

const assetTails = {
  page_loading: '/middlePage/loading.gif',
  page_fail: '/middlePage/fail.png',
  empty_live: '/emptyData/live.png',
  empty_product: '/emptyData/product.png',
  empty_notice: '/emptyData/notice.png',
  more_round: '/common/more.png',
} as const

export type AssetKey = keyof typeof assetTails

export type AssetsConfig = Readonly<Record<AssetKey, string>>

export function buildAssetsConfig(assetsPath: string): AssetsConfig {
  // A base written with a trailing slash must not double the tail's slash.
  const base = assetsPath.replace(/\/+$/, '')
  const entries = Object.entries(assetTails).map(([key, tail]) => [key, base + tail])
  return Object.fromEntries(entries) as Record<AssetKey, string>
}

export const assetsConfig: AssetsConfig = buildAssetsConfig(appConfig.assetsPath)
