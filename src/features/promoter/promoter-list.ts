// The promoter pages' paged lists: one endpoint with the filters of the current tab, rows read by
// a record reader, the pull-down stopped with every answer, and failures logged without the request.
import type { MApi } from '@/core'
import type { PageFieldOptions } from '@/core/paged-loader'
import { readList } from '@/domain/records'
import { stopPullDownRefresh } from '@/shell'
import { failureText } from './promoter'

export function promoterListOptions<T>(
  mApi: MApi,
  list: { path: string; filters: Record<string, unknown>; read: (raw: unknown) => T | null; label: string },
): PageFieldOptions<Record<string, unknown>, T> {
  return {
    rows: 'list',
    loading: 'loading',
    pageSize: 10,
    fetch: async (page) => {
      try {
        const res = await mApi.http.get<unknown>(list.path, { params: { ...list.filters, page } })
        return readList(res.data, list.read)
      } catch (error) {
        mApi.helper.log(list.label, failureText(error))
        throw error
      } finally {
        stopPullDownRefresh()
      }
    },
  }
}
