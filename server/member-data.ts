// The stand-in's records of the member centre: the push-message switch of each member, the
// feedback members sent, and the site's service hotline.

/** One feedback as the member sent it. */
export interface OpinionRecord {
  id: number
  member_id: number
  /** 1 a suggestion, 2 a fault, 3 a business question */
  type: 1 | 2 | 3
  content: string
  /** the addresses of the uploaded screenshots */
  covers: string[]
  contact_way: string
  created_at: number
}

export interface MemberData {
  /** members who turned push messages off; everyone else receives them */
  pushOff: number[]
  opinions: OpinionRecord[]
  /** the site's settings that the app asks for by name */
  site: Record<string, string>
}

export const SITE_HOTLINE = '400-820-6688'

export function seedMemberData(): MemberData {
  return { pushOff: [], opinions: [], site: { web_site_tel: SITE_HOTLINE } }
}
