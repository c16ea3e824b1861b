// The HTTP client every server call goes through. It runs on a small request client whose adapter sends through the
// shell, so the client itself touches no browser API. Answers with HTTP 200 and the envelope code 200
// resolve with the whole envelope; any other code shows its toast and rejects with the server's
// message; transport failures and other statuses reject with the raw error and no toast. A refusal
// toast shows only while the page that sent the request is still the one on top.
import requestClient, {
  RequestError,
  RequestHeaders,
  type RequestAdapter,
  type ClientResponse,
  type ClientRequestConfig,
} from './request-client'
import { request, uploadFile, type HttpMethod, type TransportResponse } from '@/shell'
import { responseToasts, type FailureCode } from '@/config/response-code'
import { objParseParam } from './helper'

/** The envelope of every answer. */
export interface ApiResponse<T = unknown> {
  code: number | string
  message: string
  data: T
}

export interface HttpConfig {
  baseURL: string
  /** default headers of every request */
  header: Record<string, string>
  timeout: number
}

export interface HttpDeps {
  baseURL: string
  timeout: number
  getToken(): string
  getMerchantId(): unknown
  mutiMerchants: boolean
  toast(text: string): void
  reLogin(): void
  log(...values: unknown[]): void
  /** a mark of the page on top; answers whose page is no longer on top show no refusal toast */
  topPageId?(): unknown
}

export interface HttpOptions {
  params?: object
}

export interface UploadFileOptions {
  filePath: string
  /** the multipart field name */
  name: string
  formData?: Record<string, string>
}

export interface Http {
  get<T = unknown>(path: string, options?: HttpOptions): Promise<ApiResponse<T>>
  post<T = unknown>(path: string, body?: object, options?: HttpOptions): Promise<ApiResponse<T>>
  put<T = unknown>(path: string, body?: object, options?: HttpOptions): Promise<ApiResponse<T>>
  delete<T = unknown>(path: string, body?: object, options?: HttpOptions): Promise<ApiResponse<T>>
  upload<T = unknown>(path: string, file: UploadFileOptions): Promise<ApiResponse<T>>
  /** the function receives the current configuration and returns the one to use from now on */
  setConfig(change: (config: HttpConfig) => HttpConfig): void
}

// Checked strictly and in this order: a code sent as text ("401") matches none of them.
const FAILURE_CODES: readonly FailureCode[] = [401, 422, 429, 400, 403, 404, 405, 500]

/** Shown for a refusal whose message is not text. */
export const PLAIN_REFUSAL_TEXT = '操作失败，请稍后重试'

const REDACTED = '***'
// Credentials, and the personal records of the payment provider's account (name, ID, card numbers).
const SECRET_NAME = /password|pwd|code|token|realname|identity_card|card_no|card_phone|account_number/i

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

/**
 * A copy fit for the development log: the token header and every field named like a password,
 * a verification code or a token show "***". For an answer, the envelope's own `code` stays.
 */
export function redactForLog(value: unknown, kind: 'request' | 'answer' = 'request'): unknown {
  const seen = new WeakSet<object>()
  const walk = (item: unknown, top: boolean): unknown => {
    if (typeof item !== 'object' || item === null) return item
    if (seen.has(item)) return '[circular]'
    seen.add(item)
    if (Array.isArray(item)) return item.map((entry) => walk(entry, false))
    if (!isPlainRecord(item)) return item
    const out: Record<string, unknown> = {}
    for (const [key, field] of Object.entries(item)) {
      const envelopeCode = kind === 'answer' && top && key === 'code'
      // A bank card's `mobile` is the phone reserved at the bank.
      const cardPhone = key === 'mobile' && ('account_number' in item || 'card_no' in item)
      const secret = key.toLowerCase() === 'x-api-key' || cardPhone || (SECRET_NAME.test(key) && !envelopeCode)
      out[key] = secret ? REDACTED : walk(field, false)
    }
    return out
  }
  return walk(value, true)
}

/** A file for the upload operation, told apart from a JSON body by its class. */
class UploadBody {
  constructor(readonly file: UploadFileOptions) {}
}

interface SentWith {
  token: string
  /** which login expiry the request was sent before */
  epoch: number
  /** the page on top when the request went out */
  page: unknown
}

type SentConfig = ClientRequestConfig & { sentWith?: SentWith }

