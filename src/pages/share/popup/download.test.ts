import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideToast, navigateTo, type DownloadResult } from '@/shell'
import { openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'

// Each download waits until the test ends it; saving and the clipboard are recorded.
interface Held {
  url: string
  progress(percent: number): void
  end(result: DownloadResult): void
  fail(): void
  abort: ReturnType<typeof vi.fn>
}
const held: Held[] = []
const saved: string[] = []
const copied: string[] = []
let saveFails = false

vi.mock('@/shell', async (importOriginal) => {
  const shell = await importOriginal<typeof import('@/shell')>()
  const save = async ({ filePath }: { filePath: string }) => {
    if (saveFails) throw new Error('saveImageToPhotosAlbum:fail')
    saved.push(filePath)
  }
  return {
    ...shell,
    setClipboardData: async (text: string) => {
      copied.push(text)
      return true
    },
    saveImageToPhotosAlbum: save,
    saveVideoToPhotosAlbum: save,
    downloadWithProgress: ({ url, onProgress }: { url: string; onProgress?: (p: { progress: number }) => void }) => {
      let end!: (r: DownloadResult) => void
      let fail!: (e: Error) => void
      const result = new Promise<DownloadResult>((resolve, reject) => {
        end = resolve
        fail = reject
      })
      const abort = vi.fn(() => fail(new Error('downloadFile:fail abort')))
      held.push({ url, progress: (progress) => onProgress?.({ progress }), end, fail: () => fail(new Error('downloadFile:fail')), abort })
      return { result, abort }
    },
  }
})

const HOME = 'pages/index/index'
const FEED = 'pages/share/list'
const POPUP = 'pages/share/popup/download'
const pictures = (n: number) => Array.from({ length: n }, (_, i) => `/static/discover/picture-${i + 1}.png`)
const anItem = (fields: Record<string, unknown> = {}) => ({ id: 7, content_type: 2, description: '今日好物 &amp; 礼物', cover: pictures(3), ...fields })

let d: PageDriver | undefined
beforeEach(() => {
  held.length = 0
  saved.length = 0
  copied.length = 0
  saveFails = false
})
afterEach(() => {
  hideToast()
  d?.stop()
  d = undefined
  vi.useRealTimers()
})

async function openPopup(item: Record<string, unknown>, signedIn = true) {
  d = await openPage('/' + FEED, { stubs: [HOME, FEED], member: signedIn ? aSignedInMember({ promo_code: 'C9' }) : undefined })
  d.store.setShareDownloadItem(item)
  const opened = navigateTo({ url: '/' + POPUP })
  // the first opening compiles the page, which may take a while
  await opened
  await d.flush()
  await d.flush()
  // only the pop-up's own timers run on the test's clock
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return d
}
const boxText = () => d!.find('download-text').textContent
const finishOne = async (status = 200) => {
  held.at(-1)!.end({ statusCode: status, tempFilePath: `blob:file/${held.length}` })
  await d!.flush()
}

describe('the download pop-up', () => {
  it('saves three pictures one after another, then copies the text and the link, and closes a second later', async () => {
    await openPopup(anItem())
    const seen = [boxText()]
    await finishOne()
    seen.push(boxText())
    await finishOne()
    seen.push(boxText())
    expect(held.map((h) => h.url)).toEqual(pictures(3))
    await finishOne()
    expect(seen).toEqual(['1/3', '2/3', '3/3'].map((t) => `正在为您下载，请耐心等待（${t}）`))
    expect(saved).toEqual(['blob:file/1', 'blob:file/2', 'blob:file/3'])
    expect(copied).toEqual([`今日好物 & 礼物\r\n${d!.app.mApi.appConfig.h5Domain}/?promo_code=C9`])
    expect(d!.toast()).toBe('内容已保存到手机相册')
    expect(() => d!.find('download-box')).toThrow()
    expect(d!.path()).toBe(POPUP)
    vi.advanceTimersByTime(1000)
    await d!.flush()
    expect(d!.routes()).toEqual([HOME, FEED])
  })

  it('follows a video in percent and copies the same text; a visitor gets the bare landing link', async () => {
    await openPopup(anItem({ content_type: 3, description: '', cover: ['/static/discover/clip.webm'] }), false)
    expect(boxText()).toContain('（0%）')
    held[0]!.progress(45)
    await d!.flush()
    expect(boxText()).toContain('（45%）')
    await finishOne()
    expect(copied).toEqual([`\r\n${d!.app.mApi.appConfig.h5Domain}/`])
  })

  it.each([
    ['a download that fails', () => held.at(-1)!.fail(), '下载失败，请重试'],
    ['a download answered with 404', () => held.at(-1)!.end({ statusCode: 404, tempFilePath: '' }), '下载失败，请重试'],
    ['a picture the album refuses', () => ((saveFails = true), held.at(-1)!.end({ statusCode: 200, tempFilePath: 'blob:x' })), '保存失败，请重试'],
  ])('on %s of the second picture it says so, keeps the first, copies nothing and closes', async (_case, go, text) => {
    await openPopup(anItem())
    await finishOne()
    go()
    await d!.flush()
    expect(d!.toast()).toBe(text)
    expect(saved).toEqual(['blob:file/1'])
    expect(copied).toEqual([])
    expect(d!.routes()).toEqual([HOME, FEED])
  })

  it('closes at once with a toast for a picture set without pictures', async () => {
    await openPopup(anItem({ cover: [] }))
    expect(held).toEqual([])
    expect(d!.toast()).toBe('下载失败，请重试')
    expect(d!.routes()).toEqual([HOME, FEED])
  })

  it.each([
    ['取消下载', () => d!.tap('download-cancel')],
    ['the back key', async () => void (await d!.app.mApi.router.back())],
  ])('gives the download up on %s, and its late end moves nothing', async (_way, leave) => {
    await openPopup(anItem())
    await d!.tap('download-mask')
    expect(d!.path()).toBe(POPUP)
    const running = held[0]!
    await leave()
    await d!.flush()
    expect(running.abort).toHaveBeenCalled()
    expect(d!.routes()).toEqual([HOME, FEED])
    running.end({ statusCode: 200, tempFilePath: 'blob:late' })
    vi.advanceTimersByTime(2000)
    await d!.flush()
    expect([saved, copied, d!.toast(), d!.routes()]).toEqual([[], [], '', [HOME, FEED]])
  })

  it('after completion a tap on the mask closes it at once, and the timer closes nothing more', async () => {
    await openPopup(anItem({ cover: pictures(1) }))
    await finishOne()
    await d!.tap('download-mask')
    expect(d!.routes()).toEqual([HOME, FEED])
    const below = d!.app.routes()
    vi.advanceTimersByTime(1000)
    await d!.flush()
    expect(d!.app.routes()).toEqual(below)
  })
})
