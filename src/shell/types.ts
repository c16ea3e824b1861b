// Shapes shared by the shell's modules and their callers.

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1500 by default */
  duration?: number
  /** a transparent mask that stops taps while the toast shows */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

/** tapIndex is -1 and cancel true when the sheet was dismissed */
export interface ActionSheetResult {
  tapIndex: number
  cancel: boolean
}

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  brand: string
  model: string
  /** "android", "ios" or "web" */
  platform: string
  /** system name and version, e.g. "Android 14" */
  system: string
  osName: string
  osVersion: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
}

/** "wifi", "2g", "3g", "4g", "5g", "ethernet", "none" or "unknown" */
export type NetworkType = string

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface TransportRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** the body, already serialised */
  data?: string
  timeout: number
}

export interface TransportResponse {
  statusCode: number
  /** the answer as text; callers parse it */
  data: string
  header: Record<string, string>
}

export interface TransportUpload {
  url: string
  /** a local address from the picture picker (blob: or data:) or any fetchable address */
  filePath: string
  /** the multipart field name */
  name: string
  header: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

export interface TransportDownload {
  url: string
  header: Record<string, string>
  timeout: number
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

export interface DownloadResult {
  statusCode: number
  /** a local address of the downloaded file */
  tempFilePath: string
}

export interface SocketTask {
  send(text: string): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onClose(cb: (e: { code: number; reason: string }) => void): void
  onError(cb: (err: Error) => void): void
}

export interface SocketOptions {
  url: string
  timeout: number
}

/** Every byte the app sends or receives goes through one of these. Tests replace it. */
export interface Transport {
  request(req: TransportRequest): Promise<TransportResponse>
  upload(req: TransportUpload): Promise<TransportResponse>
  download(req: TransportDownload): Promise<DownloadResult>
  connectSocket(opts: SocketOptions): SocketTask
}

export type PageQuery = Record<string, string>

export interface Rect {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

/** What callers hand to the shell's network functions: time-out and header take the shell's defaults. */
export type RequestOptions = Omit<TransportRequest, 'timeout' | 'header'> & { timeout?: number; header?: Record<string, string> }
export type UploadOptions = Omit<TransportUpload, 'timeout' | 'header'> & { timeout?: number; header?: Record<string, string> }
export type DownloadOptions = Omit<TransportDownload, 'timeout' | 'header'> & { timeout?: number; header?: Record<string, string> }
export type ConnectSocketOptions = Omit<SocketOptions, 'timeout'> & { timeout?: number }

/** ms for each kind of network operation */
export interface NetworkTimeouts {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface PushMessage {
  title?: string
  content: string
}

export type PushEvent = 'click' | 'receive'
