/*
 * Tests the checker one rule at a time through a table, then with a list where the order decides
 * the message. Each case makes its own checker, since error stays on the object between checks.
 */
import { describe, expect, it } from 'vitest'
import { createFormChecker, type FormRule } from './form-checker'

/**
 * The name defaults to the 'field' key of the record tested below, and the message carries the
 * check type, so error shows which rule failed.
 */
const rule = (checkType: string, checkRule = '', name = 'field'): FormRule => ({ name, checkType, checkRule, errorMsg: `${checkType} fails` })

describe('form checker', () => {
  // The number 0 counts as filled because it becomes the text '0' first. A phone number is matched
  // untrimmed, so a leading space fails. 'six' gives no length bounds and 'email' is no known
  // check type, so both fail whatever the value is.
  it.each([
    ['notnull', '', 'a', true],
    ['notnull', '', '', false],
    ['notnull', '', '   ', false],
    ['notnull', '', undefined, false],
    ['notnull', '', null, false],
    ['notnull', '', 0, true],
    ['phoneno', '11,11', '13800138000', true],
    ['phoneno', '11,11', 13800138000, true],
    ['phoneno', '11,11', '1380013800', false],
    ['phoneno', '11,11', '138001380001', false],
    ['phoneno', '11,11', '23800138000', false],
    ['phoneno', '11,11', '1380013800a', false],
    ['phoneno', '', ' 13800138000', false],
    ['string', '6,16', '123456', true],
    ['string', '6,16', '1234567890123456', true],
    ['string', '6,16', '12345', false],
    ['string', '6,16', '12345678901234567', false],
    ['string', '6,16', '密码密码密码', true],
    // five characters, though seven UTF-16 units
    ['string', '6,16', 'ab😀😀c', false],
    ['string', '6', '123456', true],
    ['string', '6', '1234567', false],
    ['string', '6,16', undefined, false],
    ['string', 'six', 'whatever', false],
    ['email', '', 'a@b.c', false],
  ])('%s with rule "%s" on %j holds: %s', (checkType, checkRule, value, expected) => {
    const checker = createFormChecker()
    expect(checker.check({ field: value }, [rule(checkType, checkRule)])).toBe(expected)
    expect(checker.error).toBe(expected ? '' : `${checkType} fails`)
  })

  it('stops at the first failing rule in list order and reports its message', () => {
    const checker = createFormChecker()
    const rules: FormRule[] = [
      { name: 'mobile', checkType: 'phoneno', checkRule: '11,11', errorMsg: '手机号码不正确' },
      { name: 'code', checkType: 'notnull', checkRule: '', errorMsg: '请输入验证码' },
      { name: 'password', checkType: 'string', checkRule: '6,16', errorMsg: '请设置密码' },
    ]
    // The password '1' is too short as well, but checking ends at the empty code, so its message
    // is not reported.
    expect(checker.check({ mobile: '13800138000', code: '', password: '1' }, rules)).toBe(false)
    expect(checker.error).toBe('请输入验证码')
    expect(checker.check({ mobile: '13800138000', code: '123456', password: '123456' }, rules)).toBe(true)
    // A passing record clears the message left by the failed one.
    expect(checker.error).toBe('')
  })
})
