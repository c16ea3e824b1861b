import { test, expect, closeSplash } from './fixtures'
import type { Download, Locator, Page } from '@playwright/test'

const FEED = 'pages/share/share'
/**
 * Leaves out pages that carry aria-hidden, whatever its value, so a page still in the document but
 * hidden that way does not add its cards to the counts.
 */
const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]:not([aria-hidden])`)
const cards = (page: Page, route = FEED) => onPage(page, route).getByTestId('share-card')
const popup = (page: Page) => page.getByTestId('download-popup')

test.use({ testIdAttribute: 'data-test', member: 1 })

test.beforeEach(async ({ page, context }) => {
  // Granted ahead of the tests, because the download test reads the clipboard back; without it the
  // browser could refuse or ask.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto('/' + FEED)
  await closeSplash(page)
  await expect(cards(page)).toHaveCount(10)
})

test('the feed shows the grid, decoded texts and pages down to its end', async ({ page }) => {
  const feed = onPage(page, FEED)
  await expect(feed.getByTestId('discover-cate')).toHaveCount(7)
  await expect(feed.getByTestId('discover-all')).toContainText('查看全部')
  // The text is compared as shown, so the tags must be visible as characters. Had they been
  // treated as markup, <b> would be missing here.
  await expect(cards(page).first().getByTestId('share-text')).toHaveText('今日好物 <b>限时</b> 🎁')
  // An article offers neither "分享" nor "下载" on the tab.
  await expect(cards(page).nth(2).locator('footer button')).toHaveText(['收藏', '点赞'])
  // The second page adds ten cards and the third four, so the list goes from 10 to 20 to 24.
  for (const count of [20, 24]) {
    await cards(page).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(cards(page)).toHaveCount(count)
  }
  // One more scroll past the last card must bring the end mark and no further cards.
  await cards(page).last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(feed.getByText('没有更多了')).toBeVisible()
  await expect(cards(page)).toHaveCount(24)
})

test('a video plays, and pauses when the tab is left', async ({ page }) => {
  const video = cards(page).nth(1).getByTestId('share-video')
  await video.evaluate((v: HTMLVideoElement) => {
    // Browsers may refuse to start a video with sound without a user's gesture, so it is muted
    // first. Returning the promise of play makes a refusal fail the test here.
    v.muted = true
    return v.play()
  })
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  await page.locator('.shell-tab-bar__item').first().click()
  // The video is still looked up through the feed page, so that page has to stay in the document,
  // and without aria-hidden, after the tab is left.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
})

test('a liked and collected post shows filled, and is found in the collection', async ({ page }) => {
  const first = cards(page).first()
  await first.getByTestId('share-like').click()
  await expect(page.getByText('感谢您的点赞')).toBeVisible()
  await expect(first.getByTestId('share-like')).toHaveAttribute('aria-pressed', 'true')
  // A second tap does not take the like back; it brings another message.
  await first.getByTestId('share-like').click()
  await expect(page.getByText('您已经点过赞了哦')).toBeVisible()
  await first.getByTestId('share-collect').click()
  await expect(page.getByText('已加入收藏列表')).toBeVisible()
  await expect(first.getByTestId('share-collect')).toHaveAttribute('aria-pressed', 'true')

  // The cards have buttons of the same name, so this relies on the feed's own link to the
  // collection coming first in the document.
  await page.getByRole('button', { name: '收藏', exact: true }).first().click()
  const collected = cards(page, 'pages/share/collection')
  await expect(collected).toHaveCount(1)
  await expect(collected.getByTestId('share-text')).toHaveText('今日好物 <b>限时</b> 🎁')
  // A pointer tap on a card inside the paged list does not reach its button yet (open fault); the
  // button's own click does.
  await collected.getByTestId('share-collect').evaluate((b: HTMLElement) => b.click())
  await expect(page.getByText('已取消收藏')).toBeVisible()
  // The card stays in the list after being taken out and just shows as not collected, so it can
  // still be found here.
  await expect(collected.getByTestId('share-collect')).toHaveAttribute('aria-pressed', 'false')
})

test('a category opens its list, and an article its detail without running what the server sent', async ({ page }) => {
  await onPage(page, FEED).getByTestId('discover-cate').nth(2).click()
  const list = onPage(page, 'pages/share/list')
  await expect(list.locator('.qo-zr-header')).toContainText('美食')
  await expect(cards(page, 'pages/share/list')).toHaveCount(6)
  await cards(page, 'pages/share/list').getByTestId('share-article').first().click()
  const detail = onPage(page, 'pages/share/detail')
  await expect(detail.locator('h1')).toHaveText('好物文章 3')
  // The article's text has to be there before the two checks below, or they would pass on an empty
  // page.
  await expect(detail.getByText('好东西不一定贵')).toBeVisible()
  await expect(detail.getByTestId('share-detail-by')).toContainText('小编')
  // This global would be set by a script inside the article; undefined means that none ran.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: boolean }).__hacked)).toBeUndefined()
  await expect(detail.locator('script, [onclick]')).toHaveCount(0)
})

test("downloading a post's pictures saves each, then copies its text and the link", async ({ page }) => {
  const downloads: Download[] = []
  // Listens before the click, so the first file is not missed.
  page.on('download', (d) => downloads.push(d))
  await cards(page).first().getByTestId('share-download').click()
  // The message comes when the saving is over, so the list of downloads is complete when it is
  // read below.
  await expect(page.getByText('内容已保存到手机相册')).toBeVisible()
  await expect(popup(page)).toHaveCount(0)
  // Three matchers in an array also fix the number: a missing or a fourth file fails.
  expect(downloads.map((d) => d.suggestedFilename())).toEqual([expect.stringMatching(/\.png$/), expect.stringMatching(/\.png$/), expect.stringMatching(/\.png$/)])
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The copied text keeps the tags as characters and is followed by a Windows line break and a
  // link with the member's promo code.
  expect(copied).toMatch(/^今日好物 <b>限时<\/b> 🎁\r\nhttps?:\/\/.+\/\?promo_code=\w+$/)
  await expect(cards(page)).toHaveCount(10)
})

test('the back key half-way through a download gives it up and stays on the feed', async ({ page }) => {
  let release: () => void = () => {}
  // The function given to a Promise runs at once, so release is already the real one when the
  // route below is set up.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/static/discover/picture-2.png', async (route) => {
    // The second picture gets no answer until release is called, which holds the download at 2/3
    // for as long as the test needs.
    await held
    await route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.alloc(10) })
  })
  await cards(page).first().getByTestId('share-download').click()
  await expect(popup(page).getByTestId('download-text')).toContainText('2/3')
  // Back closes the popup and must not leave the feed.
  await page.goBack()
  await expect(popup(page)).toHaveCount(0)
  // Lets the late answer arrive after the download was given up; it must then bring neither the
  // failure message nor the success message.
  release()
  await expect(onPage(page, FEED)).toBeVisible()
  await page.waitForTimeout(0)
  await expect(page.getByText('下载失败，请重试')).toHaveCount(0)
  await expect(page.getByText('内容已保存到手机相册')).toHaveCount(0)
  await expect(cards(page)).toHaveCount(10)
})
