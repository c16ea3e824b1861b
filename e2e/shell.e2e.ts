/*
 * Exercises the app shell in a browser: the page stack and its lifecycle events, the scrolling
 * window with pull-down refresh and tab bar, and the feedback overlays. The stack tests move
 * between numbered copies of a test page, wait for the number to show, and often compare the
 * recorded events as one exact ordered list. Clearing that record between moves keeps a list to
 * the events of one stretch. The window tests work with real pointer moves and scroll positions,
 * because gestures are what they check.
 */
import { test, expect, pageEvents, clearEvents, closeSplash } from './fixtures'

test.describe('page stack', () => {
  test('raises page events in the phone order over push, redirect, back, tab switch and relaunch', async ({ page }) => {
    await page.goto('/pages/test/lifecycle?n=1')
    await expect(page.getByText('n=1')).toBeVisible()
    // Opening a deep address first builds the entry tab, which loads, shows and is hidden again
    // before the addressed page loads on top of it. The events are read once, so the wait for
    // "n=1" has to come first.
    expect(await pageEvents(page)).toEqual(['index/index onLoad', 'index/index onShow', 'index/index onReady', 'index/index onHide', 'test/lifecycle onLoad', 'test/lifecycle onShow', 'test/lifecycle onReady'])

    await clearEvents(page)
    // Without exact the name would match "push keep" as well.
    await page.getByRole('button', { name: 'push', exact: true }).click()
    await expect(page.getByText('n=2')).toBeVisible()
    // The page below stays in the document under the top one, so the same button exists twice; the
    // last one belongs to the top page.
    await page.getByRole('button', { name: 'redirect' }).last().click()
    await expect(page.getByText('n=3')).toBeVisible()
    await page.getByRole('button', { name: 'back', exact: true }).last().click()
    await expect(page.getByText('n=1')).toBeVisible()
    // Reading the list by move: the push hides page 1 and loads page 2 (four events), the redirect
    // unloads 2 and loads 3 (four), and back raises onBackPress, unloads 3 and shows 1 (three).
    // Page 1 is not shown or hidden by the redirect, since it stays covered throughout.
    expect(await pageEvents(page)).toEqual([
      'test/lifecycle onHide',
      'test/lifecycle onLoad',
      'test/lifecycle onShow',
      'test/lifecycle onReady',
      'test/lifecycle onUnload',
      'test/lifecycle onLoad',
      'test/lifecycle onShow',
      'test/lifecycle onReady',
      'test/lifecycle onBackPress',
      'test/lifecycle onUnload',
      'test/lifecycle onShow',
    ])

    await clearEvents(page)
    await page.getByRole('button', { name: 'tab my' }).click()
    await expect(page).toHaveURL(/\/pages\/my\/my$/)
    // Switching tabs unloads the page above the tabs before the old tab is hidden. The entry tab
    // reports onHide even though it was covered and no onShow came since its first onHide.
    expect(await pageEvents(page)).toEqual(['test/lifecycle onUnload', 'index/index onHide', 'my/my onLoad', 'my/my onShow', 'my/my onReady'])

    await clearEvents(page)
    await page.getByRole('button', { name: '首页' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // Tab pages are hidden, not unloaded, so going back to the first tab raises onShow alone, with
    // no second onLoad.
    expect(await pageEvents(page)).toEqual(['my/my onHide', 'index/index onShow'])
  })

  test('a relaunch closes every page, tab pages included', async ({ page }) => {
    await page.goto('/pages/test/lifecycle?n=1')
    await clearEvents(page)
    await page.getByRole('button', { name: 'relaunch' }).click()
    await expect(page.getByText('n=100')).toBeVisible()
    // Unlike a tab switch, a relaunch also unloads the entry tab. Pages go from the top down, and
    // the new page loads only when the old ones are gone.
    expect(await pageEvents(page)).toEqual(['test/lifecycle onUnload', 'index/index onUnload', 'test/lifecycle onLoad', 'test/lifecycle onShow', 'test/lifecycle onReady'])
  })

  test('the page below reads what the top page handed back on its next show', async ({ page }) => {
    await page.goto('/pages/test/lifecycle?n=1')
    await page.getByRole('button', { name: 'push', exact: true }).click()
    await expect(page.getByText('n=2')).toBeVisible()
    await page.getByRole('button', { name: 'hand back' }).last().click()
    await expect(page.getByText('from 2')).toBeVisible()
    // The first show came with the opening and the second with the return, so the value was picked
    // up by a page that was never rebuilt.
    await expect(page.getByText('shows=2')).toBeVisible()
  })

  test('the browser back button raises onBackPress and a true answer keeps the page', async ({ page }) => {
    await page.goto('/pages/test/lifecycle?n=1')
    await page.getByRole('button', { name: 'push keep' }).click()
    await expect(page.getByText('n=2')).toBeVisible()
    await clearEvents(page)
    await page.goBack()
    // The event arrives some time after goBack, so the list is polled. A lone onBackPress means
    // that no onUnload followed and the page kept its place.
    await expect.poll(() => pageEvents(page)).toEqual(['test/lifecycle onBackPress'])
    await expect(page.getByText('n=2')).toBeVisible()

    // A full navigation starts the app again, which drops the page that refuses to close. The
    // second half then shows the ordinary case: with nothing holding it, page 6 gives way to page
    // 5 and the address follows.
    await page.goto('/pages/test/lifecycle?n=5')
    await page.getByRole('button', { name: 'push', exact: true }).click()
    await expect(page.getByText('n=6')).toBeVisible()
    await page.goBack()
    await expect(page.getByText('n=5')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/test\/lifecycle\?n=5$/)
  })

  test('a reload opens the same page with its query, over the entry tab', async ({ page }) => {
    await page.goto('/pages/test/lifecycle?n=1')
    await page.getByRole('button', { name: 'push', exact: true }).click()
    await expect(page).toHaveURL(/n=2&text=/)
    await page.reload()
    await expect(page.getByText('n=2')).toBeVisible()
    // The text holds a space, "&", "=" and "?", which would split or cut the query if it were not
    // encoded, so it also proves the round trip through the address.
    await expect(page.getByText('中文 & =?')).toBeVisible()
    await page.getByRole('button', { name: 'back', exact: true }).click()
    // The reload rebuilds only the addressed page over the entry tab. Page 1 is no longer in the
    // stack, so back leads to the tab and not to "n=1".
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('back on a tab page leaves the app', async ({ page }) => {
    await page.goto('/')
    await closeSplash(page)
    // The entry tab has nothing beneath it, so the browser's back ends in the exit notice instead
    // of another page.
    await page.goBack()
    await expect(page.getByText('已退出')).toBeVisible()
  })

  test('offline, a page whose code is not fetched yet says so, and opens once the network is back', async ({ page, context }) => {
    await page.goto('/pages/test/lifecycle?n=1')
    // The first page has to be drawn before the network goes, or its own code could be the one
    // that fails to load.
    await expect(page.getByText('n=1')).toBeVisible()
    await context.setOffline(true)
    await page.getByRole('button', { name: 'open list' }).click()
    await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible()
    // A failed fetch must not be taken for a page that does not exist, which has this other
    // message.
    await expect(page.getByText('该页面暂未开放')).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/test\/lifecycle\?n=1$/)

    await context.setOffline(false)
    // The same button is pressed again without a reload, so the earlier failure must not be
    // remembered.
    await page.getByRole('button', { name: 'open list' }).click()
    await expect(page.getByText('row 1', { exact: true })).toBeVisible()
    // with its styles, which also failed to arrive the first time
    await expect(page.getByText('row 1', { exact: true })).toHaveCSS('border-bottom-style', 'solid')
    await expect(page).toHaveURL(/\/pages\/test\/list$/)
  })

  test('the code of the entry tab and of the page the address opens is fetched before the app runs', async ({ page }) => {
    await page.goto('/pages/index/notice/notice')
    await expect(page.locator('[data-page="pages/index/notice/notice"] [data-test="notice-card"]').first()).toBeVisible()
    // The timings are held by the browser, so they are collected there and returned as plain names
    // and numbers. Both kinds of startTime count from the same origin and can be compared
    // directly.
    const { started, chunks } = await page.evaluate(() => ({
      started: performance.getEntriesByName('vantori:start')[0].startTime,
      chunks: performance
        .getEntriesByType('resource')
        .filter((e) => /\/assets\/(index|notice)-[^/]+\.js$/.test(e.name))
        // a content hash may itself hold a '-': name the chunk by what precedes the first one
        .map((e) => ({ name: '/assets/' + /\/assets\/(index|notice)-/.exec(new URL(e.name).pathname)![1], at: e.startTime })),
    }))
    // the entry bundle, the home tab's chunk and the announcement list's chunk
    expect(chunks.map((c) => c.name).sort()).toEqual(['/assets/index', '/assets/index', '/assets/notice'])
    // Compares the moment a request began with the app's start mark. The name is passed as the
    // message, so a failure tells which chunk came late.
    for (const c of chunks) expect(c.at, c.name).toBeLessThan(started)
  })

  test('a transparent pop-up draws over the page below', async ({ page }) => {
    await page.goto('/pages/test/lifecycle?n=1')
    await page.getByRole('button', { name: 'popup' }).click()
    await expect(page.getByText('弹窗')).toBeVisible()
    // Both texts must count as visible at once: the page under the pop-up stays rendered instead
    // of being hidden as under an ordinary page.
    await expect(page.getByText('n=1')).toBeVisible()
    await page.getByRole('button', { name: 'close' }).click()
    await expect(page.getByText('弹窗')).toHaveCount(0)
  })
})

test.describe('window', () => {
  test('pull-down refresh by mouse drag fires once and stops', async ({ page }) => {
    await page.goto('/pages/test/list')
    await expect(page.getByText('refreshes=0')).toBeVisible()
    const box = (await page.getByText('row 1', { exact: true }).boundingBox())!
    await page.mouse.move(box.x + 20, box.y + 5)
    await page.mouse.down()
    // Moves in 20 pixel steps from 0 to 200, so the page sees a gesture that grows and not a
    // single jump.
    for (let y = 0; y <= 200; y += 20) await page.mouse.move(box.x + 20, box.y + 5 + y)
    await page.mouse.up()
    await expect(page.getByText('refreshes=1')).toBeVisible()
    // The refresh indicator must be gone too; a count of one alone would not show that the refresh
    // ended.
    await expect(page.getByRole('status')).toHaveCount(0)
  })

  // Registers one test for each kind of input. The tap needs a browser context with touch enabled,
  // otherwise Playwright rejects the call.
  for (const way of ['mouse click', 'touch tap'] as const) {
    test(`a ${way} that does not move opens a card of a pull-down list at its top`, async ({ page }) => {
      await page.goto('/pages/index/notice/notice')
      await closeSplash(page)
      const list = page.locator('[data-page="pages/index/notice/notice"]')
      const card = list.locator('[data-test="notice-card"]').first()
      await expect(card).toBeVisible()
      // At scroll position 0 a press could be the start of a pull, so this confirms the case under
      // test before pressing.
      expect(await list.locator('.qo-zr-paged-list').evaluate((el) => el.scrollTop)).toBe(0)
      // Read before the press, to compare with the header of the page that opens.
      const title = await card.locator('[data-test="notice-title"]').textContent()
      if (way === 'mouse click') await card.click()
      else await card.tap()
      const detail = page.locator('[data-page="pages/index/notice/detail"]')
      await expect(detail.locator('[data-test="header-title"]')).toHaveText(title!)
    })
  }

  test('a mouse drag on the list pulls it down and opens nothing', async ({ page }) => {
    await page.goto('/pages/test/list')
    await expect(page.getByText('refreshes=0')).toBeVisible()
    await page.getByRole('button', { name: 'grow' }).click()
    // Measured after the click, because growing the list may have moved the button.
    const box = (await page.getByRole('button', { name: 'grow' }).boundingBox())!
    await page.mouse.move(box.x + 10, box.y + 5)
    await page.mouse.down()
    for (let y = 0; y <= 200; y += 20) await page.mouse.move(box.x + 10, box.y + 5 + y)
    await page.mouse.up()
    await expect(page.getByText('refreshes=1')).toBeVisible()
    // the press that pulled is no click on the button under it
    await expect(page.locator('.row')).toHaveCount(60)
  })

  test('reach-bottom fires once per arrival at the end', async ({ page }) => {
    await page.goto('/pages/test/list')
    const scroller = page.locator('[data-page="pages/test/list"] .shell-page__scroll')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.getByText('bottoms=1')).toBeVisible()
    // Five pixels up and back down again is not a new arrival, so the count has to stay at 1. Only
    // after the list has grown, and its end has moved away, does reaching the bottom count again.
    await scroller.evaluate((el) => el.scrollBy(0, -5))
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.getByText('bottoms=1')).toBeVisible()
    await page.getByRole('button', { name: 'grow' }).click()
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.getByText('bottoms=2')).toBeVisible()
  })

  test('the splash stays until the home tab closes it', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.shell-splash')).toBeVisible()
    // Nothing in the test dismisses the splash; it has to go by itself within five seconds.
    await expect(page.locator('.shell-splash')).toHaveCount(0, { timeout: 5000 })
  })

  test('the tab bar shows four tabs and switches', async ({ page }) => {
    await page.goto('/')
    await closeSplash(page)
    const bar = page.getByRole('navigation')
    // Given an array, toHaveText checks the number and the order of the buttons as well as their
    // labels.
    await expect(bar.getByRole('button')).toHaveText(['首页', '分类', '发现', '我的'])
    await bar.getByRole('button', { name: '分类' }).click()
    await expect(page).toHaveURL(/\/pages\/online\/category$/)
    await expect(bar.getByRole('button', { name: '分类' })).toHaveAttribute('aria-current', 'page')
  })
})

test.describe('feedback', () => {
  test('toast, modal, loading and action sheet', async ({ page }) => {
    await page.goto('/pages/test/feedback')
    await page.getByRole('button', { name: 'toast', exact: true }).click()
    await expect(page.getByText('复制成功')).toBeVisible()
    // No click closes the toast, so this waits for it to run out by itself.
    await expect(page.getByText('复制成功')).toBeHidden({ timeout: 3000 })

    await page.getByRole('button', { name: 'modal' }).click()
    await expect(page.getByText('确定删除吗？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('cancel')).toBeVisible()
    // Opened a second time because one modal gives one answer: the first run covers cancel, this
    // one confirm.
    await page.getByRole('button', { name: 'modal' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('confirm')).toBeVisible()

    await page.getByRole('button', { name: 'loading' }).click()
    await expect(page.getByText('加载中')).toBeVisible()
    await expect(page.getByText('加载中')).toBeHidden({ timeout: 3000 })

    await page.getByRole('button', { name: 'sheet' }).click()
    await page.getByText('从相册选择').click()
    await expect(page.getByText('sheet 1')).toBeVisible()
  })
})
