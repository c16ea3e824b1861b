// The part of axios's interface that the HTTP client uses (a client with defaults, request and
// response interceptors, request and response transforms, a pluggable adapter, case-insensitive
// headers, errors that carry the config and the answer), without axios itself: every request goes
// through the adapter the client is given, so the browser-side code of axios would be dead weight
// in the first bundle. The names match axios's on purpose, so the client reads as it did.

export type HeaderValue = string | number | boolean | string[] | null | undefined

/** Headers that keep the case of their first spelling and are looked up in any case. */
export class AxiosHeaders {
  private readonly values = new Map<string, { name: string; value: HeaderValue }>()

  static from(headers?: AxiosHeaders | Record<string, HeaderValue> | null): AxiosHeaders {
    if (headers instanceof AxiosHeaders) return headers
    const out = new AxiosHeaders()
    for (const [name, value] of Object.entries(headers ?? {})) out.set(name, value)
    return out
  }

  has(name: string): boolean {
    return this.values.has(name.toLowerCase())
  }

  get(name: string): HeaderValue {
    return this.values.get(name.toLowerCase())?.value
  }

  set(name: string, value: HeaderValue): this {
    const key = name.toLowerCase()
    this.values.set(key, { name: this.values.get(key)?.name ?? name, value })
    return this
  }

  delete(name: string): boolean {
    return this.values.delete(name.toLowerCase())
  }

  toJSON(): Record<string, HeaderValue> {
    const out: Record<string, HeaderValue> = {}
    for (const { name, value } of this.values.values()) out[name] = value
    return out
  }
}

export interface AxiosRequestConfig {
  url?: string
  method?: string
  baseURL?: string
  params?: unknown
  data?: unknown
  headers?: AxiosHeaders | Record<string, HeaderValue>
  timeout?: number
  responseType?: string
  adapter?: AxiosAdapter
  validateStatus?: ((status: number) => boolean) | null
  transformRequest?: Transform[]
  transformResponse?: Transform[]
  [extra: string]: unknown
}

export interface InternalAxiosRequestConfig extends AxiosRequestConfig {
  headers: AxiosHeaders
}

export interface AxiosResponse<T = unknown> {
  data: T
  status: number
  statusText: string
  headers: Record<string, string>
  config: InternalAxiosRequestConfig
}

export type AxiosAdapter = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>
type Transform = (this: InternalAxiosRequestConfig, data: unknown, headers: AxiosHeaders) => unknown

export class AxiosError extends Error {
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE'
  readonly isAxiosError = true
  readonly status?: number

  constructor(
    message: string,
    readonly code?: string,
    readonly config?: InternalAxiosRequestConfig,
    readonly request?: unknown,
    readonly response?: AxiosResponse,
  ) {
    super(message)
    this.name = 'AxiosError'
    this.status = response?.status
  }
}

type Fulfilled<V> = ((value: V) => V | Promise<V>) | null | undefined
type Rejected = ((error: unknown) => unknown) | null | undefined

class Interceptors<V> {
  readonly handlers: { fulfilled: Fulfilled<V>; rejected: Rejected }[] = []

  use(fulfilled?: Fulfilled<V>, rejected?: Rejected): number {
    this.handlers.push({ fulfilled, rejected })
    return this.handlers.length - 1
  }
}

function applyTransforms(config: InternalAxiosRequestConfig, data: unknown, transforms: Transform[] | undefined): unknown {
  return (transforms ?? []).reduce((value, fn) => fn.call(config, value, config.headers), data)
}

export interface AxiosInstance {
  defaults: AxiosRequestConfig
  interceptors: { request: Interceptors<InternalAxiosRequestConfig>; response: Interceptors<AxiosResponse> }
  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>>
}

function create(defaults: AxiosRequestConfig = {}): AxiosInstance {
  const interceptors = {
    request: new Interceptors<InternalAxiosRequestConfig>(),
    response: new Interceptors<AxiosResponse>(),
  }

  async function dispatch(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    config.data = applyTransforms(config, config.data, config.transformRequest)
    const adapter = config.adapter
    if (!adapter) throw new Error('no adapter to send the request')
    try {
      const response = await adapter(config)
      response.data = applyTransforms(config, response.data, config.transformResponse)
      return response
    } catch (error) {
      if (error instanceof AxiosError && error.response) {
        error.response.data = applyTransforms(config, error.response.data, config.transformResponse)
      }
      throw error
    }
  }

  return {
    defaults,
    interceptors,
    request<T>(options: AxiosRequestConfig): Promise<AxiosResponse<T>> {
      const headers = AxiosHeaders.from(defaults.headers)
      for (const [name, value] of Object.entries(AxiosHeaders.from(options.headers).toJSON())) headers.set(name, value)
      const config: InternalAxiosRequestConfig = { ...defaults, ...options, headers, method: (options.method ?? defaults.method ?? 'get').toLowerCase() }
      // Request interceptors run last-added first, response interceptors in the order added.
      let chain: Promise<unknown> = Promise.resolve(config)
      for (const { fulfilled, rejected } of [...interceptors.request.handlers].reverse()) {
        chain = chain.then(fulfilled as (v: unknown) => unknown, rejected ?? undefined)
      }
      chain = chain.then((c) => dispatch(c as InternalAxiosRequestConfig))
      for (const { fulfilled, rejected } of interceptors.response.handlers) {
        chain = chain.then(fulfilled as (v: unknown) => unknown, rejected ?? undefined)
      }
      return chain as Promise<AxiosResponse<T>>
    },
  }
}

const axios = { create }
export default axios
