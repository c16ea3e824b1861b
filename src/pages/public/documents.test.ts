/*
 * Checks the pages that show a text from the server configuration, and the menu that leads to two
 * of them. A helper scripts the configuration answer, opens the page by its path and returns its
 * element, so each test only looks at the header and the body. The cases cover the key each page
 * asks for, the removal of active content from server HTML, and answers that hold no usable text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, openPage, refused, type PageDriver } from '@/test-utils/page-driver'
import { createScriptedTransport } from '@/test-utils/scripted-transport'

const CONFIG = '/common/config/index'

let d: PageDriver
afterEach(() => d?.stop())

/** Opens a document page by its address with the configuration's answer scripted before it asks. */
async function openDocument(path: string, answer: object = ok()) {
  const transport = createScriptedTransport()
  transport.on('GET', CONFIG, answer)
  d = await openPage(`/${path}`, { transport, stubs: ['pages/index/index'] })
  return d.page()
}

describe('the document pages', () => {
  // Each row ties a page to its title and its configuration key. The same key is used to build the
  // answer, so a page that reads another key shows no text.
  it.each([
    ['pages/public/about_us', '关于我们', 'aboutus'],
    ['pages/public/privacy', '隐私协议', 'protocol_privacy'],
    ['pages/public/service', '用户协议', 'protocol_service'],
  ])('%s asks for its one key and shows it under "%s"', async (path, title, key) => {
    const page = await openDocument(path, ok({ [key]: `<h3>${title}正文</h3><p>第一条</p>` }))
    // The complete request list is compared, so asking twice, or for further keys, fails as well.
    expect(d.transport.requests.map((r) => r.query)).toEqual([{ field: key }])
    expect(page.querySelector('[data-test="header-title"]')?.textContent).toBe(title)
    expect(page.querySelector('.document__body h3')?.textContent).toBe(`${title}正文`)
  })

  it('shows server HTML without what runs or moves the app', async () => {
    // One sample for each way in: an event attribute on a paragraph, a script element, an image
    // whose error handler would fire, and a link with a script address.
    const html = '<p onclick="steal()">正文</p><script>steal()</script><img src="x" onerror="steal()"><a href="javascript:steal()">链接</a>'
    const page = await openDocument('pages/public/about_us', ok({ aboutus: html }))
    const body = page.querySelector('.document__body')!
    expect(body.textContent).toContain('正文')
    expect(body.querySelector('script')).toBeNull()
    // The markup is searched as a whole, so a handler left on any element inside the body is
    // found.
    expect(body.innerHTML).not.toMatch(/onclick|onerror|javascript:/)
  })

  // An object is included because a value of the wrong type must end as an empty body, not as its
  // text form.
  it.each([
    ['an empty text', ok({ protocol_service: '' })],
    ['a failed request', refused('服务器错误', 500)],
    ['a value that is no text', ok({ protocol_service: { html: 1 } })],
  ])('stays with its header and an empty body after %s', async (_case, answer) => {
    const page = await openDocument('pages/public/service', answer)
    expect(page.querySelector('[data-test="header-title"]')?.textContent).toBe('用户协议')
    expect(page.querySelector('.document__body')?.textContent?.trim()).toBe('')
  })

  it('the menu leads to the user agreement and the privacy policy', async () => {
    const page = await openDocument('pages/public/other')
    expect(page.querySelector('[data-test="header-title"]')?.textContent).toBe('用户协议与隐私政策')
    await d.tap('row-service')
    expect(d.routes().at(-1)).toBe('pages/public/service')
    await d.app.mApi.router.back()
    await d.flush()
    await d.tap('row-privacy')
    // The bottom route is cut off. The agreement page is gone after going back, so the policy page
    // lies directly over the menu.
    expect(d.routes().slice(1)).toEqual(['pages/public/other', 'pages/public/privacy'])
  })
})
