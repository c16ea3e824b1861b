/*
 * Tries the location and canvas functions on two test pages of the app and reads the results back
 * from the page. The location tests follow a position through reverse geocoding to a place and a
 * city, cover a rejected key and a refused permission, and open a search tip on a web map. The
 * canvas tests press a button that draws, then compare decoded QR text, sampled colours and
 * picture sizes that the page writes out. Two tests also save screenshots in the artifacts folder,
 * which they create themselves.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { test, expect, closeSplash } from './fixtures'

/**
 * The slash at the end is kept in the path, so file names can be appended to it directly.
 */
const artifacts = fileURLToPath(new URL('./artifacts/', import.meta.url))

test.describe('location', () => {
  test.describe('with the position granted', () => {
    // Near the Tencent tower in Nanshan, as a phone's satellite fix gives it.
    test.use({ geolocation: { longitude: 113.9301, latitude: 22.5253 } })

    test('locating shows the place and the city of the reverse geocoding', async ({ page }) => {
      await page.goto('/pages/test/shell-geo/geo')
      await closeSplash(page)
      // The place before locating. It changes to the building's name below, which shows that the
      // result came from the click.
      await expect(page.getByTestId('place')).toHaveText('深圳市')
      await page.getByRole('button', { name: '定位' }).click()
      await expect(page.getByTestId('city')).toHaveText('深圳市')
      // The code is text: as a number it would lose its leading zero.
      await expect(page.getByTestId('citycode')).toHaveText('0755')
      await expect(page.getByTestId('place')).toHaveText('腾讯滨海大厦')
      await expect(page.getByTestId('error')).toHaveText('')
    })

    test('a wrong key fails the reverse geocoding with the service word and keeps the default place', async ({ page }) => {
      await page.goto('/pages/test/shell-geo/geo?default=' + encodeURIComponent('福田区') + '&key=ffffffffffffffffffffffffffffffff')
      await closeSplash(page)
      await page.getByRole('button', { name: '定位' }).click()
      await expect(page.getByTestId('error')).toHaveText('INVALID_USER_KEY')
      // The position itself was granted here, so it is the failed geocoding that leaves the given
      // place standing.
      await expect(page.getByTestId('place')).toHaveText('福田区')
    })
  })

  test('a refused position shows the default place the page was given', async ({ page, context }) => {
    // Runs before the page opens, so that its request for a position is refused.
    await context.clearPermissions()
    await page.goto('/pages/test/shell-geo/geo?default=' + encodeURIComponent('罗湖区'))
    await closeSplash(page)
    await page.getByRole('button', { name: '定位' }).click()
    await expect(page.getByTestId('error')).toContainText('permission denied')
    await expect(page.getByTestId('place')).toHaveText('罗湖区')
    // The default fills the place alone; the city stays empty without a geocoding result.
    await expect(page.getByTestId('city')).toHaveText('')
  })

  test('typed keywords list the input tips, and a tip opens on the web map', async ({ page, context }) => {
    // Set on the context and not on the page, because the map opens in a new page. The answer is
    // given locally, yet the new page keeps the real address for the checks below.
    await context.route('https://www.openstreetmap.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>map</p>' }))
    await page.goto('/pages/test/shell-geo/geo')
    await closeSplash(page)
    await page.getByTestId('keywords').fill('口岸')
    const tips = page.getByTestId('tips').locator('li')
    // the two ports, then the stops and shops named after them
    await expect(tips).toHaveCount(10)
    await expect(tips.locator('.name').nth(0)).toHaveText('福田口岸')
    await expect(tips.locator('.name').nth(1)).toHaveText('罗湖口岸')
    await expect(tips.first()).toContainText('广东省深圳市福田区')
    mkdirSync(artifacts, { recursive: true })
    await page.screenshot({ path: `${artifacts}shell-geo-tips.png` })

    await page.getByTestId('keywords').fill('')
    // The empty search sits between two good ones, so the next search also shows that the page
    // recovers from the error.
    await expect(page.getByTestId('tips-error')).toHaveText('MISSING_REQUIRED_PARAMS')

    await page.getByTestId('keywords').fill('故宫')
    await expect(tips.locator('.name').first()).toHaveText('故宫博物院')
    const popup = context.waitForEvent('page')
    await tips.first().click()
    const map = await popup
    // Parsing the address makes the check independent of the order of its parameters. The
    // coordinates are compared as text, digit for digit.
    const url = new URL(map.url())
    expect(url.origin).toBe('https://www.openstreetmap.org')
    expect(url.searchParams.get('mlat')).toBe('39.917513')
    expect(url.searchParams.get('mlon')).toBe('116.397207')
  })
})

