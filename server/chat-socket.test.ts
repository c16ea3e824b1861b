// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from './app.ts'
import { issueLogin } from './tokens.ts'
import { agentTexts, chatHubOf, endAgentService, matchAgent, standInAgent } from './chat-socket.ts'

type Frame = Record<string, unknown>

interface ChatClient {
  send(frame: unknown): void
  next(): Promise<Frame>
  close(): void
}

let standIn: StandIn

beforeEach(async () => {
  // Started without test routes: these tests issue tokens and steer the agent directly through
  // standIn.db.
  standIn = await createStandIn()
})

afterEach(async () => {
  await standIn.close()
})

/**
 * Turns the socket's message events into frames that a test can await in order. A frame goes to
 * the oldest waiting next() call, or is stored until one comes, so two replies sent in quick
 * succession are not lost.
 */
async function openChat(): Promise<ChatClient> {
  const socket = await standIn.app.injectWS('/im')
  const received: Frame[] = []
  const waiting: ((frame: Frame) => void)[] = []
  socket.on('message', (raw: Buffer) => {
    const frame = JSON.parse(raw.toString()) as Frame
    const waiter = waiting.shift()
    if (waiter) waiter(frame)
    else received.push(frame)
  })
  return {
    // A string goes out unchanged, which lets a test send text that is not JSON.
    send: (frame) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    next: () => {
      const frame = received.shift()
      // There is no time limit here: if the expected frame never comes, the test ends by its own
      // timeout.
      return frame ? Promise.resolve(frame) : new Promise((resolve) => waiting.push(resolve))
    },
    close: () => socket.terminate(),
  }
}

function accessToken(memberId = 1): string {
  // Issues a login straight in the data set; if none can be issued the result is an empty string,
  // not an error.
  return issueLogin(standIn.db, memberId)?.access_token ?? ''
}

/**
 * Reads the login reply here, so the first next() in a test belongs to the test's own frames.
 */
async function signedInChat(token = accessToken()): Promise<ChatClient> {
  const chat = await openChat()
  chat.send({ route: 'login', token })
  expect(await chat.next()).toEqual({ route: 'login', code: 200, message: 'OK' })
  return chat
}

describe('the chat socket', () => {
  it('answers a sign-in with an unknown token with 401', async () => {
    const chat = await openChat()
    chat.send({ route: 'login', token: 'unknown' })
    expect(await chat.next()).toMatchObject({ route: 'login', code: 401 })
    chat.close()
  })

  it('answers a heartbeat', async () => {
    const chat = await openChat()
    chat.send({ route: 'ping' })
    expect(await chat.next()).toEqual({ route: 'pong' })
    chat.close()
  })

  it.each([
    ['a message before sign-in', { route: 'rule-message', params: { content: '你好', type: 'text' } }],
    ['a message after a failed sign-in', null],
  ])('refuses %s with an error frame', async (_case, frame) => {
    const chat = await openChat()
    // null marks the row that first tries an unknown token. Its login reply must be read before
    // the message goes out, or it would be taken for the error frame.
    if (frame === null) {
      chat.send({ route: 'login', token: 'unknown' })
      await chat.next()
    }
    chat.send(frame ?? { route: 'rule-message', params: { content: '你好', type: 'text' } })
    expect(await chat.next()).toMatchObject({ route: 'error', code: 401 })
    chat.close()
  })

  it('echoes a member message, then the robot answers', async () => {
    const token = accessToken(1)
    const chat = await signedInChat(token)
    chat.send({ route: 'rule-message', token, params: { content: '我的快递什么时候到？', type: 'text' } })
    const echo = await chat.next()
    const reply = await chat.next()
    expect(echo).toEqual({
      route: 'message',
      data: {
        user_type: 'member',
        content: '我的快递什么时候到？',
        member: { head_portrait: '/static/images/avatar/member-1.png', nickname: '林小雨' },
        avatar: '',
        created_at: expect.any(Number),
      },
    })
    expect(reply).toMatchObject({
      route: 'message',
      data: { user_type: 'service', serviceNickname: '机器人精灵', avatar: '', member: { nickname: '机器人精灵' } },
    })
    expect((reply.data as { content: string }).content).toContain('物流')
    chat.close()
  })

  it('sends member text back escaped, never as markup', async () => {
    const chat = await signedInChat()
    chat.send({ route: 'rule-message', params: { content: '<img src=x onerror="alert(1)">&', type: 'text' } })
    const echo = await chat.next()
    // The ampersand of the input becomes "&amp;", while those introduced by "&lt;" and "&quot;"
    // must not be escaped a second time.
    expect((echo.data as { content: string }).content).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;')
    chat.close()
  })

  it('shows an uploaded picture as an image', async () => {
    const chat = await signedInChat()
    chat.send({ route: 'rule-message', params: { content: '/uploads/service/a1.png', type: 'image' } })
    expect(((await chat.next()).data as { content: string }).content).toBe('<img src="/uploads/service/a1.png">')
    chat.close()
  })

  // The rows follow the order of the server's checks: frame format first, then a named token
  // against the signed-in member, then the route, and last the content. The foreign token
  // therefore gives 401 although its message is valid.
  it.each([
    ['text that is not JSON', 'hello', 400],
    ['an empty message', { route: 'rule-message', params: { content: ' ', type: 'text' } }, 422],
    ['a picture that is not an address', { route: 'rule-message', params: { content: 'javascript:alert(1)', type: 'image' } }, 422],
    ['a token that is not the member\'s own', { route: 'rule-message', token: 'other', params: { content: '你好' } }, 401],
    ['an unknown route', { route: 'no-such-route' }, 404],
  ])('answers %s with an error frame', async (_case, frame, code) => {
    const chat = await signedInChat()
    chat.send(frame)
    expect(await chat.next()).toMatchObject({ route: 'error', code })
    chat.close()
  })
})

