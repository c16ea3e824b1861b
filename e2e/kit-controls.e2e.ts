import { test, expect, appReady } from './fixtures'

test.describe('kit controls', () => {
  test('number box, rating and switch answer taps and typing; the gallery is saved for review', async ({ page }) => {
    await page.goto('/pages/test/kit-controls/gallery')
    await appReady(page)
    await expect(page.locator('.shell-splash')).toHaveCount(0)

    const box = page.locator('[data-test="number-box"]')
    const field = box.locator('input')
    const quantity = page.locator('[data-test="quantity"]')

    // At the lower bound the minus does nothing; the plus stops at the upper bound.
    // Taps on a side drawn disabled are forced through, to show they change nothing.
    await box.getByRole('button', { name: '减少' }).click({ force: true })
    await expect(field).toHaveValue('1')
    await expect(box.getByRole('button', { name: '减少' })).toHaveAttribute('aria-disabled', 'true')
    for (let i = 0; i < 3; i++) await box.getByRole('button', { name: '增加' }).click({ force: true })
    await expect(field).toHaveValue('3')
    await expect(quantity).toHaveText('quantity=3')
    await expect(box.getByRole('button', { name: '增加' })).toHaveAttribute('aria-disabled', 'true')

    // Typed numbers: whole ones count within the bounds, anything else goes back.
    await field.fill('2')
    await field.blur()
    await expect(quantity).toHaveText('quantity=2')
    await field.fill('abc')
    await field.blur()
    await expect(field).toHaveValue('2')
    await field.fill('2.5')
    await field.press('Enter')
    await expect(field).toHaveValue('2')
    await field.fill('9')
    await field.blur()
    await expect(field).toHaveValue('3')
    await expect(quantity).toHaveText('quantity=3')

    // Rating by tap; a tap on the lone lit first star clears it.
    const stars = page.locator('[data-test="rate"] .qo-ui-rate__star')
    await stars.nth(3).click()
    await expect(page.locator('[data-test="score"]')).toHaveText('score=4')
    await stars.nth(0).click()
    await expect(page.locator('[data-test="score"]')).toHaveText('score=1')
    await stars.nth(0).click()
    await expect(page.locator('[data-test="score"]')).toHaveText('score=0')
    await stars.nth(2).click()
    await expect(page.locator('[data-test="score"]')).toHaveText('score=3')

    // The switch flips on and off.
    const toggle = page.locator('[data-test="switch"]')
    await toggle.click()
    await expect(page.locator('[data-test="checked"]')).toHaveText('on')
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await toggle.click()
    await expect(page.locator('[data-test="checked"]')).toHaveText('off')
    await toggle.click()

    // The avatar crops a picked picture to a square and hands it over as a local address.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.qo-zr-avatar__img').click()
    await (await chooser).setFiles('public/static/images/tab-my.png')
    await expect(page.locator('.qo-zr-avatar__frame')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.qo-zr-avatar__cropper')).toHaveCount(0)
    await expect(page.locator('.qo-zr-avatar__img')).toHaveAttribute('src', /^blob:/)
    expect(await page.locator('.qo-zr-avatar__img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === img.naturalHeight)).toBe(true)

    // Every glyph of both sets draws an SVG.
    await expect(page.locator('.grid').nth(0).locator('.cell svg')).toHaveCount(63)
    await expect(page.locator('.grid').nth(1).locator('.cell svg')).toHaveCount(17)

    // A tall window so the whole gallery fits on one review picture.
    const height = await page.locator('.gallery').evaluate((el) => Math.ceil(el.getBoundingClientRect().height) + 200)
    await page.setViewportSize({ width: 412, height })
    await page.screenshot({ path: 'e2e/artifacts/kit-controls.png' })
  })
})
