// Size and start-up benchmark: gzip size of the entry bundle and of each page chunk, and the time
// from navigation start to the first page drawn in Chromium. Prints tables; asserts nothing.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { createStandIn } from '../server/app'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const runs = Number(process.env.BENCH_RUNS ?? 7)

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

function gz(file: string): number {
  return gzipSync(readFileSync(join(dist, file))).length
}

function kb(n: number): string {
  return (n / 1024).toFixed(1) + ' KiB'
}

function sizes() {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const rows: [string, string, string][] = []
  const entry = Object.values(manifest).find((c) => c.isEntry)!
  const entryFiles = [entry.file, ...(entry.css ?? [])]
  rows.push(['entry (js + css)', entryFiles.join(', '), kb(entryFiles.reduce((s, f) => s + gz(f), 0))])
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isDynamicEntry || !key.includes('src/pages/')) continue
    const files = [chunk.file, ...(chunk.css ?? [])]
    rows.push([key.replace(/^src\//, '').replace(/\.vue$/, ''), files.join(', '), kb(files.reduce((s, f) => s + gz(f), 0))])
  }
  const all = readdirSync(join(dist, 'assets')).reduce((s, f) => s + gz('assets/' + f), 0)
  rows.push(['all assets', '', kb(all)])
  return rows
}

async function firstPageTimes(): Promise<number[]> {
  const server = await createStandIn({ staticDir: dist, testRoutes: false })
  const url = await server.listen(0, '127.0.0.1')
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  })
  const times: number[] = []
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      await page.goto(url)
      const t = await page.evaluate(async () => {
        for (let tries = 0; tries < 200; tries++) {
          const mark = performance.getEntriesByName('vantori:first-page')[0]
          if (mark) return mark.startTime
          await new Promise((r) => setTimeout(r, 25))
        }
        return NaN
      })
      times.push(t)
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  return times
}

function table(head: string[], rows: string[][]) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join('  ')
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(dist)) execSync('npx vite build', { cwd: root, stdio: 'inherit' })
  const sizeRows = sizes()
  console.log('\nBundle sizes (gzip)\n' + table(['chunk', 'files', 'gzip'], sizeRows))
  const times = (await firstPageTimes()).sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  const timeRows = [[String(runs), times[0].toFixed(0) + ' ms', median.toFixed(0) + ' ms', times[times.length - 1].toFixed(0) + ' ms']]
  console.log('\nNavigation start to first page drawn (Chromium, 390x844)\n' + table(['runs', 'min', 'median', 'max'], timeRows))
  mkdirSync(join(root, 'bench/results'), { recursive: true })
  writeFileSync(join(root, 'bench/results/latest.json'), JSON.stringify({ sizes: sizeRows, firstPageMs: times }, null, 2))
}

void main()
