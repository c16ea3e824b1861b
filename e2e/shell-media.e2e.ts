/*
 * Drives the picture picker, the preview, downloads and the scanner sheet of one test page in a
 * real browser. The picture tests begin by uploading the same two files through the native file
 * chooser and go on from the addresses the page then lists, so they need the signed-in member set
 * for the file. The scanner test opens the page by itself and uploads nothing.
 */
import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

// Uploads and downloads need a signed-in member.
test.use({ member: 1 })

const PAGE = '/pages/test/shell-media/media'
/**
 * Anchored at both ends: the page must list a bare path with 32 lowercase hex digits, so an
 * address with a host or a query fails.
 */
const UPLOADED = /^\/uploads\/[a-f0-9]{32}\.png$/

// A picture of a few megabytes (only its first bytes need to be a PNG's), so its download comes in pieces.
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const bigPicture = () => Buffer.concat([PNG_SIGNATURE, randomBytes(3 * 1024 * 1024)])

async function pickAndUpload(page: Page): Promise<string[]> {
  await page.goto(PAGE)
  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'pick' }).click()
  const dialog = await chooser
  expect(dialog.isMultiple()).toBe(true)
  await dialog.setFiles([
    { name: 'big.png', mimeType: 'image/png', buffer: bigPicture() },
    { name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('vantori') },
  ])
  const urls = page.locator('[data-test="uploaded-url"]')
  // allTextContents reads once without waiting, so the count has to settle at two first.
  await expect(urls).toHaveCount(2)
  return urls.allTextContents()
}

test.describe('pictures and media', () => {
  test('two picked pictures are uploaded and their addresses come back', async ({ page }) => {
    const urls = await pickAndUpload(page)
    for (const url of urls) expect(url).toMatch(UPLOADED)
    await expect(page.getByText('failed=0')).toBeVisible()
    const served = await page.request.get(urls[1]!)
    expect(served.headers()['content-type']).toBe('image/png')
  })

  test('the preview shows the position, follows a drag and closes on a tap', async ({ page }) => {
    await pickAndUpload(page)
    await page.getByRole('button', { name: 'preview' }).click()
    const preview = page.getByRole('dialog', { name: '图片预览' })
    await expect(preview.getByText('1/2')).toBeVisible()

    const box = (await preview.boundingBox())!
    const y = box.y + box.height / 2
    await page.mouse.move(box.x + box.width * 0.8, y)
    await page.mouse.down()
    // Six steps of a tenth take the pointer from 80% of the width to 20% (0.8 - 6 * 0.1), a
    // leftward drag that moves on to picture two.
    for (let step = 1; step <= 6; step++) await page.mouse.move(box.x + box.width * (0.8 - step * 0.1), y)
    await page.mouse.up()
    await expect(preview.getByText('2/2')).toBeVisible()

    // Press and release at one point, with no movement between, is what tells a tap from the drag
    // above.
    await page.mouse.click(box.x + box.width / 2, y)
    await expect(preview).toHaveCount(0)
  })

  test('a download from the stand-in reports its progress and is saved as a file', async ({ page }) => {
    const urls = await pickAndUpload(page)
    // The big picture is the one whose download comes in pieces.
    const sizes = await Promise.all(urls.map(async (url) => (await (await page.request.get(url)).body()).length))
    // Chosen by body length, so the test does not depend on the order in which the page lists the
    // uploads.
    const big = sizes.indexOf(Math.max(...sizes))

    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: 'download' }).nth(big).click()
    await expect(page.getByText('status=200 saved')).toBeVisible()
    const saved = await download
    expect(saved.suggestedFilename()).toMatch(/^image-\d+\.png$/)

    const steps = (await page.getByTestId('progress').textContent())!.split(',').map(Number)
    expect(steps.length).toBeGreaterThan(1)
    expect(steps.at(-1)).toBe(100)
    // Progress may repeat a value but not fall. The copy matters because sort works in place, and
    // the comparator because the default order is textual and puts 100 before 20.
    expect(steps).toEqual([...steps].sort((a, b) => a - b))
  })

  test('a text typed into the scanner sheet reaches the page', async ({ page }) => {
    await page.goto(PAGE)
    await page.getByRole('button', { name: 'scan' }).click()
    const sheet = page.getByRole('dialog', { name: '扫一扫' })
    await expect(sheet.getByRole('button', { name: '从相册选择' })).toBeVisible()
    await sheet.getByPlaceholder('输入码内容').fill('vntr://-MTIz')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('scanned')).toHaveText('vntr://-MTIz')
    await expect(sheet).toHaveCount(0)

    // A second opening covers the other way out: cancelling has to replace the earlier text with
    // "cancelled".
    await page.getByRole('button', { name: 'scan' }).click()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(page.getByTestId('scanned')).toHaveText('cancelled')
  })
})
