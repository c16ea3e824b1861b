// The stand-in shop server: the app's HTTP JSON API under "/api", the chat socket, test routes
// and, for demos, the built app itself, all over one in-memory data set.
import { existsSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { registerChatSocket } from './chat-socket.ts'
import { createCompressionHook } from './compression.ts'
import { createDb, resetDb, type Db } from './db.ts'
import { API_PREFIX, registerEndpointRoutes } from './endpoint-routes.ts'
import { handlerModules } from './handlers/index.ts'
import { MAP_PREFIX, mapService } from './map-service.ts'
import { registerPayChannels } from './pay-channels.ts'
import { registerTestRoutes } from './test-routes.ts'
import { fail, messages } from './toolkit.ts'
import { clearUploads, registerUploadRoutes } from './uploads.ts'

export interface StandInOptions {
  /** the built app to serve (index.html, /assets, /static) */
  staticDir?: string
  /** the reset, sign-in and expiry routes for tests and demos */
  testRoutes?: boolean
  logger?: boolean
}

export interface StandIn {
  app: FastifyInstance
  db: Db
  reset(): void
  /** resolves with the base URL, without a trailing slash */
  listen(port?: number, host?: string): Promise<string>
  close(): Promise<void>
}

/**
 * Whether the settings ask for the test routes. They sign anyone in as a test member, so a
 * plain `npm start` or `npm run dev` goes without them.
 */
export function testRoutesAskedFor(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.STAND_IN_TEST_ROUTES === '1'
}

const NOT_BUILT_NOTE =
  'Vantori stand-in server: the app is not built yet (run "npm run build"). The API answers under /api.\n'

function pathOf(url: string): string {
  const end = url.indexOf('?')
  return end === -1 ? url : url.slice(0, end)
}

function isApiPath(path: string): boolean {
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)
}

function createFastify(logger: boolean): FastifyInstance {
  return Fastify({
    // Tokens travel in "x-api-key"; they never reach a log line.
    logger: logger ? { redact: ['req.headers["x-api-key"]', 'req.headers.authorization', 'req.headers.cookie'] } : false,
  })
}

// Hashed build files never change under their name; the page and its addresses are asked again
// each time, so a new build is picked up on the next load.
const IMMUTABLE = 'public, max-age=31536000, immutable'
const REVALIDATE = 'no-cache'

// The app's addresses are "/pages/...?query": each of them is the single-page app's index.html.
async function registerAppFiles(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = resolve(staticDir)
  if (!existsSync(join(root, 'index.html'))) {
    const sendNote = (_request: FastifyRequest, reply: FastifyReply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT_NOTE)
    app.get('/', sendNote)
    app.get('/pages/*', sendNote)
    return
  }
  const assetsDir = join(root, 'assets') + sep
  await app.register(async (files) => {
    files.addHook('onSend', createCompressionHook())
    await files.register(fastifyStatic, {
      root,
      index: false,
      wildcard: true,
      cacheControl: false,
      setHeaders(response, path) {
        if (path.startsWith(assetsDir)) response.setHeader('cache-control', IMMUTABLE)
        else if (path === join(root, 'index.html')) response.setHeader('cache-control', REVALIDATE)
        else response.setHeader('cache-control', 'public, max-age=0')
      },
    })
    const sendIndex = (_request: FastifyRequest, reply: FastifyReply) => reply.sendFile('index.html')
    files.get('/', sendIndex)
    files.get('/pages/*', sendIndex)
  })
}

function reportUnexpected(error: unknown): void {
  console.error('stand-in server error:', error instanceof Error ? (error.stack ?? error.message) : error)
}

export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const logger = options.logger ?? false
  const app = createFastify(logger)
  const db = createDb()
  let endpointPaths = new Set<string>()

  // Both handlers are set before any route so that every route inherits them. The app takes
  // any HTTP status but 200 for a broken transport, so API failures stay envelopes.
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url)
    if (!isApiPath(path)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found\n')
    return reply.send(endpointPaths.has(path) ? fail(405, messages.methodNotAllowed) : fail(404, messages.noSuchEndpoint))
  })

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = error.statusCode ?? 500
    const broken = status >= 500
    if (broken && !logger) reportUnexpected(error)
    if (isApiPath(pathOf(request.url))) {
      if (broken) return reply.code(200).send(fail(500, messages.serverError))
      // A body of a type no route reads (a raw file instead of a form upload, say) is named as such.
      return reply.code(200).send(status === 415 ? fail(415, messages.unsupportedBody) : fail(400, messages.badRequest))
    }
    return reply.code(status).send({ message: broken ? 'Internal Server Error' : error.message })
  })

  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } })
  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } })

  endpointPaths = registerEndpointRoutes(app, db, handlerModules)
  registerUploadRoutes(app, db)
  registerChatSocket(app, db)
  await app.register(mapService, { prefix: MAP_PREFIX })
  await registerPayChannels(app, db, options.testRoutes ?? false)
  if (options.testRoutes) registerTestRoutes(app, db)
  if (options.staticDir) await registerAppFiles(app, options.staticDir)

  await app.ready()

  let closing: Promise<void> | null = null
  return {
    app,
    db,
    reset: () => {
      resetDb(db)
      clearUploads(db)
    },
    async listen(port = 0, host = 'localhost') {
      await app.listen({ port, host })
      const address = app.server.address()
      const boundPort = typeof address === 'object' && address ? address.port : port
      const shownHost = ['localhost', '0.0.0.0', '::'].includes(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host
      return `http://${shownHost}:${boundPort}`
    },
    close() {
      closing ??= app.close()
      return closing
    },
  }
}
