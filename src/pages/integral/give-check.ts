// The checks of the points transfer form, in the order the member meets them.
import { readNumber, readRecord, readText } from '@/domain/records'

/** The transfer settings the form shows and checks against; null until the server has sent them. */
export interface GiveSettings {
  open: boolean
  min: string
  max: string
  dayMax: string
  /** the fee value, with "%" when the fee is a percentage */
  fee: string
}

export const GIVE_SETTING_KEYS =
  'point_min_each_time,point_donate_open,point_max_each_time,point_max_each_day,point_charge_take_val,point_charge_take_type'

export const SETTINGS_MISSING = '转赠设置未加载，请稍后再试'

const asText = (value: unknown) => (typeof value === 'number' ? String(value) : readText(value))

/** The settings from the configuration answer; null when the answer lacks the transfer switch. */
export function readGiveSettings(data: unknown): GiveSettings | null {
  const raw = readRecord(data)
  if (!raw || !Object.hasOwn(raw, 'point_donate_open')) return null
  const fee = asText(raw.point_charge_take_val)
  return {
    open: asText(raw.point_donate_open).trim() !== '0',
    min: asText(raw.point_min_each_time),
    max: asText(raw.point_max_each_time),
    dayMax: asText(raw.point_max_each_day),
    fee: asText(raw.point_charge_take_type).trim() === '0' ? fee : `${fee}%`,
  }
}

export interface GiveInput {
  mobile: string
  integral: string
  balance: unknown
}

/** What the form sends: the recipient as typed and the amount as a plain whole number. */
export type GiveCheck = { toast: string } | { body: { mobile: string; integral: number } }

/** An empty or unreadable bound counts as 0. */
const bound = (value: string) => readNumber(value) ?? 0

export function checkGive(settings: GiveSettings | null, { mobile, integral, balance }: GiveInput): GiveCheck {
  if (!settings || !settings.open) return { toast: settings ? '积分转赠功能暂未开启' : SETTINGS_MISSING }
  if (mobile.trim() === '') return { toast: '请输入对方用户名或手机号' }
  if (integral === '') return { toast: '请输入转赠积分数量' }
  // digits only: a sign, a space, an exponent or a point is no whole number of points
  if (!/^\d+$/.test(integral)) return { toast: '转赠积分必须为整数' }
  const amount = Number(integral)
  if (amount <= 0 || amount < bound(settings.min)) return { toast: '转赠积分低于单次限额' }
  if (amount > bound(settings.max)) return { toast: '转赠积分超过单次限额' }
  if ((readNumber(balance) ?? 0) < amount) return { toast: '账户积分不足' }
  return { body: { mobile, integral: amount } }
}
