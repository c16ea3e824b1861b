// A small request client: defaults, request and response interceptors, headers, and errors that
// carry the config and the answer. Every request goes through the adapter it is given (the shell's
// transport), so a general-purpose HTTP library would only add weight to the first bundle.

export type HeaderValue = string | number | boolean | string[] | null | undefined

/** Headers that keep the case of their first spelling and are looked up in any case. */
export class RequestHeaders {
  /**
   * Keyed by the lower-cased name, with the spelling kept beside the value. Setting Content-Type
   * and then content-type leaves one entry, still spelled Content-Type, holding the second value.
   */
  private readonly values = new Map<string, { name: string; value: HeaderValue }>()

  static from(headers?: RequestHeaders | Record<string, HeaderValue> | null): RequestHeaders {
    // An instance comes back as it is, so the caller and the result share it; a plain object is
    // copied name by name.
    if (headers instanceof RequestHeaders) return headers
    const out = new RequestHeaders()
    for (const [name, value] of Object.entries(headers ?? {})) out.set(name, value)
    return out
  }

  /**
   * Tells a header set to null or undefined from one never set, which get cannot.
   */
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

  /**
   * The spelling goes with the entry, so a later set of the same header starts with its own.
   */
  delete(name: string): boolean {
    return this.values.delete(name.toLowerCase())
  }

  toJSON(): Record<string, HeaderValue> {
    const out: Record<string, HeaderValue> = {}
    for (const { name, value } of this.values.values()) out[name] = value
    return out
  }
}

/**
 * The client itself reads headers, method, data, adapter and the two transform lists; the other
 * fields are merged and passed on for the interceptors and the adapter.
 */
export interface RequestOptions {
  url?: string
  method?: string
  baseURL?: string
  params?: unknown
  data?: unknown
  headers?: RequestHeaders | Record<string, HeaderValue>
  timeout?: number
  responseType?: string
  adapter?: RequestAdapter
  validateStatus?: ((status: number) => boolean) | null
  transformRequest?: Transform[]
  transformResponse?: Transform[]
  [extra: string]: unknown
}

export interface ClientRequestConfig extends RequestOptions {
  headers: RequestHeaders
}

export interface ClientResponse<T = unknown> {
  data: T
  status: number
  statusText: string
  headers: Record<string, string>
  config: ClientRequestConfig
}

export type RequestAdapter = (config: ClientRequestConfig) => Promise<ClientResponse>
type Transform = (this: ClientRequestConfig, data: unknown, headers: RequestHeaders) => unknown

export class RequestError extends Error {
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE'
  readonly isRequestError = true
  /**
   * Undefined when the error carries no response, so a failure without an answer can be told from
   * a refused one.
   */
  readonly status?: number

  constructor(
    message: string,
    readonly code?: string,
    readonly config?: ClientRequestConfig,
    readonly request?: unknown,
    readonly response?: ClientResponse,
  ) {
    super(message)
    this.name = 'RequestError'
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

/**
 * Runs left to right, each function taking the result of the one before and the config as its
 * this. Results are not awaited, so a transform has to be synchronous; without a list the data
 * comes back unchanged.
 */
function applyTransforms(config: ClientRequestConfig, data: unknown, transforms: Transform[] | undefined): unknown {
  return (transforms ?? []).reduce((value, fn) => fn.call(config, value, config.headers), data)
}

export interface RequestClient {
  defaults: RequestOptions
  interceptors: { request: Interceptors<ClientRequestConfig>; response: Interceptors<ClientResponse> }
  request<T = unknown>(config: RequestOptions): Promise<ClientResponse<T>>
}

function create(defaults: RequestOptions = {}): RequestClient {
  const interceptors = {
    request: new Interceptors<ClientRequestConfig>(),
    response: new Interceptors<ClientResponse>(),
  }

  async function dispatch(config: ClientRequestConfig): Promise<ClientResponse> {
    // Written back to the config, so the adapter, and later any error carrying this config, sees
    // the transformed body.
    config.data = applyTransforms(config, config.data, config.transformRequest)
    const adapter = config.adapter
    // Stands outside the try, so this error skips the body transform below and goes straight to
    // the rejected handlers of the response interceptors.
    if (!adapter) throw new Error('no adapter to send the request')
    try {
      const response = await adapter(config)
      response.data = applyTransforms(config, response.data, config.transformResponse)
      return response
    } catch (error) {
      // The body of a failed answer gets the same transforms as a good one, so handlers can read
      // both in one shape. The error is then thrown on as the same object.
      if (error instanceof RequestError && error.response) {
        error.response.data = applyTransforms(config, error.response.data, config.transformResponse)
      }
      throw error
    }
  }

  return {
    defaults,
    interceptors,
    request<T>(options: RequestOptions): Promise<ClientResponse<T>> {
      const headers = RequestHeaders.from(defaults.headers)
      // Names match in any case, so a request's content-type replaces the default Content-Type but
      // goes out under the default's spelling.
      for (const [name, value] of Object.entries(RequestHeaders.from(options.headers).toJSON())) headers.set(name, value)
      // The merge is shallow and the request wins, even with a field set to undefined; just method
      // falls back to the default then, and to get after that.
      const config: ClientRequestConfig = { ...defaults, ...options, headers, method: (options.method ?? defaults.method ?? 'get').toLowerCase() }
      // Request interceptors run last-added first, response interceptors in the order added.
      let chain: Promise<unknown> = Promise.resolve(config)
      // Copied first because reverse works in place and would flip the registered list on every
      // second request.
      for (const { fulfilled, rejected } of [...interceptors.request.handlers].reverse()) {
        // A rejected handler sees failures from earlier steps, not from the fulfilled one beside
        // it. If it returns a value, the chain goes on as successful.
        chain = chain.then(fulfilled as (v: unknown) => unknown, rejected ?? undefined)
      }
      // Has no rejected handler, so a failure in a request interceptor passes over the sending and
      // reaches the response interceptors.
      chain = chain.then((c) => dispatch(c as ClientRequestConfig))
      for (const { fulfilled, rejected } of interceptors.response.handlers) {
        chain = chain.then(fulfilled as (v: unknown) => unknown, rejected ?? undefined)
      }
      return chain as Promise<ClientResponse<T>>
    },
  }
}

const requestClient = { create }
export default requestClient
