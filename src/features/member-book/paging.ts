// The paging the two invoice lists share: `page`, the text load-more status in `loadingType`, and
// `loading` until the first answer; the rows sit in `invoiceList`.
import type { MApi } from '@/core'
import { readList } from '@/domain/records'

export function invoicePaging<T>(mApi: Pick<MApi, 'http'>, path: string, read: (raw: unknown) => T | null) {
  return {
    rows: 'invoiceList' as const,
    status: 'loadingType' as const,
    statusForm: 'text' as const,
    loading: 'loading' as const,
    fetch: (page: number) => mApi.http.get<unknown>(path, { params: { page } }).then((res) => readList(res.data, read)),
  }
}