describe('a human agent', () => {
  // A cast without a check, so it suits only frames that carry a chat entry.
  const agentMessage = (frame: Frame) => (frame.data as { content: string; serviceNickname: string })

  it('matches a queued member after the wait, then answers to the agent, and ends on a member close', async () => {
    // Shortens the wait from 1200 ms. It must be set before the member queues, because the delay
    // is read when the timer is started.
    chatHubOf(standIn.db).matchDelayMs = 10
    const token = accessToken(1)
    const chat = await signedInChat(token)
    // The agent's id is right, but the member is not being served yet, and that is checked first.
    chat.send({ route: 'service-message', token, params: { content: '在吗', type: 'text', member_id: standInAgent.member_id } })
    expect(await chat.next()).toMatchObject({ route: 'error', code: 409 })
    chat.send({ route: 'queue-up-matching' })
    // Queueing for a free agent sends no reply of its own, so the next frame already comes from
    // the timer's match.
    expect(await chat.next()).toEqual({ route: 'service-matched', data: { member_id: 9001, nickname: '客服小美' } })
    expect(agentMessage(await chat.next()).content).toBe(agentTexts.greeting)
    chat.send({ route: 'service-message', token, params: { content: '<b>在吗</b>', type: 'text', member_id: 9001 } })
    expect(agentMessage(await chat.next()).content).toBe('&lt;b&gt;在吗&lt;/b&gt;')
    expect(agentMessage(await chat.next())).toMatchObject({ content: agentTexts.textReply, serviceNickname: '客服小美' })
    // Closing is not answered either. The 409 that follows belongs to the next message and shows
    // that the member is no longer served.
    chat.send({ route: 'member-close' })
    chat.send({ route: 'service-message', token, params: { content: '还在吗', type: 'text' } })
    expect(await chat.next()).toMatchObject({ route: 'error', code: 409 })
    chat.close()
  })

  it('keeps a member waiting while no agent is free, until matched; the agent can end the service', async () => {
    // With no free agent the member is put in the queue without a timer, so nothing but the
    // matchAgent call below can end the wait.
    chatHubOf(standIn.db).agentFree = false
    const chat = await signedInChat()
    chat.send({ route: 'queue-up-matching' })
    expect(agentMessage(await chat.next()).content).toBe(agentTexts.busy)
    expect(matchAgent(standIn.db, 1)).toBe(true)
    expect(await chat.next()).toMatchObject({ route: 'service-matched' })
    // Skips the greeting that follows every match.
    await chat.next()
    expect(endAgentService(standIn.db, 1)).toBe(true)
    expect(agentMessage(await chat.next()).content).toBe(agentTexts.ended)
    expect(await chat.next()).toEqual({ route: 'service-ended' })
    // The member has already left the served set, so a second end reports false.
    expect(endAgentService(standIn.db, 1)).toBe(false)
    chat.close()
  })

  it('starts from a free agent and an empty queue after a reset', async () => {
    const hub = chatHubOf(standIn.db)
    hub.agentFree = false
    hub.served.add(1)
    standIn.reset()
    // Fetches the hub again, since a reset leads to a new one. The hub variable above still holds
    // the old object with its changed values.
    expect(chatHubOf(standIn.db)).toMatchObject({ agentFree: true, served: new Set() })
  })
})

