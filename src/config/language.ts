// The language entries; the app sees the one named by `appConfig.language`.
import { appConfig } from './app-config'

export type LanguageCode = 'chs' | 'cht' | 'eng'

export interface LanguageEntry {
  /** the app's display name: web-view title, share title, publisher of discover items */
  appName: string
  /** placeholder of the search box of the category landing page */
  searchHold: string
}

export const languages: Readonly<Record<LanguageCode, Readonly<LanguageEntry>>> = {
  chs: { appName: 'Vantori', searchHold: '搜宝贝' },
  cht: { appName: 'Vantori', searchHold: '搜宝贝' },
  eng: { appName: 'Kelvane Tech', searchHold: '搜宝贝' },
}

function isLanguageCode(code: string): code is LanguageCode {
  return Object.hasOwn(languages, code)
}

/** The entry of a language code; an unknown code falls back to "chs". */
export function pickLanguage(code: string): Readonly<LanguageEntry> {
  return languages[isLanguageCode(code) ? code : 'chs']
}

export const language: Readonly<LanguageEntry> = pickLanguage(appConfig.language)
