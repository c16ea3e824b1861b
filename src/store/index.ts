// The app's state store: the login, the cart figures, the chat history and a few hand-offs between
// pages. State is restored from storage once when the store is created and every action writes the
// fields it changes at once. The two tokens live only in the shell's protected credential storage.
import { defineStore } from 'pinia'
import {
  getCredential,
  getStorageSync,
  removeCredential,
  removeStorageSync,
  setCredential,
  setStorageSync,
} from '@/shell'
import { appConfig } from '@/config/app-config'
import {
  isRecord,
  parseCount,
  readAmount,
  readFlag,
  readHistory,
  readLocation,
  readNumber,
  readRecord,
  readText,
  readTextList,
  readUnread,
} from './stored-values'
import type { CurrentLocation, GeoPoint, ImMessage, LoginRecord, Promoter, UserAccount, UserInfo } from './types'
import { storeKeys } from '@/config/storage-keys'

export type {
  AllinpayUser,
  CurrentLocation,
  GeoPoint,
  ImMember,
  ImMessage,
  LoginRecord,
  Promoter,
  UserAccount,
  UserInfo,
} from './types'

export const storageKeys = storeKeys

export interface AppState {
  accessToken: string
  refreshToken: string
  userInfo: UserInfo
  userPromoter: Promoter
  promoCode: string
  parentId: string
  /** Unix seconds with a fraction */
  lastLoginTime: number
  mpOpenId: string
  jumpUpdateVersion: string
  productSearch: string[]
  productHotSearch: string[]
  cartNum: number
  /** cart total in yuan, as the cart pages hand it over (a number or a two-decimal text) */
  sumPrice: number | string
  imHistory: ImMessage[]
  imNoRead: number
  isImPanel: boolean
  isStuffService: boolean
  shareDownloadItem: Record<string, unknown>
  networkState: string
  address: CurrentLocation
  isAgree: boolean
  agree: boolean
}

export interface StoreServices {
  /** opens the login page */
  openLogin(): void
  /** closes the chat socket for good */
  closeSocket(): void
}

// The core builds the router and the socket client after the store, so it hands them in here.
let services: StoreServices = { openLogin: () => {}, closeSocket: () => {} }

export function bindStoreServices(bound: StoreServices): void {
  services = bound
}

const historyCap = (): number => appConfig.imHisotryNum

/** A token from protected storage; one an older version left in plain storage is moved there. */
function restoreToken(key: string): string {
  const legacy = getStorageSync(key)
  if (legacy !== undefined) {
    if (typeof legacy === 'string' && legacy !== '' && getCredential(key) === '') setCredential(key, legacy)
    removeStorageSync(key)
  }
  return getCredential(key)
}

function writeToken(key: string, value: string): void {
  if (value) setCredential(key, value)
  else removeCredential(key)
}

function restoreState(): AppState {
  const cap = historyCap()
  return {
    accessToken: restoreToken(storageKeys.accessToken),
    refreshToken: restoreToken(storageKeys.refreshToken),
    userInfo: readRecord<UserInfo>(getStorageSync(storageKeys.userInfo)),
    userPromoter: readRecord<Promoter>(getStorageSync(storageKeys.userPromoter)),
    promoCode: readText(getStorageSync(storageKeys.promoCode)),
    parentId: readText(getStorageSync(storageKeys.parentId)),
    lastLoginTime: readNumber(getStorageSync(storageKeys.loginTime)),
    mpOpenId: readText(getStorageSync(storageKeys.mpOpenId)),
    jumpUpdateVersion: readText(getStorageSync(storageKeys.jumpUpdateVersion)),
    productSearch: readTextList(getStorageSync(storageKeys.productSearch)),
    productHotSearch: [],
    cartNum: Math.max(0, parseCount(getStorageSync(storageKeys.cartNum)) ?? 0),
    sumPrice: readAmount(getStorageSync(storageKeys.sumPrice)),
    // Tips are local notices of one run; the cleaned list is written with the next message.
    imHistory: readHistory(getStorageSync(storageKeys.imHistory), cap),
    imNoRead: readUnread(getStorageSync(storageKeys.imNoRead), cap),
    isImPanel: false,
    isStuffService: false,
    shareDownloadItem: {},
    networkState: 'unknown',
    address: readLocation(getStorageSync(storageKeys.address)),
    isAgree: readFlag(getStorageSync(storageKeys.isAgree)),
    agree: readFlag(getStorageSync(storageKeys.agree)),
  }
}

function isEmptyMessage(message: unknown): boolean {
  return !message || (isRecord(message) && Object.keys(message).length === 0)
}

