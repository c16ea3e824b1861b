// One page of the child-member list, with the team count of its answer. The count is written only
// while the list the answer belongs to is still the one shown: an answer for a tab that was left
// neither adds rows (the paged loader drops it) nor changes the count.
import type { MApi } from '@/core'
import type { PageFieldOptions } from '@/core/paged-loader'
import { readTeamMember, readTeamMerchant, readTeamPage, type TeamMemberRow, type TeamMerchantRow } from './team-records'

export interface TeamListHost {
  list: unknown[]
  count: number
  /** raised by every reset of the list */
  listRun: number
}

type ListOf<K extends 'members' | 'merchants'> = K extends 'members' ? TeamMemberRow : TeamMerchantRow

/** `type` 1 direct members, 2 indirect members, "" referred merchants. */
export function teamListOptions<K extends 'members' | 'merchants'>(
  api: Pick<MApi, 'http' | 'apiShop'>,
  host: TeamListHost,
  kind: K,
  type: 1 | 2 | '' = '',
): PageFieldOptions<Record<string, unknown>, ListOf<K>> {
  const run = host.listRun
  const entry = (kind === 'members' ? readTeamMember : readTeamMerchant) as (raw: unknown) => ListOf<K> | null
  return {
    rows: 'list',
    loading: 'loading',
    fetch: async (page) => {
      const res = await api.http.get<unknown>(api.apiShop.distribution.distributionMemberChild, {
        params: { page, type, is_merchant: kind === 'merchants' ? 1 : 0 },
      })
      const answer = readTeamPage(res.data, entry)
      if (run === host.listRun) host.count = answer.count
      return answer.rows
    },
  }
}
