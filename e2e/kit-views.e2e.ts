/*
 * Drives one gallery page of view components in a browser: carousels, scroll areas, a region
 * picker, lazily loaded pictures and server-supplied rich text. The tests share no page state,
 * since each one opens the gallery anew through openGallery. They act with the mouse, then read
 * the outcome from state lines printed by the page, from element geometry or from recorded browser
 * events. Values that change while something scrolls or slides are polled instead of read once.
 * Expected region names come from the server's own region module, and the rich-text expectations
 * from the imported list of hostile cases.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, closeSplash, settled } from './fixtures'
import { hostileCases } from './pages/kit-views/hostile-html'
import { listCities, listProvinces } from '../server/regions'

const GALLERY = '/pages/test/kit-views/gallery'

/**
 * Returns once the splash is closed and the text carousel is visible, so callers can act straight
 * away. Listeners that must catch requests or dialogs from the first load have to be attached
 * before this call.
 */
async function openGallery(page: Page): Promise<void> {
  await page.goto(GALLERY)
  await closeSplash(page)
  await expect(page.locator('[data-test="text-swiper"]')).toBeVisible()
}

/** The index of the lit dot of a carousel. */
function activeDot(swiper: Locator): Promise<number> {
  // With no lit dot findIndex gives -1, which equals none of the awaited indexes, so the polls
  // simply try again.
  return swiper.locator('.shell-swiper__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('shell-swiper__dot--active')))
}

/**
 * Positions are fractions of the target's width. On a target 400 px wide, 0.8 to 0.2 presses 320
 * px from its left edge, passes 200 px at step 5 and lets go at 80 px. The box is measured once,
 * before the press, so the target must stay put during the drag.
 */
async function dragAcross(page: Page, target: Locator, from: number, to: number): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width * from, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 10), y)
  await page.mouse.up()
}

function pageScroller(page: Page): Locator {
  return page.locator('.shell-page:visible .shell-page__scroll')
}

