/*
 * Walks through the nearby-shops pages as a member would: from the home tab into the life circle,
 * then to the place picker, the search page or a category's results. Both tests start with
 * openLifeCircle, which waits for the located place before going on, because the shop order
 * depends on it. Pages are told apart by their route attribute, so locators for several of them
 * can be held at once while the test moves between them.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, closeSplash } from './fixtures'

const HOME = 'pages/index/index'
const LIFE = 'pages/merchant/lifecircle'
const PICKER = 'pages/public/address'
const SEARCH = 'pages/search/search'
const RESULTS = 'pages/product/searchLifecircle'

const onPage = (page: Page, route: string): Locator => page.locator(`[data-page="${route}"]`)

/** The metres a distance text stands for ("850m", "1.2km"). */
function metres(text: string): number {
  // The pattern is tied to the end, so leading words are allowed: "距您1.2km" gives 1.2 * 1000 =
  // 1200 and "850m" gives 850. Text without a distance throws, since a NaN would make the order
  // check meaningless.
  const match = /([\d.]+)(k?m)$/.exec(text)
  if (!match) throw new Error(`no distance in "${text}"`)
  return Number(match[1]) * (match[2] === 'km' ? 1000 : 1)
}

async function openLifeCircle(page: Page): Promise<Locator> {
  await page.goto('/')
  await closeSplash(page)
  // the home tab locates the device first
  await expect(onPage(page, HOME).getByTestId('home-place-name')).toHaveText('深圳大学')
  await onPage(page, HOME).getByTestId('entry-life').click()
  const life = onPage(page, LIFE)
  // The place name must have reached this page as well before a caller reads the shops.
  await expect(life.getByTestId('life-place-name')).toHaveText('深圳大学')
  return life
}

test.describe('the life circle', () => {
  test('lists the shops near the member by distance, and keeps a place picked in the picker after coming back', async ({ page }) => {
    const life = await openLifeCircle(page)
    const titles = life.getByTestId('shop-title')
    await expect(titles.first()).toHaveText('深大书店咖啡')
    await expect(titles).toHaveCount(10)
    const distances = (await life.getByTestId('shop-distance').allTextContents()).map((text) => metres(text))
    // sort works in place, so a copy is sorted and compared with the order on the page. Equal
    // distances are allowed.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    await expect(life.getByTestId('life-cate')).toHaveCount(8)

    await life.getByTestId('life-place').click()
    const picker = onPage(page, PICKER)
    await picker.getByPlaceholder('请输入地理位置').fill('世界之窗')
    await picker.getByTestId('picker-result').filter({ hasText: '世界之窗' }).first().click()
    await expect(life.getByTestId('life-place-name')).toHaveText('世界之窗')
    await expect(titles.first()).toHaveText('窗边发型工作室')

    // another page and back: the picked place stands and the list is still measured from it
    await life.getByTestId('life-search').click()
    await expect(onPage(page, SEARCH)).toBeVisible()
    await page.goBack()
    await expect(life).toBeVisible()
    await expect(life.getByTestId('life-place-name')).toHaveText('世界之窗')
    await expect(titles.first()).toHaveText('窗边发型工作室')
    // Accepts whole metres and no kilometres, so the first shop must be close to the picked place.
    await expect(life.getByTestId('shop-distance').first()).toHaveText(/^距您\d+m$/)
  })

  test('searches the merchants of a category, sorted by popularity and narrowed to another category', async ({ page }) => {
    const life = await openLifeCircle(page)
    await life.getByTestId('life-cate').filter({ hasText: '美食' }).click()
    const results = onPage(page, RESULTS)
    const titles = results.getByTestId('shop-title')
    await expect(titles.first()).toHaveText('深大书店咖啡')
    // Seven of the ten shops remain under this category, which makes the later return to ten a
    // visible change.
    await expect(titles).toHaveCount(7)
    await expect(results.getByText('健身')).toHaveCount(0)

    // popularity drops the category: every shop, the least viewed first
    await results.getByTestId('dropdown-popularity').click()
    await expect(titles).toHaveCount(10)
    await expect(titles.first()).toHaveText('湾畔轻食沙拉')

    await results.getByTestId('dropdown-filter').click()
    await results.getByTestId('dropdown-chip').filter({ hasText: '运动健身' }).click()
    await results.getByTestId('dropdown-confirm').click()
    // The array form also fixes the count: exactly one shop may be left.
    await expect(titles).toHaveText(['科技园健身工坊'])
    await expect(results.getByTestId('shop-distance')).toHaveText(/^距您\d+(\.\d)?k?m$/)
  })
})
