/*
 * Pins the values of the configuration tables and the fallbacks of the helpers that read them.
 * Table tests compare codes, texts and order with literals, so a changed entry has to be changed
 * here as well. Helper tests add keys the tables lack, among them names that plain objects
 * inherit. Importing the modules already builds `assetsConfig` from the build variables, so one
 * test depends on the environment it runs in, while the others work on fixed values.
 */
import { describe, expect, it } from 'vitest'
import { assetsConfig, buildAssetsConfig } from './assets'
import { color } from './color'
import { dataConfig, marketingLabel } from './data-config'
import { formRuleConfig } from './form-rules'
import { language, languages, pickLanguage } from './language'
import { responseCode, responseToasts } from './response-code'
import { socketRoutes, websocketConfig } from './websocket-config'

describe('language', () => {
  it('is the "chs" entry the configuration names', () => {
    expect(language).toEqual({ appName: 'Vantori', searchHold: '搜宝贝' })
  })

  // The rows hold only the code and the app name; the search placeholder is the same for the three
  // codes, so it stands in the title and the assertion.
  it.each([
    ['chs', 'Vantori'],
    ['cht', 'Vantori'],
    ['eng', 'Kelvane Tech'],
  ])('gives %s the app name %j and the search placeholder "搜宝贝"', (code, appName) => {
    expect(pickLanguage(code)).toEqual({ appName, searchHold: '搜宝贝' })
  })

  // "toString" is inherited by every plain object, so a bare index lookup would find a function
  // instead of falling back. `toBe` also requires the very `chs` entry, not an equal copy.
  it('falls back to "chs" for a code the table lacks', () => {
    expect(pickLanguage('toString')).toBe(languages.chs)
  })
})

describe('assetsConfig', () => {
  it('joins the six tails to the assets path', () => {
    // The base ends in a slash and each tail starts with one. The helper strips the base first, so
    // "images/" and "/middlePage/fail.png" meet in a single slash.
    expect(buildAssetsConfig('https://cdn.example.com/static/images/')).toEqual({
      page_loading: 'https://cdn.example.com/static/images/middlePage/loading.gif',
      page_fail: 'https://cdn.example.com/static/images/middlePage/fail.png',
      empty_live: 'https://cdn.example.com/static/images/emptyData/live.png',
      empty_product: 'https://cdn.example.com/static/images/emptyData/product.png',
      empty_notice: 'https://cdn.example.com/static/images/emptyData/notice.png',
      more_round: 'https://cdn.example.com/static/images/common/more.png',
    })
  })

  it('uses the configured assets path', () => {
    // This reads the real build variable: the address needs a scheme, one host part and then
    // "/static/images". A relative setting passes too, since it was resolved against the page
    // origin; an empty one fails.
    expect(assetsConfig.empty_product).toMatch(/^https?:\/\/[^/]+\/static\/images\/emptyData\/product\.png$/)
  })
})

describe('responseCode', () => {
  it.each([
    ['successCode', 200, undefined],
    ['requestErrorCode', 400, '错误的请求'],
    ['accountValidationFailedCode', 401, '您的登录令牌已过期,请重新登录~'],
    ['methodRefusedCode', 403, '您的请求被拒绝了'],
    ['resourceNotExistCode', 404, '资源错误'],
    ['methodNotAllowdCode', 405, '当前操作不被允许'],
    ['dataValidationFailedCode', 422, null],
    ['requestsTooMany', 429, '您操作的太快啦，休息一下吧~'],
    ['errorCode', 500, '服务器打瞌睡了~'],
  ] as const)('names %s %i with the toast %j', (key, code, toast) => {
    expect(responseCode[key]).toBe(code)
    // The cast lets a code without a toast be looked up. `toBe` keeps two cases apart: undefined
    // for 200 means no entry, null for 422 means an entry without a text.
    expect((responseToasts as Record<number, string | null>)[code]).toBe(toast)
  })

  it('gives every code its own number and a toast only to a code of the table', () => {
    const codes = Object.values(responseCode) as number[]
    expect(new Set(codes).size).toBe(codes.length)
    // Object keys come back as text, so they are turned into numbers before the comparison. The
    // check runs one way: a code without a toast passes, a toast without a code does not.
    expect(Object.keys(responseToasts).map(Number).filter((code) => !codes.includes(code))).toEqual([])
  })
})

