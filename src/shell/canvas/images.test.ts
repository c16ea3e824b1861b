/*
 * Runs needsCors over a table of addresses against one fixed page, so the answers rest on the page
 * passed in and not on the test environment's own location.
 */
import { describe, expect, it } from 'vitest'
import { needsCors } from './images'

describe('needsCors', () => {
  const page = { href: 'https://app.vantori.example/pages/ck/poster', origin: 'https://app.vantori.example' }

  // Origins are compared whole, so port 8443 alone makes the same host foreign.
  it.each([
    ['a picture of the app itself', '/static/images/bbbz.png', false],
    ['a picture of the same host written in full', 'https://app.vantori.example/static/a.png', false],
    ['a picture of the shop picture host', 'https://img.vantori.example/covers/1.jpg', true],
    ['a picture of the same host on another port', 'https://app.vantori.example:8443/a.png', true],
    ['a picture the app made', 'blob:https://app.vantori.example/5a1c-77', false],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', false],
  ])('asks with CORS for %s: %s', (_case, src, expected) => {
    expect(needsCors(src, page)).toBe(expected)
  })
})
