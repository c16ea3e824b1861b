/*
 * Runs the customer service chat against a fake socket, playing the server by hand. openChat opens
 * the home page, signs the socket in when asked and then pushes the chat on top; after that, tests
 * act on the page, read outgoing frames with frames and deliver incoming ones with serverSays.
 * Robot or human mode, the history and the unread count live in the app store, so they outlast the
 * chat page. The tests cover opening, sending, the handover to an agent and what a bubble draws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, type PageDriver } from '@/test-utils/page-driver'
import { aSignedInMember } from '@/test-utils/members'
import type { FakeSocket } from '@/test-utils/scripted-transport'
import * as media from '@/shell/media'
import { navigateBack } from '@/shell'
import { chatTips } from './service.vue'

const HOME = 'pages/index/index'
const CHAT = 'pages/product/service/service'
const WAITING = '正在等待连接，请稍候...'

let d: PageDriver | undefined
afterEach(() => {
  d?.stop()
  d = undefined
  vi.restoreAllMocks()
})

/**
 * Looked up on each call, because the socket exists only after initWebsocket and a new driver
 * brings its own transport.
 */
const socket = (): FakeSocket => d!.transport.sockets.at(-1)!
/**
 * Leaves out the login and ping frames, which the connection sends by itself, so that the tests
 * see only what the chat sent.
 */
const frames = () => socket().sent.map((t) => JSON.parse(t) as Record<string, unknown>).filter((f) => f.route !== 'login' && f.route !== 'ping')
/**
 * Flushes after delivery so that the page has drawn the message before the next check.
 */
const serverSays = async (frame: unknown) => {
  socket().receive(JSON.stringify(frame))
  await d!.flush()
}

/** Opens the chat over the home page, with the socket signed in unless told otherwise. */
async function openChat({ connected = true, storage }: { connected?: boolean; storage?: Record<string, unknown> } = {}) {
  d = await openPage('/' + HOME, { stubs: [HOME], member: aSignedInMember(), storage })
  if (connected) {
    d.app.mApi.websocket.initWebsocket()
    socket().open()
    // An open socket is not enough: the chat treats it as usable once the server has accepted the
    // login.
    socket().receive(JSON.stringify({ route: 'login', code: 200 }))
  }
  // The home page stays below the chat, which gives navigateBack a page to return to. The push
  // isn't awaited; waitForPage tells when the chat is there.
  void d.app.mApi.router.push({ route: d.app.mApi.routesConfig.services, query: {} })
  await d.waitForPage(CHAT)
  return d
}

const tips = () => d!.texts('[data-test="chat-tip"]')

describe('opening the chat', () => {
  it('zeroes the unread count, adds the robot tip each time it opens connected, and titles the window', async () => {
    await openChat({ storage: { imNoRead: 4 } })
    expect(d!.store.imNoRead).toBe(0)
    expect(tips()).toEqual([chatTips.robot])
    expect(document.title).toContain('机器人客服')
    void navigateBack()
    await d!.waitForPage(HOME)
    expect(d!.store.isImPanel).toBe(false)
    void d!.app.mApi.router.push({ route: d!.app.mApi.routesConfig.services, query: {} })
    await d!.waitForPage(CHAT)
    // The first tip is still in the history, so reopening adds a second one instead of starting
    // over.
    expect(tips()).toEqual([chatTips.robot, chatTips.robot])
  })

  it('adds no tip while the socket is not signed in, and in human mode', async () => {
    await openChat({ connected: false })
    expect(tips()).toEqual([])
    // afterEach stops only the driver held at the end, so the first must be stopped before it is
    // replaced.
    d!.stop()
    d = await openPage('/' + HOME, { stubs: [HOME], member: aSignedInMember() })
    // Human mode is set before the chat opens, because the tip and the title are chosen on
    // opening.
    d.store.setIsStuffService(true)
    d.app.mApi.websocket.initWebsocket()
    socket().open()
    void d.app.mApi.router.push({ route: d.app.mApi.routesConfig.services, query: {} })
    await d.waitForPage(CHAT)
    expect(tips()).toEqual([])
    expect(document.title).toContain('人工客服')
  })
})

