// The server-code table: the `code` of an answer envelope and the toast the HTTP client shows for it.
// Key names are the ones pages and the client use, misspellings included.

export const responseCode = {
  successCode: 200,
  requestErrorCode: 400,
  accountValidationFailedCode: 401,
  methodRefusedCode: 403,
  resourceNotExistCode: 404,
  methodNotAllowdCode: 405,
  dataValidationFailedCode: 422,
  requestsTooMany: 429,
  errorCode: 500,
} as const

export type ResponseCodeKey = keyof typeof responseCode
export type ResponseCode = (typeof responseCode)[ResponseCodeKey]
export type FailureCode = Exclude<ResponseCode, typeof responseCode.successCode>

/**
 * The toast of each failure code. `null`: the toast is the answer's own `message` (422, like any code
 * outside the table).
 */
export const responseToasts: Readonly<Record<FailureCode, string | null>> = {
  400: '错误的请求',
  401: '您的登录令牌已过期,请重新登录~',
  403: '您的请求被拒绝了',
  404: '资源错误',
  405: '当前操作不被允许',
  422: null,
  429: '您操作的太快啦，休息一下吧~',
  500: '服务器打瞌睡了~',
}
