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
export { trapFocus, useFocusTrap } from './focus-trap'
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
  closePage,
  afterMoves,
  getCurrentPages,
  topPageId,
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
export {
  chooseImage,
  previewImage,
  closePreview,
  saveImageToPhotosAlbum,
  saveVideoToPhotosAlbum,
  downloadWithProgress,
  createVideoContext,
} from './media'
export type {
  ChooseImageOptions,
  ChooseImageResult,
  ChosenFile,
  ImageSource,
  PreviewImageOptions,
  SaveToAlbumOptions,
  DownloadProgress,
  DownloadTask,
  DownloadWithProgressOptions,
  VideoContext,
} from './media'
export { makePhoneCall, openURL, launchApp, getLaunchArgs, setLaunchArg, quitApp, getCacheSize, clearCache } from './runtime'
export type { LinkOptions } from './runtime'
export { scanCode, scriptScan, resetScanner } from './scanner'
export type { ScanCodeOptions, ScanResult } from './scanner'
export { pushDevTools } from './push'
// The provider stand-ins (payment, WeChat login, mini-program, share, update) are imported lazily
// from '@/shell/providers' by their callers, so their sheets stay out of the first bundle; the
// canvas, QR and poster module is imported from '@/shell/canvas' by the pages that draw.
export * from './location'
// The view elements are imported from '@/shell/views' by the components that use them.
