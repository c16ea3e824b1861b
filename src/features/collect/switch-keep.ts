// The collect mark of a product or shop page: one toggle at a time, the page's fields follow the
// server's answer and stay as they were when it refuses.
import { toggleCollect, type CollectApi, type CollectTarget } from './collect'
import { runExclusive } from '@/core/busy'

export interface KeepHost {
  isKeep: boolean
  collectId: number | string | null
  /** a toggle is under way */
  collecting: boolean
}

export function switchKeep(api: CollectApi, host: KeepHost, target: CollectTarget): Promise<void> {
  return runExclusive(host, 'collecting', async () => {
    const next = await toggleCollect(api, { isKeep: host.isKeep, collectId: host.collectId }, target)
    if (next) {
      host.isKeep = next.isKeep
      host.collectId = next.collectId
    }
  })
}
