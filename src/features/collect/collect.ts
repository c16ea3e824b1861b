// Collecting a product or a shop and taking it out of the collection again. The page keeps the
// collect record's id, so an un-collect right after a collect knows which record to remove.
import type { MApi } from '@/core'
import { toPositiveId } from '@/domain/records'

export type CollectTopicType = 'product' | 'merchant'

export interface CollectState {
  isKeep: boolean
  /** id of the member's collect record; null when not collected or not known */
  collectId: number | string | null
}

export const COLLECT_ADDED_TOAST = '加入收藏成功'
export const COLLECT_REMOVED_TOAST = '移除收藏成功'

function collectIdOf(record: unknown): number | string | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null
  const id = (record as { id?: unknown }).id
  return (typeof id === 'number' || typeof id === 'string') && toPositiveId(id) !== null ? id : null
}

/** The state a record's `myCollect` gives: null, an empty list or a record without id is not collected. */
export function readCollectState(myCollect: unknown): CollectState {
  const collectId = collectIdOf(myCollect)
  return { isKeep: collectId !== null, collectId }
}

export type CollectApi = Pick<MApi, 'http' | 'apiIntegral' | 'helper'>

export interface CollectTarget {
  topicId: unknown
  topicType: CollectTopicType
  /** reloads the record and hands back its `myCollect`, for a collect whose id is not known */
  reloadCollect?: () => Promise<unknown>
  /** the page's own toasts, where they differ from the shared ones */
  toasts?: { added: string; removed: string }
}

/**
 * Collects the topic when it is not collected, else removes the record. Resolves with the new
 * state, or null when the server refused (its toast is already shown) and nothing changed.
 */
export async function toggleCollect(api: CollectApi, state: CollectState, target: CollectTarget): Promise<CollectState | null> {
  const paths = api.apiIntegral.integral
  try {
    if (state.isKeep) {
      let id = state.collectId
      if (id === null && target.reloadCollect) id = readCollectState(await target.reloadCollect()).collectId
      if (id === null) return { isKeep: false, collectId: null }
      await api.http.delete(paths.collectDel, undefined, { params: { id } })
      api.helper.toast(target.toasts?.removed ?? COLLECT_REMOVED_TOAST)
      return { isKeep: false, collectId: null }
    }
    const topicId = toPositiveId(target.topicId)
    if (topicId === null) {
      api.helper.toast(target.topicType === 'product' ? '商品不存在' : '店铺不存在')
      return null
    }
    const res = await api.http.post(paths.collectCreate, { topic_id: topicId, topic_type: target.topicType })
    let collectId = collectIdOf(res.data)
    if (collectId === null && target.reloadCollect) collectId = readCollectState(await target.reloadCollect()).collectId
    api.helper.toast(target.toasts?.added ?? COLLECT_ADDED_TOAST)
    return { isKeep: true, collectId }
  } catch (err) {
    api.helper.log('collect failed', err)
    return null
  }
}
