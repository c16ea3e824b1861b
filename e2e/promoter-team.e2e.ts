// The promoter's team, the invitation code and the invitation posters, against the stand-in.
import { createRequire } from 'node:module'
import type jsQRType from 'jsqr'
import { test, expect, appReady, pushRoute, settled } from './fixtures'
import { testMembers } from '../server/test-support'

test.use({ member: 1 })

test('the team opens from "我的" with its card, its members by tab and its referred merchants', async ({ page }) => {
  await page.goto('/pages/my/my')
  await appReady(page)
  await page.getByRole('button', { name: '我的团队' }).click()
  await expect(page.getByTestId('team-referrer')).toHaveText('推荐人：陈海涛')
  await expect(page.getByTestId('team-level')).toHaveText('级别：金牌创客')

  await page.getByTestId('team-members').click()
  // Both locators are looked up afresh at each assertion, so they go on working after the tab
  // changes. The visible filter leaves out hidden elements that share the test id, since
  // toHaveText with one string needs a single match.
  const count = page.getByTestId('team-count').locator('visible=true')
  await expect(count).toHaveText('团队  共 12 人')
  const rows = page.getByTestId('team-member').locator('visible=true')
  await expect(rows).toHaveCount(10)
  await rows.last().scrollIntoViewIfNeeded()
  // The heading gives 12 members while 10 rows are drawn, so the other 2 are loaded by scrolling.
  // Bringing the tenth row into view may stop short of the end of the list, hence the extra 4000
  // pixels of wheel.
  await page.mouse.wheel(0, 4000)
  await expect(rows).toHaveCount(12)
  await expect(rows.first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  await page.getByRole('tab', { name: '间推' }).click()
  await expect(count).toHaveText('团队  共 5 人')
  // Five rows, not 12 + 5: the tab replaces the list instead of adding to it.
  await expect(rows).toHaveCount(5)
  await expect(rows.first()).toContainText('普通会员')

  await page.getByRole('button', { name: '返回' }).locator('visible=true').click()
  await page.getByTestId('team-merchants').click()
  await expect(page.getByTestId('shop-count')).toHaveText('商户  共 3 家')
  const merchants = page.getByTestId('team-merchant').locator('visible=true')
  await expect(merchants).toHaveCount(3)
  await expect(merchants.first()).toContainText('地址：')
})

test('the invitation page shows the code and its QR code, also as a merchant referral', async ({ page }) => {
  await page.goto('/pages/my/my')
  await appReady(page)
  await page.getByRole('button', { name: '邀请好友' }).click()
  await expect(page.getByTestId('invite-label').locator('visible=true')).toHaveText('我的邀请码')
  await expect(page.getByTestId('invite-code').locator('visible=true')).toHaveText('VT8M2K')
  await expect(page.getByAltText('邀请二维码')).toBeVisible()

  await page.goto('/pages/public/invite_frient?type=merchant')
  await appReady(page)
  await expect(page.getByTestId('invite-label').locator('visible=true')).toHaveText('商户推荐码')
  await expect(page.getByText('仅用于商户推荐使用')).toBeVisible()
})

test('a poster drawn from a template carries a QR code of the registration link with the promoter code', async ({ page, baseURL }) => {
  await page.goto('/pages/user/my_team/my_team')
  await appReady(page)
  await page.getByTestId('team-posters').click()
  const cards = page.getByTestId('poster-card')
  await expect(cards).toHaveCount(3)
  await settled(page)
  // nth counts from zero, so this opens the second of the three cards. The positions checked
  // further down belong to this template.
  await cards.nth(1).click()
  const picture = page.getByTestId('poster-picture')
  await expect(picture).toBeVisible()

  // the exported picture itself, its pixels read back and decoded in the page
  await page.addScriptTag({ path: createRequire(import.meta.url).resolve('jsqr') })
  // The callback runs in the browser and can hand back plain data only, so it returns numbers and
  // a string and not the bitmap. The decoder script must have been added to the page before this.
  const found = await picture.evaluate(async (img: HTMLImageElement) => {
    // Reading the blob behind the image gives the picture at its exported size, whatever size the
    // page shows it in.
    const bitmap = await createImageBitmap(await (await fetch(img.src)).blob())
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const g = canvas.getContext('2d')!
    g.drawImage(bitmap, 0, 0)
    const pixels = g.getImageData(0, 0, bitmap.width, bitmap.height)
    const decode = (window as unknown as { jsQR: typeof jsQRType }).jsQR
    const code = decode(pixels.data, pixels.width, pixels.height)
    // The decoder returns null when it finds no code. The optional chaining turns that into
    // undefined, so the test fails on the text comparison below and not with an error inside the
    // page.
    return { size: [bitmap.width, bitmap.height], text: code?.data, left: code?.location.topLeftCorner.x, bottom: code?.location.bottomRightCorner.y }
  })
  expect(found.size).toEqual([1080, 1920])
  expect(found.text).toBe(`${baseURL}/reg/app.html?promo_code=VT8M2K`)
  // the code sits where the template puts it (390..690 × 1420..1720), give or take the few
  // pixels of the decoder's corner estimate
  expect(found.left).toBeGreaterThan(390)
  // The lower edge is 1420 + 300 = 1720, and 5 pixels of allowance give 1725. The left bound above
  // has no such allowance: exactly 390 would fail.
  expect(found.bottom).toBeLessThan(1725)

  // Start waiting before the click, because a download event that fires before anyone listens is
  // missed.
  const download = page.waitForEvent('download')
  await page.getByTestId('poster-save').click()
  await download
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(picture).toBeVisible()
  await page.mouse.click(10, 10)
  await expect(picture).toBeHidden()
})

test.describe('a visitor', () => {
  // Overrides the member 1 set at the top, for this group of tests.
  test.use({ member: null })

  test('is asked to sign in before the posters open', async ({ page }) => {
    await page.goto('/pages/my/my')
    await pushRoute(page, 'poster')
    await expect(page).toHaveURL(/\/pages\/public\/login/)
  })

  // opened by their addresses, the team's login-only pages send a visitor to sign in and back
  for (const [address, shown] of [
    ['/pages/ck/poster', 'poster-card'],
    ['/pages/user/my_team/my_team', 'team-posters'],
  ] as const) {
    test(`signs in from ${address} and lands back on it`, async ({ page }) => {
      await page.goto(address)
      // The address is percent-encoded inside the query, so its slashes appear as %2F. The closing
      // $ makes sure nothing follows it.
      await expect(page).toHaveURL(new RegExp(`/pages/public/login\\?redirectUrl=${encodeURIComponent(address)}$`))
      const login = page.locator('.shell-page:visible')
      // Index 0 is the account of member 1; the list starts at zero while member numbers start at
      // one.
      await login.getByPlaceholder('请输入用户名').fill(testMembers[0]!.username)
      await login.getByPlaceholder('请输入密码').fill(testMembers[0]!.password)
      await login.getByTestId('agree-tick').click()
      await login.getByTestId('login-button').click()
      // This cannot match while the login page is still open: its URL ends in the encoded form of
      // the address, without plain slashes.
      await expect(page).toHaveURL(new RegExp(`${address}$`))
      await expect(page.getByTestId(shown).first()).toBeVisible()
      await expect(page.getByTestId('login-button')).toHaveCount(0)
    })
  }
})
