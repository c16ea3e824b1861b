// `npm start` / `npm run serve`: the built app and the stand-in shop server on one port.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createStandIn, testRoutesAskedFor, type StandIn } from './app.ts'

const DEFAULT_PORT = 8080

const repoRoot = fileURLToPath(new URL('..', import.meta.url))
const staticDir = join(repoRoot, 'dist')

function isAddressInUse(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'EADDRINUSE'
}

// An explicit PORT must be used as given; the default gives way to a free port when taken.
async function listenOnPort(standIn: StandIn): Promise<string> {
  const requested = process.env.PORT
  if (requested) return standIn.listen(Number(requested))
  try {
    return await standIn.listen(DEFAULT_PORT)
  } catch (error) {
    if (!isAddressInUse(error)) throw error
    return standIn.listen(0)
  }
}

const standIn = await createStandIn({ staticDir, testRoutes: testRoutesAskedFor() })
const baseUrl = await listenOnPort(standIn)
const note = existsSync(join(staticDir, 'index.html')) ? '' : ' [app not built: API only, run "npm run build"]'
console.log(`Vantori stand-in server: ${baseUrl}/ (open it in a browser at phone size)${note}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void standIn.close().then(() => process.exit(0))
  })
}
