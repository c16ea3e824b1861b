import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeShare, resetShare, scriptShare, share, shareImage } from './share'
import { byTest, startShell, stopShell, tap } from './test-shell'
import { resetFeedback } from '../feedback'

/**
 * Two pictures, so the sheet test can tell that the first entry of the list is the one shown.
 */
const link = { href: 'https://h5.test/reg/app.html?promo_code=AB12', title: 'Vantori', summary: '好物分享', imageUrl: ['https://img.test/1.png', 'https://img.test/2.png'] }

/** Gives the browser a Web Share that behaves as told; canShare is left out unless given. */
function stubWebShare(share: (data: unknown) => Promise<void>, canShare?: (data: { files?: File[] }) => boolean) {
  const shareFn = vi.fn(share)
  // Configurable, so that teardown can delete the property again.
  Object.defineProperty(navigator, 'share', { value: shareFn, configurable: true })
  // When left out, canShare is defined as undefined; the module checks for a function and so goes
  // straight to share.
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true })
  return shareFn
}

function stubClipboard(writeText: (text: string) => Promise<void>) {
  const fn = vi.fn(writeText)
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: fn }, configurable: true })
  return fn
}

/**
 * The module tells these two apart by the error's name alone: AbortError means the user closed the
 * panel and ends as a cancel, while another name leads to the sheet.
 */
const abort = () => Promise.reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))
const notAllowed = () => Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }))

beforeEach(startShell)
afterEach(() => {
  resetShare()
  resetFeedback()
  stopShell()
  // The stubs are own properties of navigator. One left behind would send the later sheet tests
  // through Web Share instead.
  for (const key of ['share', 'canShare', 'clipboard']) delete (navigator as unknown as Record<string, unknown>)[key]
})

describe('share through Web Share', () => {
  it('hands the link, title and text to the browser and shows no sheet', async () => {
    const webShare = stubWebShare(() => Promise.resolve())
    expect(await share(link)).toBe('ok')
    expect(webShare).toHaveBeenCalledWith({ title: 'Vantori', text: '好物分享', url: link.href })
    expect(byTest('share-sheet')).toBeNull()
  })

  it('reports a cancel when the user closes the browser panel', async () => {
    stubWebShare(abort)
    expect(await share(link)).toBe('cancel')
    expect(byTest('share-sheet')).toBeNull()
  })

  it('falls back to the sheet when the browser refuses for another reason', async () => {
    stubWebShare(notAllowed)
    // Not awaited, because the share stays pending while the sheet is open; the reset in teardown
    // ends it as cancelled.
    void share(link)
    await flushPromises()
    expect(byTest('share-sheet')).not.toBeNull()
  })

  it('passes only a web address as the link', async () => {
    const webShare = stubWebShare(() => Promise.resolve())
    await share({ href: 'javascript:alert(1)', title: 'T' })
    // The address fails the http(s) test and is left out, yet the title alone is enough to go
    // ahead with Web Share.
    expect(webShare).toHaveBeenCalledWith({ title: 'T' })
  })
})

describe('share sheet', () => {
  it('names the channels it stands in for, copies the link and says so', async () => {
    const write = stubClipboard(() => Promise.resolve())
    const result = share(link)
    await flushPromises()
    const sheet = byTest('share-sheet')!
    expect(sheet.textContent).toContain('分享')
    expect(sheet.textContent).toContain('微信好友')
    expect(sheet.textContent).toContain('朋友圈')
    expect(byTest('share-href')!.textContent).toBe(link.href)
    expect(sheet.querySelector('img')!.getAttribute('src')).toBe('https://img.test/1.png')

    // The tap also flushes promises, so the clipboard write, the toast and the closing of the
    // sheet have happened by the next line.
    await tap('share-copy')
    expect(write).toHaveBeenCalledWith(link.href)
    expect(await result).toBe('ok')
    expect(byTest('share-sheet')).toBeNull()
    expect(byTest('toast-title')!.textContent).toBe('链接已复制')
  })

  it('keeps the sheet open when the copy fails', async () => {
    stubClipboard(() => Promise.reject(new Error('denied')))
    void share(link)
    await flushPromises()
    await tap('share-copy')
    // A failed copy does not settle the share: the sheet is redrawn with its busy flag cleared, so
    // the user can try again or cancel.
    expect(byTest('toast-title')!.textContent).toBe('复制失败')
    expect(byTest('share-sheet')).not.toBeNull()
  })

  // The first case goes through the sheet's own button, the second through the exported function a
  // page calls. Both end in the same finish step, which closes the slot and resolves the promise.
  it.each([
    ['"取消"', () => tap('share-cancel')],
    ['the page closing the panel', async () => closeShare()],
  ])('ends as cancelled on %s', async (_case, close) => {
    const result = share(link)
    await flushPromises()
    await close()
    expect(await result).toBe('cancel')
    expect(byTest('share-sheet')).toBeNull()
  })

  it('offers no copy without a link', async () => {
    void share({})
    await flushPromises()
    expect(byTest('share-copy')).toBeNull()
    expect(byTest('share-cancel')).not.toBeNull()
  })

  it('answers scripted results in order without any panel', async () => {
    // Web Share is made available here so that the check below proves the script is consulted
    // before it. Both share functions draw from one queue, in the order scripted.
    const webShare = stubWebShare(() => Promise.resolve())
    scriptShare('cancel')
    scriptShare('ok')
    expect(await share(link)).toBe('cancel')
    expect(await shareImage({ imageUrl: 'https://img.test/p.png' })).toBe('ok')
    expect(webShare).not.toHaveBeenCalled()
    expect(byTest('share-sheet')).toBeNull()
  })
})

describe('sharing a picture alone', () => {
  const poster = 'data:image/png;base64,iVBORw0KGgo='

  it('shares it as a file where the browser can share files', async () => {
    // The picture is read through fetch even when its address is inline data, so fetch is stubbed;
    // the content type of this response becomes the type of the shared file.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('png', { headers: { 'content-type': 'image/png' } })))
    // A canShare function is required on this route: without one the module does not read the
    // picture and opens the sheet.
    const webShare = stubWebShare(() => Promise.resolve(), (data) => !!data.files?.length)
    expect(await shareImage({ imageUrl: poster })).toBe('ok')
    const files = (webShare.mock.calls[0][0] as { files: File[] }).files
    expect(files[0]).toBeInstanceOf(File)
    expect(files[0].type).toBe('image/png')
  })

  it('otherwise offers to save the picture as a download', async () => {
    const clicked: HTMLAnchorElement[] = []
    // The download link is removed from the document right after its click, so the test records
    // the element at that moment. The mock also keeps the click from navigating.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    // The image type makes share hand over to shareImage. With no Web Share stubbed, the picture
    // is not fetched and the sheet opens.
    const result = share({ type: 'image', imageUrl: poster })
    await flushPromises()
    expect(byTest('share-picture')!.getAttribute('src')).toBe(poster)
    expect(byTest('share-copy')).toBeNull()
    await tap('share-save')
    expect(await result).toBe('ok')
    expect(clicked).toHaveLength(1)
    expect(clicked[0].getAttribute('href')).toBe(poster)
    expect(clicked[0].hasAttribute('download')).toBe(true)
  })

  it('neither shows nor saves a picture address that is not a picture', async () => {
    // The address is reduced to an empty string before the sheet opens, which leaves it neither a
    // picture to show nor one to save.
    void shareImage({ imageUrl: 'javascript:alert(1)' })
    await flushPromises()
    expect(byTest('share-picture')).toBeNull()
    expect(byTest('share-save')).toBeNull()
  })
})
