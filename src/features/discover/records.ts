// The discover feed's records as the pages read them: content items and categories.
import { readId, readList, readNumber, readRecord, readText, readTexts, type Id } from '@/domain/records'

export const ContentType = { article: 1, pictures: 2, video: 3 } as const

export interface ShareContent {
  id: Id
  title: string
  description: string
  cover: string[]
  /** 1 article, 2 picture set, 3 video; 0 for anything else */
  content_type: number
  /** Unix seconds; undefined when missing */
  created_at?: number
  isLike: unknown
  isCollection: unknown
  content: string
  author_name: string
}

export interface ShareCategory {
  id: Id
  title: string
  cover: string
}

export function readShareContent(value: unknown): ShareContent | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.id) : null
  if (!raw || id === null) return null
  const type = readNumber(raw.content_type)
  return {
    ...raw,
    id,
    title: readText(raw.title),
    description: readText(raw.description),
    cover: readTexts(raw.cover),
    content_type: type === 1 || type === 2 || type === 3 ? type : 0,
    created_at: readNumber(raw.created_at),
    isLike: raw.isLike,
    isCollection: raw.isCollection,
    content: readText(raw.content),
    author_name: readText(raw.author_name),
  }
}

export function readShareContents(value: unknown): ShareContent[] {
  return readList(value, readShareContent)
}

export function readShareCategory(value: unknown): ShareCategory | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.id) : null
  if (!raw || id === null) return null
  return { id, title: readText(raw.title), cover: readText(raw.cover) }
}

/** A like or collect flag is set when it is neither empty, 0, false nor absent. */
export function isFlagSet(flag: unknown): boolean {
  if (flag === undefined || flag === null || flag === '' || flag === false) return false
  return !(typeof flag === 'number' || typeof flag === 'string') || Number(flag) !== 0
}
