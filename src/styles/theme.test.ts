/*
 * Compares the theme style sheet with the palette in code and with the source texts that use its
 * variables, so that a colour changed or renamed in one place fails here.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { color } from '@/config/color'

// Read from disk: the test run does not load style sheets.
const theme = readFileSync(join(process.cwd(), 'src/styles/theme.css'), 'utf8')

/**
 * Keys lose their leading dashes and values are lower-cased. If a variable is declared twice, the
 * later one wins.
 */
const variables = new Map([...theme.matchAll(/--(vt-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim().toLowerCase()]))

// Every source file as text, to check the names the styles and props refer to.
const sources = import.meta.glob<string>(['/src/**/*.{vue,css,ts}', '!/src/**/*.test.ts'], { query: '?raw', import: 'default', eager: true })

describe('the colour variables', () => {
  it.each([
    ['vt-kit-primary', color.primary],
    ['vt-kit-info', color.info],
    ['vt-kit-warning', color.warning],
    ['vt-kit-error', color.error],
    ['vt-kit-success', color.success],
    ['vt-kit-main', color.mainColor],
    ['vt-kit-content', color.contentColor],
    ['vt-kit-tips', color.tipsColor],
    ['vt-kit-light', color.lightColor],
    ['vt-kit-border', color.borderColor],
    ['vt-kit-bg', color.bgColor],
  ])('%s agrees with the palette in code', (name, value) => {
    // Only the palette side needs lower-casing here, so #ABC and #abc count as equal.
    expect(variables.get(name)).toBe(value.toLowerCase())
  })

  it('declares every variable the app refers to (an unknown name draws nothing)', () => {
    const unknown = Object.entries(sources).flatMap(([file, text]) =>
      [...text.matchAll(/var\(--(vt-[\w-]+)/g)].filter((m) => !variables.has(m[1])).map((m) => `${file}: ${m[1]}`),
    )
    // Guards against a glob that matches too little: with no sources the unknown list would be
    // empty and the test would pass.
    expect(Object.keys(sources).length).toBeGreaterThan(50)
    expect(unknown).toEqual([])
  })

  it('leaves the brand red to the variable in the kit', () => {
    const written = Object.entries(sources)
      .filter(([file]) => file.startsWith('/src/components/'))
      .filter(([, text]) => /#f23e37/i.test(text))
      .map(([file]) => file)
    // Comparing the list, not its length, makes a failure name the files that spell out the
    // colour.
    expect(written).toEqual([])
  })
})
