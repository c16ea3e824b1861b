// The promoter pages' paged lists: one endpoint with the filters of the current tab, rows read by
// a record reader, the pull-down stopped with every answer, and failures logged without the request.
import type { MApi } from '@/core'
import type { PageFieldOptions } from '@/core/paged-loader'
import { readList, readRecord } from '@/domain/records'
import { stopPullDownRefresh } from '@/shell'
import { failureText } from './promoter'

export interface PromoterList<T> {
  path: string
  filters: Record<string, unknown>
  read: (raw: unknown) => T | null
  label: string
  /** the field of the answer's data that holds the rows; without it the data is the list itself */
  rowsAt?: string
  /** hands over the whole data of each answer, for what stands beside the rows (a count) */
  onAnswer?: (data: Record<string, unknown> | null) => void
}

export function promoterListOptions<T>(mApi: Pick<MApi, 'http' | 'helper'>, list: PromoterList<T>): PageFieldOptions<Record<string, unknown>, T> {
  return {
    rows: 'list',
    loading: 'loading',
    pageSize: 10,
    fetch: async (page) => {
      try {
        const res = await mApi.http.get<unknown>(list.path, { params: { ...list.filters, page } })
        if (list.rowsAt === undefined) return readList(res.data, list.read)
        const data = readRecord(res.data)
        list.onAnswer?.(data)
        return readList(data?.[list.rowsAt], list.read)
      } catch (error) {
        mApi.helper.log(list.label, failureText(error))
        throw error
      } finally {
        stopPullDownRefresh()
      }
    },
  }
}
