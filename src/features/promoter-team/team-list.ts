// One page of the child-member list, with the team count of its answer. The count is written only
// while the list the answer belongs to is still the one shown: an answer for a tab that was left
// neither adds rows (the paged loader drops it) nor changes the count.
import type { MApi } from '@/core'
import type { LoadMoreStatus, PageFieldOptions } from '@/core/paged-loader'
import { readNumber } from '@/domain/records'
import { promoterListOptions } from '@/features/promoter'
import { readTeamMember, readTeamMerchant, type TeamMemberRow, type TeamMerchantRow } from './team-records'

export interface TeamListHost {
  list: unknown[]
  count: number
  /** raised by every reset of the list */
  listRun: number
}

/** The list fields of a team list page at their starting values: nothing loaded yet. */
export function teamListFields<T>() {
  return { page: 0, count: 0, list: [] as T[], status: 0 as LoadMoreStatus, loading: true, listRun: 0 }
}

type ListOf<K extends 'members' | 'merchants'> = K extends 'members' ? TeamMemberRow : TeamMerchantRow

/** `type` 1 direct members, 2 indirect members, "" referred merchants. */
export function teamListOptions<K extends 'members' | 'merchants'>(
  api: Pick<MApi, 'http' | 'helper' | 'apiShop'>,
  host: TeamListHost,
  kind: K,
  type: 1 | 2 | '' = '',
): PageFieldOptions<Record<string, unknown>, ListOf<K>> {
  const run = host.listRun
  return promoterListOptions(api, {
    path: api.apiShop.distribution.distributionMemberChild,
    filters: { type, is_merchant: kind === 'merchants' ? 1 : 0 },
    read: (kind === 'members' ? readTeamMember : readTeamMerchant) as (raw: unknown) => ListOf<K> | null,
    label: kind === 'members' ? 'team members' : 'team merchants',
    rowsAt: 'list',
    onAnswer: (data) => {
      if (run === host.listRun) host.count = readNumber(data?.teamCount) ?? 0
    },
  })
}
