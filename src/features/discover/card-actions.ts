// What the content card's taps do, the same on the tab, a category list and the collection. The
// page keeps the list; these functions change one item in place and speak the toasts.
import type { ComponentPublicInstance } from 'vue'
import type { MApi } from '@/core'
import { runExclusive } from '@/core/busy'
import { createVideoContext, navigateTo } from '@/shell'
import { ContentType, isFlagSet, type ShareContent } from './records'
import { buildShareLink, decodeEntities } from './share-text'

export const DOWNLOAD_PAGE = '/pages/share/popup/download'

export interface CardHost {
  shareList: ShareContent[]
  /** one flag per post and action, held until the server answers */
  busyPosts: Record<string, boolean>
}

type CardApi = Pick<MApi, 'http' | 'apiShare' | 'helper'>

/** Likes the item at this list position once; an item already liked only says so. */
export function likeContent(api: CardApi, host: CardHost, index: number): Promise<void> {
  const item = host.shareList[index]
  if (!item) return Promise.resolve()
  if (isFlagSet(item.isLike)) {
    api.helper.toast('您已经点过赞了哦')
    return Promise.resolve()
  }
  return runExclusive(host.busyPosts, `like-${item.id}`, async () => {
    try {
      await api.http.post(api.apiShare.shareLikeCreate, { content_id: item.id })
    } catch (err) {
      api.helper.log('like failed', err)
      return
    }
    item.isLike = 1
    api.helper.toast('感谢您的点赞')
  })
}

/** Collects the item at this list position, or takes it out of the collection. */
export function toggleContentCollect(api: CardApi, host: CardHost, index: number): Promise<void> {
  const item = host.shareList[index]
  if (!item) return Promise.resolve()
  return runExclusive(host.busyPosts, `collect-${item.id}`, async () => {
    const collected = isFlagSet(item.isCollection)
    try {
      if (collected) await api.http.delete(api.apiShare.shareCollectionDelete, undefined, { params: { content_id: item.id } })
      else await api.http.post(api.apiShare.shareCollectionCreate, { content_id: item.id })
    } catch (err) {
      api.helper.log('collect failed', err)
      return
    }
    item.isCollection = collected ? '' : 1
    api.helper.toast(collected ? '已取消收藏' : '已加入收藏列表')
  })
}

/** Hands the item to the download pop-up through the store and opens it above the page. */
export function showDownloadPage(api: Pick<MApi, 'store'>, item: ShareContent): Promise<boolean> {
  api.store.setShareDownloadItem({ ...item, cover: [...item.cover] })
  return navigateTo({ url: DOWNLOAD_PAGE })
}

/** The share panel for an article: its link, title, text and pictures. */
export function shareArticle(api: Pick<MApi, 'appConfig' | 'store' | 'appShare'>, item: ShareContent): Promise<void> {
  return api.appShare(buildShareLink(api, item.id), item.title, decodeEntities(item.description), item.cover)
}

/** Pauses the player of every video item, but the one with `except`. */
export function pauseVideos(vm: ComponentPublicInstance, list: ShareContent[], except?: string | number): void {
  for (const item of list) {
    if (item.content_type !== ContentType.video || String(item.id) === String(except)) continue
    createVideoContext(item.id, vm).pause()
  }
}

type CardPage = ComponentPublicInstance & CardHost

/** The card's handlers as a page's methods: the tab, a category list and the collection share them. */
export const cardMethods = {
  handleShare(this: CardPage, item: ShareContent): void {
    if (item.content_type === ContentType.article) void shareArticle(this.$mApi, item)
    else void showDownloadPage(this.$mApi, item)
  },
  showDownloadPage(this: CardPage, item: ShareContent): Promise<boolean> {
    return showDownloadPage(this.$mApi, item)
  },
  handleLike(this: CardPage, index: number): Promise<void> {
    return likeContent(this.$mApi, this, index)
  },
  handleCollection(this: CardPage, index: number): Promise<void> {
    return toggleContentCollect(this.$mApi, this, index)
  },
  handleDetail(this: CardPage, item: ShareContent): void {
    void this.$mApi.router.push({ route: this.$mApi.routesConfig.shareDetail, query: { id: item.id, title: item.title } })
  },
  playing(this: CardPage, id: string | number): void {
    pauseVideos(this, this.shareList, id)
  },
  pauseAll(this: CardPage): void {
    pauseVideos(this, this.shareList)
  },
}
