// The invoice title editor's form: the rules a save checks, and the body it sends, by title type.
import type { FormRule } from '@/core/form-checker'
import { wholeNumber, type Flag, type InvoiceTitle } from '@/features/member-book'

/** The form record; starts as a personal title whose default switch is off. */
export type InvoiceForm = Partial<Pick<InvoiceTitle, 'id'>> &
  Pick<InvoiceTitle, 'type' | 'title' | 'duty_paragraph' | 'is_default'> & { [field: string]: unknown }

export const emptyInvoiceForm = (): InvoiceForm => ({ type: 2, title: '', duty_paragraph: '', is_default: '0' })

export const invoiceTypes: readonly { label: string; value: Flag }[] = [
  { label: '公司', value: 1 },
  { label: '个人', value: 2 },
]

const titleRule: FormRule = { name: 'title', checkType: 'notnull', checkRule: '', errorMsg: '发票抬头不能为空' }
const dutyRule: FormRule = { name: 'duty_paragraph', checkType: 'notnull', checkRule: '', errorMsg: '发票税号不能为空' }

const isCompany = (form: Pick<InvoiceForm, 'type'>) => wholeNumber(form.type) === 1

/** The fields under check and their rules, in the order they are checked. */
export function invoiceCheck(form: InvoiceForm): { reqBody: Record<string, unknown>; rules: FormRule[] } {
  if (isCompany(form)) return { reqBody: { title: form.title, duty_paragraph: form.duty_paragraph }, rules: [titleRule, dutyRule] }
  return { reqBody: { title: form.title }, rules: [titleRule] }
}

/**
 * The record a save sends: the whole form as loaded and edited. A personal title carries no tax
 * number, even one typed while the form was set to a company.
 */
export function invoiceBody(form: InvoiceForm): InvoiceForm {
  return isCompany(form) ? { ...form } : { ...form, duty_paragraph: '' }
}
