// @vitest-environment node
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './app.ts'

/**
 * Resolved from this module's own address, one directory below the root, so the scan and the copy
 * do not depend on the working directory.
 */
const repo = fileURLToPath(new URL('..', import.meta.url))

// Every "/static/..." picture address written in the app's code (tests left out).
function pictureAddresses(dir: string): string[] {
  // A set, so that a picture used in several files is requested once.
  const found = new Set<string>()
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    // The recursive listing also returns directories, hence the isFile check.
    if (!entry.isFile() || !/\.(ts|vue)$/.test(entry.name) || entry.name.endsWith('.test.ts')) continue
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8')
    // Only addresses written out whole are found. One assembled at run time, such as
    // "/static/${name}.png", does not match because "$" and braces are outside the allowed
    // characters.
    for (const match of text.matchAll(/\/static\/[\w/.-]+\.(?:png|gif|jpe?g|webp|svg)/g)) found.add(match[0])
  }
  return [...found].sort()
}

describe('the pictures the app asks for', () => {
  let served: StandIn
  const builtDir = mkdtempSync(join(tmpdir(), 'stand-in-pictures-'))

  beforeAll(async () => {
    // The build copies the public files as they are.
    cpSync(join(repo, 'public'), builtDir, { recursive: true })
    // Without an index.html in the directory, createStandIn registers just the "not built" note
    // and would serve no picture at all.
    writeFileSync(join(builtDir, 'index.html'), '<!doctype html><title>Vantori</title>')
    served = await createStandIn({ staticDir: builtDir })
  })

  afterAll(async () => {
    await served.close()
    rmSync(builtDir, { recursive: true, force: true })
  })

  it('are all served, the category banner and the demo row picture among them', async () => {
    const addresses = pictureAddresses(join(repo, 'src'))
    // Guards the loop below: if the scan found nothing, it would pass without checking a single
    // picture.
    expect(addresses).toEqual(expect.arrayContaining(['/static/images/category.png', '/static/images/bbbz.png']))
    const missing: string[] = []
    for (const url of addresses) {
      const response = await served.app.inject({ url })
      // Bad addresses are collected rather than asserted one by one, so a failure lists them all.
      if (response.statusCode !== 200 || !String(response.headers['content-type']).startsWith('image/')) missing.push(url)
    }
    expect(missing).toEqual([])
  })

  it('include the favicon the browser asks for by itself, as an icon file', async () => {
    const response = await served.app.inject({ url: '/favicon.ico' })
    expect(response.statusCode).toBe(200)
    // An ICO header: reserved 0, type 1, then at least one picture.
    expect(response.rawPayload.readUInt16LE(0)).toBe(0)
    expect(response.rawPayload.readUInt16LE(2)).toBe(1)
    expect(response.rawPayload.readUInt16LE(4)).toBeGreaterThan(0)
  })
})
