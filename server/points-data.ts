// The stand-in's points movements: every change of a member's points balance, income or expense,
// with the other member of a transfer.
import { creditsLogFixtures, pointsConfigFixtures } from './fixtures/points.ts'

export interface CreditsLogRecord {
  id: number
  member_id: number
  /** listed among the member's transfers */
  transfer: boolean
  /** "memberGive", "memberGiveFee", "orderCreate", "manager" or another kind */
  credit_group: string
  /** signed: above 0 came in, below 0 went out */
  num: number
  remark: string
  /** the other member of a transfer, 0 for none */
  map_member_id: number
  created_at: number
}

export interface PointsData {
  creditsLog: CreditsLogRecord[]
}

export function seedPoints(): PointsData {
  return { creditsLog: structuredClone(creditsLogFixtures) }
}

export function pointsConfig(): Record<string, string> {
  return { ...pointsConfigFixtures }
}