export const useAppStore = defineStore('app', {
  state: restoreState,
  getters: {
    hasLogin: (state): boolean => state.accessToken !== '',
  },
  actions: {
    setAgree(flag: boolean) {
      this.agree = readFlag(flag)
      setStorageSync(storageKeys.agree, this.agree)
    },
    agreeMent(flag: boolean) {
      this.isAgree = readFlag(flag)
      setStorageSync(storageKeys.isAgree, this.isAgree)
    },
    login(record: LoginRecord) {
      const member = readRecord<UserInfo>(record?.member)
      this.accessToken = readText(record?.access_token)
      this.refreshToken = readText(record?.refresh_token)
      this.userInfo = member
      this.userPromoter = readRecord<Promoter>(member.promoter)
      this.lastLoginTime = Date.now() / 1000
      writeToken(storageKeys.accessToken, this.accessToken)
      writeToken(storageKeys.refreshToken, this.refreshToken)
      setStorageSync(storageKeys.userInfo, this.userInfo)
      setStorageSync(storageKeys.userPromoter, this.userPromoter)
      setStorageSync(storageKeys.loginTime, this.lastLoginTime)
      this.setCartNum(member.cart_num)
    },
    logout() {
      this.accessToken = ''
      this.refreshToken = ''
      this.userInfo = {}
      this.userPromoter = {}
      removeCredential(storageKeys.accessToken)
      removeCredential(storageKeys.refreshToken)
      setStorageSync(storageKeys.userInfo, this.userInfo)
      setStorageSync(storageKeys.userPromoter, this.userPromoter)
      // The cart figures and the conversation belong to the member who leaves.
      this.cartNum = 0
      setStorageSync(storageKeys.cartNum, 0)
      this.setSumPrice(0)
      this.clearImHistory()
      services.closeSocket()
    },
    setUserAccount(account: UserAccount) {
      this.userInfo = { ...this.userInfo, account }
      setStorageSync(storageKeys.userInfo, this.userInfo)
    },
    setUserInfo(info: UserInfo) {
      const member = readRecord<UserInfo>(info)
      this.userInfo = member
      this.userPromoter = readRecord<Promoter>(member.promoter)
      setStorageSync(storageKeys.userInfo, this.userInfo)
      setStorageSync(storageKeys.userPromoter, this.userPromoter)
      this.setCartNum(member.cart_num)
    },
    setUserHeadPortrait(headPortrait: string) {
      this.userInfo = { ...this.userInfo, head_portrait: headPortrait }
      setStorageSync(storageKeys.userInfo, this.userInfo)
    },
    setPromoCode(code: string) {
      this.promoCode = code
      setStorageSync(storageKeys.promoCode, code)
    },
    setSumPrice(amount: number | string) {
      this.sumPrice = amount
      setStorageSync(storageKeys.sumPrice, amount)
    },
    setAddressName(name: string) {
      this.address = { ...this.address, addressName: name }
      setStorageSync(storageKeys.address, this.address)
    },
    setAddressLocation(point: GeoPoint) {
      this.address = { ...this.address, addRessLocation: point }
      setStorageSync(storageKeys.address, this.address)
    },
    setAddressCityCode(code: string) {
      this.address = { ...this.address, cityCode: code }
      setStorageSync(storageKeys.address, this.address)
    },
    setParentId(id: string) {
      this.parentId = id
      setStorageSync(storageKeys.parentId, id)
    },
    setMpOpenId(id: string) {
      this.mpOpenId = id
      setStorageSync(storageKeys.mpOpenId, id)
    },
    setJumpUpdateVersion(version: string) {
      this.jumpUpdateVersion = version
      setStorageSync(storageKeys.jumpUpdateVersion, version)
    },
    setProductSearch(list: string[]) {
      this.productSearch = list
      setStorageSync(storageKeys.productSearch, list)
    },
    setProductHotSearch(list: string[]) {
      this.productHotSearch = list
    },
    /** Takes a finite number (0 included) or a whole-number text; anything else changes nothing. */
    setCartNum(count: unknown) {
      const value = parseCount(count)
      if (value === undefined) return
      this.cartNum = value
      // The member record carries the count in memory only; an empty record stays empty.
      if (Object.keys(this.userInfo).length > 0) this.userInfo.cart_num = value
      setStorageSync(storageKeys.cartNum, value)
    },
    addImHistory(message: ImMessage) {
      if (isEmptyMessage(message)) return
      const list = [...this.imHistory, message]
      const cap = historyCap()
      this.imHistory = list.length > cap ? list.slice(-cap) : list
      setStorageSync(storageKeys.imHistory, this.imHistory)
      if (!this.isImPanel) this.addImNoRead(1)
    },
    clearImHistory() {
      this.imHistory = []
      this.imNoRead = 0
      setStorageSync(storageKeys.imHistory, this.imHistory)
      setStorageSync(storageKeys.imNoRead, 0)
    },
    addImNoRead(n: number) {
      if (typeof n !== 'number' || !Number.isFinite(n)) return
      this.imNoRead = Math.max(0, Math.min(this.imNoRead + n, historyCap()))
      setStorageSync(storageKeys.imNoRead, this.imNoRead)
    },
    setIsImPanel(flag: boolean) {
      this.isImPanel = flag
      if (flag) {
        this.imNoRead = 0
        setStorageSync(storageKeys.imNoRead, 0)
      }
    },
    setIsStuffService(flag: boolean) {
      this.isStuffService = flag
    },
    setShareDownloadItem(item: Record<string, unknown>) {
      this.shareDownloadItem = item
    },
    setNetworkState(type: string) {
      this.networkState = type
    },
    networkStateChange(type: string) {
      this.setNetworkState(type)
    },
    /** The login has expired: log out and open the login page. */
    reLogin() {
      this.logout()
      services.openLogin()
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
