import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { color } from '@/config/color'

// read from the project root: the test runs in a browser-like environment
const theme = readFileSync('src/styles/theme.css', 'utf8')
const variables = new Map([...theme.matchAll(/--(vt-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim().toLowerCase()]))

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
    expect(variables.get(name)).toBe(value.toLowerCase())
  })
})