function joinUrl(base: string | undefined, path: string | undefined): string {
  const tail = path ?? ''
  if (!base || /^([a-z][a-z\d+.-]*:)?\/\//i.test(tail)) return tail
  return `${base.replace(/\/+$/, '')}${tail.startsWith('/') ? '' : '/'}${tail}`
}

function withQuery(url: string, params: unknown): string {
  const query = isPlainRecord(params) ? objParseParam(params) : ''
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url
}

function plainHeaders(headers: ClientRequestConfig['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(RequestHeaders.from(headers).toJSON())) {
    if (value !== undefined && value !== null) out[key] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  return out
}

function merchantHeader(id: unknown): string {
  return id === undefined || id === null || id === '' || id === 0 || id === '0' ? '1' : String(id)
}

const sendThroughShell: RequestAdapter = async (config) => {
  const url = withQuery(joinUrl(config.baseURL, config.url), config.params)
  const header = plainHeaders(config.headers)
  const timeout = config.timeout ?? 0
  let answer: TransportResponse
  if (config.data instanceof UploadBody) {
    // The multipart body brings its own content type.
    for (const key of Object.keys(header)) if (key.toLowerCase() === 'content-type') delete header[key]
    const { filePath, name, formData } = config.data.file
    answer = await uploadFile({ url, filePath, name, formData, header, timeout })
  } else {
    const method = (config.method ?? 'get').toUpperCase() as HttpMethod
    // Parameters of a GET travel in the address; it has no body.
    const data = method === 'GET' ? undefined : typeof config.data === 'string' ? config.data : undefined
    answer = await request({ url, method, header, data, timeout })
  }
  const response: ClientResponse = {
    data: answer.data,
    status: answer.statusCode,
    statusText: '',
    headers: answer.header,
    config,
  }
  const accepted = config.validateStatus ? config.validateStatus(answer.statusCode) : true
  if (!accepted) {
    throw new RequestError(`Request failed with status code ${answer.statusCode}`, RequestError.ERR_BAD_RESPONSE, config, undefined, response)
  }
  try {
    response.data = JSON.parse(answer.data) as unknown
  } catch {
    throw new RequestError('The answer is not JSON', RequestError.ERR_BAD_RESPONSE, config, undefined, response)
  }
  if (!isPlainRecord(response.data)) {
    throw new RequestError('The answer is not an envelope', RequestError.ERR_BAD_RESPONSE, config, undefined, response)
  }
  return response
}

export const TIMEOUT_TEXT = '请求超时，请稍后重试'
export const NETWORK_FAILURE_TEXT = '网络不给力，请检查网络后重试'

/**
 * What to tell the user about a rejected call, for a page that shows it in place of its content:
 * the server's own refusal, a server fault, a time-out, or a network failure.
 */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error === '' ? PLAIN_REFUSAL_TEXT : error
  if (error instanceof RequestError && error.response) return responseToasts[500] ?? PLAIN_REFUSAL_TEXT
  if (error instanceof Error && /timeout/i.test(error.message)) return TIMEOUT_TEXT
  return NETWORK_FAILURE_TEXT
}

function describeFailure(error: unknown): Record<string, unknown> {
  if (error instanceof RequestError) {
    return {
      message: error.message,
      code: error.code,
      status: error.response?.status,
      method: error.config?.method,
      url: error.config?.url,
    }
  }
  return { message: error instanceof Error ? error.message : String(error) }
}

export function createHttp(deps: HttpDeps): Http {
  let current: HttpConfig = {
    baseURL: deps.baseURL,
    header: { 'Content-Type': 'application/json' },
    timeout: deps.timeout,
  }
  // Raised by each expiry that is acted on: answers to requests sent before it are not acted on again.
  let expiryEpoch = 0

  const client = requestClient.create({
    adapter: sendThroughShell,
    responseType: 'text',
    validateStatus: (status) => status === 200,
    transformRequest: [(data: unknown) => (data instanceof UploadBody ? data : JSON.stringify(data ?? {}))],
    transformResponse: [(data: unknown) => data],
  })

  client.interceptors.request.use((config) => {
    config.baseURL = current.baseURL
    config.timeout = current.timeout
    for (const [key, value] of Object.entries(current.header)) {
      if (!config.headers.has(key)) config.headers.set(key, value)
    }
    if (config.data === undefined || config.data === null) config.data = {}
    const token = deps.getToken() ?? ''
    config.headers.set('x-api-key', token)
    if (deps.mutiMerchants) config.headers.set('merchant-id', merchantHeader(deps.getMerchantId()))
    ;(config as SentConfig).sentWith = { token, epoch: expiryEpoch, page: deps.topPageId?.() }
    const data = config.data instanceof UploadBody ? { ...config.data.file } : config.data
    deps.log(
      'request',
      redactForLog({ method: config.method, url: config.url, params: config.params, data, headers: plainHeaders(config.headers) }),
    )
    return config
  })

  client.interceptors.response.use(
    (response) => {
      const body = response.data as Partial<ApiResponse>
      deps.log('answer', response.config.url, redactForLog(body, 'answer'))
      if (body.code === 200 || body.code === '200') return response
      const message = typeof body.message === 'string' ? body.message : PLAIN_REFUSAL_TEXT
      const code = FAILURE_CODES.find((c) => c === body.code)
      const sent = (response.config as SentConfig).sentWith
      if (code === 401) {
        // Answers to requests sent with a login that has already ended are not acted on again.
        if (sent && sent.epoch === expiryEpoch && sent.token === (deps.getToken() ?? '')) {
          expiryEpoch++
          deps.toast(responseToasts[401] ?? '')
          deps.reLogin()
        }
        return Promise.reject(message)
      }
      const toast = code === undefined ? message : (responseToasts[code] ?? message)
      // A page that was left by the time its answer came does not speak over the next one.
      const pageLeft = sent !== undefined && sent.page !== undefined && sent.page !== deps.topPageId?.()
      if (toast !== '' && !pageLeft) deps.toast(toast)
      return Promise.reject(message)
    },
    (error: unknown) => {
      deps.log('request failed', describeFailure(error))
      return Promise.reject(error)
    },
  )

  async function send<T>(config: { url: string; method: string; data?: unknown; params?: object }): Promise<ApiResponse<T>> {
    const response = await client.request<ApiResponse<T>>(config)
    return response.data
  }

  return {
    get: (path, options) => send({ url: path, method: 'get', params: options?.params }),
    post: (path, body, options) => send({ url: path, method: 'post', data: body, params: options?.params }),
    put: (path, body, options) => send({ url: path, method: 'put', data: body, params: options?.params }),
    delete: (path, body, options) => send({ url: path, method: 'delete', data: body, params: options?.params }),
    upload: (path, file) => send({ url: path, method: 'post', data: new UploadBody(file) }),
    setConfig(change) {
      const next = change({ ...current, header: { ...current.header } })
      current = { ...next, header: { ...next.header } }
    },
  }
}
