// Payment stand-in. The browser has no WeChat Pay or Alipay, so a sheet plays the wallet: it
// shows what the order hands over and lets the payer confirm, fail or cancel. Nothing is charged.
import PaymentSheet from './payment-sheet.vue'
import { createSheetSlot, ProviderError } from './sheet-slot'
import { tellChannel } from './notify'

export type PaymentProvider = 'wxpay' | 'alipay'
export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export interface PaymentRequest {
  provider: PaymentProvider
  /** the channel's order parameters, passed through unread except for an amount to show */
  orderInfo: unknown
}

export interface PaymentSheetProps {
  title: string
  /** "￥12.30", or empty when the order carries no amount */
  amount: string
  onAnswer: (outcome: PaymentOutcome) => void
}

const captions: Record<PaymentProvider, string> = {
  wxpay: '微信支付（模拟）',
  alipay: '支付宝支付（模拟）',
}

const slot = createSheetSlot<PaymentSheetProps>('PaymentSheetHost', PaymentSheet)
const scripted: PaymentOutcome[] = []
let answerOpen: ((outcome: PaymentOutcome) => void) | null = null

function outcomeError(outcome: Exclude<PaymentOutcome, 'success'>): ProviderError {
  return new ProviderError('requestPayment', outcome, outcome === 'fail' ? 'payment declined' : '')
}

export function requestPayment(request: PaymentRequest): Promise<void> {
  if (!(request.provider in captions)) {
    return Promise.reject(new ProviderError('requestPayment', 'fail', 'unknown provider'))
  }
  // Like the real channel, the stand-in tells the address the order names (`notify_url`) how
  // the payment ended, before the payer is handed back.
  const notifyUrl = readNotifyUrl(request.orderInfo)
  const script = scripted.shift()
  if (script) return settle(script, notifyUrl)

  // A newer payment replaces a sheet still open: the older one ends as cancelled.
  answerOpen?.('cancel')
  return new Promise<void>((resolve, reject) => {
    const answer = (outcome: PaymentOutcome) => {
      // A second tap, or a tap on a sheet already replaced, does nothing.
      if (answerOpen !== answer) return
      answerOpen = null
      slot.close()
      settle(outcome, notifyUrl).then(resolve, reject)
    }
    answerOpen = answer
    slot.open({
      title: captions[request.provider],
      amount: readAmount(request.orderInfo),
      onAnswer: answer,
    })
  })
}

async function settle(outcome: PaymentOutcome, notifyUrl: string): Promise<void> {
  await tellChannel(notifyUrl, outcome)
  if (outcome !== 'success') throw outcomeError(outcome)
}

/** The order's `notify_url`, when its parameters carry one. */
export function readNotifyUrl(orderInfo: unknown): string {
  const value = toRecord(orderInfo)?.notify_url
  return typeof value === 'string' ? value : ''
}

/** Answers the next payment at once, without the sheet. Answers queue up in order. */
export function scriptPayment(outcome: PaymentOutcome): void {
  scripted.push(outcome)
}

export function resetPayment(): void {
  scripted.length = 0
  answerOpen?.('cancel')
  slot.close()
}

// ---- the amount an order carries ----

const YUAN_KEYS = ['amount', 'total_amount', 'totalAmount']
const CENT_KEYS = ['total_fee', 'totalFee']

/** The amount to show from a channel's order parameters (a record, its JSON text or a query text). */
export function readAmount(orderInfo: unknown, depth = 0): string {
  const record = toRecord(orderInfo)
  if (!record) return ''
  for (const key of YUAN_KEYS) {
    const cents = yuanToCents(record[key])
    if (cents !== null) return formatCents(cents)
  }
  for (const key of CENT_KEYS) {
    const cents = wholeCents(record[key])
    if (cents !== null) return formatCents(cents)
  }
  // Alipay's order text keeps the amount inside its JSON business content.
  if (depth === 0 && record.biz_content !== undefined) return readAmount(record.biz_content, 1)
  return ''
}

function toRecord(value: unknown): Record<string, unknown> | null {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>
  if (typeof value !== 'string' || !value.trim()) return null
  const text = value.trim()
  if (text.startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(text)
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
    } catch {
      return null
    }
  }
  if (!text.includes('=')) return null
  return Object.fromEntries(new URLSearchParams(text))
}

// Parsed as text so that 0.1 + 0.2 kinds of error never reach the display.
function yuanToCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

function wholeCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(text) ? Number(text) : null
}

function formatCents(cents: number): string {
  return `￥${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}
