// The search page keeps one keyword history per catalogue on the phone, and splits the server's
// hot words into tags. A history is a list of texts, oldest first, without duplicates.

import { handOffKeys } from '@/config/storage-keys'

export type SearchResultRoute = 'searchList' | 'searchLifecircle'

export interface SearchSource {
  title: string
  /** storage key of this catalogue's history */
  storageKey: string
  /** route key of the result page */
  resultRoute: SearchResultRoute
}

export const SEARCH_HISTORY_CAP = 30

const ONLINE: SearchSource = { title: '线上商品搜索', storageKey: handOffKeys.onlineSearch, resultRoute: 'searchList' }

const SOURCES: Readonly<Record<string, SearchSource>> = {
  integral: { title: '积分商品搜索', storageKey: handOffKeys.integralSearch, resultRoute: 'searchList' },
  lifecircle: { title: '生活圈商家搜索', storageKey: handOffKeys.lifeSearch, resultRoute: 'searchLifecircle' },
}

/** The catalogue a search page works for; any other type, or none, is the online one. */
export function resolveSearchSource(type: unknown): SearchSource {
  return (typeof type === 'string' && Object.hasOwn(SOURCES, type) ? SOURCES[type] : undefined) ?? ONLINE
}

/**
 * A stored history as a list of texts. A value that is not a list reads as empty; inside a list,
 * entries that are not keywords (not text, blank, repeated) are dropped and the rest kept in order.
 */
export function readSearchHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  const keywords = stored.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
  return keywords.filter((entry, index) => keywords.indexOf(entry) === index)
}

/**
 * The history after a search for `keyword`: a keyword searched before keeps its old place, and
 * past the cap the oldest go first.
 */
export function addSearchKeyword(history: readonly string[], keyword: string, cap = SEARCH_HISTORY_CAP): string[] {
  const next = keyword === '' ? [...history] : [...history, keyword]
  const unique = next.filter((entry, index) => next.indexOf(entry) === index)
  return unique.length > cap ? unique.slice(unique.length - cap) : unique
}

/** The hot words of the server's one text, split at the full-width comma; empty words are dropped. */
export function splitHotSearch(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split('，')
    .map((word) => word.trim())
    .filter((word) => word !== '')
}
