/*
 * Takes two screenshots of a product page, before and after scrolling, and logs where the cover
 * counter sits each time. It asserts nothing, so it fails only when a step throws or times out.
 */
import { test, closeSplash } from './fixtures'
test.use({ geolocation: { longitude: 113.9311, latitude: 22.5357 }, permissions: ['geolocation'] })
test('shot', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 })
  await page.goto('/pages/product/onlineproductdetails/productDetails?product_id=20&merchant_id=4')
  await closeSplash(page)
  await page.locator('[data-test="cover-counter"]').waitFor()
  await page.waitForTimeout(500)
  await page.screenshot({ path: '/tmp/h3-a.png' })
  const box = (await page.locator('[data-test="cover-counter"]').boundingBox())!
  console.log('counter', JSON.stringify(box))
  // Wheel events go to whatever lies under the pointer, so it is moved over the page first.
  await page.mouse.move(200, 400)
  await page.mouse.wheel(0, 250)
  await page.waitForTimeout(600)
  await page.screenshot({ path: '/tmp/h3-b.png' })
  console.log('counter2', JSON.stringify(await page.locator('[data-test="cover-counter"]').boundingBox()))
})
