/*
 * Drives the settings page through a page driver, with the server replaced by a scripted transport
 * and the cache calls by spies. Each test opens the page with `openSettings`, scripts the answers
 * it needs, taps, and then checks the page, the store or the requests that went out. An answer has
 * to be scripted before the tap that sends its request. The open driver is held in one variable,
 * so that the clean-up after each test can stop it even when an expectation failed halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/shell/runtime'
import { openPage, ok, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import { createScriptedTransport } from '@/test-utils/scripted-transport'
import { LOGGED_OUT_LOCALLY, LOGOUT_QUESTION } from './settinng.vue'

const MY = 'pages/my/my'
const SETTING = 'pages/public/settinng/settinng'
const PUSH = '/vesk-shop/v1/member/notify-subscription-config/index'
const UP_PUSH = '/vesk-shop/v1/member/notify-subscription-config/up-config'
const VERSION = '/app-versions/versions/index'
const UPLOAD = '/vesk-shop/v1/common/file/images'
const UPDATE = '/vesk-shop/v1/member/member/update'
const LOGOUT = '/vesk-shop/v1/site/logout'

let driver: PageDriver | undefined
afterEach(() => {
  // The optional call covers a test that failed before its page was open. Restoring the mocks
  // undoes the spies on the runtime module, which would otherwise keep their fixed results in the
  // next test.
  driver?.stop()
  driver = undefined
  vi.restoreAllMocks()
})

/** Opens the settings over the "我的" tab, signed in unless told otherwise. */
async function openSettings({
  signedIn = true,
  all = 1,
  cacheBytes = 0,
  storage,
  stubs = [],
}: { signedIn?: boolean; all?: number; cacheBytes?: number; storage?: Record<string, unknown>; stubs?: string[] } = {}) {
  // The spy has to stand before the page opens, because the page shows this size from the start.
  vi.spyOn(runtime, 'getCacheSize').mockResolvedValue(cacheBytes)
  const transport = createScriptedTransport()
  transport.on('GET', PUSH, ok({ all }))
  // The tab is opened first and the settings are pushed over it, so that logout has a page to go
  // back to. The tab itself is a stub.
  driver = await openPage('/' + MY, { stubs: [MY, ...stubs], member: signedIn ? aSignedInMember() : undefined, transport, storage })
  await driver.open('/' + SETTING)
  return driver
}

const rows = (d: PageDriver) => d.texts('.row__label')

describe('the settings rows', () => {
  it('show a visitor only the shop\'s rows, with no switch, no logout and no push request', async () => {
    const d = await openSettings({ signedIn: false })
    expect(rows(d)).toEqual(['发票管理', '开票历史', '意见反馈', '关于我们', '用户协议与隐私政策', '清除缓存', '检测更新'])
    // `find` throws when nothing matches, so a throw is the proof that the control is absent.
    expect(() => d.find('setting-push')).toThrow()
    expect(() => d.find('setting-logout')).toThrow()
    // The push answer is scripted for a visitor too, so an empty list means the page did not ask,
    // not that it lacked an answer.
    expect(d.sent(PUSH)).toEqual([])
  })

  it('show a member the account rows, the switch at the server\'s value and the version', async () => {
    const d = await openSettings({ all: 0 })
    expect(rows(d).slice(0, 4)).toEqual(['头像', '个人资料', '修改密码', '地址管理'])
    expect(d.find('setting-push').getAttribute('aria-checked')).toBe('false')
    expect(d.page().textContent).toContain('当前版本V1.0.38')
  })

  it.each([
    ['个人资料', 'pages/public/personal', {}],
    ['修改密码', 'pages/public/resetpwd', { type: 'true' }],
    ['地址管理', 'pages/public/address_manage', { type: 'nav' }],
    ['意见反馈', 'pages/public/feedback', { type: 'nav' }],
    ['关于我们', 'pages/public/about_us', {}],
  ])('"%s" opens %s with %o', async (row, page, query) => {
    // The target page is stubbed, so the test sees just the route and the query it was opened
    // with.
    const d = await openSettings({ stubs: [page] })
    await d.tap(row)
    expect(d.path()).toBe(page)
    expect(d.query()).toEqual(query)
  })
})

