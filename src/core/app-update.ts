// The update check and its dialog: the start-up duties offer an update quietly, the settings page
// asks on a tap and says when there is none. Nothing is installed: the dialog opens the download
// address in the browser.
import { getSystemInfoSync } from '@/shell'
import type { UpdateChoice } from '@/shell/providers'
import type { Http } from './http'

/** The `data` of the update check; none means no update is offered. */
export interface AppVersion {
  content?: string
  version?: string
  is_enforce?: number | string
  download_url?: string
}

export interface UpdateCheckDeps {
  http: Pick<Http, 'get'>
  helper: { getWgtInfoAsync(): Promise<{ version: string }> }
  versionPath: string
}

/** The offered update for this phone and installed version, or null when there is none. */
export async function findAppUpdate({ http, helper, versionPath }: UpdateCheckDeps): Promise<AppVersion | null> {
  const { version } = await helper.getWgtInfoAsync()
  const type = getSystemInfoSync().osName.toLowerCase() === 'ios' ? 2 : 1
  const res = await http.get<AppVersion | null>(versionPath, { params: { type, version } })
  return res.data ? res.data : null
}

/** Opens the update dialog for an offer; resolves with the member's answer. */
export async function appUpdate(offer: AppVersion): Promise<UpdateChoice> {
  const { showUpdateDialog } = await import('@/shell/providers')
  return showUpdateDialog({
    content: offer.content,
    version: offer.version,
    is_enforce: parseInt(String(offer.is_enforce ?? 0), 10) || 0,
    download_url: offer.download_url,
    progress: true,
    buttonNum: 0,
  })
}
