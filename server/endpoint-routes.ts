// Registers every path of the app's endpoint tables under "/api": the handled ones with their
// handler, the rest with a plain "not open" answer, so any page call gets an envelope back.
import type { FastifyInstance, FastifyRequest, HTTPMethods } from 'fastify'
import { endpointEntries, endpointMethods, type EndpointMethod, type EndpointName } from '../src/config/endpoints.ts'
import type { Db } from './db.ts'
import { findMemberByAccessToken } from './tokens.ts'
import { fail, messages, type ApiResponse, type Handler, type HandlerModule, type Input, type UploadedFile } from './toolkit.ts'

export const API_PREFIX = '/api'

// Not a server path but a chat-socket route name that sits in one of the tables.
const NOT_A_PATH: readonly string[] = ['apiService.memberConversation']

const HTTP_METHOD: Record<EndpointMethod, HTTPMethods> = {
  GET: 'GET',
  POST: 'POST',
  PUT: 'PUT',
  DELETE: 'DELETE',
  UPLOAD: 'POST',
}

interface PathRoute {
  methods: Set<HTTPMethods>
  names: EndpointName[]
}

function collectPathRoutes(): Map<string, PathRoute> {
  const methodOf = endpointMethods as Readonly<Record<string, EndpointMethod>>
  const routes = new Map<string, PathRoute>()
  for (const entry of endpointEntries()) {
    if (NOT_A_PATH.includes(entry.name)) continue
    const route = routes.get(entry.path) ?? { methods: new Set<HTTPMethods>(), names: [] }
    const method = methodOf[entry.name]
    if (method) route.methods.add(HTTP_METHOD[method])
    route.names.push(entry.name)
    routes.set(entry.path, route)
  }
  for (const route of routes.values()) {
    // A path no caller names with a method takes both of the usual ones.
    if (route.methods.size === 0) route.methods = new Set<HTTPMethods>(['GET', 'POST'])
  }
  return routes
}

function mergeHandlers(modules: HandlerModule[], known: Set<string>): Map<string, Handler> {
  const merged = new Map<string, Handler>()
  for (const module of modules) {
    for (const [name, handler] of Object.entries(module)) {
      if (!handler) continue
      if (!known.has(name)) throw new Error(`stand-in handler for an unknown endpoint: ${name}`)
      if (merged.has(name)) throw new Error(`stand-in endpoint handled twice: ${name}`)
      merged.set(name, handler)
    }
  }
  return merged
}

function handlerForPath(path: string, route: PathRoute, handlers: Map<string, Handler>): Handler | undefined {
  const found = [...new Set(route.names.flatMap((name) => handlers.get(name) ?? []))]
  if (found.length > 1) throw new Error(`stand-in path ${path} has handlers under several names: ${route.names.join(', ')}`)
  return found[0]
}

function asInput(value: unknown): Input {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Input) : {}
}

function headerToken(request: FastifyRequest): string {
  const value = request.headers['x-api-key']
  return typeof value === 'string' ? value.trim() : ''
}

function isMultipart(request: FastifyRequest): boolean {
  return typeof request.isMultipart === 'function' && request.isMultipart()
}

interface MultipartInput {
  file: UploadedFile | null
  fields: Input
}

/** A multipart request's first file and the text fields sent before it; null when the body is broken. */
async function readMultipart(request: FastifyRequest): Promise<MultipartInput | null> {
  try {
    return await readMultipartParts(request)
  } catch {
    // No boundary, a body cut short, malformed part headers: the client's fault, never a 500.
    return null
  }
}

async function readMultipartParts(request: FastifyRequest): Promise<MultipartInput> {
  // An oversized file is cut short and marked, so its handler can answer it like any other problem.
  const part = await request.file({ throwFileSizeLimit: false })
  if (!part) return { file: null, fields: {} }
  const data = await part.toBuffer()
  const fields: Input = {}
  for (const [name, entry] of Object.entries(part.fields)) {
    const first = Array.isArray(entry) ? entry[0] : entry
    if (first?.type === 'field') fields[name] = first.value
  }
  const file = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data, truncated: part.file.truncated }
  return { file, fields }
}

async function runHandler(handler: Handler, request: FastifyRequest, db: Db): Promise<ApiResponse> {
  const query = asInput(request.query)
  const member = findMemberByAccessToken(db, headerToken(request)) ?? null
  // Sign-in is checked before the fields of the request, and before a file is read.
  if (handler.auth && !member) return fail(401, messages.tokenExpired)
  let file: UploadedFile | null = null
  let body = asInput(request.body)
  if (isMultipart(request)) {
    const multipart = await readMultipart(request)
    if (!multipart) return fail(422, messages.brokenUpload)
    ;({ file, fields: body } = multipart)
  }
  const problem = handler.validate?.({ query, body, file }) ?? null
  if (problem !== null) return fail(422, problem)
  const base = { query, body, file, db, headers: request.headers }
  return handler.auth ? handler.handle({ ...base, member: member! }) : handler.handle({ ...base, member })
}

/** Registers the routes; answers their full "/api/..." paths, to tell a wrong method from an unknown path. */
export function registerEndpointRoutes(app: FastifyInstance, db: Db, modules: HandlerModule[]): Set<string> {
  const pathRoutes = collectPathRoutes()
  const known = new Set(endpointEntries().map((entry) => entry.name as string))
  const handlers = mergeHandlers(modules, known)
  const registeredPaths = new Set<string>()
  for (const [path, route] of pathRoutes) {
    const handler = handlerForPath(path, route, handlers)
    const url = API_PREFIX + path
    registeredPaths.add(url)
    app.route({
      method: [...route.methods],
      url,
      handler: (request) => (handler ? runHandler(handler, request, db) : Promise.resolve(fail(404, messages.notOpen))),
    })
  }
  return registeredPaths
}