test.describe('kit views', () => {
  test('the carousel turns by itself and follows a mouse drag, looping both ways', async ({ page }) => {
    await openGallery(page)
    const adverts = page.locator('[data-test="advert-swiper"]')
    // No mouse input comes before these polls, so the carousel has to turn on its own. Reaching
    // dot 0 after dot 2 proves the wrap past the end, and each step gets its own five seconds.
    await expect.poll(() => activeDot(adverts), { timeout: 5000 }).toBe(1)
    await expect.poll(() => activeDot(adverts), { timeout: 5000 }).toBe(2)
    await expect.poll(() => activeDot(adverts), { timeout: 5000 }).toBe(0)

    const slides = page.locator('[data-test="text-swiper"]')
    const state = page.locator('[data-test="slide-state"]')
    await dragAcross(page, slides, 0.8, 0.2)
    await expect(state).toHaveText('slide=1 changes=1 taps=0')
    await dragAcross(page, slides, 0.2, 0.8)
    // The first drag back goes from slide 1 to 0 and this one wraps from 0 to 3, which makes three
    // changes in total. Taps stay at 0 because a drag's release must not count as a tap.
    await dragAcross(page, slides, 0.2, 0.8)
    await expect(state).toHaveText('slide=3 changes=3 taps=0')
    await expect.poll(() => activeDot(slides)).toBe(3)
    await slides.click()
    await expect(state).toHaveText('slide=3 changes=3 taps=1')
  })

  test('the scroll areas scroll to an element or an offset and report their ends', async ({ page }) => {
    await openGallery(page)
    const strip = page.locator('[data-test="strip"]')
    await page.getByRole('button', { name: '到分类 10' }).click()
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    const chip = page.locator('#chip-10')
    // The chip must lie wholly between the strip's left and right edges, with one pixel of slack
    // for fractional positions.
    await expect.poll(async () => {
      const [s, c] = [(await strip.boundingBox())!, (await chip.boundingBox())!]
      return c.x >= s.x - 1 && c.x + c.width <= s.x + s.width + 1
    }).toBe(true)

    const column = page.locator('[data-test="column"]')
    const state = page.locator('[data-test="column-state"]')
    await page.getByRole('button', { name: '到第 20 行' }).click()
    // Being in view is not enough: the row's top edge has to meet the column's top edge within two
    // pixels.
    await expect.poll(async () => {
      const [col, row] = [(await column.boundingBox())!, (await page.locator('#row-20').boundingBox())!]
      return Math.abs(row.y - col.y) <= 2
    }).toBe(true)
    await expect(state).toContainText('bottoms=0')

    // Wheel input goes to whatever lies under the pointer, so the column has to be hovered first.
    await column.hover()
    await page.mouse.wheel(0, 3000)
    await expect(state).toContainText('bottoms=1')
    await page.getByRole('button', { name: '回到顶部' }).click()
    await expect(state).toContainText('top=0')
  })

  test('the region picker picks 广东省 深圳市 南山区, shows the codes and opens on them again', async ({ page }) => {
    await openGallery(page)
    const open = page.locator('[data-test="open-picker"]')
    await open.click()
    const picker = page.locator('[data-test="region-picker"]')
    await expect(picker).toBeVisible()
    // The anchored pattern allows surrounding white space but no other text, so a name cannot
    // match a longer one that contains it. The text enters the pattern unescaped and must hold no
    // regex characters.
    const caption = (column: number, text: string) =>
      picker.locator(`[data-column="${column}"] .shell-picker-view__caption`).filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })

    await caption(0, '广东省').click()
    // Seeing this city first shows that the second wheel has been refilled for the new province;
    // picking a city earlier could hit the old list.
    await expect(picker.locator('[data-column="1"] .shell-picker-view__caption').first()).toHaveText('广州市')
    await caption(1, '深圳市').click()
    await caption(2, '南山区').click()
    await picker.locator('[data-test="picker-confirm"]').click()
    await expect(open).toHaveText('广东省 深圳市 南山区')
    await expect(page.locator('[data-test="region-codes"]')).toHaveText('44 / 4403 / 440305')
    await expect(picker).toBeHidden()

    await pageScroller(page).evaluate((el) => (el.scrollTop = 0))
    await open.click()
    const selected = picker.locator('.shell-picker-view__caption--selected')
    await expect(selected).toHaveText(['广东省', '深圳市', '南山区'])
    // each pick stands in the band across the middle of its wheel
    const offBand = () =>
      picker.evaluate((sheet) => {
        // Compares vertical centres. A band at top 300 with height 40 has its centre at 320; a
        // caption at top 302 with height 38 has its centre at 321, so it is off by 1 and passes.
        const band = sheet.querySelector('.shell-picker-view__band')!.getBoundingClientRect()
        return [...sheet.querySelectorAll('.shell-picker-view__caption--selected')].map((el) => {
          const box = el.getBoundingClientRect()
          return Math.round(Math.abs(box.top + box.height / 2 - (band.top + band.height / 2)))
        })
      })
    // Math.max of an empty list is -Infinity and would pass, so this check leans on the three
    // selected captions asserted above.
    await expect.poll(async () => Math.max(...(await offBand()))).toBeLessThanOrEqual(1)
    // the sheet has slid in all the way
    await expect(picker).toBeInViewport({ ratio: 1 })
    await page.screenshot({ path: 'e2e/artifacts/kit-views.png' })

    // a wheel turned by hand settles on a province and shows that province's cities
    await picker.locator('[data-column="0"]').hover()
    await page.mouse.wheel(0, 200)
    // The province and city are read one after the other while the wheel may still turn. A
    // mismatched pair gives false and is read again, until a province other than the first pick
    // stands beside its own first city.
    await expect.poll(async () => {
      const name = ((await selected.nth(0).textContent()) ?? '').trim()
      const province = listProvinces().find((p) => p.name === name)
      const firstCity = ((await picker.locator('[data-column="1"] .shell-picker-view__caption').first().textContent()) ?? '').trim()
      return province !== undefined && province.name !== '广东省' && listCities(province.code)[0]?.name === firstCity
    }).toBe(true)
    // Cancelling must drop the turned wheel, so the button still shows the confirmed names.
    await picker.locator('[data-test="picker-cancel"]').click()
    await expect(picker).toBeHidden()
    await expect(open).toHaveText('广东省 深圳市 南山区')
  })

  test('pictures below the fold load only after the page scrolls to them', async ({ page }) => {
    const requested = new Set<number>()
    // Attached before the page opens, so the first requests are counted too. An address with
    // lazy=20 adds 20, and one without the parameter adds nothing.
    page.on('request', (req) => {
      const n = /[?&]lazy=(\d+)/.exec(req.url())?.[1]
      if (n) requested.add(Number(n))
    })
    await openGallery(page)
    await settled(page)
    expect([...requested].filter((n) => n >= 10)).toEqual([])
    await expect(page.locator('[data-test="card-20"] img')).toHaveCount(0)

    await pageScroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(page.locator('[data-test="card-20"] .shell-image--loaded')).toHaveCount(1)
    expect(requested.has(20)).toBe(true)
    // the pictures half way down were jumped over and stay unloaded
    expect(requested.has(10)).toBe(false)
  })

  test('server HTML runs nothing, frames nothing, moves nothing, and keeps its text', async ({ page, context }) => {
    const dialogs: string[] = []
    // Once a dialog listener exists, Playwright leaves dialogs to it, so each one must be
    // dismissed here or the page would stay blocked.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openGallery(page)
    const article = page.locator('[data-test="rich-text"]')
    await article.scrollIntoViewIfNeeded()
    // The case name is passed as the message, so a failure tells which piece of HTML lost its
    // text.
    for (const c of hostileCases) await expect(article, c.name).toContainText(c.text)
    await expect(article.locator('script, iframe, object, embed, form, input, button, svg, meta, details')).toHaveCount(0)

    const url = page.url()
    for (const text of ['文字五', '文字六', '文字七', '文字八']) await article.getByText(text).click()
    await article.getByText('提交').click()
    // A navigation or new tab started by the clicks may come late, so the page settles before the
    // address and page count are compared.
    await settled(page)
    expect(page.url()).toBe(url)
    expect(context.pages()).toHaveLength(1)

    const overlay = article.getByText('文字十五')
    expect(await overlay.evaluate((el) => getComputedStyle(el).position)).toBe('static')
    expect(await overlay.evaluate((el) => getComputedStyle(el).zIndex)).toBe('auto')
    const lifted = (await article.getByText('文字十六').boundingBox())!
    expect(lifted.y).toBeGreaterThanOrEqual((await article.boundingBox())!.y)

    // Read after loading, clicking and settling, so a script run at any of those moments would
    // have left its mark.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
    expect(dialogs).toEqual([])
  })
})