describe('the push switch', () => {
  it.each([
    ['follows the server when it takes the change', 0, 'false'],
    ['stays on when the server answers on', 1, 'true'],
  ])('%s', async (_, answered, shown) => {
    const d = await openSettings({ all: 1 })
    d.answer('POST', UP_PUSH, { all: answered })
    // The wait for the request is set up before the tap and awaited after it, so the request is
    // caught while the tap is still being handled.
    const sent = d.nextRequest('POST', UP_PUSH)
    await d.tap('setting-push')
    // Both cases send the same change, from 1 to 0. What the switch then shows comes from the
    // answer: an answered 1 leaves it on although 0 was asked for.
    expect((await sent).body).toEqual({ all: 0 })
    expect(d.find('setting-push').getAttribute('aria-checked')).toBe(shown)
  })

  it('stays where it was when the request fails', async () => {
    const d = await openSettings({ all: 1 })
    d.refuse('POST', UP_PUSH, '操作失败')
    await d.tap('setting-push')
    expect(d.find('setting-push').getAttribute('aria-checked')).toBe('true')
  })
})

describe('the cache', () => {
  it('with nothing cached says so without asking', async () => {
    const d = await openSettings({ cacheBytes: 0 })
    expect(d.find('setting-cache-size').textContent).toBe('0B')
    await d.tap('setting-cache')
    // With a size of 0 the tap ends in a toast, and no question is put.
    expect(d.modal()).toBeNull()
    expect(d.toast()).toBe('暂无缓存')
  })

  it('asks before clearing, then shows 0B; a cancel keeps it', async () => {
    const clear = vi.spyOn(runtime, 'clearCache').mockResolvedValue()
    // 5000000 * 100 / 1048576 is 476.83, which is floored to 476 and shown as 4.76M.
    const d = await openSettings({ cacheBytes: 5_000_000 })
    expect(d.find('setting-cache-size').textContent).toBe('4.76M')
    await d.tap('setting-cache')
    expect(d.modal()).toEqual({ title: '确定清除缓存吗?', content: '现有缓存4.76M' })
    await d.answerModal(false)
    // The cancelled round comes first, so that the single call counted further down can belong
    // just to the confirmed one.
    expect(clear).not.toHaveBeenCalled()
    await d.tap('setting-cache')
    await d.answerModal(true)
    expect(clear).toHaveBeenCalledOnce()
    expect(d.toast()).toBe('清除成功')
    // The size spy still answers 5000000 here, so 0B cannot come from reading the size again; the
    // page has to set it after clearing.
    expect(d.find('setting-cache-size').textContent).toBe('0B')
  })
})

describe('the update check', () => {
  it('says when the app is up to date', async () => {
    const d = await openSettings()
    // An answer without data means there is no newer version.
    d.answer('GET', VERSION, null)
    await d.tap('setting-update')
    expect(d.toast()).toBe('当前已是最新版本')
  })

  it('opens the update dialog with the offer', async () => {
    const d = await openSettings()
    // The spy stands in for the dialog and resolves at once, so the test checks what the dialog is
    // given, not how it looks.
    const dialog = vi.spyOn(d.app.mApi, 'appUpdate').mockResolvedValue('later')
    d.answer('GET', VERSION, { content: '修复问题', version: '1.0.39', is_enforce: '1', download_url: 'https://download.vantori.example/a.apk' })
    const sent = d.nextRequest('GET', VERSION)
    await d.tap('setting-update')
    expect((await sent).query).toEqual({ type: '1', version: '1.0.38' })
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ version: '1.0.39', is_enforce: '1' }))
  })
})