describe('dataConfig', () => {
  it.each([
    ['discount', '限时折扣'],
    ['full_mail', '满额包邮'],
    ['coupon', '优惠券'],
    ['not_a_type', ''],
    ['0', ''],
    ['toString', ''],
  ])('labels the marketing type %j as %j', (code, label) => {
    expect(marketingLabel(code)).toBe(label)
  })

  it('gives the first order tab no state at all, not the state 0', () => {
    expect(dataConfig.orderNavList[0]).toEqual({ text: '全部' })
    // `toEqual` treats a property holding undefined like a missing one, so the `in` test is what
    // proves that `state` is absent.
    expect('state' in dataConfig.orderNavList[0]).toBe(false)
    expect(dataConfig.orderNavList.map((tab) => tab.state)).toEqual([undefined, 0, 1, 2, 3])
  })

  it.each([
    ['orderStatus', 'key'],
    ['refundStatus', 'key'],
    ['evaluateStatus', 'key'],
    ['orderNavList', 'state'],
    ['agentTypeList', 'state'],
    ['brokerageTypeList', 'state'],
    ['cashTypeList', 'state'],
    ['notifyTypeList', 'type'],
  ] as const)('gives each entry of %s its own %s', (table, field) => {
    // The cast lets one test read a differently named field from each table. A missing field
    // counts as one value: `orderNavList` gives undefined, 0, 1, 2, 3, five distinct values for
    // five entries.
    const codes = (dataConfig[table] as ReadonlyArray<Record<string, unknown>>).map((entry) => entry[field])
    expect(new Set(codes).size).toBe(codes.length)
  })

  it('labels every marketing type with a text', () => {
    expect(Object.entries(dataConfig.marketingEnum).filter(([, label]) => label.trim() === '')).toEqual([])
  })

  it('keeps the order states in their order', () => {
    expect(dataConfig.orderStatus.map((s) => s.key)).toEqual([0, 1, 2, 3, 4, -1, -2, -3, -4, -5])
    expect(dataConfig.orderStatus[9]).toEqual({ key: -5, value: '撤销申请' })
  })

  it('gives the notification type 0 an empty content', () => {
    expect(dataConfig.notifyTypeList[0]).toEqual({ type: 0, content: '' })
  })
})

describe('formRuleConfig', () => {
  it('checks the phone number twice before a code is sent', () => {
    expect(formRuleConfig.sendCodeRule.map((r) => [r.name, r.checkType])).toEqual([
      ['phoneNo', 'notnull'],
      ['phoneNo', 'phoneno'],
    ])
  })

  it('asks the login code as a text of 6', () => {
    // The length is the text "6", not a number, and the rule is found by its position, so a rule
    // inserted before it breaks this test.
    expect(formRuleConfig.loginRule[2]).toEqual({ name: 'code', checkType: 'string', checkRule: '6', errorMsg: '请输入验证码' })
  })
})

describe('color', () => {
  it('shares "#909399" between info and tipsColor', () => {
    expect(color.info).toBe('#909399')
    expect(color.tipsColor).toBe(color.info)
  })

  it('holds only hex colours', () => {
    // Filtering for the offenders makes a failure print their names and values. Only the six-digit
    // form passes; three-digit and alpha forms do not.
    expect(Object.entries(color).filter(([, value]) => !/^#[0-9a-fA-F]{6}$/.test(value))).toEqual([])
  })
})

describe('websocket route names', () => {
  it('are distinct texts across the page routes and the client frames', () => {
    // Both tables fill the same `route` field of a frame, so a name used twice would make two
    // kinds of frame indistinguishable.
    const names = [...Object.values(websocketConfig), ...Object.values(socketRoutes)]
    expect(new Set(names).size).toBe(names.length)
  })
})
