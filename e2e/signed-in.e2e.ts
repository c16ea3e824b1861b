/*
 * Checks that the member option of the fixtures decides whether a page opens signed in or as a
 * visitor. The login state is read from the app's own store, through the handle on window, once
 * appReady has returned.
 */
import { test, expect, appReady } from './fixtures'

const signedIn = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const store = (window as unknown as { __vantori: { core: { mApi: { store: { hasLogin: boolean; userInfo: { nickname?: string } } } } } }).__vantori.core.mApi.store
    return { hasLogin: store.hasLogin, nickname: store.userInfo.nickname ?? '' }
  })

test.describe('a test that names a member', () => {
  test.use({ member: 2 })

  test('opens its page already signed in as that member, with a token the stand-in accepts', async ({ page }) => {
    // Listening starts before the navigation, since the answer may arrive before appReady returns.
    const unread = page.waitForResponse((r) => r.url().includes('/member/notify/un-read-count'))
    await page.goto('/pages/index/index')
    await appReady(page)
    expect(await signedIn(page)).toEqual({ hasLogin: true, nickname: '周明远' })
    const answer = await unread
    expect(answer.status()).toBe(200)
    // The body carries a code of its own, checked besides the HTTP status.
    expect(((await answer.json()) as { code: number }).code).toBe(200)
  })
})

test('a test that names no member opens its page as a visitor', async ({ page }) => {
  await page.goto('/pages/index/index')
  await appReady(page)
  expect(await signedIn(page)).toEqual({ hasLogin: false, nickname: '' })
})
