/*
 * Drives the customer service chat in a browser, from the product page or straight from the chat's
 * address, as member 1. Messages typed in the page go out over the app's web socket, while
 * standInSays makes the server push a message or drop the connection through test routes. Nothing
 * can arrive before the socket is signed in, so the tests open a page, wait in socketSignedIn and
 * then act. Answers are read from the newest bubble of the member or of the service. The last test
 * changes to member 2 to check that no chat history is carried over.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, appReady, closeSplash, loginAs } from './fixtures'

test.use({ member: 1 })
// The home tab lies under every page opened by its address; give it a position so it stays quiet.
test.use({ geolocation: { longitude: 113.9311, latitude: 22.5357 }, permissions: ['geolocation'] })

const DETAIL = '/pages/product/onlineproductdetails/productDetails?product_id=20&merchant_id=4'
const CHAT = '/pages/product/service/service'

/**
 * Matches a page that is hidden under another one too. A count of zero therefore means the page is
 * not in the document at all.
 */
const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]`)
const chatPage = (page: Page) => onPage(page, 'pages/product/service/service')
/**
 * Goes through the row of the speaker first, since the bubbles of both sides share one test id.
 */
const bubbles = (page: Page, who: 'member' | 'service') => chatPage(page).getByTestId(`chat-${who}`).getByTestId('chat-bubble')

// A 1x1 PNG, and a second one of another colour.
const PNG_A = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
const PNG_B = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

async function open(page: Page, address: string) {
  await page.goto(address)
  await closeSplash(page)
}

/** Waits until the chat socket is open and signed in. */
async function socketSignedIn(page: Page) {
  await appReady(page)
  // Polls until the login flag is true; an open connection alone is not enough. The optional
  // chaining lets the polling go on while the app's core is not set yet.
  await page.waitForFunction(() => {
    const ws = (window as unknown as { __vantori: { core?: { mApi: { websocket: { login: boolean } } } } }).__vantori.core?.mApi.websocket
    return ws?.login === true
  })
}

async function standInSays(page: Page, route: string, data: Record<string, unknown>) {
  // The member defaults to 1, and data is spread after it, so a caller could name another member.
  const res = await page.request.post(`/__test__/chat/${route}`, { data: { member_id: 1, ...data } })
  expect(res.ok()).toBe(true)
  return res.json()
}

async function send(page: Page, text: string) {
  await chatPage(page).getByLabel('消息').fill(text)
  await chatPage(page).getByRole('button', { name: '发送' }).click()
}

test.describe('customer service', () => {
  test('a member asks the robot, chats with an agent in text, emoji and pictures, and ends the service', async ({ page }) => {
    const imageFrames: string[] = []
    // Has to be registered before the page opens: the event fires when the socket is created, and
    // a later listener would miss it.
    page.on('websocket', (ws) =>
      ws.on('framesent', ({ payload }) => {
        // A frame's payload may be a string or a buffer, so it is made a string before parsing.
        const frame = JSON.parse(String(payload)) as { params?: { type?: string; content?: string } }
        if (frame.params?.type === 'image') imageFrames.push(frame.params.content ?? '')
      }),
    )
    await open(page, DETAIL)
    await socketSignedIn(page)
    await page.getByTestId('cart-contact').click()
    const home = onPage(page, 'pages/product/service/index')
    await expect(home.getByText('客服服务')).toBeVisible()
    await expect(home.getByTestId('service-question').first()).toHaveText(/^1\. 订单付款后多久发货？/)
    await home.getByRole('button', { name: /联系客服/ }).click()

    const chat = chatPage(page)
    // An array makes toHaveText check the complete list: exactly one tip, with this text.
    await expect(chat.getByTestId('chat-tip')).toHaveText(['当前由机器人精灵为您服务'])
    await send(page, '什么时候发货？')
    await expect(bubbles(page, 'member').last()).toHaveText('什么时候发货？')
    await expect(bubbles(page, 'service').last()).toContainText('48小时内发货')

    await chat.getByRole('button', { name: '转人工' }).click()
    await expect(chat.getByTestId('chat-tip').last()).toHaveText('正在为您转接人工服务，请稍候...')
    await expect(bubbles(page, 'service').last()).toContainText('我是客服小美')
    await expect(chat.getByRole('button', { name: '转人工' })).toHaveCount(0)

    await chat.getByLabel('消息').fill('鞋码偏大吗')
    await chat.getByRole('button', { name: '表情' }).click()
    await chat.locator('[data-emoji="smile"]').click()
    // The emoji is added behind the typed text as a bracketed word, and the bubble shows the same
    // word after sending.
    await expect(chat.getByLabel('消息')).toHaveValue('鞋码偏大吗[微笑]')
    await chat.getByRole('button', { name: '发送' }).click()
    await expect(bubbles(page, 'member').last()).toHaveText('鞋码偏大吗[微笑]')
    await expect(bubbles(page, 'service').last()).toHaveText('好的，已收到您的问题，正在为您查询~')

    await chat.getByRole('button', { name: '更多' }).click()
    // The chooser event is awaited from before the click, so it cannot be missed.
    const chooser = page.waitForEvent('filechooser')
    await chat.getByRole('button', { name: '图片' }).click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG_A },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG_B },
    ])
    const pictures = chat.getByTestId('chat-member').locator('[data-test="chat-bubble"] img')
    await expect(pictures).toHaveCount(2)
    // This check does not retry. It relies on the line above having waited until both pictures
    // show.
    expect(imageFrames).toHaveLength(2)
    // The src property is the full address, so this proves that the frames sent carry the very
    // addresses shown, in the same order.
    expect(await pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).toEqual(imageFrames)
    for (const src of imageFrames) expect(src).toMatch(/^http:\/\/[^/]+\/uploads\/[a-f0-9]{32}\.png$/)

    await chat.getByRole('button', { name: '更多' }).click()
    await chat.getByRole('button', { name: '结束服务' }).click()
    await expect(chat.getByTestId('chat-tip').last()).toHaveText('人工客服服务已结束，现在由机器人精灵为您服务')
    await expect(chat.getByRole('button', { name: '转人工' })).toBeVisible()
    await send(page, '积分怎么用')
    await expect(bubbles(page, 'service').last()).toContainText('积分商城')
  })

  test('a hostile message from the server shows as harmless text or a sanitized bubble', async ({ page }) => {
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      // With a listener in place Playwright leaves dialogs open, and an open one blocks the page,
      // so it is dismissed after its text is noted.
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await open(page, CHAT)
    await socketSignedIn(page)
    // Different values of __hit tell the ways of running script apart: 1 for the script element, 2
    // for the image's error handler, 3 for the link. The paragraph tries to cover the page by its
    // style.
    await standInSays(page, 'push', {
      content:
        '<script>window.__hit = 1</script><img src="/nope.png" onerror="window.__hit = 2"><a href="javascript:window.__hit = 3">点我</a>' +
        '<p style="position:fixed;inset:0;background:red">盖住</p>',
      avatar: 'background-image:url(javascript:alert(1));position:fixed',
      nickname: '<b>假客服</b>',
    })
    const bubble = bubbles(page, 'service').last()
    await expect(bubble).toContainText('点我')
    // A script in a link runs when the link is followed, so the click must come before __hit is
    // read.
    await bubble.getByText('点我').click()
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    expect(dialogs).toEqual([])
    const html = await bubble.innerHTML()
    expect(html).not.toMatch(/script|onerror|javascript|position/)
    const row = chatPage(page).getByTestId('chat-service').last()
    // The tags are visible as typed, which shows that the nickname is rendered as text and not as
    // markup.
    await expect(row.getByText('<b>假客服</b>')).toBeVisible()
    await expect(row.locator('img').first()).toHaveAttribute('src', '/static/images/missing-face.png')
  })

  test('a dropped socket reconnects and signs in again', async ({ page }) => {
    await open(page, CHAT)
    await socketSignedIn(page)
    const { dropped } = await standInSays(page, 'drop', {})
    expect(dropped).toBe(1)
    // Wait for the disconnected state first. Otherwise the next wait could be met by the old
    // socket's login flag, and no reconnection would have been proved.
    await page.waitForFunction(() => {
      const ws = (window as unknown as { __vantori: { core: { mApi: { websocket: { conncted: boolean } } } } }).__vantori.core.mApi.websocket
      return !ws.conncted
    })
    await socketSignedIn(page)
    await send(page, '怎么退货')
    await expect(bubbles(page, 'service').last()).toContainText('申请售后')
  })

  test('a message while the chat is closed shows the unread badge and leads straight to the chat', async ({ page }) => {
    await open(page, DETAIL)
    await socketSignedIn(page)
    await standInSays(page, 'push', { content: '您的订单已发货' })
    const contact = page.getByTestId('cart-contact')
    await expect(contact.locator('.qo-ui-badge')).toHaveText('1')
    await contact.click()
    await expect(bubbles(page, 'service').last()).toHaveText('您的订单已发货')
    // With a message unread the contact button skips the service start page, which the first test
    // had to pass through.
    await expect(onPage(page, 'pages/product/service/index')).toHaveCount(0)
  })

  test('after logging out and in as another member none of the first chat shows', async ({ page, standIn }) => {
    await open(page, CHAT)
    await socketSignedIn(page)
    await send(page, '林小雨的问题')
    await expect(bubbles(page, 'member').last()).toHaveText('林小雨的问题')
    await page.evaluate(() => (window as unknown as { __vantori: { core: { mApi: { store: { logout(): void } } } } }).__vantori.core.mApi.store.logout())
    await loginAs(page, standIn, 2)
    // A new start of the app signed in as the second member.
    await open(page, CHAT)
    await socketSignedIn(page)
    await send(page, '周明远的问题')
    // The array form allows exactly one member bubble, so a leftover from the first member would
    // fail here.
    await expect(bubbles(page, 'member')).toHaveText(['周明远的问题'])
    await expect(chatPage(page)).not.toContainText('林小雨的问题')
    // The saved history is checked as well as the screen. The key must exist, because toContain
    // does not accept null.
    expect(await page.evaluate(() => localStorage.getItem('imHistory'))).not.toContain('林小雨')
  })
})
