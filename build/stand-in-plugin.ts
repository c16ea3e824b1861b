// `npm run dev`: starts the stand-in shop server on a free port and puts it behind the dev
// server's proxy, so the app's "/api" and "/im" reach it on the same origin.
import type { Plugin, ViteDevServer } from 'vite'
import { createStandIn, testRoutesAskedFor, type StandIn } from '../server/app.ts'

export function standInServer(): Plugin {
  let started: StandIn | null = null

  return {
    name: 'vantori-stand-in-server',
    async config(_config, env) {
      // Dev server only: not for builds, previews of a build, or Vitest (which also "serves").
      if (env.command !== 'serve' || env.isPreview || process.env.VITEST) return
      started = await createStandIn({ testRoutes: testRoutesAskedFor() })
      const baseUrl = await started.listen(0, '127.0.0.1')
      return {
        server: {
          proxy: {
            '/api': { target: baseUrl },
            '/__test__': { target: baseUrl },
            '/uploads': { target: baseUrl },
            '/amap': { target: baseUrl },
            '/im': { target: baseUrl.replace(/^http/, 'ws'), ws: true },
          },
        },
      }
    },
    configureServer(server: ViteDevServer) {
      // Each dev server closes the stand-in it was configured with (a restart makes a new pair).
      const mine = started
      if (!mine) return
      server.httpServer?.once('close', () => void mine.close())
    },
  }
}
