// What the home tab reads from the server: its one feed (adverts, announcements, the three
// showcases, the categories) and the bell's unread count, each read through the guarded readers.
import type { MApi } from '@/core'
import {
  readAdverts,
  readAnnouncement,
  readCategory,
  readList,
  readProduct,
  readRecord,
  type AdvertRecord,
  type AnnouncementRecord,
  type CategoryRecord,
  type ProductRecord,
} from '@/domain/records'

/** The feed as the page's fields hold it. */
export interface HomeFeed {
  swiper: Record<string, AdvertRecord[]>
  list: AnnouncementRecord[]
  productList: ProductRecord[]
  selfSupport: ProductRecord[]
  productCommission: ProductRecord[]
  menuBar: CategoryRecord[]
}

export function emptyHomeFeed(): HomeFeed {
  return { swiper: {}, list: [], productList: [], selfSupport: [], productCommission: [], menuBar: [] }
}

/** The feed of an answer; a field of the wrong shape reads as empty. */
export function readHomeFeed(data: unknown): HomeFeed {
  const feed = readRecord(data) ?? {}
  return {
    swiper: readAdverts(feed.adv),
    list: readList(feed.announce, readAnnouncement),
    productList: readList(feed.product_integral, readProduct),
    selfSupport: readList(feed.product_online, readProduct),
    productCommission: readList(feed.product_commission, readProduct),
    menuBar: readList(feed.cate, readCategory),
  }
}

export async function fetchHomeFeed(mApi: MApi): Promise<HomeFeed> {
  const res = await mApi.http.get<unknown>(mApi.apiShop.product.indexList, { params: { index_type: 0 } })
  return readHomeFeed(res.data)
}

/** The member's unread notices as the server counts them ('' when it names none). */
export async function fetchUnread(mApi: MApi): Promise<number | string> {
  const res = await mApi.http.get<{ remind?: number | string }>(mApi.apiShop.user.notifyUnRead)
  return res.data?.remind ?? ''
}
