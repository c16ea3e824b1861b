// The paging of a discover feed (the tab's, or one category's): pages from 1 until one comes back
// empty, one request at a time, `loadding` on while it runs, the pull-down stopped when it ends.
import type { MApi } from '@/core'
import type { PageFieldOptions } from '@/core/paged-loader'
import { stopPullDownRefresh } from '@/shell'
import { readShareContents, type ShareContent } from './records'

export interface FeedFields {
  shareList: ShareContent[]
  page: number
  pullUpOn: boolean
  loadding: boolean
  status: number
}

export function feedPaging(
  api: Pick<MApi, 'http' | 'apiShare'>,
  host: FeedFields,
  filter: Record<string, unknown> = {},
): PageFieldOptions<FeedFields, ShareContent> {
  return {
    rows: 'shareList',
    more: 'pullUpOn',
    endWhen: 'empty',
    fetch: async (page) => {
      host.loadding = true
      try {
        const res = await api.http.get<unknown>(api.apiShare.shareContent, { params: { page, ...filter } })
        return readShareContents(res.data)
      } finally {
        host.loadding = false
        stopPullDownRefresh()
      }
    },
  }
}
