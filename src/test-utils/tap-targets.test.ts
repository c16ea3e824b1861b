import { describe, expect, it } from 'vitest'

// Every view of the app as text: an element that acts as a button must also take focus and answer
// the keyboard, or a keyboard user cannot reach it.
const views = import.meta.glob<string>(['/src/**/*.vue', '/e2e/pages/**/*.vue'], { query: '?raw', import: 'default', eager: true })

function buttonsWithoutKeys(source: string): string[] {
  const template = source.slice(Math.max(0, source.indexOf('<template>')))
  const found: string[] = []
  for (const tag of template.matchAll(/<([a-zA-Z][\w-]*)(\s[^<>]*?)\/?>/gs)) {
    const attrs = tag[2]
    if (!attrs.includes('role="button"')) continue
    if (attrs.includes(':tabindex') || attrs.includes('tabindex=')) {
      if (attrs.includes('@keydown') || attrs.includes('@keyup')) continue
    }
    found.push(tag[0].replace(/\s+/g, ' ').slice(0, 120))
  }
  return found
}

describe('tap targets', () => {
  it('finds a role of button without focus or keys', () => {
    expect(buttonsWithoutKeys('<template><span role="button" @click="go">x</span></template>')).toHaveLength(1)
    expect(buttonsWithoutKeys('<template><span role="button" tabindex="0" @keydown.enter="go" @click="go">x</span></template>')).toHaveLength(0)
  })

  it.each(Object.keys(views))('%s: every element with the role of a button takes focus and answers keys', (file) => {
    expect(buttonsWithoutKeys(views[file])).toEqual([])
  })
})