describe('the avatar', () => {
  it('is written to the store only once the update is kept', async () => {
    const d = await openSettings()
    // Calls the page's own method, which takes either a plain path, as here, or an object with a
    // `path`, as in the second half of the test.
    const upload = (path: string) => d.vm<{ myUpload(p: string | { path: string }): Promise<void> }>().myUpload(path)
    const before = d.store.userInfo.head_portrait
    d.answer('UPLOAD', UPLOAD, { url: '/uploads/new.png' })
    // The upload succeeds and the member update is refused. The store must keep the old picture
    // then, or the app would show one the server has not kept.
    d.refuse('PUT', UPDATE, '头像地址不正确')
    await upload('blob:one')
    await d.flush()
    expect(d.store.userInfo.head_portrait).toBe(before)

    d.answer('PUT', UPDATE, {})
    const sent = d.nextRequest('PUT', UPDATE)
    await d.vm<{ myUpload(p: { path: string }): Promise<void> }>().myUpload({ path: 'blob:two' })
    await d.flush()
    // The body carries the address the upload answered with, not the local `blob:` path.
    expect(await sent).toMatchObject({ body: { head_portrait: '/uploads/new.png' }, query: { id: '1' } })
    expect(d.store.userInfo.head_portrait).toBe('/uploads/new.png')
    expect(d.toast()).toBe('上传成功')
  })

  it('sends no update when the upload fails', async () => {
    const d = await openSettings()
    d.refuse('UPLOAD', UPLOAD, '图片大小不能超过5M')
    await d.vm<{ myUpload(p: string): Promise<void> }>().myUpload('blob:one')
    await d.flush()
    // The update needs the address from the upload, so a refused upload must end the chain before
    // any PUT.
    expect(d.sent(UPDATE)).toEqual([])
  })
})

describe('logout', () => {
  const history = [{ user_type: 'member', content: '在吗', created_at: 1717000000 }]

  it('does nothing on cancel', async () => {
    const d = await openSettings()
    await d.tap('setting-logout')
    expect(d.modal()).toEqual({ title: '', content: LOGOUT_QUESTION })
    await d.answerModal(false)
    expect(d.sent(LOGOUT)).toEqual([])
    expect(d.store.hasLogin).toBe(true)
  })

  it.each([
    ['answered', true, ''],
    ['refused', false, LOGGED_OUT_LOCALLY],
  ])('when %s, closes the socket, clears the chat and the storage but the consent, and goes back', async (_, answered, toast) => {
    // Seeds the chat history, the unread count and a search history, so that the empty state after
    // logout is a real change.
    const d = await openSettings({ storage: { imHistory: history, imNoRead: 1, searchHistory: ['耳机'] } })
    d.app.mApi.websocket.initWebsocket()
    const socket = d.transport.sockets.at(-1)!
    // The scripted socket is opened by hand; the later `closed` state then shows that logout
    // closed a live connection.
    socket.open()
    if (answered) d.answer('POST', LOGOUT, {})
    else d.refuse('POST', LOGOUT, '服务器打瞌睡了~', 500)
    await d.tap('setting-logout')
    await d.answerModal(true)
    expect(d.store.hasLogin).toBe(false)
    expect(d.store.imHistory).toEqual([])
    expect(d.store.imNoRead).toBe(0)
    expect(socket.state).toBe('closed')
    // The consent is the one key that outlives the clearing, still with its value `true`.
    expect(Object.keys(localStorage)).toEqual(['Agree'])
    expect(localStorage.getItem('Agree')).toBe('true')
    // An empty text in the table means the toast is not checked for that case.
    if (toast) expect(d.toast()).toBe(toast)
    // The way back comes some time after the logout itself, so the routes are polled for up to
    // three seconds, with a flush before each look.
    await vi.waitFor(async () => {
      await d.flush()
      expect(d.routes()).toEqual([MY])
    }, { timeout: 3000 })
  })
})
