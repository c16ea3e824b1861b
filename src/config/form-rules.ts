// Two rule lists in the form the form checker takes; no page uses them (the sign-in pages build their own).

export interface FormRule {
  /** the field of the record under test */
  name: string
  /** "notnull", "phoneno", "string", ... as the form checker knows them */
  checkType: string
  checkRule: string
  errorMsg: string
}

export interface FormRuleConfig {
  loginRule: readonly Readonly<FormRule>[]
  sendCodeRule: readonly Readonly<FormRule>[]
}

export const formRuleConfig: FormRuleConfig = {
  loginRule: [
    { name: 'openId', checkType: 'notnull', checkRule: '', errorMsg: '登录的openId为空,请从所属公众号菜单打开链接' },
    { name: 'phoneNo', checkType: 'phoneno', checkRule: '', errorMsg: '手机号码格式不正确' },
    { name: 'code', checkType: 'string', checkRule: '6', errorMsg: '请输入验证码' },
  ],
  sendCodeRule: [
    { name: 'phoneNo', checkType: 'notnull', checkRule: '', errorMsg: '请填写手机号码' },
    { name: 'phoneNo', checkType: 'phoneno', checkRule: '', errorMsg: '手机号码格式不正确' },
  ],
}