test.describe('canvas', () => {
  test('a QR code drawn on the page reads back as its text, on the canvas and in its picture', async ({ page }) => {
    // The text holds an ampersand and Chinese characters: unencoded, the ampersand would cut the
    // query value short, and the characters show that text beyond ASCII survives the code.
    const text = 'https://m.vantori.example/reg/app.html?promo_code=QR-7788&来源=海报'
    await page.goto('/pages/test/shell-geo/canvas?text=' + encodeURIComponent(text))
    await closeSplash(page)
    await page.getByRole('button', { name: '二维码' }).click()
    await expect(page.getByTestId('qr-decoded')).toHaveText(text)
    await expect(page.getByTestId('qr-picture-decoded')).toHaveText(text)
    // The canvas keeps its size on the page; the picture is of the code's size at the device's density.
    const box = await page.locator('canvas[canvas-id="qrcode"]').boundingBox()
    expect(Math.round(box!.width)).toBe(252)
    const natural = await page.getByTestId('qr-picture').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
    const ratio = await page.evaluate(() => window.devicePixelRatio)
    // At a density of 2, for example, the picture must measure 230 × 2 = 460 pixels on both sides.
    expect(natural).toEqual([Math.round(230 * ratio), Math.round(230 * ratio)])
  })

  test('the drawing calls paint, clip, keep a reserved picture and export a region at the size asked', async ({ page }) => {
    await page.goto('/pages/test/shell-geo/canvas')
    await closeSplash(page)
    await page.getByRole('button', { name: '画板' }).click()
    await expect(page.getByTestId('board-picture')).toHaveText('240x120')
    // textContent reads whatever is there at that moment, so the size of the exported picture is
    // awaited first.
    const board = JSON.parse((await page.getByTestId('board').textContent())!)
    // Compares the listed fields and ignores others, such as the text width checked below. Colours
    // are red, green, blue and alpha: 0,0,0,0 at the circle's corner means the clip left it
    // unpainted.
    expect(board).toMatchObject({
      red: '255,0,0,255',
      circleCentre: '0,0,255,255',
      circleCorner: '0,0,0,0',
      // Each draw starts from the default state: black.
      reservedStrip: '0,0,0,255',
      iconInked: true,
      called: true,
    })
    // The width depends on the font in use, so a lower bound is checked and not an exact number.
    expect(board.textWidth).toBeGreaterThan(30)
    await expect(page.getByTestId('plain-shown')).toHaveText('100')
  })

  test('a poster comes out as a PNG of the layout size with its QR code readable', async ({ page }) => {
    await page.goto('/pages/test/shell-geo/canvas')
    await closeSplash(page)
    await page.getByRole('button', { name: '二维码' }).click()
    await expect(page.getByTestId('qr-decoded')).not.toHaveText('')
    // Names match by substring unless exact is set, and the button for the failing poster contains
    // this name too.
    await page.getByRole('button', { name: '海报', exact: true }).click()
    await expect(page.getByTestId('poster-size')).toHaveText('1080x1920')
    await expect(page.getByTestId('poster-decoded')).toHaveText('http://127.0.0.1/reg/app.html?promo_code=AB12CD')
    const type = await page.getByTestId('poster').evaluate(async (img: HTMLImageElement) => (await (await fetch(img.src)).blob()).type)
    expect(type).toBe('image/png')
    // Waits until the image is decoded and can be painted, so the screenshots below do not catch
    // it blank.
    await page.getByTestId('poster').evaluate((img: HTMLImageElement) => img.decode())
    await page.getByRole('button', { name: '画板' }).click()
    await expect(page.getByTestId('board-picture')).toHaveText('240x120')
    mkdirSync(artifacts, { recursive: true })
    await page.screenshot({ path: `${artifacts}shell-geo.png` })
    await page.getByTestId('poster').screenshot({ path: `${artifacts}shell-geo-poster.png` })
  })

  test('a poster whose picture does not load fails, naming the picture', async ({ page }) => {
    await page.goto('/pages/test/shell-geo/canvas')
    await closeSplash(page)
    await page.getByRole('button', { name: '坏海报' }).click()
    await expect(page.getByTestId('poster-error')).toHaveText('canvas: cannot load the picture /static/images/no-such-avatar.png')
    // The size stays empty, so a failed poster does not pass for a finished one.
    await expect(page.getByTestId('poster-size')).toHaveText('')
  })
})
