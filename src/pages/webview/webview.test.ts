/*
 * Checks which addresses the web view agrees to frame, and with what sandbox, first on the two
 * plain functions and then on the opened page. The page expects its address encoded with
 * `strEncode`, so the page tests encode even the addresses that should be refused.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { strEncode } from '@/core/helper'
import { openPage, type PageDriver } from '@/test-utils/page-driver'
import { frameSandbox, webViewAddress } from './web-address'

describe('the web view address rule', () => {
  it.each([
    ['http://shop.example.com/a?b=1', 'http://shop.example.com/a?b=1'],
    ['https://shop.example.com/活动', 'https://shop.example.com/%E6%B4%BB%E5%8A%A8'],
    ['  HTTPS://shop.example.com  ', 'https://shop.example.com/'],
    ['javascript:alert(1)', null],
    ['JavaScript://shop.example.com/%0aalert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vntr://-abc', null],
    ['file:///etc/passwd', null],
    ['/pages/index/index', null],
    ['//shop.example.com/a', null],
    ['shop.example.com', null],
    ['http://', null],
    ['https:/shop.example.com', null],
    ['h\nttps://shop.example.com', null],
    ['https://exa mple.com', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j frames %j', (value, expected) => {
    expect(webViewAddress(value)).toBe(expected)
  })

  it('keeps the origin of another site but not of the app itself', () => {
    expect(frameSandbox('https://shop.example.com/a', 'http://localhost')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(frameSandbox('http://localhost/reg/app.html', 'http://localhost')).toBe('allow-scripts allow-forms allow-popups')
  })
})

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
})

const WEBVIEW = 'pages/webview/webview'
/**
 * The outer encoding only carries the value through the query. The driver is both returned and
 * stored in `d`, so `afterEach` can stop it although the tests use a local `d`.
 */
const openWebView = async (param: string) => (d = await openPage(`/${WEBVIEW}?url=${encodeURIComponent(param)}`, { stubs: ['pages/index/index'] }))

describe('the web-view page', () => {
  it('shows an encoded address in a sandboxed frame under a title bar with the app name', async () => {
    const d = await openWebView(strEncode('https://shop.example.com/help?x=1'))
    const frame = d.find('iframe')
    expect(frame.getAttribute('src')).toBe('https://shop.example.com/help?x=1')
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation')
    // The title bar is the shell's, around the page.
    expect(document.querySelector(`[data-page="${WEBVIEW}"] .shell-title-bar__title`)?.textContent).toBe(d.app.mApi.language.appName)
  })

  // Each address is encoded properly, so the refusal comes from the address rule and not from the
  // decoding.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', '/pages/user/money/pay?id=1'])(
    'refuses %j with a plain message and no frame',
    async (address) => {
      const d = await openWebView(strEncode(address))
      expect(d.page().querySelector('iframe')).toBeNull()
      expect(d.find('webview-refused').textContent).toContain('无法打开此链接')
    },
  )

  // The rule itself would accept this address; the missing encoding is what has to stop it.
  it('refuses an address that was not encoded', async () => {
    const d = await openWebView('https://shop.example.com/')
    expect(d.page().querySelector('iframe')).toBeNull()
  })
})
