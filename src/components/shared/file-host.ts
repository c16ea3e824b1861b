// Pictures that live on the app's file host (the host of the `emojiUrl` setting) under fixed paths.
import { appConfig } from '@/config/app-config'

/** The address of a fixed path on the file host; the path alone when no host is set. */
export function fileHostUrl(path: string): string {
  try {
    return new URL(path, appConfig.emojiUrl).href
  } catch {
    return path
  }
}
