// The mall announcement as the list and the detail receive it.
export interface Announcement {
  id: number
  title: string
  /** picture address */
  cover?: string
  synopsis?: string
  /** Unix seconds */
  created_at?: number | string
  /** detail only */
  author_name?: string
  /** detail only: HTML from the server */
  content?: string
}

/** A query id fit for a request: a positive whole number. */
export function readAnnouncementId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^[1-9]\d{0,14}$/.test(text)) return null
  return Number(text)
}
