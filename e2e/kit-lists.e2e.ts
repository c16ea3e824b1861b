/*
 * Exercises the kit's paged list, emoji panel and picture preview on one gallery page. The
 * gallery's log line is the main evidence: it gives the page numbers requested in order, the
 * refresh count and the rows held. scrollToEnd and pullDown produce the gestures, and the tests
 * then compare the log, so a duplicate or skipped request shows up as a different string.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, closeSplash } from './fixtures'

const GALLERY = '/pages/test/kit-lists/gallery'

function pagedList(page: Page): Locator {
  return page.locator('[data-page="pages/test/kit-lists/gallery"] .qo-zr-paged-list')
}

/** Scrolls the list to its end until the tail reads `text`. */
async function scrollToEnd(page: Page, text: string) {
  const list = pagedList(page)
  await expect(async () => {
    // scrollHeight is read afresh on each try because a loaded page lengthens the list. A try
    // waits up to 1 second for the tail text before scrolling again, within 10 seconds overall.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list.locator('.qo-zr-paged-list__error, .qo-zr-loadmore').last()).toHaveText(text, { timeout: 1000 })
  }).toPass({ timeout: 10_000 })
}

async function pullDown(page: Page) {
  const list = pagedList(page)
  // The list goes back to the top first, so the drag starts as a pull and not from the middle of
  // the rows.
  await list.evaluate((el) => el.scrollTo(0, 0))
  const box = (await list.boundingBox())!
  await page.mouse.move(box.x + 40, box.y + 10)
  await page.mouse.down()
  // Twelve moves of 20 px steps, from 0 to 220, give the list a gradual drag instead of one jump.
  for (let y = 0; y <= 220; y += 20) await page.mouse.move(box.x + 40, box.y + 10 + y)
  await page.mouse.up()
}

test.describe('kit list pieces', () => {
  test('pages to the end by scrolling, then a pull-down starts again from page 1', async ({ page }) => {
    await page.goto(GALLERY)
    await closeSplash(page)
    const log = page.locator('[data-test="log"]')
    await expect(log).toHaveText('requests=1 refreshes=0 rows=10')

    await scrollToEnd(page, '没有更多了')
    // The 25 rows arrive over three requests, the first bringing 10.
    await expect(log).toHaveText('requests=1,2,3 refreshes=0 rows=25')
    await expect(page.locator('.gallery__notice').last()).toHaveText('第1次加载 · 公告 25')
    await page.locator('.qo-ui-back-top').click()
    await expect(page.locator('.qo-ui-back-top')).toHaveCount(0)

    await pullDown(page)
    // A refresh replaces the rows instead of adding to them: 25 drop back to 10, and page 1 is
    // logged again.
    await expect(log).toHaveText('requests=1,2,3,1 refreshes=1 rows=10')
    await expect(page.locator('.gallery__notice').first()).toHaveText('第2次加载 · 公告 1')
    await expect(pagedList(page).locator('.qo-zr-paged-list__pull')).toHaveAttribute('data-state', 'pulling')

    // Every picture the kit draws came through: none is broken.
    const broken = await pagedList(page).evaluate((el) =>
      [...el.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.getAttribute('src')),
    )
    expect(broken).toEqual([])

    // The whole gallery in one picture, for review: in a window this tall the rows do not fill
    // it, so one scroll event lets the list ask for the pages it lacks.
    await page.setViewportSize({ width: 412, height: 5400 })
    await pagedList(page).evaluate((el) => el.dispatchEvent(new Event('scroll')))
    // Pages 2 and 3 follow the refreshed page 1, and the refresh count stays at 1.
    await expect(log).toHaveText('requests=1,2,3,1,2,3 refreshes=1 rows=25')
    await expect(pagedList(page).locator('.qo-zr-loadmore').last()).toHaveText('没有更多了')
    await page.screenshot({ path: 'e2e/artifacts/kit-lists.png' })
  })

  test('a page that fails is asked again with the same number and the list goes on', async ({ page }) => {
    await page.goto(GALLERY + '?fail=2')
    await closeSplash(page)
    await scrollToEnd(page, '加载失败，点击重试')
    await pagedList(page).locator('.qo-zr-paged-list__error').click()
    await scrollToEnd(page, '没有更多了')
    // Page 2 appears twice, once for the failure and once for the tapped retry. The failed attempt
    // adds no rows, so the total is still 25.
    await expect(page.locator('[data-test="log"]')).toHaveText('requests=1,2,2,3 refreshes=0 rows=25')
  })

  test('a tap on a picture opens the preview; the emoji panel reports the tapped name', async ({ page }) => {
    await page.goto(GALLERY)
    await closeSplash(page)
    await page.locator('[data-emoji="heart"]').click()
    await expect(page.getByText('表情（qoZrEmoji）：heart')).toBeVisible()
    await page.locator('.gallery__image').first().click()
    await expect(page.locator('[data-test="preview-index"]')).toHaveText('1/2')
  })
})
