// Taking one entry out of a list of the member's: the server is asked by the entry's id, and on its
// answer the entry with that id leaves the list it was tapped in, wherever it stands by then.
import type { MApi } from '@/core'
import type { Id } from '@/domain/records'

type RemoveApi = Pick<MApi, 'http' | 'helper'>

/** Resolves true once the server has removed it; a refusal (already toasted) leaves the list as it was. */
export async function removeEntry(api: RemoveApi, path: string, list: { id: Id }[], id: Id, toast: string): Promise<boolean> {
  try {
    await api.http.delete(path, {}, { params: { id } })
  } catch {
    return false
  }
  api.helper.toast(toast)
  const at = list.findIndex((entry) => String(entry.id) === String(id))
  if (at >= 0) list.splice(at, 1)
  return true
}
