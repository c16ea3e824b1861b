// The phone shell for the browser: the only layer that touches browser APIs.
// It knows nothing about the shop; the app hands it a manifest and its page components.
export * from './types'
export type { AppManifest, PageSpec, WindowOptions, TabBarSpec, TabBarItem, PageLoader, TestPages } from './manifest'

export {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  clearStorageSync,
  getStorage,
  setStorage,
  removeStorage,
  clearStorage,
} from './storage'
export { restoreCredentials, getCredential, setCredential, removeCredential, flushCredentials } from './credentials'
export { showToast, hideToast, showModal, showLoading, hideLoading, showActionSheet } from './feedback'
export {
  getSystemInfoSync,
  getSystemInfo,
  getNetworkType,
  onNetworkStatusChange,
  upx2px,
} from './device'
export { request, uploadFile, downloadFile, connectSocket, setTransport, getTransport } from './transport'
export { setClipboardData } from './clipboard'
export { push } from './push'
export { eventRecorder } from './page-stack'
export {
  createShell,
  destroyShell,
  getAppInfo,
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  getCurrentPages,
  pageScrollTo,
  startPullDownRefresh,
  stopPullDownRefresh,
  setNavigationBarTitle,
  closeSplashscreen,
  setTabBarBadge,
  removeTabBarBadge,
  exitApp,
  pageTimers,
  measure,
  registerOverlay,
} from './app'
export type { ShellOptions, PageInstance, NavigateOptions } from './app'
