// The points mall's records as the server sends them; a malformed field reads as missing.
import { readId, readList, readNumber, readRecord, readText, type Id } from '@/domain/records'

export interface IntegralGrade {
  title: string
  cover: string
  color: string
  min_point: unknown
  max_point: unknown
}

export function readIntegralGrade(value: unknown): IntegralGrade | null {
  const raw = readRecord(value)
  if (!raw) return null
  return { title: readText(raw.title), cover: readText(raw.cover), color: readText(raw.color), min_point: raw.min_point, max_point: raw.max_point }
}

/** A points product row of the lists and the recommended strip. */
export interface PointsRow {
  id: Id
  name: string
  picture: string
  descripe: string
  point_exchange?: number
  price: string
  market_price: string
  stock?: number
}

export function readPointsRow(value: unknown): PointsRow | null {
  const raw = readRecord(value)
  const id = raw ? readId(raw.id) : null
  if (!raw || id === null) return null
  return {
    id,
    name: readText(raw.name),
    picture: readText(raw.picture),
    descripe: readText(raw.descripe ?? raw.sketch),
    point_exchange: readNumber(raw.point_exchange),
    price: readText(raw.price),
    market_price: readText(raw.market_price),
    stock: readNumber(raw.stock),
  }
}

export const readPointsRows = (value: unknown): PointsRow[] => readList(value, readPointsRow)