describe('sending', () => {
  it('sends the typed text to the robot, clears the input and shows nothing until the echo', async () => {
    await openChat()
    await d!.type('消息', '什么时候发货')
    await d!.tap('发送')
    expect(frames()).toEqual([{ token: 't1', route: 'rule-message', params: { content: '什么时候发货', type: 'text' } }])
    expect(d!.field('消息').value).toBe('')
    // The page adds no bubble of its own on sending. The member's message appears when the server
    // echoes it, which keeps it from showing twice.
    expect(d!.page().querySelectorAll('[data-test="chat-member"]')).toHaveLength(0)
    await serverSays({ route: 'message', data: { user_type: 'member', content: '什么时候发货', member: {}, avatar: '', created_at: 1 } })
    expect(d!.texts('[data-test="chat-member"] [data-test="chat-bubble"]')).toEqual(['什么时候发货'])
  })

  it('sends nothing for an empty input, and keeps the text with a toast while not signed in', async () => {
    await openChat({ connected: false })
    await d!.tap('发送')
    // Empty input is passed over silently even without a connection; the waiting toast needs text
    // to send.
    expect(d!.toast()).toBe('')
    await d!.type('消息', '你好')
    await d!.tap('发送')
    expect(d!.toast()).toBe(WAITING)
    expect(d!.field('消息').value).toBe('你好')
    // Trying to send does not open a connection by itself.
    expect(d!.transport.sockets).toHaveLength(0)
  })

  it.each([
    ['the queue request', async () => d!.tap('转人工')],
    ['a picture', async () => d!.vm<{ chooseImage(): Promise<void> }>().chooseImage()],
  ])('refuses %s with the same toast while not signed in', async (_case, act) => {
    const pick = vi.spyOn(media, 'chooseImage')
    await openChat({ connected: false })
    await act()
    await d!.flush()
    expect(d!.toast()).toBe(WAITING)
    expect(tips()).toEqual([])
    // The connection is checked before the picker opens, so the user doesn't choose a picture that
    // can't be sent.
    expect(pick).not.toHaveBeenCalled()
  })

  it('appends the code of a picked emoji, and nothing for an unknown one', async () => {
    await openChat()
    await d!.type('消息', '好的')
    await d!.tap('chat-emoji')
    await d!.tap('[data-emoji="smile"]')
    expect(d!.field('消息').value).toBe('好的[微笑]')
    // Calls the method directly, since the panel offers no such emoji to tap.
    d!.vm<{ addEmoji(n: string): void }>().addEmoji('no-such')
    expect(d!.field('消息').value).toBe('好的[微笑]')
    await d!.tap('发送')
    expect(frames().at(-1)).toMatchObject({ params: { content: '好的[微笑]' } })
  })

  it('caps the input at 500 characters', async () => {
    await openChat()
    expect(d!.field('消息').maxLength).toBe(500)
  })
})

