import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, appReady } from './fixtures'

const artifact = fileURLToPath(new URL('./artifacts/kit-overlays.png', import.meta.url))

// Transitions are run to their end, so the picture shows the overlay as it stands.
function snap(page: Page, path: string) {
  return page.screenshot({ path, animations: 'disabled' })
}

test.describe('kit overlays and headers', () => {
  test('each overlay opens, answers and closes; the gallery is saved for review', async ({ page }) => {
    await page.goto('/pages/test/kit-overlays/gallery')
    await appReady(page)
    await expect(page.locator('.shell-splash')).toHaveCount(0)
    // Every page of the stack stays mounted; the top one is drawn last.
    const top = page.locator('.shell-page').last()
    const answer = top.locator('[data-test="answer"]')

    // Header and tab header.
    await expect(top.locator('[data-test="header-title"]')).toHaveText('浮层与页头')
    await top.locator('[data-test="header-del-area"]').click()
    await expect(answer).toHaveText('answer=header del')
    await top.getByRole('tab', { name: '待结算' }).click()
    await expect(top.locator('[data-test="tab"]')).toHaveText('tab=1')
    await expect(top.getByRole('tab', { name: '待结算' })).toHaveAttribute('aria-selected', 'true')
    // The spacer under the pinned tab header is as high as the header itself (design units at this width).
    const head = await top.locator('[data-test="tab-head"]').boundingBox()
    const spacer = await top.locator('[data-test="tab-spacer"]').boundingBox()
    expect(Math.abs(spacer!.height - (head!.height * 2 * page.viewportSize()!.width) / 750)).toBeLessThanOrEqual(1)
    // Both headers stay pinned while the list scrolls under them.
    const row = top.getByText('列表行 1', { exact: true })
    const rowTop = (await row.boundingBox())!.y
    await top.locator('.shell-page__scroll').evaluate((el) => el.scrollTo(0, 150))
    await expect.poll(async () => (await row.boundingBox())!.y).toBeCloseTo(rowTop - 150, 0)
    expect(await top.locator('[data-test="tab-head"]').boundingBox()).toMatchObject({ y: head!.y })
    expect(await top.locator('[data-test="header-bar"]').boundingBox()).toMatchObject({ y: 0 })
    await top.locator('.shell-page__scroll').evaluate((el) => el.scrollTo(0, 0))

    // The top-right bubble menu.
    await top.locator('[data-test="plus"]').click()
    await expect(top.getByRole('menuitem', { name: '付款码' })).toBeVisible()
    await snap(page, test.info().outputPath('menu.png'))
    mkdirSync(fileURLToPath(new URL('./artifacts/', import.meta.url)), { recursive: true })
    await snap(page, artifact)
    await top.getByRole('menuitem', { name: '付款码' }).click()
    await expect(answer).toHaveText('answer=menu 1')
    await expect(top.getByRole('menuitem', { name: '付款码' })).toBeHidden()

    // The dialog with its default buttons ignores a tap beside it when maskClosable is off.
    await top.getByRole('button', { name: '对话框' }).click()
    const dialog = top.getByRole('dialog')
    await expect(dialog).toBeVisible()
    await snap(page, test.info().outputPath('modal.png'))
    await top.locator('[data-test="modal-mask"]').first().click({ position: { x: 20, y: 120 } })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(answer).toHaveText('answer=modal 1')
    await expect(top.getByRole('dialog')).toHaveCount(0)

    // Three buttons stand in a column.
    await top.getByRole('button', { name: '三个按钮' }).click()
    const column = top.getByRole('dialog')
    const boxes = await Promise.all(['微信好友', '朋友圈'].map((name) => column.getByRole('button', { name }).boundingBox()))
    expect(boxes[1]!.y).toBeGreaterThan(boxes[0]!.y)
    await snap(page, test.info().outputPath('modal-column.png'))
    await column.getByRole('button', { name: '朋友圈' }).click()
    await expect(answer).toHaveText('answer=modal 1')

    // The action sheet: its confirming row, then its cancel row.
    await top.getByRole('button', { name: '操作菜单' }).click()
    await expect(top.getByText('确认清空搜索历史吗？')).toBeVisible()
    await snap(page, test.info().outputPath('sheet.png'))
    await top.locator('[data-test="action-sheet-item"]').click()
    await expect(answer).toHaveText('answer=sheet 0')
    await expect(top.getByText('确认清空搜索历史吗？')).toBeHidden()
    await top.getByRole('button', { name: '操作菜单' }).click()
    await top.locator('[data-test="action-sheet-cancel"]').click()
    await expect(answer).toHaveText('answer=sheet cancel')

    // The bottom selector.
    await top.getByRole('button', { name: '选择快递' }).click()
    await top.getByRole('option', { name: '中通快递' }).click()
    await snap(page, test.info().outputPath('select.png'))
    await top.locator('[data-test="select-confirm"]').click()
    await expect(answer).toHaveText('answer=select 中通快递')
    await expect(top.getByRole('option', { name: '中通快递' })).toBeHidden()
    // Reaching into a panel that is still moving in leaves the page where it was.
    expect(await top.locator('[data-test="header-bar"]').boundingBox()).toMatchObject({ x: 0, y: 0 })

    // The centre pop-up closes on its close glyph.
    await top.getByRole('button', { name: '居中弹层' }).click()
    await expect(top.getByText('店铺公告')).toBeVisible()
    await snap(page, test.info().outputPath('popup.png'))
    await top.getByRole('button', { name: '关闭' }).click()
    await expect(answer).toHaveText('answer=popup close')
    await expect(top.getByText('店铺公告')).toBeHidden()

    // The side drawer and the quick menu close on their masks; the plain mask on a tap.
    await top.getByRole('button', { name: '侧边抽屉' }).click()
    await expect(top.locator('[data-test="drawer-done"]')).toBeVisible()
    await top.locator('.qo-ui-mask--show').click({ position: { x: 20, y: 300 } })
    await expect(top.locator('[data-test="drawer-done"]')).toBeHidden()

    await top.getByRole('button', { name: '快捷菜单' }).click()
    await expect(top.getByText('客服')).toBeVisible()
    await snap(page, test.info().outputPath('quick-menu.png'))
    await top.locator('[data-test="top-dropdown-mask"]').click({ position: { x: 20, y: 500 } })
    await expect(top.locator('[data-test="top-dropdown-panel"]')).not.toBeInViewport()

    await top.getByRole('button', { name: '遮罩' }).click()
    const mask = top.locator('[data-test="mask"]').filter({ hasText: '点击任意处关闭' })
    await expect(mask).toHaveClass(/qo-ui-mask--show/)
    await mask.click()
    // Hidden, the mask fades out and drops under the page.
    await expect(mask).not.toHaveClass(/qo-ui-mask--show/)
    await expect(mask).toHaveCSS('z-index', '-1')

    // The filter bar: its categories come from the stand-in's life-circle feed.
    await top.locator('[data-test="dropdown-filter"]').click()
    const chips = top.locator('[data-test="dropdown-chip"]')
    await expect(chips).toHaveCount(8)
    await chips.filter({ hasText: '休闲娱乐' }).click()
    await snap(page, test.info().outputPath('filter.png'))
    await top.locator('[data-test="dropdown-confirm"]').click()
    await expect(top.locator('[data-test="screen"]')).toHaveText('screen={"cate_id":202}')
    expect(await top.locator('[data-test="header-bar"]').boundingBox()).toMatchObject({ x: 0, y: 0 })
    await top.locator('[data-test="dropdown-distance"]').click()
    await expect(top.locator('[data-test="screen"]')).toHaveText('screen={"distance":10000}')

    // The kit toast calls back and then opens its page with its parameters.
    await top.getByRole('button', { name: '提示' }).click()
    await expect(top.getByRole('status').filter({ hasText: '保存成功' })).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/test\/kit-overlays\/gallery\?from=toast$/)
    await expect(page.locator('.shell-page').last().locator('[data-test="from"]')).toHaveText('from=toast')

    // The header's back glyph returns to the page below, where the toast's callback has answered.
    await page.locator('.shell-page').last().locator('[data-test="header-back"]').click()
    await expect(page).toHaveURL(/\/pages\/test\/kit-overlays\/gallery$/)
    await expect(page.locator('.shell-page').last().locator('[data-test="answer"]')).toHaveText('answer=toast done')
  })

  test('overlays work from the keyboard: focus moves in, Tab stays inside, Escape closes, focus comes back', async ({ page }) => {
    await page.goto('/pages/test/kit-overlays/gallery')
    await appReady(page)
    const top = page.locator('.shell-page').last()
    const answer = top.locator('[data-test="answer"]')
    const focusInDialog = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))

    const opener = top.getByRole('button', { name: '操作菜单' })
    await opener.focus()
    await page.keyboard.press('Enter')
    await expect(top.locator('[data-test="action-sheet"]')).toBeVisible()
    await expect.poll(focusInDialog).toBe(true)
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab')
      expect(await focusInDialog()).toBe(true)
    }
    await page.keyboard.press('Shift+Tab')
    expect(await focusInDialog()).toBe(true)
    await page.keyboard.press('Escape')
    await expect(answer).toHaveText('answer=sheet cancel')
    await expect(opener).toBeFocused()

    // The dialog that ignores a tap beside it ignores Escape too, and is answered by its buttons.
    await top.getByRole('button', { name: '对话框' }).focus()
    await page.keyboard.press('Enter')
    const dialog = top.getByRole('dialog', { name: '确认', exact: true })
    await expect(dialog).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(dialog).toBeVisible()
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect(answer).toHaveText('answer=modal 1')
  })
})
