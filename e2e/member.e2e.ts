// The member centre as a member uses it: the "我的" tab, the settings, the profile and feedback.
import { test, expect, appReady } from './fixtures'
import type { Locator, Page, Request } from '@playwright/test'
import { readFileSync } from 'node:fs'

/**
 * Route paths as they stand in the data-page attribute, without a leading slash; openMy puts the
 * slash in front when it needs a URL.
 */
const MY = 'pages/my/my'
const SETTING = 'pages/public/settinng/settinng'
const PROFILE = 'pages/public/personal'
const FEEDBACK = 'pages/public/feedback'
const PNG = readFileSync('public/static/images/tab-my.png')
const PNG_B = readFileSync('public/static/images/tab-home.png')

/**
 * Leaves out a page that carries aria-hidden, so a visibility check on my(page) or settings(page)
 * passes once that page is on top, not while another one covers it. A locator is looked up again
 * at every use, so it can be built before its page opens.
 */
const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]:not([aria-hidden])`)
const my = (page: Page) => onPage(page, MY)
const settings = (page: Page) => onPage(page, SETTING)
const toast = (page: Page) => page.getByTestId('toast-title')
/**
 * Looks for the modal in the whole document rather than inside a page locator, and returns the
 * promise of the click, which the caller has to await.
 */
const confirmModal = (page: Page) => page.getByTestId('modal-confirm').click()

async function openMy(page: Page) {
  await page.goto('/' + MY)
  await appReady(page)
  await expect(my(page)).toBeVisible()
}

/**
 * Reaches the settings through the gear and not by URL, which leaves "我的" beneath them in the
 * history. The avatar test needs that: its single goBack from the settings must land on "我的".
 */
async function openSettings(page: Page) {
  await openMy(page)
  await my(page).getByTestId('my-gear').click()
  await expect(settings(page)).toBeVisible()
}

test.describe('a signed-in member', () => {
  test.use({ member: 1 })

  test('sees the name, the avatar and the unread badge on "我的"', async ({ page }) => {
    await openMy(page)
    await expect(my(page).getByTestId('my-name')).toHaveText('林小雨')
    await expect(my(page).getByTestId('my-avatar')).toHaveAttribute('src', '/static/images/avatar/member-1.png')
    await expect(my(page).getByTestId('my-badge')).toHaveText('2')
    await expect(my(page).getByRole('button', { name: '银行卡' })).toBeVisible()
  })

  test('changes the avatar through the cropper and the nickname through the profile', async ({ page }) => {
    await openSettings(page)
    // The wait is set up before the click that opens the chooser and awaited after it. Started
    // after the click, it could miss the event and run into the timeout.
    const chooser = page.waitForEvent('filechooser')
    await settings(page).locator('.qo-zr-avatar__img').click()
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.locator('.qo-zr-avatar__frame')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('上传成功')

    await settings(page).getByRole('button', { name: '个人资料' }).click()
    const profile = onPage(page, PROFILE)
    // The fields are filled only once saving is enabled, so the input does not run ahead of the
    // form.
    await expect(profile.getByTestId('personal-save')).toBeEnabled()
    await profile.getByLabel('昵称').fill('雨后小林')
    await profile.getByLabel('性别').selectOption('男')
    await profile.getByTestId('personal-save').click()
    // This text differs from the upload toast above, so a leftover "上传成功" cannot satisfy the wait.
    await expect(toast(page)).toHaveText('修改资料成功')
    // A successful save leaves the profile by itself; a goBack here would already drop the
    // settings.
    await expect(settings(page)).toBeVisible()

    await page.goBack()
    await expect(my(page).getByTestId('my-name')).toHaveText('雨后小林')
    // The address has moved from the seeded /static path to an upload named by 32 hex digits. It
    // ends in .jpg although a PNG was picked, so the stored picture is not the picked file under
    // its own name.
    await expect(my(page).getByTestId('my-avatar')).toHaveAttribute('src', /^\/uploads\/[a-f0-9]{32}\.jpg$/)
    // A reload throws away what the app holds in memory, so the new name has to come back from
    // somewhere that lasts.
    await page.reload()
    await expect(my(page).getByTestId('my-name')).toHaveText('雨后小林')
  })

  test('sends feedback with two pictures', async ({ page }) => {
    await openMy(page)
    await my(page).getByRole('button', { name: '意见反馈' }).click()
    const form = onPage(page, FEEDBACK)
    await expect(form).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG_B },
    ])
    await expect(form.getByTestId('picture')).toHaveCount(2)
    await expect(form.getByTestId('feedback-count')).toHaveText('2/9')
    await form.getByPlaceholder('请详细描述你的问题和意见...').fill('商品图片加载慢')
    await form.getByLabel('BUG反馈').check()
    // Set up before the click for the same reason as the file chooser. It resolves when the
    // request leaves, not when it is answered; the toast further down stands for the answer.
    const sent = page.waitForRequest((r: Request) => r.url().includes('/member/opinion/create'))
    await form.getByRole('button', { name: '提交' }).click()
    const body = (await sent).postDataJSON() as { type: string; covers: string; content: string }
    expect(body).toMatchObject({ type: '2', content: '商品图片加载慢' })
    // The covers field is JSON text inside the JSON body, so it is parsed a second time. Two
    // matchers in the array also fix the number of pictures at two.
    expect(JSON.parse(body.covers)).toEqual([expect.stringMatching(/^\/uploads\//), expect.stringMatching(/^\/uploads\//)])
    await expect(toast(page)).toHaveText('感谢您的反馈，我们会尽快处理')
    await expect(my(page)).toBeVisible()
  })

  test('switches push messages off and on, and the server keeps the switch', async ({ page }) => {
    await openSettings(page)
    const push = settings(page).getByRole('switch', { name: '接受推送' })
    await expect(push).toHaveAttribute('aria-checked', 'true')
    await push.click()
    await expect(push).toHaveAttribute('aria-checked', 'false')
    // Reloading drops the state of the page, so "false" afterwards cannot be a leftover of the
    // click.
    await page.reload()
    await expect(settings(page).getByRole('switch', { name: '接受推送' })).toHaveAttribute('aria-checked', 'false')
    await settings(page).getByRole('switch', { name: '接受推送' }).click()
    await expect(settings(page).getByRole('switch', { name: '接受推送' })).toHaveAttribute('aria-checked', 'true')
  })

  test('clears the cache', async ({ page }) => {
    await openSettings(page)
    const size = settings(page).getByTestId('setting-cache-size')
    // Accepts sizes such as "512B" or "1.5KB" and turns down "1.5MB", since megabytes end in a
    // bare M. "0B" fits the pattern too, which is why the next check excludes it: the final "0B"
    // then shows a change.
    await expect(size).toHaveText(/^\d+(\.\d+)?(B|KB|M)$/)
    await expect(size).not.toHaveText('0B')
    await settings(page).getByTestId('setting-cache').click()
    await expect(page.getByTestId('modal-content')).toHaveText(/^现有缓存/)
    await confirmModal(page)
    await expect(toast(page)).toHaveText('清除成功')
    await expect(size).toHaveText('0B')
  })

  test('logs out from the settings and finds "我的" in its visitor view, with no chat history left', async ({ page }) => {
    await openMy(page)
    await page.evaluate(() => {
      const store = (window as unknown as { __vantori: { core: { mApi: { store: { addImHistory(m: unknown): void } } } } }).__vantori.core.mApi.store
      store.addImHistory({ user_type: 'member', content: '在吗', created_at: 1717000000 })
    })
    // Proves that the message reached localStorage; without this the null check after the logout
    // would pass even if nothing had been written.
    expect(await page.evaluate(() => localStorage.getItem('imHistory'))).toContain('在吗')
    await my(page).getByTestId('my-gear').click()
    await settings(page).getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByTestId('modal-content')).toHaveText('确定要退出登录么')
    await confirmModal(page)

    // Waits for the visitor view first, because the evaluate below takes one snapshot and does not
    // retry.
    await expect(my(page).getByRole('button', { name: /未登录/ })).toBeVisible()
    await expect(my(page).getByTestId('my-name')).toHaveCount(0)
    await expect(my(page).getByTestId('my-badge')).toHaveCount(0)
    await expect(my(page).getByRole('button', { name: '联系我们' })).toHaveCount(0)
    const left = await page.evaluate(() => ({
      history: localStorage.getItem('imHistory'),
      agree: localStorage.getItem('Agree'),
      store: (window as unknown as { __vantori: { core: { mApi: { store: { imHistory: unknown[]; imNoRead: number } } } } }).__vantori.core.mApi.store,
    }))
    expect(left.history).toBeNull()
    // The consent flag has to outlive the logout while the chat history goes, so clearing the
    // whole localStorage would fail here.
    expect(left.agree).toBe('true')
    expect(left.store).toMatchObject({ imHistory: [], imNoRead: 0 })

    // The next start asks no consent again and stays logged out.
    await page.reload()
    // This wait comes before the absence check: toHaveCount(0) would pass at once on a page that
    // has not drawn anything yet.
    await expect(my(page).getByRole('button', { name: /未登录/ })).toBeVisible()
    await expect(page.locator('[data-page="pages/popupProtocol/popupProtocol"]')).toHaveCount(0)
  })
})