describe('a human agent', () => {
  it('queues, is matched from outside, chats with the agent, pictures in answer order, and ends', async () => {
    await openChat()
    expect(() => d!.find('chat-more')).toThrow()
    await d!.tap('转人工')
    expect(tips().at(-1)).toBe(chatTips.queue)
    expect(frames().at(-1)).toEqual({ route: 'queue-up-matching' })
    // Queueing alone leaves the robot in charge; the mode changes when the server reports a match.
    expect(d!.store.isStuffService).toBe(false)

    await serverSays({ route: 'service-matched', data: { member_id: 9001, nickname: '客服小美' } })
    expect(document.title).toContain('人工客服')
    expect(() => d!.find('chat-swift')).toThrow()
    await d!.type('消息', '在吗')
    await d!.tap('发送')
    // The route is now the agent's, and member_id 9001 comes from the match frame, so it tells the
    // server whom the text is for.
    expect(frames().at(-1)).toEqual({ token: 't1', route: 'service-message', params: { content: '在吗', type: 'text', member_id: 9001 } })

    // Two pictures: the second answers first.
    vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: ['blob:one', 'blob:two'], tempFiles: [] })
    // Holds one resolver per upload in request order, which lets the test answer them in any
    // order.
    const uploads: Array<(url: string) => void> = []
    d!.transport.on('UPLOAD', '/vesk-service/v1/common/file/images', () => new Promise((resolve) => uploads.push((url) => resolve({ code: 200, message: 'OK', data: { url } }))))
    await d!.tap('chat-more')
    await d!.tap('chat-album')
    // Both uploads are under way before either is answered, so they run side by side.
    expect(d!.sent('/vesk-service/v1/common/file/images')).toHaveLength(2)
    uploads[1]('/uploads/two.png')
    await d!.flush()
    uploads[0]('/uploads/one.png')
    await d!.flush()
    // Each picture is sent as soon as its upload answers, so the second goes first. The relative
    // address is completed with the page's origin before it is sent.
    expect(frames().slice(-2).map((f) => (f.params as { content: string }).content)).toEqual([
      `${location.origin}/uploads/two.png`,
      `${location.origin}/uploads/one.png`,
    ])

    await d!.tap('chat-more')
    await d!.tap('chat-end')
    expect(frames().at(-1)).toEqual({ route: 'member-close' })
    expect(d!.store.isStuffService).toBe(false)
    expect(tips().at(-1)).toBe(chatTips.ended)
    expect(document.title).toContain('机器人客服')
  })

  it('sends no picture message for an upload refused or answered with a script address', async () => {
    await openChat()
    await serverSays({ route: 'service-matched', data: { member_id: 9001 } })
    vi.spyOn(media, 'chooseImage').mockResolvedValue({ tempFilePaths: ['blob:one', 'blob:two'], tempFiles: [] })
    let n = 0
    // The first upload is refused with code 422; the second succeeds but its address isn't one a
    // picture can be loaded from. Neither may lead to a frame, and the refusal's message is the
    // toast that remains.
    d!.transport.on('UPLOAD', '/vesk-service/v1/common/file/images', () =>
      n++ === 0 ? { code: 422, message: '图片大小不能超过5M', data: {} } : { code: 200, message: 'OK', data: { url: 'javascript:alert(1)' } },
    )
    const before = frames().length
    await d!.tap('chat-more')
    await d!.tap('chat-album')
    expect(frames()).toHaveLength(before)
    expect(d!.toast()).toBe('图片大小不能超过5M')
  })

  it('clears the history on confirm, with the unread count', async () => {
    await openChat()
    await serverSays({ route: 'service-matched', data: { member_id: 9001 } })
    await d!.tap('chat-more')
    await d!.tap('chat-clear')
    expect(d!.modal()?.content).toBe('是否清空聊天记录？')
    await d!.answerModal(true)
    expect(d!.toast()).toBe('聊天记录已清空')
    expect(d!.store.imHistory).toEqual([])
    // A missing key would parse to null and fail the check, so an empty list must really have been
    // stored. Otherwise the old messages could return on the next start.
    expect(JSON.parse(localStorage.getItem('imHistory') ?? 'null')).toEqual([])
  })
})

describe('what a bubble shows', () => {
  it('draws service HTML through the sanitizer and the avatar only from a picture address', async () => {
    await openChat()
    await serverSays({
      route: 'message',
      data: {
        user_type: 'service',
        content: '<img src=x onerror="window.__hit=1"><a href="javascript:alert(1)">点我</a><script>window.__hit=2</script><b style="position:fixed">粗</b>',
        avatar: 'background-image:url(javascript:alert(1));position:fixed',
        member: { nickname: '客服小美', head_portrait: '' },
        created_at: 1700000000,
      },
    })
    const row = d!.find('chat-service')
    const bubble = row.querySelector('[data-test="chat-bubble"]')!
    // Checks the markup after cleaning: handlers, scripts, script links and positioning are gone,
    // while the link's text is kept.
    expect(bubble.innerHTML).not.toMatch(/onerror|script|javascript|position/)
    expect(bubble.textContent).toContain('点我')
    // The avatar value is a piece of CSS and not a picture address, and the portrait is empty, so
    // the default face is drawn.
    expect(row.querySelector('img.chat__avatar')!.getAttribute('src')).toBe('/static/images/missing-face.png')
    // No element in the row has a style attribute, so neither the avatar value nor the message's
    // own styling got through.
    expect(row.querySelector('[style]')).toBeNull()
    expect(row.textContent).toContain('客服小美')
  })
})
